/*
 * Checks the credentials text handed to the host: its exact characters, its decoded values, and
 * that building it prints no password. Worked examples show the escaping, and a property repeats
 * the check for arbitrary text.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anyText, stripValues, throughUtf8 } from './__fixtures__/awkward_strings';
import { SoftApSetting } from './soft_ap_setting';

describe('SoftApSetting', () => {
  afterEach(() => {
    // Puts console.log back, so the spy of the last test does not outlive it.
    vi.restoreAllMocks();
  });

  it.each([
    [
      'plain values',
      'home',
      'aa:bb:cc',
      'secret',
      '{"ssid":"home","bssid":"aa:bb:cc","password":"secret"}',
    ],
    [
      'a quote and a reverse solidus in the name, a password ending in one',
      'my "net"\\5G',
      'null',
      'pa\\ss\\',
      '{"ssid":"my \\"net\\"\\\\5G","bssid":"null","password":"pa\\\\ss\\\\"}',
    ],
    [
      'non-ASCII letters unchanged, blanks kept',
      ' Café 中文 😀 ',
      'b',
      'ü ',
      '{"ssid":" Café 中文 😀 ","bssid":"b","password":"ü "}',
    ],
    ['empty values', '', '', '', '{"ssid":"","bssid":"","password":""}'],
  ])('%s', (_label, ssid, bssid, password, text) => {
    const written = SoftApSetting.text({ ssid, bssid, password });
    expect(written).toBe(text);
    expect(JSON.parse(written)).toStrictEqual({ ssid, bssid, password });
  });

  it('decodes to exactly the values given, before and after UTF-8, around a fixed skeleton', () => {
    fc.assert(
      fc.property(anyText, anyText, anyText, (ssid, bssid, password) => {
        const text = SoftApSetting.text({ ssid, bssid, password });
        const expected = { ssid, bssid, password };
        // Strict equality ignores key order, so the order is checked on its own.
        expect(Object.keys(JSON.parse(text))).toEqual(['ssid', 'bssid', 'password']);
        expect(JSON.parse(text)).toStrictEqual(expected);
        // Unescaped lone surrogates would come back from UTF-8 as U+FFFD and fail here.
        expect(JSON.parse(throughUtf8(text))).toStrictEqual(expected);

        const { skeleton, values } = stripValues(text);
        // With the values cut out, the same characters must remain whatever the input.
        expect(skeleton).toBe('{"ssid":"","bssid":"","password":""}');
        expect(values.map((raw) => JSON.parse(`"${raw}"`))).toStrictEqual([ssid, bssid, password]);
      }),
    );
  });

  it('writes no debug line while it builds the text', () => {
    const log = vi.spyOn(console, 'log');
    const marker = 'pw-marker-7f3a';
    SoftApSetting.text({ ssid: 'home', bssid: 'aa:bb', password: marker });
    // The added quote and reverse solidus take the escaping path too, while the marker itself
    // stays in one piece.
    SoftApSetting.text({ ssid: 'home', bssid: 'aa:bb', password: `"${marker}\\` });
    // Each call is recorded as a list of arguments, so flattening lets every argument be searched.
    const printed = log.mock.calls.flat().map(String);
    // Only lines with the marker count; unrelated output does not fail the test.
    expect(printed.filter((line) => line.includes(marker))).toEqual([]);
  });
});
