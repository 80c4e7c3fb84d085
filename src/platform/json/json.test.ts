/*
 * Checks the JSON reader and writer against fixed tables and against random texts from fast-check.
 * Two yardsticks are used: the built-in `JSON.parse`, for which texts are valid and what they
 * mean, and `readJson`, for the exact kind of number and the order of keys. `parseJson` may take
 * its value from the engine or fall back to `readJson`, so several inputs are shaped to reach one
 * path or the other. `plain` and `ordered` bring decoded values into a form that suits the
 * yardstick in use.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  doubleText,
  escapeJsonString,
  JsonSyntaxError,
  maxJsonDepth,
  parseJson,
  textForm,
  writeJson,
  type JsonValue,
} from './index';
import { readJson } from './reader';

/** The decoded value in JSON.parse's terms, to compare the two readers. */
function plain(value: JsonValue): unknown {
  // Rounds a long integer to the nearest double, as `JSON.parse` does; the difference between 5n
  // and 5 is lost here.
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(plain);
  // fromEntries defines own properties, as JSON.parse does, so "__proto__" stays a key
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  return value;
}

/** Maps as lists of entries, so that a comparison sees their order. */
function ordered(value: JsonValue): unknown {
  if (Array.isArray(value)) return value.map(ordered);
  if (value instanceof Map) return [...value].map(([k, v]) => [k, ordered(v)]);
  // Scalars pass unchanged, so 5n and 5 still compare as different.
  return value;
}

