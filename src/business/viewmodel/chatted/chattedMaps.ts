import { hasError, isPlainObject, type ReplyEnvelope } from '#/communal/network/replyEnvelope';
import { Object_messageAdmin } from '#/communal/object/Object_messageAdmin';
import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';

/** The first map of a by-id reply's `data`, or an empty map when there is none. */
export function firstMapOf(reply: ReplyEnvelope): CharacterMap {
  if (hasError(reply) || !Array.isArray(reply.data)) return {};
  const first: unknown = reply.data[0];
  return isPlainObject(first) ? first : {};
}

/** An integer from a number, or from a text holding one; anything else is the fallback. */
export function integerOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? Math.trunc(parsed) : fallback;
  }
  return fallback;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A chat row for one of the user's characters, showing its introduction until a real message
 * exists. Fields that are missing or of the wrong type keep the record's defaults.
 */
export function processingData_recordMessageByAiInfo(map: CharacterMap): Object_messageAdmin {
  const record = new Object_messageAdmin();
  record.baseHeader = textOf(map.header);
  record.baseName = textOf(map.nickName);
  record.baseLevel = integerOf(map.intimacyLevel, record.baseLevel);
  record.chatContent = textOf(map.introduction);
  record.configId = integerOf(map.aiFriendConfigId);
  record.infoId = integerOf(map.id);
  record.senderType = 0;
  record.chatType = 0;
  record.chatTime = integerOf(map.createTime, record.chatTime);
  return record;
}
