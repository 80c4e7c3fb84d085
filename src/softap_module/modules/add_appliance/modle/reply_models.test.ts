import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../platform/json';
import { isJsonObject, maxJsonDepth } from '../../../../platform/json';
import { readJson } from '../../../../platform/json/reader';
import { jsonObject } from './__fixtures__/json_object';
import { DomainModel } from './domain_model';
import { ResponseModel } from './response_model';
import { ModuleInfo, SoftApResult } from './soft_ap_result';
import { Wifi, WifiList } from './wifi_list';

/**
 * The common signature lets one table drive every model; the result is unknown because the rows
 * expect different classes.
 */
type Reader = (json: JsonObject) => unknown;
const response: Reader = (json) => ResponseModel.fromJson(json);
const domain: Reader = (json) => DomainModel.fromJson(json);
const wifiList: Reader = (json) => WifiList.fromJson(json);
const wifi: Reader = (json) => Wifi.fromJson(json);
const softAp: Reader = (json) => SoftApResult.fromJson(json);
const moduleInfo: Reader = (json) => ModuleInfo.fromJson(json);

/** The reading fails with a type error that names this key. */
class Fails {
  /**
   * The table body tells an expected failure from an expected model by this class, so a row needs
   * no extra flag.
   */
  constructor(readonly key: string) {}
}
const fails = (key: string) => new Fails(key);

/**
 * The strength is text here because Wifi stores text forms: a reply with -50 and one with "-50"
 * must both equal this object.
 */
const home = new Wifi({ ssid: 'home', bssid: 'aa:bb', rssi: '-50' });
/**
 * The model that moduleJson must read as; the reply's keys are capitalised while the fields are
 * not.
 */
const info = new ModuleInfo({ wifiId: 'w1', devId: 'd1', devType: 't1', devProductType: 'p1' });
const moduleJson = '{"WifiId":"w1","DevId":"d1","DevType":"t1","DevProductType":"p1"}';
/**
 * What the three text fields hold when the reply lacks them. Rows spread this first and then
 * override, as in errorCode: '3', because a later property wins.
 */
const noTexts = { errorCode: 'null', errorDesc: 'null', resultCode: 'null' };

