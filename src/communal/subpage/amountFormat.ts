/**
 * A Gems amount as a whole number. Halves round away from zero (12.5 → 13, −12.5 → −13), and
 * text that is not a number reads as 0 rather than showing "NaN".
 */
export function wholeAmountText(amount: number | string): string {
  const value = Number(amount);
  if (!Number.isFinite(value)) return '0';
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return String(rounded === 0 ? 0 : rounded);
}

/** The reward toast's headline: "+" and the whole amount received. */
export function rewardAmountText(amount: number | string): string {
  return `+${wholeAmountText(amount)}`;
}
