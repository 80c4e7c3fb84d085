/*
 * Exercises the table-driven reading, writing and text forms of `schema.ts` through the real model
 * classes instead of made-up tables. Inputs are JSON texts that are parsed, read by a class's
 * `fromJson` and then compared as written JSON or as text. The groups go from the empty object
 * through each kind of value and the refused inputs to the text forms. A change to a model's
 * table, its order or its shown fields therefore shows up here as a changed expected string.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson, writeJson } from '../../../platform/json';
import type { JsonObject } from '../../../platform/json';
import { ActivityProgressModel } from './activity_progress_model';
import { ActivityTileModel } from './activity_tile_model';
import { ApplianceInfo } from './appliance_info';
import { ApplianceTile } from './appliance_tile';
import { AutomationModel } from './automation_model';
import { AutomationTile } from './automation_tile';
import { EscapedPropertyModel } from './escaped_property_model';
import { IconModel } from './icon_model';
import { OperationModel } from './operation_model';
import { SceneModel } from './scene_model';
import { SimplePropertyModel } from './simple_property_model';
import { SoftAp } from './soft_ap';
import { SoftApResource } from './soft_ap_resource';
import { SoftSupport } from './soft_support';
import { SoftSupportModel } from './soft_support_model';
import { TileModel } from './tile_model';

/**
 * Parses a test input and insists on an object, because `fromJson` takes nothing else. The plain
 * `Error` keeps a wrong test input apart from the `TypeError` that the error cases expect.
 */
function obj(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`not an object: ${text}`);
  return value;
}

/**
 * The static side of a model class, as far as these tests need it. Asking only for `fromJson` and
 * no constructor lets classes with a private constructor, such as `SoftSupport`, stand in the same
 * tables as the others.
 */
interface Readable {
  fromJson(json: JsonObject): { toJson(): JsonObject };
}

/** Reads `input` and writes it back, which shows every key, its order and each value's kind. */
function roundTrip(cls: Readable, input: string): string {
  // Absent fields are written as null, so an expected text has to list every key of the table and
  // not just those in the input.
  return writeJson(cls.fromJson(obj(input)).toJson());
}

describe('reading an empty object', () => {
  // `TileModel` is not in this table because two of its fields get defaults, which the next test
  // covers. The text forms of `SceneModel` and `SoftSupportModel` name fewer fields than their
  // tables hold.
  it.each<[Readable, string]>([
    [IconModel, 'IconModel{icon: null, fontFamily: null}'],
    [SimplePropertyModel, 'SimplePropertyModel{propertyKey: null, value: null}'],
    [EscapedPropertyModel, 'EscapedPropertyModel{targetProp: null, sourceProp: null}'],
    [
      ActivityProgressModel,
      'ActivityProgressModel{totalPropertyKey: null, remainingPropertyKey: null, currentPropertyKey: null, type: null}',
    ],
    [
      ActivityTileModel,
      'ActivityTileModel{icon: null, style: null, condition: null, progress: null, properties: null}',
    ],
    [ApplianceTile, 'ApplianceTile{convertType: null, icon: null, style: null, properties: null}'],
    [
      AutomationTile,
      'AutomationTile{propertyKey: null, title: null, desc: null, type: null, unitPropertyKey: null, icon: null, prefix: null, suffix: null}',
    ],
    [AutomationModel, 'AutomationModel{condition: null, action: null}'],
    [SceneModel, 'SceneModel{automation: null, manual: null}'],
    [OperationModel, 'OperationModel{value: null, des: null, title: null, icon: null}'],
    [ApplianceInfo, 'ApplianceInfo{typeCode: null, typeName: null, isOstrevo: null}'],
    [SoftAp, 'SoftAp{type: null, resource: null}'],
    [SoftApResource, 'SoftApResource{title: null, content: null, path: null}'],
    [SoftSupport, 'SoftSupport{groupKey: null, groupDesc: null, support: null}'],
    [
      SoftSupportModel,
      'SoftSupportModel{typeName: null, desc: null, typeCode: null, devType: null, logo: null}',
    ],
  ])('leaves every field of %o absent', (cls, text) => {
    // A JSON object is a `Map` here, so an empty one stands for `{}` without any parsing.
    const m = cls.fromJson(new Map());
    expect(String(m)).toBe(text);
    // Covers the fields that the text form hides: `SceneModel` shows two fields but writes four
    // nulls. The expected length is taken from the output itself, so this line checks the values
    // and not how many keys there are.
    expect([...m.toJson().values()]).toEqual(Array(m.toJson().size).fill(null));
  });

  it('gives TileModel its empty list and empty map, and writes all eight keys', () => {
    const tile = TileModel.fromJson(new Map());
    expect(tile.supportType).toEqual([]);
    expect(tile.display).toEqual(new Map());
    // The defaults are stored in the model while it is read, so they are written as `[]` and `{}`
    // and not as null. Reading an empty object and writing it back therefore does not give the
    // same document.
    expect(writeJson(tile.toJson())).toBe(
      '{"propertyKey":null,"displayValue":null,"unitPropertyKey":null,"supportType":[],' +
        '"type":null,"prefix":null,"suffix":null,"display":{}}',
    );
  });

  it('makes a model with every field absent from the bare constructor', () => {
    // The constructor sets no field, which `readModel` relies on: it assigns only values that are
    // not undefined and would leave anything else in place.
    expect(String(new OperationModel())).toBe(String(OperationModel.fromJson(new Map())));
    // Defaults belong to reading, not to construction, so code that builds a `TileModel` with
    // `new` must expect undefined here, where `fromJson` gives an empty list.
    expect(new TileModel().supportType).toBeUndefined();
  });
});

