/** A refusal the client shows as it comes: `{success: false, message}` with an HTTP status. */
export class ApiError extends Error {
  /**
   * The status defaults to 200, so a refused field reaches the client as an ordinary HTTP response
   * and has to be recognised by its body; of the checks below, only `asBody` asks for 400.
   */
  constructor(
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}

export type Body = Record<string, unknown>;

/**
 * An absent body counts as an empty object, so required fields then fail under their own names.
 * Arrays need their own test because `typeof` calls them objects too.
 */
export function asBody(value: unknown): Body {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError('The request body must be a JSON object', 400);
  }
  return value as Body;
}

interface IntRule {
  min?: number;
  max?: number;
}

function wrongType(key: string, what: string): ApiError {
  return new ApiError(`"${key}" must be ${what}`);
}

/**
 * Missing and null both give undefined, while 0 is a real value, so callers must compare with
 * undefined and not test for truthiness.
 */
export function optionalInt(body: Body, key: string, rule: IntRule = {}): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // Numeric strings such as "5" are refused, not converted. The safe-integer test also stops 1.5
  // and anything from 2^53 up, where neighbouring ids would become the same number.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongType(key, 'an integer');
  }
  // Both bounds are inclusive: with min 1 and max 5, the values 1 and 5 pass while 0 and 6 are
  // refused.
  if (
    (rule.min !== undefined && value < rule.min) ||
    (rule.max !== undefined && value > rule.max)
  ) {
    throw new ApiError(`"${key}" is out of range`);
  }
  return value;
}

export function requiredInt(body: Body, key: string, rule: IntRule = {}): number {
  const value = optionalInt(body, key, rule);
  if (value === undefined) throw new ApiError(`"${key}" is required`);
  return value;
}

/** An id the caller must own; any non-positive value is refused like an unknown one. */
export function requiredId(body: Body, key: string): number {
  // A missing or non-integer id gets the ordinary field message; `ILLEGAL_ID` is for integers such
  // as 0 or -3. Ownership has to be checked by the caller.
  const value = requiredInt(body, key);
  if (value < 1) throw new ApiError(ILLEGAL_ID);
  return value;
}

interface TextRule {
  max?: number;
  nonEmpty?: boolean;
}

export function optionalText(body: Body, key: string, rule: TextRule = {}): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  // Trimming serves the test alone; the text is returned with its spaces. Without `nonEmpty`, an
  // empty text passes, even through `requiredText`.
  if (rule.nonEmpty && value.trim() === '') throw new ApiError(`"${key}" must not be empty`);
  // Length counts UTF-16 units, so most emoji use up two or more.
  if (rule.max !== undefined && value.length > rule.max) {
    throw new ApiError(`"${key}" is longer than ${rule.max} characters`);
  }
  return value;
}

export function requiredText(body: Body, key: string, rule: TextRule = {}): string {
  const value = optionalText(body, key, rule);
  if (value === undefined) throw new ApiError(`"${key}" is required`);
  return value;
}

/**
 * An empty list and repeated entries pass, and exactly `maxItems` entries are still allowed.
 */
export function optionalIntList(body: Body, key: string, maxItems: number): number[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (
    !Array.isArray(value) ||
    !value.every((v) => typeof v === 'number' && Number.isSafeInteger(v))
  ) {
    throw wrongType(key, 'a list of integers');
  }
  if (value.length > maxItems) throw new ApiError(`"${key}" holds too many entries`);
  return value as number[];
}

/** The client deletes its local copy when it reads exactly this text back. */
export const ILLEGAL_ID = 'Illegal id for request';
export const SIGN_IN_AGAIN = 'Please sign in again';
