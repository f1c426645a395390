import { translationKeys, type TranslationTable } from '../keys';

/** English shows every key as it is written. */
export const en = Object.fromEntries(translationKeys.map((key) => [key, key])) as TranslationTable;
