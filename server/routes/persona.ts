/*
 * Stores what users tell characters about themselves and turns it into lines for a model's
 * instructions. A persona belongs to one user and one character, and one marked as default also
 * serves characters that have none of their own. `personaFor` makes that choice, and the read
 * route answers with its result, so the app may receive a persona saved for another character.
 * Saving replaces the whole persona and keeps the default unique.
 */
import type { ApiRouter, UserCall } from '../api';
import { characterById } from '../catalogue';
import type { Db } from '../db';
import { ApiError, optionalInt, optionalText, requiredId, requiredInt } from '../fields';

import { ownedFriend } from './conversations';

export const PERSONA_NAME_MAX = 40;
export const PERSONA_AGE_MAX = 10;
export const PERSONA_TEXT_MAX = 300;
/**
 * The same three numbers are the keys of `GENDER_WORDS`; a new one has to be added in both places
 * to reach the prompt.
 */
const GENDERS = new Set([0, 1, 2]);

interface PersonaRow {
  nick_name: string;
  gender: number;
  age: string;
  like_content: string;
  unlike_content: string;
  default_status: number;
}

/**
 * What the user told this character about themselves; without that, the persona they made the
 * default for every new chat.
 */
export function personaFor(db: Db, userId: number, configId: number): PersonaRow | null {
  // The character's own persona wins even when another is the default. If character 7 has one and
  // character 8 has none, 7 uses its own and 8 gets the default.
  const own = db
    .prepare('SELECT * FROM personas WHERE user_id = ? AND config_id = ?')
    .get(userId, configId) as PersonaRow | undefined;
  if (own) return own;
  return (
    (db
      .prepare(
        `SELECT * FROM personas WHERE user_id = ? AND default_status = 1
         ORDER BY updated_at DESC LIMIT 1`,
      )
      .get(userId) as PersonaRow | undefined) ?? null
  );
}

const GENDER_WORDS: Record<number, string> = { 0: 'non-binary', 1: 'male', 2: 'female' };

/** Lines for a language model's instructions: the scene played, and who the user said they are. */
export function storyAndPersonaPrompt(
  scene: { name: string; introduction: string } | null,
  persona: PersonaRow | null,
): string {
  // Lines are collected without separators, and each then gets a line break in front, so the
  // result can be appended straight to existing instructions. With neither a scene nor a persona
  // it is an empty string.
  const lines: string[] = [];
  if (scene) lines.push(`The story now: ${scene.name}. ${scene.introduction}`);
  if (persona) {
    // An empty field yields an empty string, which the filter drops. The name Sam with gender 2
    // and nothing else gives `call them "Sam"; they are female`.
    const about = [
      persona.nick_name && `call them "${persona.nick_name}"`,
      GENDER_WORDS[persona.gender] && `they are ${GENDER_WORDS[persona.gender]}`,
      persona.age && `their age is ${persona.age}`,
      persona.like_content && `they like ${persona.like_content}`,
      persona.unlike_content && `they dislike ${persona.unlike_content}`,
    ].filter(Boolean);
    if (about.length > 0)
      lines.push(`What the user told you about themselves: ${about.join('; ')}.`);
  }
  return lines.map((line) => `\n${line}`).join('');
}

/**
 * The length is measured before trimming, so outer blanks count towards the limit. A missing field
 * becomes an empty string.
 */
function text(call: UserCall, key: string, max: number, label: string): string {
  const value = optionalText(call.body, key) ?? '';
  if (value.length > max) throw new ApiError(`${label} can be at most ${max} characters long`);
  return value.trim();
}

export function registerPersonaRoutes(api: ApiRouter): void {
  api.userRoute('POST', 'ai/info/ai39/findUserInfoByAiFriendConfigId', (call) => {
    const configId = requiredId(call.body, 'aiFriendConfigId');
    const infoId = optionalInt(call.body, 'aiFriendInfoId', { min: 0 }) ?? 0;
    // Called only for its check, which throws if the conversation is not the user's; a missing id
    // or 0 skips it.
    if (infoId > 0) ownedFriend(call, infoId);
    if (!characterById(call.ctx.db, configId)) throw new ApiError('This character does not exist');
    const persona = personaFor(call.ctx.db, call.user.id, configId);
    // An empty object means there is neither a persona for this character nor a default.
    if (!persona) return {};
    return {
      nickName: persona.nick_name,
      gender: persona.gender,
      age: persona.age,
      likeContent: persona.like_content,
      unlikeContent: persona.unlike_content,
      defaultStatus: persona.default_status,
    };
  });

  api.userRoute('POST', 'ai/info/ai39/saveUserInfo', (call) => {
    const configId = requiredId(call.body, 'aiFriendConfigId');
    if (!characterById(call.ctx.db, configId)) throw new ApiError('This character does not exist');
    const gender = requiredInt(call.body, 'gender');
    if (!GENDERS.has(gender)) throw new ApiError('Please choose your gender');
    const defaultStatus = optionalInt(call.body, 'defaultStatus', { min: 0, max: 1 }) ?? 0;
    const nickName = text(call, 'nickName', PERSONA_NAME_MAX, 'Your name');
    const age = text(call, 'age', PERSONA_AGE_MAX, 'Your age');
    const likes = text(call, 'likeContent', PERSONA_TEXT_MAX, 'Your favorite');
    const dislikes = text(call, 'unlikeContent', PERSONA_TEXT_MAX, 'Your dislike');
    const { db } = call.ctx;
    const userId = call.user.id;
    // Clearing the old default and saving the new persona must succeed together, or the user could
    // be left without a default. Clearing has to come first: it touches every persona of the user,
    // including the one about to be saved.
    db.transaction(() => {
      // One default for every new chat: the newest one asked for.
      if (defaultStatus === 1) {
        db.prepare('UPDATE personas SET default_status = 0 WHERE user_id = ?').run(userId);
      }
      // The upsert overwrites every field, so text left out of the request is stored as empty and
      // a missing `defaultStatus` removes the default mark.
      db.prepare(
        `INSERT INTO personas (user_id, config_id, nick_name, gender, age, like_content,
           unlike_content, default_status, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, config_id) DO UPDATE SET nick_name = excluded.nick_name,
           gender = excluded.gender, age = excluded.age, like_content = excluded.like_content,
           unlike_content = excluded.unlike_content, default_status = excluded.default_status,
           updated_at = excluded.updated_at`,
      ).run(userId, configId, nickName, gender, age, likes, dislikes, defaultStatus, Date.now());
    })();
    return true;
  });
}
