// A lone half of a UTF-16 surrogate pair: JSON can carry one as an escape, but it is no text.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export const isWellFormed = (text: string): boolean => !LONE_SURROGATE.test(text);

/** Where the first text in a JSON value that is not well formed is, or null when all are. */
export function brokenTextIn(value: unknown, key = 'body'): string | null {
  if (typeof value === 'string') return isWellFormed(value) ? null : `"${key}"`;
  if (Array.isArray(value)) {
    for (const item of value) {
      const broken = brokenTextIn(item, key);
      if (broken) return broken;
    }
    return null;
  }
  if (value !== null && typeof value === 'object') {
    for (const [name, item] of Object.entries(value)) {
      // A broken key is not echoed back: its text is the very thing that cannot be shown.
      if (!isWellFormed(name)) return 'a key';
      const broken = brokenTextIn(item, name);
      if (broken) return broken;
    }
  }
  return null;
}

export const brokenTextMessage = (where: string) =>
  `The text in ${where} is not well-formed Unicode`;
