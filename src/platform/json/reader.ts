import type { JsonArray, JsonObject, JsonValue } from './value';

/**
 * Strict JSON reader. `JSON.parse` loses what the module must keep: it turns every number into a
 * double (a 64-bit id or 5 vs 5.0 can no longer be told apart) and its objects reorder integer-like
 * keys (`{"2":1,"1":2}`). This reader accepts exactly the JSON grammar, keeps object entries in
 * document order in a `Map`, reads integers as `bigint` and other numbers as `number`.
 *
 * Nesting is limited so that a hostile text fails with an error instead of overflowing the
 * stack, here and in every recursive walk over the decoded value.
 */
export const maxJsonDepth = 1000;

/**
 * The signed 64-bit range, both ends included: -9223372036854775808 to 9223372036854775807.
 */
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

export class JsonSyntaxError extends SyntaxError {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    // The offset counts UTF-16 code units from 0, as `charCodeAt` does, not characters or bytes.
    super(`${message} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}

// Character codes of the JSON grammar.
const cTab = 0x09;
const cLf = 0x0a;
const cCr = 0x0d;
const cSpace = 0x20;
const cQuote = 0x22;
const cPlus = 0x2b;
const cComma = 0x2c;
const cMinus = 0x2d;
const cDot = 0x2e;
const cZero = 0x30;
const cNine = 0x39;
const cColon = 0x3a;
const cUpperE = 0x45;
const cLbracket = 0x5b;
const cBackslash = 0x5c;
const cRbracket = 0x5d;
const cLowerE = 0x65;
const cLbrace = 0x7b;
const cRbrace = 0x7d;

// Integers of at most four digits, each made once when first read: a long list of small numbers
// then makes few.
const smallIntegers = new Array<bigint | undefined>(19_999);

export function parseJson(text: string): JsonValue {
  return throughEngine(text, (value) => fromEngine(value, 0)) ?? readJson(text);
}

/** The reader proper: character by character. */
export function readJson(text: string): JsonValue {
  return new Reader(text).readDocument();
}

// A string literal of a valid text.
const stringLiteral = /"[^"\\]*(?:\\.[^"\\]*)*"/g;

// A digit before a `.`, `e` or `E`: once the string literals are out of the way, a number with a
// fraction or an exponent. One native scan: a search for each of the three characters stops at
// every `e` of every word, and a long list has thousands.
const fractionOrExponentMark = /[0-9][.eE]/;

function fractionOrExponent(text: string): boolean {
  return fractionOrExponentMark.test(text);
}

/** Thrown by a `read` of `throughEngine` where the engine's value may differ from the reader's. */
export const differs = new Error('read it character by character');

// Arrays and objects of the engine's value that the current `read` has looked at.
let seen = 0;

/** Tells `throughEngine` that a `read` looked at `n` arrays or objects without `fromEngine`. */
export function saw(n: number): void {
  seen += n;
}

// Everything but `[` and `{`.
const notOpeners = /[^[{]+/g;

/** The `[` and `{` of a text, those in string literals included: one native pass, as a long list
 * has an opener every few dozen characters. */
function openers(text: string): number {
  return text.replace(notOpeners, '').length;
}

/**
 * `JSON.parse` is native and many times faster than the reader on a long text, such as a long
 * network list. `read` takes its value over wherever it cannot differ from the reader's: every
 * number an integer within 2^53 (so 5.0 and long ids are left to the reader), no key that the
 * engine puts first (an integer-like one) where the order counts, no deeper nesting than the
 * limit; `fromEngine` makes the reader's value of any part and throws `differs` where it cannot,
 * and a `read` that looks at arrays or objects itself counts them with `saw`. A text outside
 * these, a bad one included, gives undefined and is left to the reader, which also gives the
 * error.
 */
export function throughEngine<T>(text: string, read: (value: unknown) => T): T | undefined {
  if (fractionOrExponent(text) && fractionOrExponent(text.replace(stringLiteral, '""'))) {
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  seen = 0;
  let result: T;
  try {
    result = read(value);
  } catch (e) {
    if (e === differs) return undefined;
    throw e;
  }
  // Of a repeated key the engine keeps only the last value, and so hides an earlier one that
  // nests past the limit: a text that could must have had each array and object looked at.
  const n = openers(text);
  return n > maxJsonDepth && n !== seen ? undefined : result;
}

/** The reader's value of `value`, an engine's value at nesting `depth` (the document's is 0). */
export function fromEngine(value: unknown, depth: number): JsonValue {
  switch (typeof value) {
    case 'number':
      if (!Number.isSafeInteger(value)) throw differs;
      return value > -10000 && value < 10000
        ? (smallIntegers[value + 9999] ??= BigInt(value))
        : BigInt(value);
    case 'object': {
      if (value === null) return null;
      if (depth >= maxJsonDepth) throw differs;
      seen++;
      if (Array.isArray(value)) {
        const items: JsonArray = new Array<JsonValue>(value.length);
        for (let i = 0; i < value.length; i++) items[i] = fromEngine(value[i], depth + 1);
        return items;
      }
      const fields = value as Record<string, unknown>;
      const map: JsonObject = new Map();
      for (const key of Object.keys(fields)) {
        const c = key.charCodeAt(0);
        if (c >= cZero && c <= cNine) throw differs;
        map.set(key, fromEngine(fields[key], depth + 1));
      }
      return map;
    }
    default:
      return value as string | boolean;
  }
}

class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  readDocument(): JsonValue {
    this.skipBlanks();
    const value = this.readValue(0);
    this.skipBlanks();
    // Without this check a text like `1 2` would pass as 1.
    if (this.pos < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  private skipBlanks(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      // Past the end `charCodeAt` gives NaN, which equals none of the four codes, so the loop
      // needs no length check.
      const c = t.charCodeAt(p);
      if (c === cSpace || c === cLf || c === cCr || c === cTab) p++;
      else break;
    }
    this.pos = p;
  }

  /**
   * `depth` is the number of arrays and objects around this value. Scalars add nothing to it: 1000
   * nested arrays pass, and the 1001st fails in `enter`.
   */
  private readValue(depth: number): JsonValue {
    const t = this.text;
    const c = t.charCodeAt(this.pos);
    switch (c) {
      case cLbrace:
        return this.readObject(depth + 1);
      case cLbracket:
        return this.readArray(depth + 1);
      case cQuote:
        return this.readString();
      case 0x74: // t
        return this.readWord('true', true);
      case 0x66: // f
        return this.readWord('false', false);
      case 0x6e: // n
        return this.readWord('null', null);
      default:
        // NaN fails these comparisons too, so the end of the text falls through to the error
        // below.
        if (c === cMinus || (c >= cZero && c <= cNine)) return this.readNumber();
        return this.fail(Number.isNaN(c) ? 'unexpected end of text' : 'unexpected character');
    }
  }

  /**
   * Looks at the word alone. In `truex` it accepts `true`, and the caller then fails on the `x`,
   * where it wants a separator or the end.
   */
  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  private enter(depth: number): void {
    // Tested before the cursor moves, so the error points at the opening bracket that is one too
    // many.
    if (depth > maxJsonDepth) this.fail(`nesting deeper than ${maxJsonDepth}`);
    this.pos++;
    this.skipBlanks();
  }

  private readArray(depth: number): JsonArray {
    this.enter(depth);
    const items: JsonArray = [];
    // The empty array is settled here, outside the loop. After a comma the loop demands a value,
    // which is why `[1,]` is an error.
    if (this.text.charCodeAt(this.pos) === cRbracket) {
      this.pos++;
      return items;
    }
    for (;;) {
      items.push(this.readValue(depth));
      this.skipBlanks();
      // Steps over the character before judging it; `back` undoes the step so that the error
      // points at the character itself.
      const c = this.text.charCodeAt(this.pos++);
      if (c === cRbracket) return items;
      if (c !== cComma) this.back('expected "," or "]"');
      this.skipBlanks();
    }
  }

  private readObject(depth: number): JsonObject {
    this.enter(depth);
    const map: JsonObject = new Map();
    if (this.text.charCodeAt(this.pos) === cRbrace) {
      this.pos++;
      return map;
    }
    for (;;) {
      // Runs for the first key and again after each comma, so `{"a":1,}` fails here.
      if (this.text.charCodeAt(this.pos) !== cQuote) this.fail('expected a key');
      const key = this.readString();
      this.skipBlanks();
      if (this.text.charCodeAt(this.pos) !== cColon) this.fail('expected ":"');
      this.pos++;
      this.skipBlanks();
      // A repeated key keeps its first place and takes the last value, as JSON.parse does.
      map.set(key, this.readValue(depth));
      this.skipBlanks();
      const c = this.text.charCodeAt(this.pos++);
      if (c === cRbrace) return map;
      if (c !== cComma) this.back('expected "," or "}"');
      this.skipBlanks();
    }
  }

  private back(message: string): never {
    this.pos--;
    return this.fail(message);
  }

  private readString(): string {
    const t = this.text;
    // The caller has already seen the opening quote. From here `start` marks the text not yet
    // copied to `out`: for `"a\nb"` the backslash moves `a` over, the escape adds a line feed, and
    // the closing quote adds `b`.
    let p = this.pos + 1;
    let start = p;
    let out = '';
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === cQuote) {
        this.pos = p + 1;
        return out + t.slice(start, p);
      }
      if (c === cBackslash) {
        out += t.slice(start, p);
        p++;
        const e = t.charCodeAt(p);
        switch (e) {
          // Quote, backslash and slash stand for themselves after a backslash.
          case 0x22:
          case 0x5c:
          case 0x2f:
            out += String.fromCharCode(e);
            break;
          case 0x62:
            out += '\b';
            break;
          case 0x66:
            out += '\f';
            break;
          case 0x6e:
            out += '\n';
            break;
          case 0x72:
            out += '\r';
            break;
          case 0x74:
            out += '\t';
            break;
          case 0x75: {
            const hex = t.slice(p + 1, p + 5);
            // `parseInt` alone would take `12zz` as 0x12. The fixed length also rejects an escape
            // cut off by the end of the text.
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
              this.pos = p;
              this.fail('bad \\u escape');
            }
            // One escape gives one UTF-16 unit, so the two halves of a surrogate pair join up in
            // `out`, and a lone half is kept.
            out += String.fromCharCode(parseInt(hex, 16));
            // Moves from the `u` to the last hex digit; the shared `p++` below then leaves the
            // escape.
            p += 4;
            break;
          }
          default:
            this.pos = p;
            this.fail('bad escape');
        }
        p++;
        start = p;
        continue;
      }
      // NaN is not less than anything, so the end of the text needs its own test.
      if (c < cSpace || Number.isNaN(c)) {
        this.pos = p;
        this.fail(Number.isNaN(c) ? 'unterminated string' : 'control character in string');
      }
      p++;
    }
  }

  private readNumber(): bigint | number {
    const t = this.text;
    const start = this.pos;
    let p = start;
    if (t.charCodeAt(p) === cMinus) p++;
    const first = t.charCodeAt(p);
    // A leading zero takes no further digits: `01` is read as 0, and the caller then fails on the
    // `1`.
    if (first === cZero) p++;
    else if (first > cZero && first <= cNine) p = this.digits(p);
    else this.at(p, 'expected a digit');
    // The spelling decides the type, not the value: `5` gives 5n, while `5.0` and `5e0` give the
    // number 5.
    let whole = true;
    if (t.charCodeAt(p) === cDot) {
      whole = false;
      p = this.digitsRequired(p + 1);
    }
    const e = t.charCodeAt(p);
    if (e === cLowerE || e === cUpperE) {
      whole = false;
      p++;
      const s = t.charCodeAt(p);
      if (s === cPlus || s === cMinus) p++;
      p = this.digitsRequired(p);
    }
    this.pos = p;
    const literal = t.slice(start, p);
    if (whole) {
      const n = BigInt(literal);
      // Beyond 64 bits an integer is read as a double, as the host platforms do.
      if (n >= int64Min && n <= int64Max) return n;
    }
    // Reached by fractions, exponents and oversized integers. 9223372036854775808 is one above the
    // limit and becomes a double; `1e400` becomes Infinity.
    return Number(literal);
  }

  private digits(p: number): number {
    const t = this.text;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c >= cZero && c <= cNine) p++;
      else return p;
    }
  }

  private digitsRequired(p: number): number {
    const end = this.digits(p);
    // An unmoved position means that no digit was there, as in `1.` or `1e+`.
    if (end === p) this.at(p, 'expected a digit');
    return end;
  }

  private at(p: number, message: string): never {
    this.pos = p;
    return this.fail(message);
  }
}
