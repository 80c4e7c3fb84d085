/*
 * Pins down how a register configuration is read from JSON, written back and shown as text. Small
 * inline documents cover missing, null and wrongly typed values section by section, and a fixture
 * file covers a full configuration. Most faults are expected as a TypeError from the read of the
 * whole record, never as a partly filled one. The key order of the JSON and the field order of the
 * text form differ, and both are checked.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson, writeJson } from '../../../platform/json';
import type { JsonObject } from '../../../platform/json';
import { ApplianceRegisterConfig } from './appliance_register_config';

/**
 * Uses the platform parser because the models depend on how it keeps numbers: 3 is read as the
 * bigint 3n, while 3.0 is refused as a fractional value.
 */
function obj(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`not an object: ${text}`);
  return value;
}

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const fixture = (name: string) =>
  join(dirname(fileURLToPath(import.meta.url)), '__fixtures__', name);

/** Every key and element of `expected` is in `actual` with the same value (extra keys allowed). */
function expectCovers(actual: unknown, expected: unknown, path: string): void {
  // Null needs its own check because typeof null is 'object'; without it Object.entries would be
  // called on null.
  if (expected === null || typeof expected !== 'object') {
    expect(actual, path).toBe(expected);
  } else if (Array.isArray(expected)) {
    // Arrays must match in length, so the allowance for extra keys applies to objects alone.
    expect(actual, path).toHaveLength(expected.length);
    expected.forEach((e, i) => expectCovers((actual as unknown[])[i], e, `${path}[${i}]`));
  } else {
    expect(actual, path).toBeTypeOf('object');
    for (const [k, v] of Object.entries(expected)) {
      expectCovers((actual as Record<string, unknown>)[k], v, `${path}.${k}`);
    }
  }
}

const read = (text: string) => ApplianceRegisterConfig.fromJson(obj(text));

