import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { platform } from '#/platform/platform';

import { canonicalLanguageCode } from './languageCode';
import { de } from './tables/de';
import { en } from './tables/en';
import { es } from './tables/es';
import { fr } from './tables/fr';
import { ja } from './tables/ja';
import { ko } from './tables/ko';
import { pt } from './tables/pt';
import { ru } from './tables/ru';
import { zh } from './tables/zh';

/** The translation table of each language, by language code. */
export const keys: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en,
  zh,
  es,
  fr,
  de,
  pt,
  ru,
  ko,
  ja,
};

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
export const LocalAdmin = { keys, locale_surports, locale_apiCode };
