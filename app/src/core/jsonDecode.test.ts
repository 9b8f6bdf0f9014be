/*
 * Holds the decoder to two references: lossless-json's parse for the values it must produce, and
 * JSON.parse for the broken texts it must refuse.
 */
import { isLosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeLossless } from './jsonDecode';

describe('the fast lossless decoder', () => {
  // "ab" and "ac" share a slot in the key cache, which goes by first character and length, so a
  // cached key must be compared before it is reused. The last case has strings before, around and
  // after backslashes, which moves the remembered backslash position along.
  it.each([
    '{"id":3,"ratio":3.0,"amount":-25.50,"e":1E+3,"big":12345678901234567890}',
    ' [ 1 , 2.0 , -0 , 0.5e-7 ] ',
    '{"text":"a\\"b\\\\c\\n\\u00e9\\ud83d\\ude00","empty":"","nested":{"list":[[],{}]}}',
    '"just text"',
    'true',
    'null',
    '{"__proto__":{"polluted":true}}',
    '{"lone":"\\ud800"}',
    '[{"ab":1,"ac":2.50},{"ac":3,"ab":4,"a\\"b":5},{"abc":6}]',
    '["before","back\\\\slash","after \\"quoted\\"","last"]',
  ])('reads %s as lossless-json does', (text) => {
    expect(decodeLossless(text)).toEqual(parse(text));
  });

  it('keeps the last of repeated keys, as the platform decoder does', () => {
    expect(decodeLossless('{"a":1,"a":2.0}')).toEqual(parse('{"a":2.0}'));
  });

  it('keeps number text, and a "__proto__" key stays an ordinary member', () => {
    const value = decodeLossless('{"n":25.0,"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(isLosslessNumber(value.n) && value.n.value).toBe('25.0');
    // A plain assignment to "__proto__" would have replaced the object's prototype.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['n', '__proto__']);
  });

  it.each([
    '',
    '<h1>Server Error</h1>',
    '{"a":1,}',
    '[1,]',
    '{"a" 1}',
    '{a:1}',
    '[01]',
    '[1.]',
    '[.5]',
    '[+1]',
    '[-]',
    '[1e]',
    '[1.5e+]',
    '[-01]',
    '["tab\there"]',
    '["fine","a raw\nline"]',
    '["unterminated',
    '["bad \\x escape"]',
    '[tru]',
    '{"a":1} {"b":2}',
    '[NaN]',
  ])('refuses %j like JSON.parse', (text) => {
    // Shows first that the platform refuses the text too, so the table cannot ask for more
    // strictness than JSON.parse has.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeLossless(text)).toThrow(SyntaxError);
  });
});