describe('parseJson', () => {
  // `toStrictEqual` tells a bigint from a number. 9223372036854775807 is no safe integer as a
  // double, so `fromEngine` throws `differs` and the reader returns the exact bigint; one more
  // exceeds 64 bits and comes back as a double.
  it.each([
    ['5', 5n],
    ['-0', 0n],
    ['5.0', 5],
    ['1e3', 1000],
    ['-1.5E-2', -0.015],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', 9223372036854775808],
    ['-9223372036854775809', -9223372036854775808],
    ['"a\\u00e9\\n\\/"', 'aé\n/'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"\\udc00"', '\udc00'],
    ['"\\b\\f\\r\\t"', '\b\f\r\t'],
    [' \t\r\n true ', true],
    // Blanks on every side of every separator, as pretty-printers write host replies and assets.
    ['[ 1 , 2 ]', [1n, 2n]],
    ['[ ]', []],
    [
      '{ "a" : 1 , "b" : [ ] }',
      new Map<string, JsonValue>([
        ['a', 1n],
        ['b', []],
      ]),
    ],
    ['{ }', new Map()],
    ['null', null],
  ])('reads %s', (text, expected) => {
    expect(parseJson(text)).toStrictEqual(expected);
  });

  // The engine would list "1" before "2". `fromEngine` gives up at a key that starts with a digit,
  // and the reader then keeps the order of the text.
  it('keeps object entries in document order, integer-like keys included', () => {
    const value = parseJson('{"2":1,"1":2,"b":{"z":[],"a":{}}}');
    expect(value).toBeInstanceOf(Map);
    const map = value as Map<string, JsonValue>;
    expect([...map.keys()]).toEqual(['2', '1', 'b']);
    expect([...(map.get('b') as Map<string, JsonValue>).keys()]).toEqual(['z', 'a']);
  });

  it('keeps "__proto__" as a plain key', () => {
    // Assigning null to `__proto__` on an ordinary object would change its prototype and leave no
    // key behind; a `Map` entry has no such effect.
    const map = parseJson('{"__proto__":null,"a":1}') as Map<string, JsonValue>;
    expect([...map]).toEqual([
      ['__proto__', null],
      ['a', 1n],
    ]);
    expect(plain(map)).toStrictEqual(JSON.parse('{"__proto__":null,"a":1}'));
  });

  it('lets a repeated key keep its first place and take the last value', () => {
    const map = parseJson('{"a":1,"b":2,"a":3}') as Map<string, JsonValue>;
    expect([...map]).toEqual([
      ['a', 3n],
      ['b', 2n],
    ]);
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "'x'",
    '01',
    '1.',
    '.5',
    '+1',
    '1e',
    '-',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    '"\t"',
    '"a',
    '"\\x"',
    '"\\u12"',
    '"\\u00zz"',
    '[1 2]',
    '1 2',
    '\ufeff{}',
    '\u00a0 1',
    '{"a" 1}',
    '[1;2]',
    '{"a";1}',
    '{"a":1;"b":2}',
    '{x":1}',
  ])('rejects %j as JSON.parse does', (text) => {
    // Proves that the table entry really is invalid JSON, such as a byte order mark or a no-break
    // space, which JSON does not count as blanks.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    // An engine `SyntaxError` that leaked out would not pass, since the reader's own subclass is
    // required.
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  describe.each([
    ['arrays', '[', ']'],
    ['objects', '{"a":', '}'],
  ])('nested %s', (_, open, close) => {
    const nested = (depth: number): string => open.repeat(depth) + '0' + close.repeat(depth);

    // `fromEngine` counts depth from 0 and the reader from 1, yet both must accept 1000 levels and
    // refuse 1001.
    it('read up to the nesting limit and fail one level deeper', () => {
      expect(() => parseJson(nested(maxJsonDepth))).not.toThrow();
      expect(() => parseJson(nested(maxJsonDepth + 1))).toThrow(
        `nesting deeper than ${maxJsonDepth}`,
      );
    });

    // The outer object makes 1001 levels. The engine keeps just `"k":0`, so one object is seen
    // against 1001 openers, and the mismatch sends the text to the reader, which fails.
    it('fail one level too deep under a key that comes again, which JSON.parse would hide', () => {
      expect(() => parseJson(`{"k":${nested(maxJsonDepth)},"k":0}`)).toThrow(
        `nesting deeper than ${maxJsonDepth}`,
      );
    });

    // Recursion must stop at the limit, not at the end of the text, or the stack would overflow.
    it('fail cleanly 100,000 deep', () => {
      expect(() => parseJson(nested(100_000))).toThrow(/nesting deeper than/);
    });
  });

  // A long list has more brackets than the nesting limit, so the engine's value stands only if
  // the reader would have seen each one; brackets in strings and numbers that end in a fraction
  // or an exponent, in words or in strings, must not change what is read.
  const many = (item: string, tail: string): string => `[${`${item},`.repeat(1200)}${tail}]`;
  // Turns a failure into its message, which for a `JsonSyntaxError` includes the offset, so both
  // readers must fail at the same place.
  const outcome = (read: () => JsonValue): unknown => {
    try {
      return ordered(read());
    } catch (e) {
      return e instanceof Error ? e.message : e;
    }
  };
  // The small objects give 1 + 1200 + 1 = 1202 openers and as many values seen, so the engine's
  // value stands. With brackets in strings there are 1 + 4 × 1200 = 4801 openers but 1201 values
  // seen, so the reader takes over.
  it.each([
    ['small objects', many('{"ssid":"Network 1","rssi":-40}', '{}')],
    ['brackets in strings', many('{"s":"[{","t":"{"}', '"]}"')],
    ['fractions', many('{"rssi":-40}', '{"rssi":2.0}')],
    ['exponents', many('[1]', '1E2')],
    ['exponent-like strings and words', many('{"a":"5e","b":true,"c":false}', '"0.5"')],
    [
      'a repeated key that hides nesting past the limit',
      `{"k":${'['.repeat(maxJsonDepth)}${']'.repeat(maxJsonDepth)},"k":0}`,
    ],
    ['a repeated key beside a long list', `{"k":[[0]],"k":0,"list":${many('{}', '{}')}}`],
  ])('reads a long text with %s as the character-by-character reader does', (_, text) => {
    expect(outcome(() => parseJson(text))).toStrictEqual(outcome(() => readJson(text)));
  });

  // `plain` and object comparison hide number kinds and key order; the next property covers those.
  it('agrees with JSON.parse on any JSON text', () => {
    fc.assert(
      fc.property(fc.json({ depthSize: 'medium' }), (text) => {
        expect(plain(parseJson(text))).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  // The engine's parser reads most texts; every value must still be the reader's own, to the
  // kind of number and the order of keys.
  it('reads every text as the character-by-character reader does', () => {
    const write = (v: unknown, decimals: boolean, blank: string): string => {
      // A safe integer prints without an exponent, so adding ".0" stays valid JSON; 1e21 would
      // become "1e+21.0".
      if (typeof v === 'number' && decimals && Number.isSafeInteger(v)) return `${v}.0`;
      if (Array.isArray(v)) return `[${v.map((x) => write(x, decimals, blank)).join(`,${blank}`)}]`;
      if (v !== null && typeof v === 'object') {
        const entries = Object.entries(v).map(
          ([k, x]) => `${JSON.stringify(k)}${blank}:${write(x, decimals, blank)}`,
        );
        return `{${entries.join(',')}}`;
      }
      return JSON.stringify(v);
    };
    // The `ids` range spans safe, 64-bit and larger integers. The key "1" follows "ids" on
    // purpose, because the engine would move it to the front.
    const texts = fc.oneof(
      fc.json({ depthSize: 'medium' }),
      fc
        .tuple(fc.jsonValue(), fc.boolean(), fc.constantFrom('', ' ', '\n'))
        .map(([v, decimals, blank]) => write(v, decimals, blank)),
      fc
        .array(fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }))
        .map((ns) => `{"ids":[${ns.join(',')}],"1":"x","a":"5e"}`),
      fc
        .dictionary(fc.stringMatching(/^[0-9a-z]{1,3}$/), fc.integer())
        .map((d) => JSON.stringify(d)),
    );
    fc.assert(
      fc.property(texts, (text) => {
        expect(ordered(parseJson(text))).toStrictEqual(ordered(readJson(text)));
      }),
      { numRuns: 500 },
    );
  });

  it('rejects what JSON.parse rejects among mangled texts', () => {
    // The remainder by length + 1 allows insertion at both ends: for "[1]", 7 % 4 = 3 appends the
    // junk.
    const mangled = fc
      .tuple(fc.json(), fc.nat(), fc.string({ maxLength: 3, unit: 'binary' }))
      .map(
        ([t, at, junk]) => t.slice(0, at % (t.length + 1)) + junk + t.slice(at % (t.length + 1)),
      );
    fc.assert(
      fc.property(mangled, (text) => {
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expect(() => parseJson(text)).toThrow(JsonSyntaxError);
          return;
        }
        // Stands outside the `try`, where a failed expectation would be caught as if `JSON.parse`
        // had rejected the text.
        expect(plain(parseJson(text))).toStrictEqual(expected);
      }),
      { numRuns: 500 },
    );
  });
});

describe('writeJson', () => {
  it('writes compact text in map order and reads back to the same value', () => {
    // As a double, the last number would print as -9223372036854776000, so equal text shows that
    // it stayed a bigint.
    const text = '{"2":[1,2.5,"a\\"b"],"1":{"x":null,"y":true},"big":-9223372036854775808}';
    expect(writeJson(parseJson(text))).toBe(text);
  });

  it('round-trips any decoded value', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // Values are compared, not texts, because one number can be spelled in several ways.
        const value = parseJson(text);
        expect(parseJson(writeJson(value))).toStrictEqual(value);
      }),
      { numRuns: 300 },
    );
  });

  // `JSON.stringify` would silently write null for these.
  it('refuses numbers that JSON cannot write', () => {
    expect(() => writeJson(Infinity)).toThrow(TypeError);
    expect(() => writeJson(NaN)).toThrow(TypeError);
  });
});

describe('escapeJsonString', () => {
  // A paired surrogate stays as it is, while a lone one is escaped because it has no valid UTF-8
  // form.
  it.each([
    ['plain', 'plain'],
    ['a"b\\c', 'a\\"b\\\\c'],
    ['\b\f\n\r\t', '\\b\\f\\n\\r\\t'],
    ['\u0000\u001f', '\\u0000\\u001f'],
    ['é😀\u2028', 'é😀\u2028'],
    ['\ud800', '\\ud800'],
  ])('escapes %j', (input, expected) => {
    expect(escapeJsonString(input)).toBe(expected);
  });
});

describe('textForm', () => {
  // Doubles show a decimal point and no exponent, so 1000 differs from 1000n; strings stay
  // unquoted even inside lists.
  it.each<[JsonValue | undefined, string]>([
    ['x', 'x'],
    ['', ''],
    [0n, '0'],
    [-50n, '-50'],
    [1000, '1000.0'],
    [1.5, '1.5'],
    [-0, '-0.0'],
    [1e21, '1000000000000000000000.0'],
    [1.25e-7, '0.000000125'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [[1n, 'a', null], '[1, a, null]'],
    [new Map<string, JsonValue>([['k', 2.5]]), '{k: 2.5}'],
  ])('of %o is %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('shows every double with a decimal point and its exact value', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const text = doubleText(x);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        // `toBe` compares with `Object.is`, so -0 must keep its sign.
        expect(Number(text)).toBe(x);
      }),
    );
  });
});
