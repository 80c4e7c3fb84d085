// The host's side of an onboarding in the built module: its assets (a text table, the
// correspondence file and one register configuration) and its answers to the module's requests.
import { expect } from 'vitest';
import type { ModulePage } from './harness';

export const softAp = 'com.merovia.vomera/softApMethod';
export const voDist = 'com.vomera.talvana/voDistMethod';

export const texts = {
  paring_add_appliance: 'Add appliance',
  add_appliance_connect_appliance: 'Connect to the appliance',
  add_appliance_connect_wifi_regex: 'Join the Wi-Fi whose name begins with MRV-.',
  add_appliance_setting: 'I have joined it',
  add_appliance_connect_again: 'This is not the appliance. Connect again.',
  add_appliance_identification: 'Your home network',
  add_appliance_enter_password_info: 'The appliance joins this network.',
  add_appliance_ssid: 'Network',
  add_appliance_input_ssid: 'Network name',
  add_appliance_enter_password: 'Password',
  add_appliance_select_network: 'Choose a network',
  add_appliance_connect: 'Connect',
  add_appliance_appliance_connecting: 'Connecting the appliance',
};
const germanTexts = { ...texts, paring_add_appliance: 'Gerät hinzufügen' };

const slides = [
  { title: 'Power on', content: 'Plug the appliance in.', path: 'resource/images/step_1.png' },
  {
    title: 'Hold the key',
    content: 'Hold Wi-Fi for five seconds.',
    path: 'resource/images/step_2.png',
  },
];

// A 1 by 1 picture, for every image the screens show.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export const assets: Record<string, string | Uint8Array> = {
  'locale/i18n_en.json': JSON.stringify(texts),
  'locale/i18n_de.json': JSON.stringify(germanTexts),
  'resource/config/register_config_corr.json': JSON.stringify({
    configPath: { '001': 'ac_register_config' },
  }),
  'resource/config/ac_register_config.json': JSON.stringify({
    softAp: { type: '2', resource: slides },
  }),
  'resource/images/step_1.png': png,
  'resource/images/step_2.png': png,
  'resource/images/appliance/pic_connect_wifi.png': png,
  'resource/images/appliance/add_appliance_loading.png': png,
};

/** The host's answer to the country-code request. */
export const countryCodeAnswer =
  '{"resultCode":0,"data":{"domain":"eu.example","cc":"DE","dn":"Germany"}}';

/** The host's answer to a join that reached the appliance. */
export const joinedAnswer = (wifiId: string, devId: string): string =>
  JSON.stringify({
    resultCode: '0',
    errorCode: '',
    errorDesc: '',
    data: { WifiId: wifiId, DevId: devId, DevType: 'AC', DevProductType: '0' },
  });

let hostCallId = 0;

/** The host calls the page and waits for the page's empty success. */
export async function hostCall(
  m: ModulePage,
  channel: string,
  method: string,
  args: string | null,
) {
  const id = ++hostCallId;
  await m.deliver(JSON.stringify({ type: 'call', id, channel, method, args }));
  expect(await m.waitForEnvelope({ type: 'reply', id })).toEqual({
    type: 'reply',
    id,
    result: null,
  });
}

/** The page's calls to the host, in order, as method and argument text. */
export async function pageCalls(m: ModulePage): Promise<[unknown, unknown, unknown][]> {
  return (await m.envelopes())
    .filter((e) => e['type'] === 'call')
    .map((e) => [e['channel'], e['method'], e['args']]);
}

/** The network screen's two requests, answered: the country code, then the given list. */
export async function answerCountryAndList(m: ModulePage, networks: object[]) {
  await m.waitForEnvelope({ type: 'call', method: 'getCountryCodeAction' });
  await hostCall(m, softAp, 'getCountryCodeCallback', countryCodeAnswer);
  await m.waitForEnvelope({ type: 'call', method: 'getWiFiList' });
  await hostCall(
    m,
    voDist,
    'getWiFiListCallback',
    JSON.stringify({ resultCode: '0', data: networks }),
  );
}