describe('ApplianceRegisterConfig', () => {
  it('reads an empty object as a record with all nine fields absent', () => {
    const config = read('{}');
    expect(String(config)).toBe(
      'ApplianceRegisterConfig{applianceInfo: null, escaped: null, softAp: null, applianceTile: null, ' +
        'activity: null, logo: null, appliancePreference: null, scene: null, options: null}',
    );
  });

  it('writes logo second and shows it sixth', () => {
    const config = read('{"appliancePreference":"p","logo":{"icon":"L"},"applianceInfo":{}}');
    expect([...config.toJson().keys()]).toEqual([
      'applianceInfo',
      'logo',
      'escaped',
      'softAp',
      'applianceTile',
      'activity',
      'appliancePreference',
      'scene',
      'options',
    ]);
    // A section that is present but empty is written with its own keys set to null, whereas an
    // absent section is a single null.
    expect(writeJson(config.toJson())).toBe(
      '{"applianceInfo":{"typeCode":null,"typeName":null,"isOstrevo":null},' +
        '"logo":{"icon":"L","fontFamily":null},"escaped":null,"softAp":null,"applianceTile":null,' +
        '"activity":null,"appliancePreference":"p","scene":null,"options":null}',
    );
    expect(String(config)).toBe(
      'ApplianceRegisterConfig{applianceInfo: ApplianceInfo{typeCode: null, typeName: null, isOstrevo: null}, ' +
        'escaped: null, softAp: null, applianceTile: null, activity: null, ' +
        'logo: IconModel{icon: L, fontFamily: null}, appliancePreference: p, scene: null, options: null}',
    );
  });

  it('reads logo before escaped, so a fault in logo is the one reported', () => {
    // Both values are faulty and escaped comes first in the document. The error names logo, which
    // shows that the field table sets the reading order, not the input.
    expect(() => read('{"escaped":[null],"logo":5}')).toThrow(/logo/);
  });

  describe('escaped', () => {
    it.each([
      ['missing', '{}', 'null'],
      ['null', '{"escaped":null}', 'null'],
      ['empty', '{"escaped":[]}', '[]'],
      [
        'one empty object',
        '{"escaped":[{}]}',
        '[EscapedPropertyModel{targetProp: null, sourceProp: null}]',
      ],
    ])('%s loads', (_case, input, shown) => {
      // The trailing comma pins the end of the value, since softAp follows escaped in the text
      // form.
      expect(String(read(input))).toContain(`escaped: ${shown},`);
    });

    it.each([
      ['a null element', '{"escaped":[{},null]}'],
      ['a string element', '{"escaped":["x"]}'],
      ['an object instead of an array', '{"escaped":{}}'],
    ])('%s fails the whole record', (_case, input) => {
      expect(() => read(input)).toThrow(TypeError);
    });
  });

  describe('options', () => {
    it('reads a null entry as an absent list and null elements as absent operations', () => {
      const config = read('{"options":{"a":null,"b":[null,{"value":3}]}}');
      const options = config.options;
      expect([...(options?.keys() ?? [])]).toEqual(['a', 'b']);
      // The key a is kept although its list is undefined, so has tells a null entry from a missing
      // key where get cannot.
      expect(options?.has('a')).toBe(true);
      expect(options?.get('a')).toBeUndefined();
      const b = options?.get('b');
      expect(b).toHaveLength(2);
      expect(b?.[0]).toBeUndefined();
      // Integers arrive as bigint, so a comparison with the plain number 3 would fail.
      expect(b?.[1]?.value).toBe(3n);
      expect(String(b?.[1])).toBe('OperationModel{value: 3, des: null, title: null, icon: null}');
      expect(writeJson(config.toJson().get('options') ?? null)).toBe(
        '{"a":null,"b":[null,{"value":3,"des":null,"title":null,"icon":null}]}',
      );
      // Of the two closing braces the first ends the map and the second the record, because
      // options is the last field.
      expect(String(config)).toContain(
        'options: {a: null, b: [null, OperationModel{value: 3, des: null, title: null, icon: null}]}}',
      );
    });

    it.each([
      ['an entry that is a string', '{"options":{"a":"x"}}'],
      ['an entry that is an object', '{"options":{"a":{}}}'],
      ['an array instead of an object', '{"options":[]}'],
      ['a fractional value inside', '{"options":{"a":[{"value":3.0}]}}'],
    ])('%s fails the whole record', (_case, input) => {
      expect(() => read(input)).toThrow(TypeError);
    });
  });

  describe('softAp', () => {
    it('takes the layout as a string and keeps a null slide as an absent one', () => {
      const softAp = read('{"softAp":{"type":"1","resource":[null,{"title":"t"}]}}').softAp;
      expect(softAp?.type).toBe('1');
      expect(softAp?.resource?.[0]).toBeUndefined();
      expect(softAp?.resource?.[1]?.title).toBe('t');
    });

    it('refuses the layout as a number', () => {
      // No conversion from number to string takes place: the type "1" loads and 1 throws.
      expect(() => read('{"softAp":{"type":1}}')).toThrow(TypeError);
    });
  });

  it('fails as a whole on a fault deep inside the scene', () => {
    // The only fault is the number 5 as the title of the second action. The valid softAp and
    // manual parts before it do not save the record.
    const input =
      '{"softAp":{"type":"1"},"scene":{"manual":[{"title":"ok"}],' +
      '"automation":{"action":[{"icon":{}},{"title":5}]}}}';
    expect(() => read(input)).toThrow(TypeError);
  });

  describe('a realistic configuration', () => {
    const text = readFileSync(fixture('register_config_ac.json'), 'utf8');

    it('loads with every section filled', () => {
      const config = read(text);
      // Looks at the top-level keys alone; nulls deeper down are allowed, as the undefined third
      // slide title below shows.
      expect([...config.toJson()].filter(([, v]) => v === null)).toEqual([]);
      expect(config.softAp?.type).toBe('2');
      expect(config.softAp?.resource?.map((r) => r?.title)).toEqual([
        'Power on the air conditioner',
        'Open the appliance hotspot',
        undefined,
        'Stay close',
      ]);
      expect(config.options?.get('fanSpeed')?.map((o) => o?.value)).toEqual([20n, 60n, 100n, -1n]);
      expect(config.applianceTile?.properties?.[0]?.display?.get('cool')).toBe('Cooling');
    });

    it('reads back what it writes', () => {
      const first = read(text);
      const written = writeJson(first.toJson());
      const second = read(written);
      // Comparing the second writing with the first shows that the output is stable, and the text
      // forms show that both records hold the same values.
      expect(writeJson(second.toJson())).toBe(written);
      expect(String(second)).toBe(String(first));
      // Nothing of the document is lost on the way: every value it holds is written back.
      const { unusedKey: _ignored, ...known } = JSON.parse(text) as Record<string, unknown>;
      // The writer emits just the keys of the field tables, so unusedKey is taken out before the
      // comparison. Keys the writer adds as null pass as extras.
      expectCovers(JSON.parse(written), known, '$');
    });
  });
});
