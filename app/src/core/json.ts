import { isLosslessNumber, type LosslessNumber, stringify } from 'lossless-json';
import { AppException } from './errors';
import { decodeLossless } from './jsonDecode';

/**
 * Decoded JSON in which every number keeps its text, so "3" and "3.0" stay apart and 25.0 is
 * written back as 25.0.
 */
export type Json = null | boolean | string | LosslessNumber | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function parseJson(text: string): Json {
  try {
    return decodeLossless(text) as Json;
  } catch (error) {
    throw new AppException(`Invalid JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** JSON text of a value, with decoded numbers written exactly as they arrived. */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

const INTEGER_TEXT = /^-?\d+$/;

function kind(value: Json | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isLosslessNumber(value)) return INTEGER_TEXT.test(value.value) ? 'an integer' : 'a decimal number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

function wrong(key: string, wanted: string, value: Json | undefined): AppException {
  return new AppException(`"${key}" must be ${wanted}, but is ${kind(value)}`);
}

/** The value as an object, or a failure naming what it was. */
export function asObject(value: Json | undefined, what = 'response'): JsonObject {
  if (!isObject(value)) throw wrong(what, 'an object', value);
  return value;
}

/** The value as a list, or a failure naming what it was. */
export function asList(value: Json | undefined, what: string): Json[] {
  if (!Array.isArray(value)) throw wrong(what, 'a list', value);
  return value;
}

export function requireList(obj: JsonObject, key: string): Json[] {
  return asList(obj[key], key);
}

export function requireObject(obj: JsonObject, key: string): JsonObject {
  const value = obj[key];
  if (!isObject(value)) throw wrong(key, 'an object', value);
  return value;
}

export function requireText(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string') throw wrong(key, 'a text', value);
  return value;
}

/** An object, or null when the key is absent or null. */
export function optionalObject(obj: JsonObject, key: string): JsonObject | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw wrong(key, 'an object or null', value);
  return value;
}

/** A text, or null when the key is absent or null. */
export function optionalText(obj: JsonObject, key: string): string | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrong(key, 'a text or null', value);
  return value;
}

/** An integer written without a decimal point: 3 passes, 3.0 and "3" fail. */
export function requireInt(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (!isLosslessNumber(value) || !INTEGER_TEXT.test(value.value)) throw wrong(key, 'an integer', value);
  return Number(value.value);
}

/** Any JSON number, integer or decimal. */
export function requireNumber(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (!isLosslessNumber(value)) throw wrong(key, 'a number', value);
  return Number(value.value);
}

/** Any JSON number, as the text it came in (25.0 stays "25.0"). */
export function requireNumberText(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (!isLosslessNumber(value)) throw wrong(key, 'a number', value);
  return value.value;
}

/** A number's text, or null when the key is absent or null; numeric text is not a number. */
export function optionalNumberText(obj: JsonObject, key: string): string | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (!isLosslessNumber(value)) throw wrong(key, 'a number or null', value);
  return value.value;
}

/** A number, or 0 when the key is absent or null; numeric text is not a number. */
export function numberOr0(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (value === undefined || value === null) return 0;
  if (!isLosslessNumber(value)) throw wrong(key, 'a number or null', value);
  return Number(value.value);
}

/** True only for the boolean true (the envelope's `success` rule). */
export function isTrue(obj: JsonObject, key: string): boolean {
  return obj[key] === true;
}

/** An integer, or null when the key is absent or null; 3.0 and "3" fail. */
export function optionalInt(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (!isLosslessNumber(value) || !INTEGER_TEXT.test(value.value))
    throw wrong(key, 'an integer or null', value);
  return Number(value.value);
}

/** An identifier as text: a number keeps the text it was sent with (7 gives "7"), a text stays as it is. */
export function requireIdText(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (isLosslessNumber(value)) return value.value;
  if (typeof value !== 'string') throw wrong(key, 'a number or a text', value);
  return value;
}
