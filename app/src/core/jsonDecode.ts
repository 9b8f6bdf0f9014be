import { LosslessNumber } from 'lossless-json';

/**
 * A strict JSON decoder that keeps every number's text (as a LosslessNumber), written for the large
 * answers of the transaction lists: it walks the text once with charCodeAt and slices, leaving the
 * decoding of escaped strings to the platform's JSON.parse. It accepts exactly what JSON.parse
 * accepts, and throws a SyntaxError naming the position otherwise.
 */
export function decodeLossless(text: string): unknown {
  return new Decoder(text).document();
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
/** The run of a string's characters that need no decoding: no quote, backslash or control character. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it must stop at
const PLAIN_TEXT = /[^"\\\u0000-\u001f]*/y;

const Char = {
  Tab: 9,
  LineFeed: 10,
  Return: 13,
  Space: 32,
  Quote: 34,
  Comma: 44,
  Minus: 45,
  Colon: 58,
  OpenList: 91,
  Backslash: 92,
  CloseList: 93,
  OpenObject: 123,
  CloseObject: 125,
} as const;

class Decoder {
  private at = 0;
  constructor(private readonly text: string) {}

  document(): unknown {
    const value = this.value();
    this.blanks();
    if (this.at < this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private fail(what: string): never {
    throw new SyntaxError(`${what} at position ${this.at}`);
  }

  private blanks(): void {
    const { text } = this;
    let c = text.charCodeAt(this.at);
    while (c === Char.Space || c === Char.LineFeed || c === Char.Return || c === Char.Tab) {
      c = text.charCodeAt(++this.at);
    }
  }

  private expect(char: number): void {
    this.blanks();
    if (this.text.charCodeAt(this.at) !== char) this.fail(`Expected '${String.fromCharCode(char)}'`);
    this.at++;
  }

  private value(): unknown {
    this.blanks();
    const c = this.text.charCodeAt(this.at);
    if (c === Char.Quote) return this.string();
    if (c === Char.OpenObject) return this.object();
    if (c === Char.OpenList) return this.list();
    if (c === Char.Minus || (c >= 48 && c <= 57)) return this.number();
    if (this.text.startsWith('true', this.at)) return this.word(4, true);
    if (this.text.startsWith('false', this.at)) return this.word(5, false);
    if (this.text.startsWith('null', this.at)) return this.word(4, null);
    return this.fail(Number.isNaN(c) ? 'Unexpected end of the JSON text' : 'Unexpected character');
  }

  private word<T>(length: number, value: T): T {
    this.at += length;
    return value;
  }

  private number(): LosslessNumber {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail('Malformed number');
    this.at += match[0].length;
    return new LosslessNumber(match[0]);
  }

  private string(): string {
    const { text } = this;
    const start = ++this.at;
    PLAIN_TEXT.lastIndex = start;
    PLAIN_TEXT.test(text);
    this.at = PLAIN_TEXT.lastIndex;
    if (text.charCodeAt(this.at) === Char.Quote) return text.slice(start, this.at++);
    for (;;) {
      const c = text.charCodeAt(this.at);
      if (c === Char.Quote) break;
      if (c < Char.Space || Number.isNaN(c)) this.fail('Unterminated string or a control character in it');
      this.at += c === Char.Backslash ? 2 : 1;
    }
    this.at++;
    // Escapes (\n, \u00e9, surrogate pairs) are the platform's to read, and it checks them.
    return JSON.parse(text.slice(start - 1, this.at)) as string;
  }

  private object(): Record<string, unknown> {
    this.at++;
    const object: Record<string, unknown> = {};
    this.blanks();
    if (this.text.charCodeAt(this.at) === Char.CloseObject) {
      this.at++;
      return object;
    }
    for (;;) {
      this.blanks();
      if (this.text.charCodeAt(this.at) !== Char.Quote) this.fail('Expected a key');
      const key = this.string();
      this.expect(Char.Colon);
      const value = this.value();
      // A key named "__proto__" is an ordinary member, as JSON.parse makes it.
      if (key === '__proto__')
        Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
      else object[key] = value;
      this.blanks();
      const next = this.text.charCodeAt(this.at++);
      if (next === Char.CloseObject) return object;
      if (next !== Char.Comma) {
        this.at--;
        this.fail("Expected ',' or '}'");
      }
    }
  }

  private list(): unknown[] {
    this.at++;
    const list: unknown[] = [];
    this.blanks();
    if (this.text.charCodeAt(this.at) === Char.CloseList) {
      this.at++;
      return list;
    }
    for (;;) {
      list.push(this.value());
      this.blanks();
      const next = this.text.charCodeAt(this.at++);
      if (next === Char.CloseList) return list;
      if (next !== Char.Comma) {
        this.at--;
        this.fail("Expected ',' or ']'");
      }
    }
  }
}