describe('reading by field kind', () => {
  // Each row gives a name, a class, an input and the exact JSON written back. The 64-bit case
  // needs bigint: as a plain number, -9223372036854775808 would print as -9223372036854776000. The
  // key "2" stands between "on" and "off" because a plain object would move it to the front, while
  // a `Map` keeps it in place. Unknown keys vanish because reading looks up only the keys of the
  // table.
  it.each<[string, Readable, string, string]>([
    [
      'a string stays a text',
      SimplePropertyModel,
      '{"propertyKey":"mode","value":"5"}',
      '{"propertyKey":"mode","value":"5"}',
    ],
    ['an empty text is not absent', IconModel, '{"icon":""}', '{"icon":"","fontFamily":null}'],
    [
      'a whole number is an integer',
      OperationModel,
      '{"value":5}',
      '{"value":5,"des":null,"title":null,"icon":null}',
    ],
    [
      'integers are exact to 64 bits',
      OperationModel,
      '{"value":-9223372036854775808}',
      '{"value":-9223372036854775808,"des":null,"title":null,"icon":null}',
    ],
    [
      'flags',
      ApplianceInfo,
      '{"isOstrevo":false}',
      '{"typeCode":null,"typeName":null,"isOstrevo":false}',
    ],
    [
      'null reads as a missing key',
      OperationModel,
      '{"value":null,"des":null,"icon":null}',
      '{"value":null,"des":null,"title":null,"icon":null}',
    ],
    [
      'null and object elements of a list of models',
      ActivityTileModel,
      '{"condition":[null,{}]}',
      '{"icon":null,"style":null,"condition":[null,{"propertyKey":null,"value":null}],' +
        '"progress":null,"properties":null}',
    ],
    [
      'an empty list is not absent',
      AutomationModel,
      '{"condition":[]}',
      '{"condition":[],"action":null}',
    ],
    [
      'supportType keeps texts and null elements',
      TileModel,
      '{"supportType":["cool",null]}',
      '{"propertyKey":null,"displayValue":null,"unitPropertyKey":null,"supportType":["cool",null],' +
        '"type":null,"prefix":null,"suffix":null,"display":{}}',
    ],
    [
      'supportType and display default when null',
      TileModel,
      '{"supportType":null,"display":null}',
      '{"propertyKey":null,"displayValue":null,"unitPropertyKey":null,"supportType":[],' +
        '"type":null,"prefix":null,"suffix":null,"display":{}}',
    ],
    [
      'display keeps its order and null values',
      TileModel,
      '{"display":{"on":"On","2":"Two","off":null}}',
      '{"propertyKey":null,"displayValue":null,"unitPropertyKey":null,"supportType":[],' +
        '"type":null,"prefix":null,"suffix":null,"display":{"on":"On","2":"Two","off":null}}',
    ],
    [
      'unknown keys are ignored',
      IconModel,
      '{"glyph":1,"icon":"e601","extra":{"deep":[1.5,true]}}',
      '{"icon":"e601","fontFamily":null}',
    ],
    [
      'keys in any order are written in table order',
      IconModel,
      '{"fontFamily":"TalvanaFont","icon":"e601"}',
      '{"icon":"e601","fontFamily":"TalvanaFont"}',
    ],
    [
      'nested models are read and written whole',
      SceneModel,
      '{"manual":[{"icon":{"icon":"i"},"title":"t"}],"isSupport":0,"automation":{"action":[null]}}',
      '{"isSupport":0,"convertType":null,"automation":{"condition":null,"action":[null]},' +
        '"manual":[{"propertyKey":null,"title":"t","desc":null,"type":null,"unitPropertyKey":null,' +
        '"icon":{"icon":"i","fontFamily":null},"prefix":null,"suffix":null}]}',
    ],
  ])('%s', (_case, cls, input, written) => {
    expect(roundTrip(cls, input)).toBe(written);
  });
});

