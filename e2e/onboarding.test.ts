/*
 * Acts on the built page as the user would and answers the module's requests as the host would. A
 * request leaves the page as a `call` envelope, and its answer goes back as a separate host call
 * to a method ending in `Callback`. Every test begins with `open()`, which relies on the assets
 * that `beforeEach` has put on the shared server. `module` and `removeAssets` carry the open page
 * and the asset registrations over to `afterEach`, so the tests here must run one after another.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openModule } from './harness';
import { servedInChromium } from './served_in_chromium';
import type { ModulePage } from './harness';
import {
  answerCountryAndList,
  assets,
  hostCall,
  joinedAnswer,
  pageCalls,
  softAp,
  texts,
  voDist,
} from './onboarding_fixture';

// The whole onboarding in the built module, with the test playing the host and serving the
// host's assets.

const served = servedInChromium();
let module: ModulePage | undefined;
/**
 * One remover for each file put on the server; a test that serves a file of its own pushes its
 * remover here too.
 */
let removeAssets: (() => void)[] = [];

beforeEach(() => {
  removeAssets = Object.entries(assets).map(([path, body]) => served.server.addFile(path, body));
});

// The page is closed before its files go, so nothing it is still loading finds them gone. `module`
// is undefined when opening failed, and it is reset so that a later failed opening does not close
// an old page again.
afterEach(async () => {
  await module?.close();
  module = undefined;
  for (const remove of removeAssets) remove();
});

async function open(): Promise<ModulePage> {
  // Assigned before the waits below, so a page that gets stuck on its way to the start screen is
  // still closed by `afterEach`.
  module = await openModule(served.browser, served.server);
  await module.waitForEnvelope({ type: 'ready' });
  // This title comes from the served register configuration, so seeing it shows that the assets
  // were fetched and the slides drawn.
  await module.page.getByText('Power on', { exact: true }).waitFor();
  return module;
}

/** From the start screen straight on to the network screen, showing the given list. */
async function toNetworkList(m: ModulePage, networks: object[]) {
  await m.page.getByRole('button', { name: 'NEXT' }).click();
  await m.page.getByRole('button', { name: texts.add_appliance_setting }).click();
  // A name with the appliance's prefix leads on to the network screen; with a name such as "Home"
  // the page would stay on the instructions and show a notice.
  await hostCall(m, voDist, 'getWifiNameCallback', '"MRV-AC-0042"');
  await answerCountryAndList(m, networks);
}

