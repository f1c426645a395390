import { CHECK_NETWORK, REQUEST_TIMEOUT } from '#/communal/network/Network_client';
import { envMapList, type ReplyEnvelope } from '#/communal/network/replyEnvelope';

/** One day of the check-in calendar. */
export interface SignEntry {
  day: number;
  state: boolean;
  vipState: boolean;
  rewardGold: number;
  vipRewardGold: number;
}

/** One day of the new-user benefits. */
export interface ActivityEntry {
  day: number;
  state: boolean;
  rewardGold: number;
}

export function isEmptyMap(map: Record<string, unknown>): boolean {
  return Object.keys(map).length === 0;
}

const gold = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const dayOf = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : null;

/** The calendar's days; an entry without a whole day number is left out, never guessed. */
export function signEntries(info: ReplyEnvelope): SignEntry[] {
  const entries: SignEntry[] = [];
  for (const entry of envMapList(info, 'signData')) {
    const day = dayOf(entry.day);
    if (day === null) continue;
    entries.push({
      day,
      state: entry.state === true,
      vipState: entry.vipState === true,
      rewardGold: gold(entry.rewardGold),
      vipRewardGold: gold(entry.vipRewardGold),
    });
  }
  return entries;
}

export function activityEntries(info: ReplyEnvelope): ActivityEntry[] {
  const entries: ActivityEntry[] = [];
  for (const entry of envMapList(info, 'activityData')) {
    const day = dayOf(entry.day);
    if (day === null) continue;
    entries.push({ day, state: entry.state === true, rewardGold: gold(entry.rewardGold) });
  }
  return entries;
}

/** Today's check-in entry: the one whose day is `curSignDay`. */
export function todaySignEntry(info: ReplyEnvelope): SignEntry | undefined {
  return signEntries(info).find((entry) => entry.day === info.curSignDay);
}

/** The balance a claim reply reports, when it reports one. */
export function replyBalance(reply: ReplyEnvelope): number | null {
  const amount = reply.amount;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : null;
}

/**
 * Whether a failed reply means the server was not reached or did not answer properly (no
 * network, a time-out, an HTTP status, a broken body), as opposed to a refusal it sent.
 */
export function isNetworkFailure(reply: ReplyEnvelope): boolean {
  const error = reply.error;
  if (typeof error === 'number') return true;
  if (error === CHECK_NETWORK || error === REQUEST_TIMEOUT) return true;
  // the request client's own exceptions, as their text
  return typeof error === 'string' && /^(TypeError|AbortError|SyntaxError|Error)\b/.test(error);
}

/** Gems as a real number's text: 30 reads "30.0", 12.5 reads "12.5". */
export function realAmountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}
