/**
 * A record: a non-null object that is not a list (JSON's `{...}`), so its fields can be read by name. Answers
 * of the server and of the plug-ins are checked with it before a field is read.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A field of an answer as text: a missing field or null is the empty text, anything else its `String`. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
