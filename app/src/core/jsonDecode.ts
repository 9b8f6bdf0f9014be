import { LosslessNumber } from 'lossless-json';

/**
 * A strict JSON decoder that keeps every number's text (as a LosslessNumber), written for the large
 * answers of the transaction lists: it walks the text once with charCodeAt and slices, leaving the
 * decoding of escaped strings to the platform's JSON.parse. It accepts exactly what JSON.parse
 * accepts, and throws a SyntaxError naming the position otherwise.
 */
export function decodeLossless(text: string): unknown {
  let at = 0;

  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${at}`);
  };

  const blanks = () => {
    let c = text.charCodeAt(at);
    while (c === SPACE || c === LINE_FEED || c === RETURN || c === TAB) c = text.charCodeAt(++at);
  };

  // Most answers have no control character at all (they are JSON.stringify's compact form) and few
  // backslashes: a string's end is then found by indexOf, and the next backslash is looked up once
  // for all the strings before it.
  const controlFree = !ANY_CONTROL.test(text);
  let nextBackslash = controlFree ? text.indexOf('\\') : 0;
  const plainEnd = (start: number): number => {
    if (controlFree) {
      const end = text.indexOf('"', start);
      if (nextBackslash !== -1 && nextBackslash < start) nextBackslash = text.indexOf('\\', start);
      return end !== -1 && (nextBackslash === -1 || nextBackslash > end) ? end : -1;
    }
    PLAIN_TEXT.lastIndex = start;
    PLAIN_TEXT.test(text);
    return text.charCodeAt(PLAIN_TEXT.lastIndex) === QUOTE ? PLAIN_TEXT.lastIndex : -1;
  };

  const string = (): string => {
    const start = ++at;
    const end = plainEnd(start);
    if (end !== -1) {
      at = end + 1;
      return text.slice(start, end);
    }
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === QUOTE) break;
      if (c < SPACE || Number.isNaN(c)) fail('Unterminated string or a control character in it');
      at += c === BACKSLASH ? 2 : 1;
    }
    at++;
    // Escapes (\n, \u00e9, surrogate pairs) are the platform's to read, and it checks them.
    return JSON.parse(text.slice(start - 1, at)) as string;
  };

  // Keys repeat from object to object: the string already made for one is used again, which spares
  // making it and lets the engine find the property by the same string each time.
  const keys = new Map<number, string>();
  const keyString = (): string => {
    const start = at + 1;
    const end = plainEnd(start);
    if (end === -1) return string();
    const slot = (text.charCodeAt(start) << 8) | (end - start);
    const known = keys.get(slot);
    at = end + 1;
    if (known !== undefined && known.length === end - start && text.startsWith(known, start)) return known;
    const made = text.slice(start, end);
    keys.set(slot, made);
    return made;
  };

  const digits = () => {
    const from = at;
    let c = text.charCodeAt(at);
    while (c >= DIGIT_0 && c <= DIGIT_9) c = text.charCodeAt(++at);
    return at - from;
  };

  // -?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)?, walked by hand: no match object per number.
  const number = (): LosslessNumber => {
    const start = at;
    if (text.charCodeAt(at) === MINUS) at++;
    if (text.charCodeAt(at) === DIGIT_0) at++;
    else if (digits() === 0) fail('Malformed number');
    if (text.charCodeAt(at) === DOT) {
      at++;
      if (digits() === 0) fail('Malformed number');
    }
    const e = text.charCodeAt(at);
    if (e === LETTER_E || e === LETTER_CAPITAL_E) {
      const sign = text.charCodeAt(++at);
      if (sign === PLUS || sign === MINUS) at++;
      if (digits() === 0) fail('Malformed number');
    }
    return new CheckedNumber(text.slice(start, at));
  };

  const object = (): Record<string, unknown> => {
    at++;
    const result: Record<string, unknown> = {};
    blanks();
    if (text.charCodeAt(at) === CLOSE_OBJECT) {
      at++;
      return result;
    }
    for (;;) {
      blanks();
      if (text.charCodeAt(at) !== QUOTE) fail('Expected a key');
      const key = keyString();
      blanks();
      if (text.charCodeAt(at) !== COLON) fail("Expected ':'");
      at++;
      const item = value();
      // A key named "__proto__" is an ordinary member, as JSON.parse makes it.
      if (key === '__proto__') {
        Object.defineProperty(result, key, {
          value: item,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else result[key] = item;
      blanks();
      const next = text.charCodeAt(at);
      if (next === CLOSE_OBJECT) {
        at++;
        return result;
      }
      if (next !== COMMA) fail("Expected ',' or '}'");
      at++;
    }
  };

  const list = (): unknown[] => {
    at++;
    const result: unknown[] = [];
    blanks();
    if (text.charCodeAt(at) === CLOSE_LIST) {
      at++;
      return result;
    }
    for (;;) {
      result.push(value());
      blanks();
      const next = text.charCodeAt(at);
      if (next === CLOSE_LIST) {
        at++;
        return result;
      }
      if (next !== COMMA) fail("Expected ',' or ']'");
      at++;
    }
  };

  const word = <T>(spelled: string, result: T): T => {
    if (!text.startsWith(spelled, at)) fail('Unexpected character');
    at += spelled.length;
    return result;
  };

  const value = (): unknown => {
    blanks();
    const c = text.charCodeAt(at);
    if (c === QUOTE) return string();
    if (c === OPEN_OBJECT) return object();
    if (c === OPEN_LIST) return list();
    if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) return number();
    if (c === LETTER_T) return word('true', true);
    if (c === LETTER_F) return word('false', false);
    if (c === LETTER_N) return word('null', null);
    return fail(Number.isNaN(c) ? 'Unexpected end of the JSON text' : 'Unexpected character');
  };

  const result = value();
  blanks();
  if (at < text.length) fail('Unexpected text after the JSON value');
  return result;
}

/** The run of a string's characters that need no decoding: no quote, backslash or control character. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it must stop at
const PLAIN_TEXT = /[^"\\\u0000-\u001f]*/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it looks for
const ANY_CONTROL = /[\u0000-\u001f]/;

const TAB = 9;
const LINE_FEED = 10;
const RETURN = 13;
const SPACE = 32;
const QUOTE = 34;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const DIGIT_0 = 48;
const DIGIT_9 = 57;
const COLON = 58;
const OPEN_LIST = 91;
const BACKSLASH = 92;
const CLOSE_LIST = 93;
const LETTER_CAPITAL_E = 69;
const LETTER_E = 101;
const LETTER_F = 102;
const LETTER_N = 110;
const LETTER_T = 116;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;

/**
 * A LosslessNumber made without the library's check of its text, which the decoder has just walked:
 * the same fields in the same order, and LosslessNumber's prototype, so `instanceof` and
 * `isLosslessNumber` hold. The check is a regular expression per number, a fifth of the time.
 */
const CheckedNumber = function (this: { value: string; isLosslessNumber: boolean }, value: string) {
  this.value = value;
  this.isLosslessNumber = true;
} as unknown as new (
  value: string,
) => LosslessNumber;
CheckedNumber.prototype = LosslessNumber.prototype;