describe('reading errors', () => {
  // Whole numbers are judged by their spelling: 5.0 and 5e0 equal 5 but are refused, since only a
  // bigint passes `integer`. 9223372036854775808 is 2^63, one more than a signed 64-bit integer
  // can hold. `integer` checks the kind and not the range, so that limit rests on what `parseJson`
  // does with the number.
  it.each<[string, Readable, string]>([
    ['a number where a text is due', SimplePropertyModel, '{"value":5}'],
    ['a flag where a text is due', IconModel, '{"icon":true}'],
    ['an object where a text is due', IconModel, '{"fontFamily":{}}'],
    ['a number with a fraction where an integer is due', OperationModel, '{"value":5.0}'],
    ['a number with an exponent where an integer is due', OperationModel, '{"value":5e0}'],
    ['a string where an integer is due', OperationModel, '{"value":"5"}'],
    ['an integer beyond 64 bits', OperationModel, '{"value":9223372036854775808}'],
    ['a string where a flag is due', ApplianceInfo, '{"isOstrevo":"true"}'],
    ['an array where a model is due', ActivityTileModel, '{"icon":[]}'],
    ['a string element in a list of models', ActivityTileModel, '{"properties":["x"]}'],
    ['an array element in a list of models', AutomationModel, '{"condition":[[]]}'],
    ['an object where a list is due', ApplianceTile, '{"properties":{}}'],
    ['a single string as supportType', TileModel, '{"supportType":"cool"}'],
    ['a number in supportType', TileModel, '{"supportType":["cool",1]}'],
    ['a number as a display value', TileModel, '{"display":{"on":1}}'],
    ['an array as display', TileModel, '{"display":[]}'],
    ['a fault inside a list element', SoftSupport, '{"support":[{"logo":{"icon":7}}]}'],
    [
      'a fault deep inside',
      SceneModel,
      '{"automation":{"condition":[{},{"title":"ok"},{"title":5}]}}',
    ],
  ])('%s', (_case, cls, input) => {
    // Nothing on the way up catches or rewraps the error, and each nested model starts its path
    // anew. The fault inside a list element thus reads "IconModel.icon: expected a string, got an
    // integer", without naming the outer `SoftSupport`.
    expect(() => cls.fromJson(obj(input))).toThrow(TypeError);
  });

  it('reads keys in table order, so the first faulty field of the table ends the reading', () => {
    // Both values are faulty and `value` comes first in the document. The error must still name
    // `propertyKey`, the first key of the table; reading in document order would report `value`.
    const json = obj('{"value":1,"propertyKey":2}');
    expect(() => SimplePropertyModel.fromJson(json)).toThrow(/propertyKey/);
  });
});

describe('text forms', () => {
  // Each row holds a function instead of a finished model, so the reading happens inside its own
  // test and a failure there does not stop the table from being built. Texts appear without
  // quotes, so a field holding the text "null" looks the same as an absent one.
  it.each<[string, () => unknown, string]>([
    [
      'an icon with an absent font',
      () => IconModel.fromJson(obj('{"icon":"ab"}')),
      'IconModel{icon: ab, fontFamily: null}',
    ],
    [
      'a scene shows automation and manual only',
      () =>
        SceneModel.fromJson(
          obj('{"isSupport":1,"convertType":"c","automation":{"condition":[]},"manual":[null]}'),
        ),
      'SceneModel{automation: AutomationModel{condition: [], action: null}, manual: [null]}',
    ],
    [
      'an activity with one condition',
      () => ActivityTileModel.fromJson(obj('{"condition":[{"propertyKey":"a","value":"b"}]}')),
      'ActivityTileModel{icon: null, style: null, condition: [SimplePropertyModel{propertyKey: a, value: b}], progress: null, properties: null}',
    ],
    [
      'a tile with its list and map',
      () =>
        TileModel.fromJson(
          obj('{"propertyKey":"p","supportType":["a",null],"display":{"on":"On","off":null}}'),
        ),
      'TileModel{propertyKey: p, displayValue: null, unitPropertyKey: null, supportType: [a, null], type: null, prefix: null, suffix: null, display: {on: On, off: null}}',
    ],
    [
      'an operation with a negative integer and an icon',
      () => OperationModel.fromJson(obj('{"value":-3,"des":"d","icon":{"icon":"i"}}')),
      'OperationModel{value: -3, des: d, title: null, icon: IconModel{icon: i, fontFamily: null}}',
    ],
    [
      'a soft-support model leaves out isDirect',
      () =>
        SoftSupportModel.fromJson(
          obj(
            '{"typeName":"AC","desc":"d","typeCode":"001","devType":"x","isDirect":true,"logo":{}}',
          ),
        ),
      'SoftSupportModel{typeName: AC, desc: d, typeCode: 001, devType: x, logo: IconModel{icon: null, fontFamily: null}}',
    ],
  ])('%s', (_case, make, text) => {
    // `String` calls the model's own `toString`, which also renders nested models through theirs.
    expect(String(make())).toBe(text);
  });

  it('writes the fields that the text form leaves out', () => {
    // Neither given field appears in the text form of a scene, yet both must survive being read
    // and written. Writing walks the whole table and ignores the list of shown fields.
    expect(roundTrip(SceneModel, '{"isSupport":1,"convertType":"c"}')).toBe(
      '{"isSupport":1,"convertType":"c","automation":null,"manual":null}',
    );
    // `isDirect` keeps its table place between `devType` and `logo`, although the text form skips
    // it.
    expect(roundTrip(SoftSupportModel, '{"isDirect":true}')).toBe(
      '{"typeName":null,"desc":null,"typeCode":null,"devType":null,"isDirect":true,"logo":null}',
    );
  });
});
