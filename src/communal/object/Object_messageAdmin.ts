/** Kinds of message, stored by index in `chatType`. */
export enum CommunicationCellType {
  text = 0,
  picture = 1,
  intruduction = 2,
  /** A reply still being requested or streamed; never read back from the database. */
  loading = 3,
  helloword = 4,
}

/** Who sent a message, stored by index in `senderType`. */
export enum CommunicationCellSource {
  ai = 0,
  me = 1,
}

/** "CommunicationCellType.text" and so on; an index outside the kinds shows the number. */
export function communicationCellTypeName(index: number): string {
  return `CommunicationCellType.${CommunicationCellType[index] ?? index}`;
}

export function communicationCellSourceName(index: number): string {
  return `CommunicationCellSource.${CommunicationCellSource[index] ?? index}`;
}

let lastMessageId = 0;

/**
 * Microseconds since the epoch, strictly increasing within the run. The clock only has
 * milliseconds, and a batch of records made in one millisecond (history from the server) must
 * not share an id: the id is the message table's key, so a repeat would replace a message.
 */
export function nextMessageId(): number {
  const now = Date.now() * 1000;
  lastMessageId = now > lastMessageId ? now : lastMessageId + 1;
  return lastMessageId;
}

const INTEGER_KEYS = [
  'infoId',
  'senderType',
  'msgId',
  'chatType',
  'chatTime',
  'chatStarNumber',
  'configId',
  'baseLevel',
  'outputId',
  'inputId',
  'themeId',
] as const;

const TEXT_KEYS = [
  'chatContent',
  'chatContentA',
  'chatContentAudio',
  'baseName',
  'baseHeader',
  'themeName',
  'themeCover',
  'chatHighBG',
  'chatBG',
] as const;

/** One bubble of a conversation; stored as JSON in the message and latest-message tables. */
export class Object_messageAdmin {
  msgId = nextMessageId();
  chatType: number = CommunicationCellType.text;
  chatTime = Date.now();
  chatStarNumber = 0;
  chatContent = '';
  chatContentA = '';
  chatContentAudio = '';
  senderType: number = CommunicationCellSource.ai;
  /** 1 done, 2 in progress, 0 failed. */
  chatStatus = 1;
  outputId = 0;
  inputId = 0;
  themeId = 0;
  themeCover = '';
  themeName = '';
  configId = 0;
  infoId = 0;
  baseName = '';
  baseHeader = '';
  baseLevel = 1;
  chatBG = '';
  chatHighBG = '';

  /** The stored form; the key order is part of it. */
  toJson(): string {
    return JSON.stringify({
      msgId: this.msgId,
      chatType: this.chatType,
      chatStatus: this.chatStatus,
      chatTime: this.chatTime,
      chatStarNumber: this.chatStarNumber,
      chatContent: this.chatContent,
      chatContentA: this.chatContentA,
      chatContentAudio: this.chatContentAudio,
      senderType: this.senderType,
      configId: this.configId,
      outputId: this.outputId,
      inputId: this.inputId,
      themeId: this.themeId,
      themeName: this.themeName,
      themeCover: this.themeCover,
      infoId: this.infoId,
      baseName: this.baseName,
      baseHeader: this.baseHeader,
      baseLevel: this.baseLevel,
      chatHighBG: this.chatHighBG,
      chatBG: this.chatBG,
    });
  }

  /**
   * Reads a stored message. Throws when the text is not a JSON object or a key is missing or of
   * the wrong type; only `chatStatus` may be absent, and then the message was still in progress.
   */
  static fromJson(text: string): Object_messageAdmin {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new TypeError('stored message is not a JSON object');
    }
    const source = parsed as Record<string, unknown>;
    const message = new Object_messageAdmin();
    for (const key of INTEGER_KEYS) message[key] = readInteger(source, key);
    for (const key of TEXT_KEYS) message[key] = readText(source, key);
    message.chatStatus =
      source.chatStatus === undefined || source.chatStatus === null
        ? 2
        : readInteger(source, 'chatStatus');
    return message;
  }
}

function readInteger(source: Record<string, unknown>, key: string): number {
  const value = source[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`stored message key ${key} is not an integer`);
  }
  return value;
}

function readText(source: Record<string, unknown>, key: string): string {
  const value = source[key];
  if (typeof value !== 'string') throw new TypeError(`stored message key ${key} is not a text`);
  return value;
}
