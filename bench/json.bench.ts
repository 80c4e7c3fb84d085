/*
 * Times the module's JSON reader and writer against the built-in JSON on the same texts. The two
 * builder functions make the texts while the test table is set up, outside the timing. Each text
 * then goes through both readers, and the values they return go through the matching writers, with
 * a printed line per comparison.
 */
import { test } from 'vitest';
import { parseJson, writeJson } from '../src/platform/json';
import { measure, report } from './measure';

// A register configuration of about 20 KB and a network list of 60 entries: the largest texts
// the module reads.
function configText(): string {
  // The null in `supportType` and the nested `display` object keep a tile from being a flat record
  // of strings.
  const tile = (i: number) => ({
    propertyKey: `p${i}`,
    displayValue: `v${i}`,
    unitPropertyKey: 'unit',
    supportType: ['a', 'b', null],
    type: 'text',
    prefix: '',
    suffix: '°C',
    display: { '0': 'off', '1': 'on' },
  });
  return JSON.stringify({
    applianceInfo: { typeCode: '001', typeName: 'Air conditioner', isOstrevo: false },
    logo: { icon: '\ue900', fontFamily: 'TalvanaFont' },
    softAp: {
      type: '2',
      resource: Array.from({ length: 4 }, (_, i) => ({
        title: `Step ${i}`,
        content: 'x'.repeat(200),
        path: 'p.png',
      })),
    },
    applianceTile: {
      convertType: 'a',
      style: 's',
      properties: Array.from({ length: 40 }, (_, i) => tile(i)),
    },
    options: Object.fromEntries(
      Array.from({ length: 10 }, (_, i) => [
        `o${i}`,
        Array.from({ length: 8 }, (_, j) => ({ value: j, des: 'd', title: 't' })),
      ]),
    ),
  });
}

function wifiListText(length = 60): string {
  return JSON.stringify({
    data: Array.from({ length }, (_, i) => ({
      ssid: `Home network ${i}`,
      bssid: '00:11:22:33:44:55',
      rssi: -40 - i,
    })),
    errorCode: 0,
    errorDesc: '',
    resultCode: '0',
  });
}

test.each([
  ['register configuration', configText()],
  ['network list', wifiListText()],
  ['list of 10,000 networks', wifiListText(10_000)],
])('JSON reader on a %s', (name, text) => {
  // Entries take over 60 characters each, so 10,000 of them pass 600,000 and get 10 calls a round
  // instead of 200: with the warm-up and seven rounds, 80 calls rather than 1,600.
  const iterations = text.length > 100_000 ? 10 : 200;
  const ours = measure(() => parseJson(text), iterations);
  const baseline = measure(() => JSON.parse(text), iterations);
  report(`parseJson, ${name} (${text.length} chars)`, ours, baseline, 'JSON.parse');
  // Read once here, so that the writer timings below include no parsing.
  const value = parseJson(text);
  const plain = JSON.parse(text) as unknown;
  report(
    `writeJson, ${name}`,
    measure(() => writeJson(value), iterations),
    measure(() => JSON.stringify(plain), iterations),
    'JSON.stringify',
  );
});
