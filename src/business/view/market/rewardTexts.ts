import type { LookupKey } from '#/communal/translate/keys';
import { tr } from '#/communal/translate/tr';

/**
 * "Day " and the day's number, looked up as one text: the server decides how many days there
 * are, so no table can list them all, and a text without an entry shows as written.
 */
export function dayText(day: number): string {
  return tr(`Day ${day}` as LookupKey);
}

/** A reward amount with no decimals, as the calendars show it. */
export function goldText(gold: number): string {
  return String(Math.round(gold));
}

/** The text around its first "3", which the benefits line sets large; null when it has none. */
export function aroundFirstThree(text: string): { before: string; after: string } | null {
  const at = text.indexOf('3');
  return at < 0 ? null : { before: text.slice(0, at), after: text.slice(at + 1) };
}
