// A lone half of a UTF-16 surrogate pair: JSON can carry one as an escape, but it is no text.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export const isWellFormed = (text: string): boolean => !LONE_SURROGATE.test(text);

/** The key of the first text in a JSON value that is not well formed, or null when all are. */
export function brokenTextIn(value: unknown, key = 'body'): string | null {
  if (typeof value === 'string') return isWellFormed(value) ? null : key;
  if (Array.isArray(value)) {
    for (const item of value) {
      const broken = brokenTextIn(item, key);
      if (broken) return broken;
    }
    return null;
  }
  if (value !== null && typeof value === 'object') {
    for (const [name, item] of Object.entries(value)) {
      if (!isWellFormed(name)) return name;
      const broken = brokenTextIn(item, name);
      if (broken) return broken;
    }
  }
  return null;
}

export const brokenTextMessage = (key: string) => `The text in "${key}" is not well-formed Unicode`;
