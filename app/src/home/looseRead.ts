import { isNumber, type JsonObject } from '../core/json';

/**
 * Readers for drawing entries kept as received: the screen must draw whatever arrived, so a value
 * of another kind reads as the default instead of failing.
 */

/** The number under `key`, or 0 when it is missing, null or not a number (numeric text included). */
export function numberOrZero(obj: JsonObject, key: string): number {
  const value = obj[key];
  return isNumber(value) ? Number(value.value) : 0;
}

/** The text under `key`, or `fallback` when it is missing, null or not a text. */
export function textOr(obj: JsonObject, key: string, fallback: string): string {
  const value = obj[key];
  return typeof value === 'string' ? value : fallback;
}
