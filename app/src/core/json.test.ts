/*
 * Checks the decoding of JSON with number text kept, and the readers that take typed values out of
 * the decoded object. Most tests read from one shared object; the failure table compares messages,
 * since these must name both the key and the kind of value found.
 */
import { describe, expect, it } from 'vitest';
import {
  asList,
  asObject,
  isTrue,
  numberOr0,
  optionalInt,
  optionalObject,
  optionalText,
  parseJson,
  requireIdText,
  requireInt,
  requireList,
  requireNumber,
  requireNumberText,
  requireText,
  toJsonText,
} from './json';

/**
 * Holds an integer, decimals, an integer too large for a number, texts, a null and a boolean under
 * known keys. The readers do not change it, so the tests can share it. The key "missing" is left
 * out on purpose, to stand for an absent value.
 */
const obj = asObject(
  parseJson(
    '{"id":3,"ratio":3.0,"amount":25.0,"big":12345678901234567890,"name":"Kilimo","text":"12","none":null,"ok":true}',
  ),
);

describe('lossless JSON', () => {
  it('keeps integer and decimal number text apart and writes them back as they came', () => {
    expect(requireInt(obj, 'id')).toBe(3);
    // 3.0 equals 3 as a number, but the reader tests the text, where the decimal point fails the
    // integer pattern.
    expect(() => requireInt(obj, 'ratio')).toThrow('"ratio" must be an integer, but is a decimal number');
    expect(requireNumber(obj, 'amount')).toBe(25);
    expect(requireNumberText(obj, 'amount')).toBe('25.0');
    // This is beyond 2^53, where a JavaScript number starts to round integers; only the text keeps
    // all 20 digits.
    expect(requireNumberText(obj, 'big')).toBe('12345678901234567890');
    expect(toJsonText({ amount: obj.amount, big: obj.big })).toBe(
      '{"amount":25.0,"big":12345678901234567890}',
    );
  });

  it('fails with an "Exception: " text on input that is not JSON', () => {
    expect(() => parseJson('<html>')).toThrow(/^Invalid JSON/);
  });
});

describe('strict readers name the key', () => {
  // Each read is wrapped in a function so that it throws inside expect and not while the table is
  // being built. asList and asObject take the value itself plus a label for the message:
  // asList(obj, 'data') tests the whole object and needs no "data" key, and asObject without a
  // label says "response".
  it.each([
    [
      'text where an integer belongs',
      () => requireInt(obj, 'text'),
      '"text" must be an integer, but is a text',
    ],
    ['an absent text', () => requireText(obj, 'missing'), '"missing" must be a text, but is absent'],
    ['a number where a text belongs', () => requireText(obj, 'id'), '"id" must be a text, but is an integer'],
    ['numeric text as money', () => numberOr0(obj, 'text'), '"text" must be a number or null, but is a text'],
    [
      'a text where an object belongs',
      () => optionalObject(obj, 'name'),
      '"name" must be an object or null, but is a text',
    ],
    ['a list as the answer', () => asObject(parseJson('[]')), '"response" must be an object, but is a list'],
    [
      'numeric text as a number',
      () => requireNumberText(obj, 'text'),
      '"text" must be a number, but is a text',
    ],
    [
      'a decimal as an optional integer',
      () => optionalInt(obj, 'ratio'),
      '"ratio" must be an integer or null, but is a decimal number',
    ],
    ['an object where a list belongs', () => asList(obj, 'data'), '"data" must be a list, but is an object'],
    ['an absent list', () => requireList(obj, 'missing'), '"missing" must be a list, but is absent'],
    ['null as a list', () => requireList(obj, 'none'), '"none" must be a list, but is null'],
    ['null as an id', () => requireIdText(obj, 'none'), '"none" must be a number or a text, but is null'],
    [
      'a boolean as an id',
      () => requireIdText(obj, 'ok'),
      '"ok" must be a number or a text, but is a boolean',
    ],
  ])('%s', (_name, read, message) => expect(read).toThrow(message));

  // An absent key and a null count alike here, while a value of the wrong kind still fails, as the
  // table above shows.
  it('applies the defaults of the optional readers', () => {
    expect(numberOr0(obj, 'none')).toBe(0);
    expect(numberOr0(obj, 'missing')).toBe(0);
    expect(optionalText(obj, 'none')).toBeNull();
    expect(optionalText(obj, 'name')).toBe('Kilimo');
    expect(optionalInt(obj, 'none')).toBeNull();
    expect(optionalInt(obj, 'missing')).toBeNull();
    expect(optionalInt(obj, 'id')).toBe(3);
    // Only the list itself is checked, not its items, so a number and a text may stand side by
    // side.
    expect(requireList(asObject(parseJson('{"items":[1,"a"]}')), 'items')).toHaveLength(2);
    expect(optionalObject(obj, 'none')).toBeNull();
    expect(optionalObject(obj, 'missing')).toBeNull();
    expect(optionalObject(asObject(parseJson('{"user":{"name":"Asha"}}')), 'user')).toEqual({ name: 'Asha' });
    expect(isTrue(obj, 'ok')).toBe(true);
    // The text "true" is not the boolean and reads as false without an error.
    expect(isTrue(asObject(parseJson('{"ok":"true"}')), 'ok')).toBe(false);
  });
});

describe('ids as text', () => {
  // A number's own text is returned, so 3.0 does not shrink to "3" and the large id loses no
  // digits.
  it.each([
    ['id', '3'],
    ['ratio', '3.0'],
    ['text', '12'],
    ['big', '12345678901234567890'],
  ])('%s reads as %s', (key, text) => expect(requireIdText(obj, key)).toBe(text));
});
