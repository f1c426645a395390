/*
 * Registers routes that translate text, store a score for a reply, and set or clear a follow.
 * Translation has two paths: with a model present, its streamed pieces are gathered into one
 * string; otherwise `translateOwnReply` is tried and a null result becomes an error. Scoring and
 * following first look up a row tied to the calling user, so nothing is written to another user's
 * conversation.
 */
import type { ApiRouter, UserCall } from '../api';
import { characterById } from '../catalogue';
import { RecordState, Source } from '../db';
import {
  ApiError,
  ILLEGAL_ID,
  optionalText,
  requiredId,
  requiredInt,
  requiredText,
} from '../fields';
import { languageOf } from '../replies/engine';
import { type ChatTurn, streamCompletion } from '../replies/llm';
import { translateOwnReply } from '../replies/translate';

import { REPLY_LANGUAGES } from './languages';

// What the user does to a conversation beside talking: translating a reply, scoring it, and
// following the character.

const TRANSLATION_MAX_LENGTH = 20_000;
/**
 * Covers the whole stream and not each piece: the clock starts when the signal is created.
 */
const TRANSLATE_TIMEOUT_MS = 60_000;
export const CANNOT_TRANSLATE =
  'The built-in reply engine can only translate replies it wrote itself';

/** The caller's own copy of a catalogue character: its follow lives there. */
function ownedCopyOf(call: UserCall, configId: number): { id: number } {
  // The two checks give different errors, one for an unknown character and one for a conversation
  // not yet started. Following does not create the `friends` row.
  if (!characterById(call.ctx.db, configId)) throw new ApiError('This character does not exist');
  const friend = call.ctx.db
    .prepare('SELECT id FROM friends WHERE user_id = ? AND config_id = ?')
    .get(call.user.id, configId) as { id: number } | undefined;
  if (!friend) throw new ApiError('Start a conversation with this character first');
  return friend;
}

/**
 * Tries the full code first, ignoring case, so `ZH_CN` finds Simplified Chinese. Only then does it
 * try the code `languageOf` gives, and it falls back to English when neither is listed.
 */
function languageName(code: string): string {
  const exact = REPLY_LANGUAGES.find((l) => l.code.toLowerCase() === code.toLowerCase());
  return (exact ?? REPLY_LANGUAGES.find((l) => l.code === languageOf(code)))?.english ?? 'English';
}

async function translateByModel(call: UserCall, content: string, code: string): Promise<string> {
  const llm = call.ctx.llm;
  // The translate route calls this only when a model is present; the check also narrows the type
  // for the code below.
  if (!llm) throw new Error('no model');
  const messages: ChatTurn[] = [
    {
      role: 'system',
      content: `Translate the user's message into ${languageName(code)}. Keep its line breaks and its double quotation marks where they are. Answer with the translation alone.`,
    },
    { role: 'user', content },
  ];
  let text = '';
  // A stream that breaks off halfway throws away the text gathered so far. The cause goes to the
  // log, and the user gets a general message.
  try {
    for await (const piece of streamCompletion(
      llm,
      messages,
      AbortSignal.timeout(TRANSLATE_TIMEOUT_MS),
    )) {
      text += piece;
    }
  } catch (error) {
    call.ctx.log(`translation failed: ${error instanceof Error ? error.message : String(error)}`);
    throw new ApiError('The translation could not be made');
  }
  // A stream can also end normally without any visible text, which counts as a failure too.
  if (text.trim() === '') throw new ApiError('The translation could not be made');
  return text.trim();
}

export function registerConversationActionRoutes(api: ApiRouter): void {
  api.userRoute('POST', 'ai/info/ai39/translate', async (call) => {
    const content = requiredText(call.body, 'content', {
      nonEmpty: true,
      max: TRANSLATION_MAX_LENGTH,
    });
    const code = optionalText(call.body, 'langCode', { max: 20 }) ?? 'en';
    // The model path receives the code as sent, because `languageName` needs the full form to tell
    // `zh_cn` from `zh`; the built-in path receives the result of `languageOf`.
    if (call.ctx.llm) return { content: await translateByModel(call, content, code) };
    const translated = translateOwnReply(content, languageOf(code));
    if (translated === null) throw new ApiError(CANNOT_TRANSLATE);
    return { content: translated };
  });

  api.userRoute('POST', 'ai/info/ai39/chatScore', (call) => {
    const outputId = requiredId(call.body, 'outputId');
    const score = requiredInt(call.body, 'score', { min: 1, max: 5 });
    const { db } = call.ctx;
    const record = db
      .prepare(
        `SELECT chat_records.source, chat_records.state FROM chat_records
         JOIN friends ON friends.id = chat_records.friend_id
         WHERE chat_records.id = ? AND friends.user_id = ?`,
      )
      .get(outputId, call.user.id) as { source: number; state: number } | undefined;
    // A missing record, another user's record and the user's own message all get the same error,
    // so only replies can be scored.
    if (!record || record.source !== Source.ai) throw new ApiError(ILLEGAL_ID);
    if (record.state !== RecordState.done) throw new ApiError('This reply is still being written');
    // One score a reply: sent again, it is the same score, or the user's second thought.
    db.prepare(
      `INSERT INTO chat_scores (record_id, user_id, score, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (record_id) DO UPDATE SET score = excluded.score`,
    ).run(outputId, call.user.id, score, Date.now());
    return true;
  });

  // Both paths share one handler, and the number beside each path is what goes into
  // `follow_status`.
  for (const [path, status] of [
    ['ai/card/ai39/followRole', 1],
    ['ai/card/ai39/unFollowRole', 0],
  ] as const) {
    api.userRoute('POST', path, (call) => {
      const friend = ownedCopyOf(call, requiredId(call.body, 'roleInfoId'));
      // Unfollowing resets the time to 0, and following again stamps a new time, which moves the
      // character back to the top of the list.
      call.ctx.db
        // the following list shows the newest follow first
        .prepare('UPDATE friends SET follow_status = ?, followed_at = ? WHERE id = ?')
        .run(status, status ? Date.now() : 0, friend.id);
      return true;
    });
  }
}
