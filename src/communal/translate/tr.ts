import { action, observable } from 'mobx';

import type { LookupKey } from './keys';
import { keys, loadTranslationTable } from './LocalAdmin';

/** The app's locale: its language code, observed by every text on screen. */
export const appLocale = observable({ code: 'en' });

export const setAppLocale = action((code: string) => {
  appLocale.code = code;
});

let newestSwitch = 0;

/**
 * Switches every text on screen to a language, once its table is at hand. Of two switches
 * made close together the later one wins, whichever table arrives first.
 */
export async function switchAppLocale(code: string): Promise<void> {
  const mine = ++newestSwitch;
  // English needs no table: a key shows as written.
  if (code !== 'en') await loadTranslationTable(code);
  if (mine === newestSwitch) setAppLocale(code);
}

/**
 * The text shown for a key in the app language; a key without an entry shows itself. Only
 * keys of the tables compile, so a mistyped key is caught before it shows as itself.
 */
export function tr(key: LookupKey): string {
  const own = Object.prototype.hasOwnProperty;
  const table = own.call(keys, appLocale.code) ? keys[appLocale.code] : undefined;
  return table && own.call(table, key) ? (table as Record<string, string>)[key] : key;
}

/** Puts numbers in place of the first "*" and "#" marks of a translated text. */
export function fillMarks(text: string, marks: { star?: number | string; hash?: number | string }) {
  let out = text;
  if (marks.star !== undefined) out = out.replace('*', String(marks.star));
  if (marks.hash !== undefined) out = out.replace('#', String(marks.hash));
  return out;
}
