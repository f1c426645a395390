import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { logger } from '#/communal/object/logger';
import { platform } from '#/platform/platform';

import type { TranslationTable } from './keys';
import { canonicalLanguageCode } from './languageCode';

/** The nine tables, in their fixed order; each arrives as a bundle of its own. */
export const tableLoaders: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  en: () => import('./tables/en').then((m) => m.en),
  zh: () => import('./tables/zh').then((m) => m.zh),
  es: () => import('./tables/es').then((m) => m.es),
  fr: () => import('./tables/fr').then((m) => m.fr),
  de: () => import('./tables/de').then((m) => m.de),
  pt: () => import('./tables/pt').then((m) => m.pt),
  ru: () => import('./tables/ru').then((m) => m.ru),
  ko: () => import('./tables/ko').then((m) => m.ko),
  ja: () => import('./tables/ja').then((m) => m.ja),
};

/**
 * The translation tables at hand, by language code: a table is here once
 * `loadTranslationTable` has fetched it, which happens before the app switches to it. English
 * shows every key as written, which is also what a key without a table shows, so start-up
 * needs no table at all.
 */
export const keys: Record<string, Readonly<Record<string, string>>> = {};

/** Fetches the table of a language once; a code without a table, or a failed fetch, adds none. */
export async function loadTranslationTable(code: string): Promise<void> {
  if (Object.prototype.hasOwnProperty.call(keys, code)) return;
  if (!Object.prototype.hasOwnProperty.call(tableLoaders, code)) return;
  try {
    keys[code] = await tableLoaders[code]();
  } catch (error) {
    // Offline on the web: the texts show as their English keys until the next switch.
    logger.warn('translate', 'a translation table could not be loaded', { code, error });
  }
}

/** The languages the app follows from the device, in the order they are matched. */
export function locale_surports(): string[] {
  return ['en', 'de', 'es', 'fr', 'ja', 'ko', 'pt', 'zh', 'ru'];
}

/**
 * The app language code, also sent to the server as `langCode`. A language picked in the
 * profile wins even without a table (its texts then show as their keys); otherwise the device
 * language is followed when it is one of ours.
 */
export function locale_apiCode(): string {
  const picked = aiTavroBox.read('key_custom_language');
  if (picked) return picked;
  const device = canonicalLanguageCode(platform.device.languageCode());
  return locale_surports().find((code) => code === device) ?? 'en';
}

/** Localisation as one process-wide object. */
export const LocalAdmin = { keys, locale_surports, locale_apiCode, loadTranslationTable };
