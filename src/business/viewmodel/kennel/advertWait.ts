/**
 * Seconds left before the next advert may start, from the stored moment (whole seconds since
 * the epoch, as decimal text). A moment that is not a whole number, or that lies further ahead
 * than the configured wait allows (a clock set back, a damaged box), counts as the whole wait.
 */
export function secondsLeftOfWait(
  stored: unknown,
  nowSeconds: number,
  waitSeconds: number,
): number {
  const moment = typeof stored === 'string' && /^\d+$/.test(stored.trim()) ? Number(stored) : NaN;
  if (!Number.isSafeInteger(moment)) return waitSeconds;
  return Math.min(moment - nowSeconds, waitSeconds);
}

export function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
