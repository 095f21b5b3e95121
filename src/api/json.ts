// JSON value types and the small readers that check answers at the door.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Returned by a reader when a value does not have the type the operation expects. */
export const MALFORMED: unique symbol = Symbol('malformed');
export type Malformed = typeof MALFORMED;
export type Reader<T> = (value: Json | undefined) => T | Malformed;

export function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record's member as text when it is a JSON string; undefined otherwise. */
export function textOf(record: JsonObject, key: string): string | undefined {
  const value = record[key];
  return typeof value === 'string' ? value : undefined;
}

/** A member that is only printed: a string as is, a number in its decimal form, anything else "". */
export function scalarText(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Reads a decimal number written with a point; blanks around are ignored; a comma or "" is no number. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Reads a decimal integer: a JSON integer, or a text made only of decimal digits with an optional
 * leading "-" (no blanks around, no "+", no point); undefined otherwise.
 */
export function parseInteger(value: Json | undefined): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

// Readers for the "result" member.

/**
 * True for a result that says there is nothing: null, a missing member, or an empty array (the
 * platform sends [] for an empty object as well as for an empty list).
 */
export function isNothing(value: Json | undefined): value is null | undefined | [] {
  return value === undefined || value === null || (Array.isArray(value) && value.length === 0);
}

/** An object, or null when the result says there is nothing (null, missing, []). */
export const objectOrNull: Reader<JsonObject | null> = (value) =>
  isNothing(value) ? null : isObject(value) ? value : MALFORMED;

/** An array of objects; null or a missing member reads as an empty list. */
export const objectList: Reader<JsonObject[]> = (value) => {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return MALFORMED;
  return value.every(isObject) ? (value as JsonObject[]) : MALFORMED;
};

/** An array whose elements are read one by one by the caller; null or a missing member reads as []. */
export const jsonList: Reader<Json[]> = (value) => {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : MALFORMED;
};

/** Anything: the result is not read. */
export const ignored: Reader<null> = () => null;
