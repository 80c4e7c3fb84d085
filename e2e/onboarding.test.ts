/*
 * Plays a complete appliance onboarding against the built module in Chromium, with the test in the
 * role of the host. The page asks through call envelopes; the test waits for a request, answers
 * with a callback on the matching channel and follows the screens by their visible texts. Server
 * and browser are shared, while the host's assets are added and removed around each test and each
 * test gets a new page. Further tests cover scrolling, layout, closing and the language.
 */
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium, openModule, serveDist } from './harness';
import type { ModulePage, StaticServer } from './harness';

// The whole onboarding in the built module, with the test playing the host and serving the
// host's assets: a text table, the correspondence file and one register configuration.

const softAp = 'com.merovia.vomera/softApMethod';
/**
 * The Wi-Fi name, the network list and the joining go over this channel; country code, binding,
 * nickname, language and closing go over the other.
 */
const voDist = 'com.vomera.talvana/voDistMethod';

/**
 * The tests find elements by these values, so a screen that showed a bare key or another text
 * would not be found.
 */
const texts = {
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
/**
 * One entry differs, which is enough to see the switch of language; the other texts can still be
 * looked up in the English table.
 */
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

/**
 * The files lead to one another: the correspondence file names ac_register_config for 001, that
 * file holds the slides, and the slides name their pictures by the same paths as the keys here.
 */
const assets: Record<string, string | Uint8Array> = {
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

let server: StaticServer;
let browser: Browser;
let module: ModulePage | undefined;
let removeAssets: (() => void)[] = [];
/**
 * Counts on across all tests, so an id is not used twice. With a repeated id, waitForEnvelope
 * would return the earlier reply at once.
 */
let hostCallId = 0;

beforeAll(async () => {
  server = await serveDist();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(() => {
  removeAssets = Object.entries(assets).map(([path, body]) => server.addFile(path, body));
});

afterEach(async () => {
  // The page goes before its assets, so no request of a running page meets a file that has just
  // been removed.
  await module?.close();
  module = undefined;
  for (const remove of removeAssets) remove();
});

async function open(): Promise<ModulePage> {
  module = await openModule(browser, server);
  await module.waitForEnvelope({ type: 'ready' });
  // The first slide's title comes from the register configuration, so seeing it means that the
  // host's files have been loaded and shown.
  await module.page.getByText('Power on', { exact: true }).waitFor();
  return module;
}

/** The host calls the page and waits for the page's empty success. */
async function hostCall(m: ModulePage, channel: string, method: string, args: string | null) {
  const id = ++hostCallId;
  await m.deliver(JSON.stringify({ type: 'call', id, channel, method, args }));
  // Waiting for the reply makes the steps sequential: when hostCall returns, the page has accepted
  // the callback. The exact comparison also rejects a reply with an error.
  expect(await m.waitForEnvelope({ type: 'reply', id })).toEqual({
    type: 'reply',
    id,
    result: null,
  });
}

/** The page's calls to the host, in order, as method and argument text. */
async function pageCalls(m: ModulePage): Promise<[unknown, unknown, unknown][]> {
  return (await m.envelopes())
    .filter((e) => e['type'] === 'call')
    .map((e) => [e['channel'], e['method'], e['args']]);
}

/** The network screen's two requests, answered: the country code, then the given list. */
async function answerCountryAndList(m: ModulePage, networks: object[]) {
  // Each answer is sent after its request has been seen, in the order the screen asks. The result
  // code is a number in the first answer and a string in the second.
  await m.waitForEnvelope({ type: 'call', method: 'getCountryCodeAction' });
  await hostCall(
    m,
    softAp,
    'getCountryCodeCallback',
    '{"resultCode":0,"data":{"domain":"eu.example","cc":"DE","dn":"Germany"}}',
  );
  await m.waitForEnvelope({ type: 'call', method: 'getWiFiList' });
  await hostCall(
    m,
    voDist,
    'getWiFiListCallback',
    JSON.stringify({ resultCode: '0', data: networks }),
  );
}

describe('onboarding in the browser', () => {
  it('walks from the slides to a bound appliance and back to the start screen', async () => {
    const m = await open();
    const { page } = m;
    const width = page.viewportSize()!.width;

    // 1. The slides: a swipe brings the second into view and says so once.
    const second = page.getByText('Hold the key', { exact: true });
    const first = await page.getByText('Power on', { exact: true }).boundingBox();
    await page.mouse.move(first!.x + 20, first!.y + 100);
    // The pointer is placed over the slide first, because wheel events go to what lies under it.
    // Scrolling by the viewport's width, 375, moves exactly one page.
    await page.mouse.wheel(width, 0);
    await m.waitForConsoleLine('index=====1');
    // Polled because the scrolling may take some frames to settle; x is 0 once the second slide
    // fills the view.
    await expect.poll(async () => (await second.boundingBox())?.x).toBe(0);
    expect(m.consoleLines.filter((l) => l.startsWith('index====='))).toEqual(['index=====1']);

    // 2. NEXT opens the Wi-Fi instruction screen.
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByText(texts.add_appliance_connect_appliance).waitFor();

    // 3. The Wi-Fi check: the home network shows the notice, the appliance's opens the next screen.
    const check = page.getByRole('button', { name: texts.add_appliance_setting });
    await check.click();
    await m.waitForEnvelope({ type: 'call', method: 'getWifiName' });
    await hostCall(m, voDist, 'getWifiNameCallback', '"Home"');
    await page.getByText(texts.add_appliance_connect_again).waitFor();
    await check.click();
    // waitForEnvelope would be satisfied by the first getWifiName call, so the second request is
    // awaited by counting the page's calls up to 2.
    await expect.poll(async () => (await pageCalls(m)).length).toBe(2);
    // The name is sent as a JSON string, quotes included, and begins with the MRV- prefix that the
    // instruction text mentions.
    await hostCall(m, voDist, 'getWifiNameCallback', '"MRV-AC-0042"');

    // 4. The network screen: country code, then the list.
    await answerCountryAndList(m, [
      { ssid: 'Home "5G"', bssid: 'aa:bb:cc:dd:ee:ff', rssi: -41 },
      { ssid: 'Office', bssid: '11:22:33:44:55:66', rssi: -70 },
    ]);
    await page.getByText('Home "5G"').click();
    // Choosing a network fills the name field; the quotes in the name have to arrive there
    // unchanged.
    await expect
      .poll(() => page.getByPlaceholder(texts.add_appliance_input_ssid).inputValue())
      .toBe('Home "5G"');
    // The value is p@ss "w\ord, with a quote and a backslash, the two characters that must be
    // escaped in the JSON text sent to the host.
    const password = 'p@ss "w\\ord';
    await page.getByPlaceholder(texts.add_appliance_enter_password).fill(password);
    await page.getByRole('button', { name: texts.add_appliance_connect }).click();

    // 5. The connecting screen: the join, then the binding.
    const join = await m.waitForEnvelope({ type: 'call', method: 'startSoftAp' });
    // Compared as text, so key order, spacing and escaping all count. The bssid comes from the
    // chosen list entry, not from a field on the screen.
    expect(join['args']).toBe(
      '{"ssid":"Home \\"5G\\"","bssid":"aa:bb:cc:dd:ee:ff","password":"p@ss \\"w\\\\ord"}',
    );
    await hostCall(
      m,
      voDist,
      'startSoftApCallback',
      JSON.stringify({
        resultCode: '0',
        errorCode: '',
        errorDesc: '',
        data: { WifiId: 'wifi-7', DevId: 'dev-9', DevType: 'AC', DevProductType: '0' },
      }),
    );
    const bind = await m.waitForEnvelope({ type: 'call', method: 'bindApplianceAction' });
    // The identifiers from the join answer are passed on, and the product type goes out as "000"
    // where the answer had "0".
    expect(bind['args']).toBe(
      '{"wifiId":"wifi-7","devId":"dev-9","devType":"AC","devProductType":"000"}',
    );

    // 6. Bound: the success screen returns to the start screen after 3 seconds.
    await page.clock.install();
    // From here the page's time moves only when the test runs it. This has to happen before the
    // binding is answered, so that the success screen starts its timer on the paused clock.
    await page.clock.pauseAt(Date.now() + 1000);
    await hostCall(m, softAp, 'bindApplianceCallback', '{"resultCode":0,"data":{"isSuccess":0}}');
    // The line shows that the success screen is up; running the clock earlier could use up time
    // before its timer exists.
    await m.waitForConsoleLine('_ConnectSuccessState didChangeDependencies');
    // At 2,900 ms nothing may have been sent yet; the next 100 ms complete the 3,000 and the
    // nickname request follows.
    await page.clock.runFor(2900);
    expect((await pageCalls(m)).map(([, method]) => method)).not.toContain('updateNickNameAction');
    await page.clock.runFor(100);
    await m.waitForEnvelope({ type: 'call', method: 'updateNickNameAction' });
    await page.getByText('Power on', { exact: true }).waitFor();

    // The whole traffic of the walk, in order, so an extra, missing or repeated request fails
    // here. The uneven spaces in the getWiFiList argument belong to the expected text.
    expect(await pageCalls(m)).toEqual([
      [voDist, 'getWifiName', null],
      [voDist, 'getWifiName', null],
      [softAp, 'getCountryCodeAction', null],
      [voDist, 'getWiFiList', '{ "domain":"eu.example","CC":"DE","DN": "Germany"}'],
      [voDist, 'startSoftAp', join['args']],
      [softAp, 'bindApplianceAction', bind['args']],
      [softAp, 'updateNickNameAction', null],
    ]);
    // No console line of the page may contain the password typed above.
    expect(m.consoleLines.some((line) => line.includes(password))).toBe(false);
    expect(await m.cspViolations()).toEqual([]);
    expect(m.pageErrors).toEqual([]);
  });

  it('keeps the password box focused and typing while the network list scrolls far down', async () => {
    const m = await open();
    const { page } = m;
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByRole('button', { name: texts.add_appliance_setting }).click();
    await hostCall(m, voDist, 'getWifiNameCallback', '"MRV-AC-0042"');
    await answerCountryAndList(
      m,
      Array.from({ length: 60 }, (_, i) => ({ ssid: `net ${i}`, bssid: `b${i}`, rssi: -50 })),
    );
    const box = page.getByPlaceholder(texts.add_appliance_enter_password);
    await box.click();
    await page.keyboard.type('abc');
    // The pointer still rests on the password box after the click, so the wheel turns there while
    // the list has to scroll. Reaching net 50 of the 60 takes the list far from its start.
    await page.mouse.wheel(0, 3000);
    await page.getByText('net 50', { exact: true }).waitFor();
    // Typed without another click: the letters arrive only if the box kept its focus while it was
    // scrolled away.
    await page.keyboard.type('def');
    await page.mouse.wheel(0, -3000);
    // The value abcdef shows that the box kept its first three letters and took the later ones.
    await expect.poll(() => box.inputValue()).toBe('abcdef');
    expect(await box.evaluate((node) => node === document.activeElement)).toBe(true);
  });

  it('lays the slides out over the page dots and the NEXT bar', async () => {
    const { page } = await open();
    const { width, height } = page.viewportSize()!;
    const bar = await page.getByRole('button', { name: 'NEXT' }).boundingBox();
    // In the 740 high viewport the bar starts at 688 and ends at the lower edge.
    expect(bar).toEqual({ x: 0, y: height - 52, width, height: 52 });
    const look = await page
      .getByRole('button', { name: 'NEXT' })
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(look).toBe('rgb(0, 176, 169)');
    // The picture of the first slide: full width, 260 high, on the pages' lower edge.
    const picture = await page.locator('img[src$="step_1.png"]').boundingBox();
    // The picture runs from 432 to 692, so its last 4 pixels lie below the bar's top edge at 688.
    expect(picture).toEqual({ x: 0, y: height - 48 - 260, width, height: 260 });
  });

  it('asks the host to close on the top-bar back, and lets it close the module on a system back', async () => {
    const m = await open();
    await m.page.getByRole('button', { name: 'Back' }).click();
    // The top-bar back only sends a request to the host; the page goes on running, and the system
    // back is delivered to it next.
    await m.waitForEnvelope({ type: 'call', method: 'closeSoftApAction' });
    await m.deliver(JSON.stringify({ type: 'back' }));
    await m.waitForEnvelope({ type: 'exit' });
    const sent = (await m.envelopes()).filter(
      (e) => e['type'] !== 'ready' && e['type'] !== 'reply',
    );
    // Both ways back send the same close request, and the system back adds the exit. An exit
    // envelope has no method or args, hence the undefined entries.
    expect(sent.map((e) => [e['type'], e['method'], e['args']])).toEqual([
      ['call', 'closeSoftApAction', '{"closeType":2}'],
      ['call', 'closeSoftApAction', '{"closeType":2}'],
      ['exit', undefined, undefined],
    ]);
    expect(await m.cspViolations()).toEqual([]);
  });

  it('follows the language that the host sets', async () => {
    const m = await open();
    await hostCall(m, softAp, 'setLanguageCallback', '{"languageCode":"de"}');
    await m.page.getByText('Gerät hinzufügen').waitFor();
    await m.page.getByRole('button', { name: 'NEXT' }).click();
    // The next screen's text is the same in both tables, so it can be awaited with the English
    // value.
    await m.page.getByText(texts.add_appliance_connect_appliance).waitFor();
    // The covered start screen has its German title too, but only the top one is seen.
    expect(await m.page.getByRole('banner').getByText('Gerät hinzufügen').count()).toBe(1);
    // Unlike the role lookup above, getByText counts hidden elements as well, so the covered title
    // makes it two.
    expect(await m.page.getByText('Gerät hinzufügen').count()).toBe(2);
    expect(m.pageErrors).toEqual([]);
  });
});
