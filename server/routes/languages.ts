/*
 * Holds the fixed list of reply languages and stores which one each user chose. The database keeps
 * only the language's id, and `replyLanguageOf` turns it back into an entry for the route that
 * reports the choice and for the line added to a model's instructions.
 */
import type { ApiRouter } from '../api';
import type { Db } from '../db';
import { ApiError, requiredInt } from '../fields';

/**
 * `id` is what `user_languages` stores, so changing the id of an existing entry would change the
 * language of users who had chosen it.
 */
export interface ReplyLanguage {
  id: number;
  /** The language's name in itself, as the app lists it. */
  name: string;
  /**
   * Plain `zh` stands for Traditional Chinese here and `zh_cn` for Simplified, so shortening a
   * code can change the language.
   */
  code: string;
  /** The name a language model is told. */
  english: string;
}

/** The app's nine languages, and simplified Chinese, which the app does not offer. */
export const REPLY_LANGUAGES: readonly ReplyLanguage[] = [
  { id: 1, name: 'English', code: 'en', english: 'English' },
  { id: 2, name: 'Deutsch', code: 'de', english: 'German' },
  { id: 3, name: 'Español', code: 'es', english: 'Spanish' },
  { id: 4, name: 'Français', code: 'fr', english: 'French' },
  { id: 5, name: '日本語', code: 'ja', english: 'Japanese' },
  { id: 6, name: '한국어', code: 'ko', english: 'Korean' },
  { id: 7, name: 'Português', code: 'pt', english: 'Portuguese' },
  { id: 8, name: '繁體中文', code: 'zh', english: 'Traditional Chinese' },
  { id: 9, name: 'Русский', code: 'ru', english: 'Russian' },
  { id: 10, name: '简体中文', code: 'zh_cn', english: 'Simplified Chinese' },
];

/**
 * Null covers both a user without a stored choice and a stored id that is not in the list.
 */
export function replyLanguageOf(db: Db, userId: number): ReplyLanguage | null {
  const row = db.prepare('SELECT language_id FROM user_languages WHERE user_id = ?').get(userId) as
    { language_id: number } | undefined;
  return REPLY_LANGUAGES.find((language) => language.id === row?.language_id) ?? null;
}

/** The line a language model's instructions end with when the user chose a reply language. */
export function replyLanguageInstruction(db: Db, userId: number): string {
  const language = replyLanguageOf(db, userId);
  return language ? `\nAlways write your replies in ${language.english}.` : '';
}

export function registerLanguageRoutes(api: ApiRouter): void {
  // Needs no user, and leaves out `english`, which is meant for the model.
  api.publicRoute('POST', 'ai/info/ai39/findAiLanguageList', () =>
    REPLY_LANGUAGES.map(({ id, name, code }) => ({ id, name, code })),
  );

  // An empty code tells the client that no language has been chosen.
  api.userRoute('POST', 'ai/info/ai39/findLanguage', (call) => ({
    code: replyLanguageOf(call.ctx.db, call.user.id)?.code ?? '',
  }));

  api.userRoute('POST', 'ai/info/ai39/saveLanguage', (call) => {
    const id = requiredInt(call.body, 'aiLanguageId');
    // Checks against the whole list, so 10 is accepted as well as 1 to 9.
    if (!REPLY_LANGUAGES.some((language) => language.id === id)) {
      throw new ApiError('Unknown language');
    }
    // A user has one row, so a later choice replaces the earlier one.
    call.ctx.db
      .prepare(
        `INSERT INTO user_languages (user_id, language_id) VALUES (?, ?)
         ON CONFLICT(user_id) DO UPDATE SET language_id = excluded.language_id`,
      )
      .run(call.user.id, id);
  });
}
