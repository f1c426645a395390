/**
 * What every request resolves to: the server's `data` object itself, `{data: value}` when that
 * is not an object, or `{error: ...}`. The accessors read fields with a fallback instead of
 * trusting the server's types.
 */
export type ReplyEnvelope = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Callers test this first; a `data` object with its own "error" key reads as a failure too. */
export function hasError(reply: ReplyEnvelope): boolean {
  return Object.prototype.hasOwnProperty.call(reply, 'error');
}

export function envInt(reply: ReplyEnvelope, key: string, fallback = 0): number {
  const value = reply[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

export function envNumber(reply: ReplyEnvelope, key: string, fallback = 0): number {
  const value = reply[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function envText(reply: ReplyEnvelope, key: string, fallback = ''): string {
  const value = reply[key];
  return typeof value === 'string' ? value : fallback;
}

export function envBool(reply: ReplyEnvelope, key: string, fallback = false): boolean {
  const value = reply[key];
  return typeof value === 'boolean' ? value : fallback;
}

export function envList(reply: ReplyEnvelope, key: string): unknown[] {
  const value = reply[key];
  return Array.isArray(value) ? value : [];
}

/** The entries of a list that are maps; anything else in the list is skipped. */
export function envMapList(reply: ReplyEnvelope, key: string): Record<string, unknown>[] {
  return envList(reply, key).filter(isPlainObject);
}

export function envMap(reply: ReplyEnvelope, key: string): Record<string, unknown> {
  const value = reply[key];
  return isPlainObject(value) ? value : {};
}
