/*
 * Pins down the stored form of a chat message: its defaults, its ids, the JSON keys and their
 * order, and what the reader refuses. Most storage tests start from fullMessage(), turn it into
 * JSON and then read it back whole or with one key damaged. The last group fixes the names given
 * to the message kinds and senders by index.
 */
import {
  CommunicationCellSource,
  CommunicationCellType,
  communicationCellSourceName,
  communicationCellTypeName,
  Object_messageAdmin,
} from './Object_messageAdmin';

/**
 * Written out by hand rather than taken from the class, so a key that is added, dropped or moved
 * in toJson fails the order test. A new stored field must be added here and in fullMessage().
 */
const STORED_KEYS = [
  'msgId',
  'chatType',
  'chatStatus',
  'chatTime',
  'chatStarNumber',
  'chatContent',
  'chatContentA',
  'chatContentAudio',
  'senderType',
  'configId',
  'outputId',
  'inputId',
  'themeId',
  'themeName',
  'themeCover',
  'infoId',
  'baseName',
  'baseHeader',
  'baseLevel',
  'chatHighBG',
  'chatBG',
];

/** A record with no field at its default, so a field lost on the way shows. */
function fullMessage(): Object_messageAdmin {
  // The constructor's defaults are overwritten below. The status 0 differs both from the default 1
  // and from the 2 used when the key is absent, so neither can pass for the stored value.
  const m = new Object_messageAdmin();
  Object.assign(m, {
    msgId: 1_700_000_000_123_456,
    chatType: CommunicationCellType.picture,
    chatTime: 1_700_000_000_123,
    chatStarNumber: 4,
    chatContent: 'Hello "there"\n😀',
    chatContentA: 'Bonjour',
    chatContentAudio: 'https://a.example/v.mp3',
    senderType: CommunicationCellSource.me,
    chatStatus: 0,
    outputId: 11,
    inputId: 12,
    themeId: 3,
    themeCover: 'https://a.example/c.png',
    themeName: 'Harbour',
    configId: 7,
    infoId: 70,
    baseName: 'Mira',
    baseHeader: 'https://a.example/h.png',
    baseLevel: 5,
    chatBG: 'https://a.example/s.png',
    chatHighBG: 'https://a.example/l.png',
  });
  return m;
}

describe('Object_messageAdmin', () => {
  it('starts as a finished text from the character with zero ids and empty texts', () => {
    // Taken before the record is made, so it is a lower bound for both the message time and the
    // id.
    const before = Date.now();
    const m = new Object_messageAdmin();
    expect(m).toMatchObject({
      chatType: CommunicationCellType.text,
      senderType: CommunicationCellSource.ai,
      chatStatus: 1,
      baseLevel: 1,
      chatStarNumber: 0,
      outputId: 0,
      inputId: 0,
      themeId: 0,
      configId: 0,
      infoId: 0,
      chatContent: '',
      chatContentA: '',
      chatContentAudio: '',
      themeCover: '',
      themeName: '',
      baseName: '',
      baseHeader: '',
      chatBG: '',
      chatHighBG: '',
    });
    expect(m.chatTime).toBeGreaterThanOrEqual(before);
    // Ids count in microseconds, so dividing by 1000 brings them back to the milliseconds of
    // `before`.
    expect(Math.floor(m.msgId / 1000)).toBeGreaterThanOrEqual(before);
  });

  // Fifty records fit easily into one millisecond, where the clock alone would repeat an id. The
  // set shows that none repeats, and comparing with the sorted copy shows that they were already
  // rising.
  it('gives records made back to back distinct, rising ids', () => {
    const ids = Array.from({ length: 50 }, () => new Object_messageAdmin().msgId);
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
  });

  it('reads back what it stored, field by field', () => {
    const m = fullMessage();
    // Spreading both sides compares the plain field values and leaves the class out of it.
    expect({ ...Object_messageAdmin.fromJson(m.toJson()) }).toEqual({ ...m });
  });

  // Object.keys follows the order in the JSON text and toEqual on arrays respects order, so a swap
  // of two keys fails as well.
  it('stores exactly the 21 keys in their fixed order', () => {
    expect(Object.keys(JSON.parse(fullMessage().toJson()))).toEqual(STORED_KEYS);
  });

  // The absent key reads as 2, not as the 1 a new record starts with, so an unfinished message is
  // not taken for a finished one.
  it('reads a stored message without chatStatus as still in progress', () => {
    const stored = JSON.parse(fullMessage().toJson());
    delete stored.chatStatus;
    expect(Object_messageAdmin.fromJson(JSON.stringify(stored)).chatStatus).toBe(2);
  });

  // A function, so each row damages its own fresh copy. Setting a key to undefined makes
  // JSON.stringify leave it out, which is how the missing-key rows are built.
  const stored = () => JSON.parse(fullMessage().toJson()) as Record<string, unknown>;
  it.each([
    ['not JSON', '{msgId'],
    ['a JSON array', '[]'],
    ['JSON null', 'null'],
    ['a missing integer key', JSON.stringify({ ...stored(), configId: undefined })],
    ['a missing text key', JSON.stringify({ ...stored(), chatBG: undefined })],
    ['an integer given as text', JSON.stringify({ ...stored(), msgId: '17' })],
    ['a fractional integer', JSON.stringify({ ...stored(), baseLevel: 1.5 })],
    ['a text given as a number', JSON.stringify({ ...stored(), chatContent: 5 })],
    ['a chatStatus of the wrong type', JSON.stringify({ ...stored(), chatStatus: 'done' })],
  ])('refuses %s', (_case, text) => {
    // The broken text fails inside JSON.parse and the other rows in the reader's own checks;
    // either way no half-filled message comes back.
    expect(() => Object_messageAdmin.fromJson(text)).toThrow();
  });
});

describe('message kinds and senders', () => {
  it.each([
    [CommunicationCellType.text, 'CommunicationCellType.text'],
    [CommunicationCellType.picture, 'CommunicationCellType.picture'],
    [CommunicationCellType.intruduction, 'CommunicationCellType.intruduction'],
    [CommunicationCellType.loading, 'CommunicationCellType.loading'],
    [CommunicationCellType.helloword, 'CommunicationCellType.helloword'],
  ])('names kind %i %s', (index, name) => {
    // The full text is compared, spelling included, so renaming an enum member changes the result.
    expect(communicationCellTypeName(index)).toBe(name);
  });

  it('names the senders', () => {
    expect(communicationCellSourceName(0)).toBe('CommunicationCellSource.ai');
    expect(communicationCellSourceName(1)).toBe('CommunicationCellSource.me');
  });
});