describe('onboarding in the browser', () => {
  it('walks from the slides to a bound appliance and back to the start screen', async () => {
    const m = await open();
    const { page } = m;
    const width = page.viewportSize()!.width;

    // 1. The slides: a swipe brings the second into view and says so once.
    const second = page.getByText('Hold the key', { exact: true });
    // A wheel event goes to whatever lies under the pointer, so the pointer is first placed near
    // the first slide's title.
    const first = await page.getByText('Power on', { exact: true }).boundingBox();
    await page.mouse.move(first!.x + 20, first!.y + 100);
    await page.mouse.wheel(width, 0);
    await m.waitForConsoleLine('index=====1');
    // The scroll may still be settling when the line is logged, so the position is polled until
    // the slide's left edge is at 0. Comparing the whole list of lines after that also catches a
    // repeat.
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
    // Both requests have the same type and method, so the count of two is what tells the second
    // from the first before it is answered.
    await expect.poll(async () => (await pageCalls(m)).length).toBe(2);
    await hostCall(m, voDist, 'getWifiNameCallback', '"MRV-AC-0042"');

    // 4. The network screen: country code, then the list.
    await answerCountryAndList(m, [
      { ssid: 'Home "5G"', bssid: 'aa:bb:cc:dd:ee:ff', rssi: -41 },
      { ssid: 'Office', bssid: '11:22:33:44:55:66', rssi: -70 },
    ]);
    await page.getByText('Home "5G"').click();
    await expect
      .poll(() => page.getByPlaceholder(texts.add_appliance_input_ssid).inputValue())
      .toBe('Home "5G"');
    // The quote and the backslash test the escaping: the typed text is p@ss "w\ord, and inside the
    // JSON argument it must read p@ss \"w\\ord.
    const password = 'p@ss "w\\ord';
    await page.getByPlaceholder(texts.add_appliance_enter_password).fill(password);
    await page.getByRole('button', { name: texts.add_appliance_connect }).click();

    // 5. The connecting screen: the join, then the binding.
    const join = await m.waitForEnvelope({ type: 'call', method: 'startSoftAp' });
    // Compared as text and not as a parsed object, so the order of the keys and the escaping are
    // fixed as well.
    expect(join['args']).toBe(
      '{"ssid":"Home \\"5G\\"","bssid":"aa:bb:cc:dd:ee:ff","password":"p@ss \\"w\\\\ord"}',
    );
    await hostCall(m, voDist, 'startSoftApCallback', joinedAnswer('wifi-7', 'dev-9'));
    const bind = await m.waitForEnvelope({ type: 'call', method: 'bindApplianceAction' });
    // The ids and the type are those of the join answer, unchanged, while its DevProductType of
    // "0" has to arrive here as "000".
    expect(bind['args']).toBe(
      '{"wifiId":"wifi-7","devId":"dev-9","devType":"AC","devProductType":"000"}',
    );

    // 6. Bound: the success screen returns to the start screen after 3 seconds.
    await page.clock.install();
    // The clock is installed before the bind answer, so that the success screen sets its timer on
    // the controlled clock. It can only be moved forward, hence a pause point one second ahead.
    await page.clock.pauseAt(Date.now() + 1000);
    await hostCall(m, softAp, 'bindApplianceCallback', '{"resultCode":0,"data":{"isSuccess":0}}');
    // The clock must not run before the success screen exists, or part of the 3 seconds would pass
    // before its timer is set.
    await m.waitForConsoleLine('_ConnectSuccessState didChangeDependencies');
    // At 2900 ms the closing request must still be absent; the next 100 ms complete the 3000 and
    // bring it.
    await page.clock.runFor(2900);
    expect((await pageCalls(m)).map(([, method]) => method)).not.toContain('updateNickNameAction');
    await page.clock.runFor(100);
    await m.waitForEnvelope({ type: 'call', method: 'updateNickNameAction' });
    await page.getByText('Power on', { exact: true }).waitFor();

    // The full record of calls, so an extra, missing or reordered request fails here. The list
    // request repeats the country answer under other key names: `cc` "DE" becomes `CC`, and `dn`
    // "Germany" becomes `DN`.
    expect(await pageCalls(m)).toEqual([
      [voDist, 'getWifiName', null],
      [voDist, 'getWifiName', null],
      [softAp, 'getCountryCodeAction', null],
      [voDist, 'getWiFiList', '{ "domain":"eu.example","CC":"DE","DN": "Germany"}'],
      [voDist, 'startSoftAp', join['args']],
      [softAp, 'bindApplianceAction', bind['args']],
      [softAp, 'updateNickNameAction', null],
    ]);
    expect(m.consoleLines.some((line) => line.includes(password))).toBe(false);
    expect(await m.cspViolations()).toEqual([]);
    expect(m.pageErrors).toEqual([]);
  });

  it('keeps the password box focused and typing while the network list scrolls far down', async () => {
    const m = await open();
    const { page } = m;
    await toNetworkList(
      m,
      Array.from({ length: 60 }, (_, i) => ({ ssid: `net ${i}`, bssid: `b${i}`, rssi: -50 })),
    );
    const box = page.getByPlaceholder(texts.add_appliance_enter_password);
    await box.click();
    await page.keyboard.type('abc');
    // The click left the pointer over the password box, so the wheel turns there while the box has
    // the focus.
    await page.mouse.wheel(0, 3000);
    await page.getByText('net 50', { exact: true }).waitFor();
    // Nothing focuses the box again, so these letters reach it only if scrolling has left the
    // focus alone.
    await page.keyboard.type('def');
    await page.mouse.wheel(0, -3000);
    await expect.poll(() => box.inputValue()).toBe('abcdef');
    expect(await box.evaluate((node) => node === document.activeElement)).toBe(true);
  });

  it('opens one connecting screen and sends one join for two Enter presses on connect in one frame', async () => {
    const m = await open();
    const { page } = m;
    await toNetworkList(m, [{ ssid: 'Home', bssid: 'aa:bb', rssi: -41 }]);
    await page.getByText('Home', { exact: true }).click();
    await page.getByPlaceholder(texts.add_appliance_enter_password).fill('pw');
    // Focused and not clicked: a click would already send the join that the key presses are meant
    // to cause.
    await page.getByRole('button', { name: texts.add_appliance_connect }).focus();

    // Both presses wait behind a busy main thread, so they are taken in one go, before the
    // rendering that makes the covered network screen inert.
    const cdp = await m.context.newCDPSession(page);
    // Raw key events, so that the test controls when each is sent. The `\r` text makes Chromium
    // fire a keypress after the keydown, and that is what activates a focused button on Enter.
    const enter = (type: 'keyDown' | 'keyUp') =>
      cdp.send('Input.dispatchKeyEvent', {
        type,
        key: 'Enter',
        code: 'Enter',
        windowsVirtualKeyCode: 13,
        ...(type === 'keyDown' ? { text: '\r' } : {}),
      });
    // Not awaited here, because the keys have to be sent while this loop blocks the page for 300
    // ms.
    const busy = page.evaluate(() => {
      const end = performance.now() + 300;
      while (performance.now() < end);
    });
    // Gives the loop time to start; about 250 ms of blocking then remain for the four key events.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Sent together, since waiting for one event to be handled would hold back the next until the
    // main thread is free.
    await Promise.all([enter('keyDown'), enter('keyUp'), enter('keyDown'), enter('keyUp')]);
    await busy;

    await m.waitForEnvelope({ type: 'call', method: 'startSoftAp' });
    // The second callback runs only after a whole frame has been rendered, so a second connecting
    // screen would have had time to appear before the counts are taken.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect((await pageCalls(m)).filter(([, method]) => method === 'startSoftAp')).toHaveLength(1);
    expect(await page.getByText(texts.add_appliance_appliance_connecting).count()).toBe(1);
  });

  it('lays the slides out over the page dots and the NEXT bar', async () => {
    const { page } = await open();
    const { width, height } = page.viewportSize()!;
    const bar = await page.getByRole('button', { name: 'NEXT' }).boundingBox();
    expect(bar).toEqual({ x: 0, y: height - 52, width, height: 52 });
    const look = await page
      .getByRole('button', { name: 'NEXT' })
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(look).toBe('rgb(0, 176, 169)');
    // The picture of the first slide: full width, 260 high, on the pages' lower edge.
    const picture = await page.locator('img[src$="step_1.png"]').boundingBox();
    // The lower edge lies at height - 48 and the bar begins at height - 52, so the two overlap by
    // 4 pixels. The served picture is 1 by 1, so its size here comes from the layout alone.
    expect(picture).toEqual({ x: 0, y: height - 48 - 260, width, height: 260 });
  });

  it('asks the host to close on the top-bar back, and lets it close the module on a system back', async () => {
    const m = await open();
    await m.page.getByRole('button', { name: 'Back' }).click();
    await m.waitForEnvelope({ type: 'call', method: 'closeSoftApAction' });
    await m.deliver(JSON.stringify({ type: 'back' }));
    // `exit` follows the second close request, so once it has arrived the record below is
    // complete.
    await m.waitForEnvelope({ type: 'exit' });
    const sent = (await m.envelopes()).filter(
      (e) => e['type'] !== 'ready' && e['type'] !== 'reply',
    );
    // The first close request comes from the top bar and the second from the system back; only the
    // system back adds an `exit`, which has neither method nor arguments.
    expect(sent.map((e) => [e['type'], e['method'], e['args']])).toEqual([
      ['call', 'closeSoftApAction', '{"closeType":2}'],
      ['call', 'closeSoftApAction', '{"closeType":2}'],
      ['exit', undefined, undefined],
    ]);
    expect(await m.cspViolations()).toEqual([]);
  });

  it('styles the page from its own stylesheet only: fonts beside the page, no inline style', async () => {
    const font = readFileSync(
      new URL('../simulator/assets/fonts/TalvanaFont.ttf', import.meta.url),
    );
    // Must be served before the page opens, because the stylesheet refers to it; the remover joins
    // the others for `afterEach`.
    removeAssets.push(served.server.addFile('fonts/TalvanaFont.ttf', font));
    const m = await open();
    const { page } = m;
    const sheets = await page.evaluate(() =>
      [...document.styleSheets].map((s) => s.href?.replace(/-[\w-]+\.css$/, '.css') ?? null),
    );
    // The build's suffix is cut from the name, so `style-Ab12.css` counts as `style.css`. A style
    // element without an address would show up as null and fail the comparison.
    expect(sheets).toEqual([new URL('assets/style.css', served.server.url).href]);
    // The stylesheet's relative font URL reaches the host's fonts/ folder beside index.html.
    const loaded = await page.evaluate(async () => {
      await document.fonts.load('24px TalvanaFont');
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
    });
    expect(loaded).toEqual(['TalvanaFont']);

    // A style element written at run time is refused, and says so.
    const hidden = await page.evaluate(() => {
      const style = document.createElement('style');
      style.textContent = '#app{visibility:hidden}';
      document.head.appendChild(style);
      return getComputedStyle(document.getElementById('app')!).visibility;
    });
    // Reading the computed style brings the styles up to date first, so an accepted rule would
    // already show as `hidden`.
    expect(hidden).toBe('visible');
    // The violation is reported asynchronously, so it is polled for; the exact list also rules out
    // any other violation in this test.
    await expect
      .poll(async () => (await m.cspViolations()).map((v) => [v.directive, v.blockedURI]))
      .toEqual([['style-src-elem', 'inline']]);
  });

  it('follows the language that the host sets', async () => {
    const m = await open();
    await hostCall(m, softAp, 'setLanguageCallback', '{"languageCode":"de"}');
    await m.page.getByText('Gerät hinzufügen').waitFor();
    await m.page.getByRole('button', { name: 'NEXT' }).click();
    // The German table differs from the English one in a single entry, so this text is still found
    // under `texts`.
    await m.page.getByText(texts.add_appliance_connect_appliance).waitFor();
    // The covered start screen has its German title too, but only the top one is seen.
    expect(await m.page.getByRole('banner').getByText('Gerät hinzufügen').count()).toBe(1);
    expect(await m.page.getByText('Gerät hinzufügen').count()).toBe(2);
    expect(m.pageErrors).toEqual([]);
  });
});
