import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson } from '../src/platform/json';
import type { JsonObject } from '../src/platform/json';
import {
  DomainModel,
  ResponseModel,
  SoftApResult,
  WifiList,
} from '../src/softap_module/modules/add_appliance/modle';
import {
  answersFor,
  autoAnswerRefusal,
  defaultSamples,
  languageCall,
  networkNames,
  requestMethods,
  softApChannel,
  voDistChannel,
} from './answers';
import type { Samples } from './answers';

// The answers are read here with the module's own reply models, so a sample that the module
// would misread fails here rather than halfway through a walk of the flow.
function decoded(args: string | null): JsonObject {
  // A host call may carry null arguments, so this narrows the type and makes such an answer fail
  // with a clear message.
  if (args === null) throw new Error('an answer without arguments');
  const value = parseJson(args);
  if (!isJsonObject(value)) throw new Error(`not an object: ${args}`);
  return value;
}

const answer = (
  request: (typeof requestMethods)[number],
  which: 'good' | 'bad',
  s = defaultSamples,
) => answersFor(request, s)[which].call;

describe('the answers to each request', () => {
  // The const assertion keeps the request names as literals; as plain strings they would not be
  // accepted by answer.
  it.each([
    ['getWifiName', voDistChannel, 'getWifiNameCallback'],
    ['getCountryCodeAction', softApChannel, 'getCountryCodeCallback'],
    ['getWiFiList', voDistChannel, 'getWiFiListCallback'],
    ['startSoftAp', voDistChannel, 'startSoftApCallback'],
    ['bindApplianceAction', softApChannel, 'bindApplianceCallback'],
  ] as const)('%s is answered on its own channel by %s', (request, channel, callback) => {
    // A failure travels by the same channel and callback as a success, so the two differ in their
    // arguments alone.
    for (const which of ['good', 'bad'] as const) {
      expect(answer(request, which)).toMatchObject({ channel, method: callback });
    }
  });

  it.each([
    [true, '"MRV-2F31"', '"HomeNet-5G"'],
    [false, 'MRV-2F31', 'HomeNet-5G'],
  ])('the Wi-Fi name goes as plain text, quoted: %s', (quoteWifiName, good, bad) => {
    // A copy with one field changed, so the shared defaults stay as they are for the other tests.
    const samples = { ...defaultSamples, quoteWifiName };
    expect(answer('getWifiName', 'good', samples).args).toBe(good);
    expect(answer('getWifiName', 'bad', samples).args).toBe(bad);
  });

  it('gives the country code as the host sends it, and a failure the module refuses', () => {
    // Compared as text, so the key order and the numeric resultCode count too, not just the
    // values.
    expect(answer('getCountryCodeAction', 'good').args).toBe(
      '{"resultCode":0,"data":{"domain":"eu.example","cc":"DE","dn":"de"}}',
    );
    const good = ResponseModel.fromJson(decoded(answer('getCountryCodeAction', 'good').args));
    expect(DomainModel.fromJson(good.data)).toMatchObject({
      domain: 'eu.example',
      cc: 'DE',
      dn: 'de',
    });
    const bad = ResponseModel.fromJson(decoded(answer('getCountryCodeAction', 'bad').args));
    // The model holds this code as a bigint: the failure's 1 is read as 1n, and a comparison with
    // the plain number 0 would pass whatever the code was.
    expect(bad.resultCode).not.toBe(0n);
  });

  it('lists the sample networks, awkward names intact, or none at all', () => {
    const list = WifiList.fromJson(decoded(answer('getWiFiList', 'good').args));
    // The fourth name holds double quotes, so it comes back whole only if the list was escaped as
    // JSON.
    expect(list.data?.map((wifi) => wifi?.ssid)).toEqual([
      'HomeNet',
      'HomeNet-5G',
      'Office guest',
      'Café "Ecke"',
      'MRV-2F31',
    ]);
    // Each network needs its own bssid: the join request carries the chosen one.
    expect(new Set(list.data?.map((wifi) => wifi?.bssid)).size).toBe(5);
    expect(WifiList.fromJson(decoded(answer('getWiFiList', 'bad').args)).data).toEqual([]);
  });

  it('joins with the module information under its capitalised keys, or fails', () => {
    const joined = SoftApResult.fromJson(decoded(answer('startSoftAp', 'good').args));
    // The code is text in this reply, whereas the country code and bind replies carry a number
    // that is read as a bigint.
    expect(joined.resultCode).toBe('0');
    expect(joined.data).toMatchObject({
      wifiId: defaultSamples.wifiId,
      devId: defaultSamples.devId,
      devType: 'AC',
      devProductType: '0',
    });
    const failed = SoftApResult.fromJson(decoded(answer('startSoftAp', 'bad').args));
    expect(failed.resultCode).not.toBe('0');
  });

  // Zero means bound, despite the field's name. The bad answer still has resultCode 0, so
  // isSuccess alone tells the two apart.
  it.each([
    ['good', 0],
    ['bad', 1],
  ] as const)('the %s bind answer has resultCode 0 and isSuccess %i', (which, isSuccess) => {
    const reply = ResponseModel.fromJson(decoded(answer('bindApplianceAction', which).args));
    expect(reply.resultCode).toBe(0n);
    // A JSON number, not a text: the module counts only the number 0 as bound.
    expect(reply.data.get('isSuccess')).toBe(BigInt(isSuccess));
  });

  // Each is read with the reader of the module's own screen, which must refuse it: a sample that
  // the module could read would show the developer a failure path that is not the one named.
  it.each([
    ['getWiFiList', (o: JsonObject) => WifiList.fromJson(o)],
    ['startSoftAp', (o: JsonObject) => SoftApResult.fromJson(o)],
    ['bindApplianceAction', (o: JsonObject) => ResponseModel.fromJson(o)],
  ] as const)('the unreadable answer of %s fails the module reader', (request, read) => {
    const unreadable = answersFor(request, defaultSamples).unreadable;
    expect(unreadable?.call.method).toBe(answer(request, 'good').method);
    expect(() => read(decoded(unreadable!.call.args))).toThrow();
  });

  it('sends the language as the host does', () => {
    expect(languageCall('zh-TW')).toEqual({
      channel: softApChannel,
      method: 'setLanguageCallback',
      args: '{"languageCode":"zh-TW"}',
    });
  });
});

describe('the sample network lines', () => {
  // The second case drops the carriage return of Windows line ends, and the third drops a line of
  // spaces as blank.
  it.each([
    ['one\ntwo', ['one', 'two']],
    ['one\r\ntwo\r\n', ['one', 'two']],
    ['\n  \none\n\n', ['one']],
    // Spaces inside and around a name are part of it, as a network name may hold them.
    [' lead and trail ', [' lead and trail ']],
    ['', []],
  ])('%j gives %j', (text, names) => {
    expect(networkNames(text)).toEqual(names);
  });
});

describe('auto-answer', () => {
  // Not an empty text, but one that splits into three blank lines and so yields no names.
  const empty: Samples = { ...defaultSamples, networks: '\n \n' };

  it('refuses only an empty network list, which the module would ask for again for ever', () => {
    expect(autoAnswerRefusal('getWiFiList', empty)).toBeDefined();
    for (const request of requestMethods) {
      expect(autoAnswerRefusal(request, defaultSamples)).toBeUndefined();
      if (request !== 'getWiFiList') expect(autoAnswerRefusal(request, empty)).toBeUndefined();
    }
  });
});
