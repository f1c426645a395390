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