describe('reading host replies', () => {
  // The explicit tuple type keeps each column's type, since the last column mixes models and
  // Fails. Strict kinds and text forms differ on the same input: resultCode "0" fails in
  // ResponseModel, which reads integers, but is kept as text in SoftApResult. When two keys are
  // wrong, the error names the one the model reads first, not the one the text lists first:
  // {"errorCode":"x","resultCode":"y"} fails at resultCode.
  it.each<[string, Reader, string, unknown]>([
    // ResponseModel: every key by kind.
    [
      'response with only resultCode: the rest absent, data empty',
      response,
      '{"resultCode":0}',
      new ResponseModel({ resultCode: 0n }),
    ],
    [
      'response with data null: data empty',
      response,
      '{"resultCode":0,"data":null}',
      new ResponseModel({ resultCode: 0n }),
    ],
    [
      'response with every key, unknown keys ignored',
      response,
      '{"resultCode":1,"errorCode":-7,"errorMsg":"bad","data":{"isSuccess":0},"extra":[1]}',
      new ResponseModel({
        resultCode: 1n,
        errorCode: -7n,
        errorMsg: 'bad',
        data: new Map([['isSuccess', 0n]]),
      }),
    ],
    ['empty response', response, '{}', new ResponseModel({})],
    [
      'response at the signed 64-bit minimum',
      response,
      '{"resultCode":-9223372036854775808}',
      new ResponseModel({ resultCode: -(2n ** 63n) }),
    ],
    ['response resultCode as the text "0"', response, '{"resultCode":"0"}', fails('resultCode')],
    ['response resultCode with a fraction', response, '{"resultCode":0.0}', fails('resultCode')],
    ['response resultCode with an exponent', response, '{"resultCode":1e2}', fails('resultCode')],
    [
      'response resultCode beyond 64 bits',
      response,
      '{"resultCode":9223372036854775808}',
      fails('resultCode'),
    ],
    ['response resultCode true', response, '{"resultCode":true}', fails('resultCode')],
    [
      'response with two wrong keys fails at the first field',
      response,
      '{"errorCode":"x","resultCode":"y"}',
      fails('resultCode'),
    ],
    ['response errorMsg a number', response, '{"resultCode":0,"errorMsg":5}', fails('errorMsg')],
    ['response data an array', response, '{"resultCode":0,"data":[]}', fails('data')],
    ['response data a text', response, '{"resultCode":0,"data":"{}"}', fails('data')],

    // DomainModel: texts by kind.
    [
      'domain data',
      domain,
      '{"domain":"eu","cc":"DE","dn":"x.example"}',
      new DomainModel({ domain: 'eu', cc: 'DE', dn: 'x.example' }),
    ],
    [
      'domain data without cc',
      domain,
      '{"domain":"eu","dn":"x"}',
      new DomainModel({ domain: 'eu', dn: 'x' }),
    ],
    ['domain data with null', domain, '{"domain":null,"cc":""}', new DomainModel({ cc: '' })],
    ['domain data with a numeric dn', domain, '{"domain":"eu","cc":"DE","dn":5}', fails('dn')],
    ['capital CC is not cc', domain, '{"CC":"DE"}', new DomainModel({})],

    // WifiList: data by kind, texts by text form.
    [
      'empty network list',
      wifiList,
      '{"data":[],"resultCode":"0"}',
      new WifiList({ data: [], errorCode: 'null', errorDesc: 'null', resultCode: '0' }),
    ],
    ['network list without data', wifiList, '{}', new WifiList(noTexts)],
    ['network list with data null', wifiList, '{"data":null}', new WifiList(noTexts)],
    ['network list whose data is an object', wifiList, '{"data":{}}', fails('data')],
    ['network list with a number entry', wifiList, '{"data":[{},7]}', fails('data')],
    ['network list with an array entry', wifiList, '{"data":[[]]}', fails('data')],
    [
      'a null entry stays an absent entry',
      wifiList,
      '{"data":[null,{"ssid":"home","bssid":"aa:bb","rssi":-50}]}',
      new WifiList({ ...noTexts, data: [undefined, home] }),
    ],
    [
      'network list texts of every kind',
      wifiList,
      '{"errorCode":3,"errorDesc":1e3,"resultCode":false}',
      new WifiList({ errorCode: '3', errorDesc: '1000.0', resultCode: 'false' }),
    ],

    // Wifi: everything by text form.
    ['rssi as the integer -50', wifi, '{"ssid":"home","bssid":"aa:bb","rssi":-50}', home],
    ['rssi as the text -50', wifi, '{"ssid":"home","bssid":"aa:bb","rssi":"-50"}', home],
    [
      'wifi without bssid, fractional rssi',
      wifi,
      '{"ssid":"home","rssi":-50.5}',
      new Wifi({ ssid: 'home', bssid: 'null', rssi: '-50.5' }),
    ],
    [
      'wifi with null ssid and a blank-edged name kept',
      wifi,
      '{"ssid":null,"bssid":" b "}',
      new Wifi({ ssid: 'null', bssid: ' b ', rssi: 'null' }),
    ],

    // SoftApResult: data by kind, texts by text form.
    [
      'successful join',
      softAp,
      `{"resultCode":"0","errorCode":"","data":${moduleJson}}`,
      new SoftApResult({ data: info, errorCode: '', errorDesc: 'null', resultCode: '0' }),
    ],
    [
      'the integer 0 becomes the text "0"',
      softAp,
      '{"resultCode":0}',
      new SoftApResult({ errorCode: 'null', errorDesc: 'null', resultCode: '0' }),
    ],
    ['join reply without anything', softAp, '{}', new SoftApResult(noTexts)],
    [
      'join reply with errorCode 3 and data null',
      softAp,
      '{"errorCode":3,"data":null}',
      new SoftApResult({ ...noTexts, errorCode: '3' }),
    ],
    ['join reply whose data is a text', softAp, '{"resultCode":"0","data":"x"}', fails('data')],
    ['join reply whose data is an array', softAp, '{"resultCode":"0","data":[]}', fails('data')],

    // ModuleInfo: capitalised keys, everything by text form.
    [
      'module info without DevProductType',
      moduleInfo,
      '{"WifiId":"w1","DevId":"d1","DevType":"t1"}',
      new ModuleInfo({ wifiId: 'w1', devId: 'd1', devType: 't1', devProductType: 'null' }),
    ],
    [
      'module info in small letters',
      moduleInfo,
      '{"wifiId":"w1","devId":"d1","devType":"t1","devProductType":"p1"}',
      new ModuleInfo({ wifiId: 'null', devId: 'null', devType: 'null', devProductType: 'null' }),
    ],
    [
      'module info with numbers and an empty type',
      moduleInfo,
      '{"WifiId":12,"DevId":1.5,"DevType":"","DevProductType":0}',
      new ModuleInfo({ wifiId: '12', devId: '1.5', devType: '', devProductType: '0' }),
    ],
  ])('%s', (_label, read, text, expected) => {
    // Parsed outside the expectations, so a malformed row text fails the test instead of passing
    // as the expected error. JSON.parse would not do here: it gives 0 as a number, which readInt
    // rejects.
    const json = jsonObject(text);
    if (expected instanceof Fails) {
      // The reading runs twice because each toThrow checks one thing: first the error class, then
      // the message.
      expect(() => read(json)).toThrow(TypeError);
      // A string argument matches as a substring. The quotes keep a key from matching inside a
      // longer word, and "data" also covers the message for a bad list element.
      expect(() => read(json)).toThrow(`"${expected.key}"`);
    } else {
      // Strict equality also compares classes, so a plain object with the same fields would fail,
      // and it keeps 0n apart from 0.
      expect(read(json)).toStrictEqual(expected);
    }
  });

  it('refuses an integer beyond 64 bits even from a reader that keeps it exact', () => {
    // The map is built by hand to bypass the parser, so the range check in readInt is what must
    // refuse the value. 2n ** 63n is one above the largest allowed integer.
    const json: JsonObject = new Map([['resultCode', 2n ** 63n]]);
    expect(() => ResponseModel.fromJson(json)).toThrow(TypeError);
  });

  it('gives each reading a new data object of its own', () => {
    const first = ResponseModel.fromJson(jsonObject('{}'));
    const second = ResponseModel.fromJson(jsonObject('{}'));
    // Writing into the first model would show up in the second if the empty default were one
    // shared map; the constructor makes a new one for each model.
    first.data.set('isSuccess', 0n);
    expect(second.data.size).toBe(0);
  });
});

