/*
 * Checks how the correspondence file is read, from JSON text through `parseJson` and
 * `RegisterConfigCorr.fromJson` to the finished fields. The cases cover defaults, document order,
 * refused input and the two outputs, text form and written JSON. No state is shared: each test
 * parses its own short document.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson, writeJson } from '../../../platform/json';
import type { JsonObject } from '../../../platform/json';
import { RegisterConfigCorr } from './register_config_corr';

/**
 * Throws a plain `Error`, not a `TypeError`, so a test input that is not an object cannot pass for
 * a refusal by the model.
 */
function obj(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`not an object: ${text}`);
  return value;
}

const read = (text: string) => RegisterConfigCorr.fromJson(obj(text));

describe('RegisterConfigCorr', () => {
  it('loads a file that holds only configPath', () => {
    const corr = read('{"configPath":{"001":"ac_register_config"}}');
    // The key is missing, so the `orElse` fallback supplies the empty list. `softSupport` has no
    // fallback and stays undefined.
    expect(corr.supportAppliance).toEqual([]);
    expect(corr.configPath).toEqual(new Map([['001', 'ac_register_config']]));
    expect(corr.softSupport).toBeUndefined();
  });

  it('keeps configPath in document order, a null file name as an absent value', () => {
    const corr = read('{"configPath":{"b":"x","001":null,"a":""}}');
    // Compared as an array of entries so that the order counts as well as the content.
    expect([...(corr.configPath ?? [])]).toEqual([
      ['b', 'x'],
      ['001', undefined],
      ['a', ''],
    ]);
  });

  // Each input has one fault. An absent or null `configPath` meets `required`, the others are
  // refused by their kind. The `orElse` of `supportAppliance` covers only a missing key or null,
  // so a string there still fails.
  it.each([
    ['without configPath', '{"supportAppliance":[]}'],
    ['with a null configPath', '{"configPath":null}'],
    ['with an array as configPath', '{"configPath":[]}'],
    ['with a number as a file name', '{"configPath":{"001":1}}'],
    ['with a string as supportAppliance', '{"configPath":{},"supportAppliance":"001"}'],
    ['with a faulty soft-support group', '{"configPath":{},"softSupport":[{"support":[1]}]}'],
  ])('fails %s', (_case, input) => {
    expect(() => read(input)).toThrow(TypeError);
  });

  // Elements go through `anyAsText`, so a null element becomes the text "null" and not an absent
  // value. Nested strings lose their quotes, 1000.0 keeps its ".0" and -0 loses its sign.
  it.each([
    ['missing', '{"configPath":{}}', []],
    ['null', '{"configPath":{},"supportAppliance":null}', []],
    [
      'of any elements, each by its text form',
      '{"configPath":{},"supportAppliance":[1,"x",null,true]}',
      ['1', 'x', 'null', 'true'],
    ],
    [
      'of objects, arrays and fractions',
      '{"configPath":{},"supportAppliance":[{"a":[1,"b"]},[],1000.0,-0]}',
      ['{a: [1, b]}', '[]', '1000.0', '0'],
    ],
  ])('reads supportAppliance %s', (_case, input, texts) => {
    expect(read(input).supportAppliance).toEqual(texts);
  });

  it('shows configPath and softSupport only, and soft-support models without isDirect', () => {
    const corr = read(
      '{"supportAppliance":["001"],"configPath":{"001":"ac"},"softSupport":[' +
        '{"groupKey":"ac","support":[{"typeName":"AC","typeCode":"001","isDirect":true,' +
        '"logo":{"icon":"i"}},null]},null]}',
    );
    // Absent fields and null list elements both show as null, at either level of nesting.
    expect(String(corr)).toBe(
      'RegisterConfigCorr{configPath: {001: ac}, softSupport: [SoftSupport{groupKey: ac, groupDesc: null, ' +
        'support: [SoftSupportModel{typeName: AC, desc: null, typeCode: 001, devType: null, ' +
        'logo: IconModel{icon: i, fontFamily: null}}, null]}, null]}',
    );
    // The whole model has no `toJson`, so its first group is written instead; `isDirect` is back,
    // in its table place before `logo`.
    expect(writeJson(corr.softSupport?.[0]?.toJson() ?? null)).toBe(
      '{"groupKey":"ac","groupDesc":null,"support":[{"typeName":"AC","desc":null,"typeCode":"001",' +
        '"devType":null,"isDirect":true,"logo":{"icon":"i","fontFamily":null}},null]}',
    );
  });
});
