/*
 * Pins the argument texts built for the host, both as raw characters and as what a JSON parser
 * reads back. Fixed examples settle layout, key order and absent values. A property over arbitrary
 * text then checks that escaping keeps each value inside its own quotes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../../platform/json';
import { anyText, stripValues, throughUtf8 } from './__fixtures__/awkward_strings';
import { jsonObject } from './__fixtures__/json_object';
import { DomainModel } from './domain_model';
import { bindText, closeText, wifiListRequestText } from './host_texts';
import { ModuleInfo } from './soft_ap_result';

describe('closeText', () => {
  it.each([2, 3] as const)('close type %i is one integer key without blanks', (closeType) => {
    const text = closeText(closeType);
    expect(text).toBe(`{"closeType":${closeType}}`);
    // The module's own parser yields integers as bigint, so this also tells an integer from a
    // number with a fraction.
    expect(parseJson(text)).toStrictEqual(new Map([['closeType', BigInt(closeType)]]));
  });
});

describe('wifiListRequestText', () => {
  it('writes the three values under domain, CC and DN with exactly two blanks', () => {
    const text = wifiListRequestText(new DomainModel({ domain: 'eu', cc: 'DE', dn: 'x.example' }));
    expect(text).toBe('{ "domain":"eu","CC":"DE","DN": "x.example"}');
    expect([...jsonObject(text)]).toEqual([
      ['domain', 'eu'],
      ['CC', 'DE'],
      ['DN', 'x.example'],
    ]);
  });

  it('carries a value the country-code reply lacked as the text null', () => {
    // With no cc in the reply, fromJson leaves the field undefined, and the writer then fills in
    // the text null.
    const read = DomainModel.fromJson(jsonObject('{"domain":"eu","dn":"x"}'));
    expect(JSON.parse(wifiListRequestText(read))).toEqual({ domain: 'eu', CC: 'null', DN: 'x' });
    expect(JSON.parse(wifiListRequestText(new DomainModel({})))).toEqual({
      domain: 'null',
      CC: 'null',
      DN: 'null',
    });
  });

  it('decodes to exactly the values given, before and after UTF-8, around a fixed skeleton', () => {
    fc.assert(
      fc.property(anyText, anyText, anyText, (domain, cc, dn) => {
        const text = wifiListRequestText(new DomainModel({ domain, cc, dn }));
        const expected = { domain, CC: cc, DN: dn };
        expect(JSON.parse(text)).toStrictEqual(expected);
        // TextEncoder replaces a lone surrogate with U+FFFD, so this holds only if such units
        // leave the writer as ASCII escapes.
        expect(JSON.parse(throughUtf8(text))).toStrictEqual(expected);

        const { skeleton, values } = stripValues(text);
        expect(skeleton).toBe('{ "domain":"","CC":"","DN": ""}');
        // The cut-out contents are still escaped, so each is put back in quotes and parsed before
        // comparing.
        expect(values.map((raw) => JSON.parse(`"${raw}"`))).toStrictEqual([domain, cc, dn]);
      }),
    );
  });
});

describe('bindText', () => {
  it('writes the module information compactly in field order, values escaped', () => {
    const info = ModuleInfo.fromJson(
      jsonObject('{"DevType":"t\\"1","WifiId":"w1","DevId":123,"Other":1}'),
    );
    // The reply had no DevProductType, so the field held the text null until here.
    info.devProductType = '000';
    const text = bindText(info);
    expect(text).toBe('{"wifiId":"w1","devId":"123","devType":"t\\"1","devProductType":"000"}');
    expect(JSON.parse(text)).toEqual({
      wifiId: 'w1',
      devId: '123',
      devType: 't"1',
      devProductType: '000',
    });
    // toEqual ignores key order, hence the separate check of the keys.
    expect(Object.keys(JSON.parse(text))).toEqual(['wifiId', 'devId', 'devType', 'devProductType']);
  });
});