// The network list is read from the engine's objects where that gives the same list: every text
// must give what the character reader and fromJson give, to the text of each number, the order of
// keys in a nested value and the error.
describe('WifiList.fromText', () => {
  const outcome = (read: () => WifiList | undefined): unknown => {
    try {
      return read();
    } catch (e) {
      return e instanceof Error ? [e.constructor.name, e.message] : e;
    }
  };
  const strict = (text: string) =>
    outcome(() => {
      const json = readJson(text);
      return isJsonObject(json) ? WifiList.fromJson(json) : undefined;
    });

  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const object = (pairs: [string, string][]) =>
    `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
  // Integers also written as 5.0; an entry's value starts at the fourth level of nesting.
  const value = fc.oneof(
    fc
      .tuple(fc.jsonValue({ maxDepth: 2 }), fc.boolean())
      .map(([v, decimals]) =>
        JSON.stringify(v, (_, x: unknown) =>
          decimals && typeof x === 'number' && Number.isSafeInteger(x) ? `${x}.0` : x,
        ).replace(/"(-?\d+\.0)"/g, '$1'),
      ),
    fc.constantFrom('1.0', '-0', '1e2', '-50', '9007199254740993', '{"b":1,"2":0,"a":[]}'),
    fc.constantFrom(nested(maxJsonDepth - 3), nested(maxJsonDepth - 2)),
  );
  const keys = fc.constantFrom('ssid', 'bssid', 'rssi', '__proto__', '1', 'x');
  const entry = fc.oneof(
    fc.array(fc.tuple(keys, value), { maxLength: 5 }).map(object),
    fc.constantFrom('null', '7', '[]', '"x"'),
  );
  const data = fc.oneof(
    fc.array(entry, { maxLength: 4 }).map((entries) => `[${entries.join(',')}]`),
    value,
  );
  const topKeys = fc.constantFrom('data', 'resultCode', 'errorCode', 'errorDesc', '__proto__', '0');
  const reply = fc.oneof(
    fc.array(fc.tuple(topKeys, fc.oneof(data, value)), { maxLength: 5 }).map(object),
    fc.tuple(data, value).map(([d, v]) => `{"resultCode":${v},"data":${d}}`),
    value,
  );
  // Cut short or with a character inserted, most texts are no JSON.
  const mangled = fc
    .tuple(reply, fc.nat(), fc.constantFrom('', ',', '"', '}', '.5'))
    .map(([t, at, junk]) => t.slice(0, at % (t.length + 1)) + junk);

  it('gives what the character reader gives', () => {
    fc.assert(
      fc.property(fc.oneof(reply, mangled), (text) => {
        expect(outcome(() => WifiList.fromText(text))).toStrictEqual(strict(text));
      }),
      { numRuns: 1000 },
    );
  });

  it.each([
    '{"data":[{"ssid":"a","bssid":"b","rssi":-40},null,{"rssi":1.0,"ssid":{"b":1,"a":[2.5]}}]}',
    '{"data":[{"ssid":"a","1":0,"ssid":"b","__proto__":{"ssid":"c"}}],"resultCode":-0}',
    `{"data":[{"ssid":"a","x":${nested(maxJsonDepth - 2)}}]}`,
    `{"data":[{"x":${nested(maxJsonDepth - 2)},"x":0,"ssid":"[{"}]}`,
    `{"data":[{"x":${nested(maxJsonDepth - 3)},"x":0,"ssid":"[{"}]}`,
    '{"data":[{"ssid":"a"},[]]}',
    '{"data":{}}',
    '[{"data":[]}]',
    '{"data":[{"ssid":"a"}]',
  ])('reads %s as the character reader does', (text) => {
    expect(outcome(() => WifiList.fromText(text))).toStrictEqual(strict(text));
  });
});

describe('debug texts', () => {
  // Absent fields print as null and absent data as {}. The fraction 1.0 keeps its decimal part, so
  // it stays distinguishable from the integer 1.
  it.each([
    [
      ResponseModel.fromJson(
        jsonObject('{"resultCode":0,"errorMsg":"ok","data":{"a":1.0,"b":[]}}'),
      ),
      'ResponseModel{resultCode: 0, errorCode: null, errorMsg: ok, data: {a: 1.0, b: []}}',
    ],
    [
      ResponseModel.fromJson(jsonObject('{"errorCode":-3}')),
      'ResponseModel{resultCode: null, errorCode: -3, errorMsg: null, data: {}}',
    ],
    [
      DomainModel.fromJson(jsonObject('{"domain":"eu","dn":"x"}')),
      'DomainModel{domain: eu, cc: null, dn: x}',
    ],
  ])('%s', (model, text) => {
    expect(model.toString()).toBe(text);
    // Interpolation converts an object through its toString, so a model placed straight into a
    // message gives the same text.
    expect(`${model}`).toBe(text);
  });
});

describe('ModuleInfo.toJson', () => {
  it('writes the lower-camel keys in field order whatever order the reply used', () => {
    const read = ModuleInfo.fromJson(
      jsonObject('{"DevProductType":"p1","Extra":1,"DevType":"t1","DevId":"d1","WifiId":"w1"}'),
    );
    // Spreading a map lists its entries in insertion order, so this checks the order as well as
    // the values. The reply has the keys reversed plus an Extra key, which must not come through.
    expect([...read.toJson()]).toEqual([
      ['wifiId', 'w1'],
      ['devId', 'd1'],
      ['devType', 't1'],
      ['devProductType', 'p1'],
    ]);
  });

  it('writes a replaced product type', () => {
    const read = ModuleInfo.fromJson(jsonObject('{"DevProductType":"0"}'));
    // toJson reads the fields at the time of the call, so a change made after reading the reply is
    // written out.
    read.devProductType = '000';
    expect(read.toJson().get('devProductType')).toBe('000');
    // The reply had no WifiId; its text form null is written like any other string, so the key is
    // still present.
    expect(read.toJson().get('wifiId')).toBe('null');
  });
});
