/** Reading the backend's JSON answers, whatever shape they arrive in. */

/**
 * An answer that is not of its route's shape. Every route's reader throws it, saying why; the
 * request then ends as unreadable, and the reason is left for a developer to see.
 */
export class AnswerError extends Error {
  override name = 'AnswerError';
}

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value[key]` when `value` is an object, else undefined. */
export function memberOf(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}

/** A member's text form: text as is, numbers and truth values spelled out, null or absent as "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? 'null';
    } catch {
      return String(value);
    }
  }
  return String(value);
}
