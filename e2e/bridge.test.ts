/*
 * Plays the host against the built page in Chromium: each test opens a fresh page, waits for its
 * ready message, delivers raw text and then checks the envelopes posted back, the console lines
 * and the page errors. Replies are matched to calls by id. The open page is kept in a shared
 * variable so that it is closed after each test, passed or failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openModule } from './harness';
import { servedInChromium } from './served_in_chromium';
import type { ModulePage } from './harness';

const softAp = 'com.merovia.vomera/softApMethod';

const served = servedInChromium();
let module: ModulePage | undefined;

afterEach(async () => {
  await module?.close();
  module = undefined;
});

/**
 * The page is stored before the wait for ready, so `afterEach` still closes it when ready never
 * comes.
 */
async function open(): Promise<ModulePage> {
  module = await openModule(served.browser, served.server);
  await module.waitForEnvelope({ type: 'ready' });
  return module;
}

/**
 * `args` is JSON text inside the JSON envelope, so the arguments are encoded twice.
 */
const call = (id: number, channel = softAp, method = 'setLanguageCallback') =>
  JSON.stringify({ type: 'call', id, channel, method, args: '{"languageCode":"en"}' });

describe('the built page on the bridge', () => {
  it('posts ready once and answers a host call with an empty success', async () => {
    const page = await open();
    await page.deliver(call(1));
    expect(await page.waitForEnvelope({ type: 'reply', id: 1 })).toEqual({
      type: 'reply',
      id: 1,
      result: null,
    });
    // Counted after the reply has arrived, so a second ready posted in the meantime would fail the
    // test.
    const types = (await page.envelopes()).map((e) => e['type']);
    expect(types.filter((t) => t === 'ready')).toHaveLength(1);
  });

  it('answers notImplemented for a channel it does not know', async () => {
    const page = await open();
    await page.deliver(call(2, 'com.example/unknown', 'anything'));
    expect(await page.waitForEnvelope({ type: 'reply', id: 2 })).toEqual({
      type: 'reply',
      id: 2,
      notImplemented: true,
    });
  });

  // The rows fail at successive depths: text that does not parse, JSON with an unknown type, and a
  // known type that lacks a field.
  it.each([
    ['not JSON', '{"type":"call"', 'bridge: dropped a message: not JSON'],
    ['an unknown type', '{"type":"hello"}', 'bridge: dropped a message: unknown type'],
    [
      'a call without id',
      JSON.stringify({ type: 'call', channel: softAp, method: 'm', args: null }),
      'bridge: dropped a message: call: id missing or ill-typed',
    ],
  ])('drops %s with one debug line, and the next call still works', async (_, text, line) => {
    const page = await open();
    await page.deliver(text);
    await page.waitForConsoleLine(line);
    await page.deliver(call(3));
    await page.waitForEnvelope({ type: 'reply', id: 3 });
    expect(page.consoleLines.filter((l) => l === line)).toHaveLength(1);
    // The exact list also shows that the dropped text got no reply of its own.
    expect((await page.envelopes()).map((e) => e['type'])).toEqual(['ready', 'reply']);
    expect(page.pageErrors).toEqual([]);
  });

  it('answers host calls with an error once the host has torn the page down', async () => {
    // Call 5 is answered first, which shows the bridge working before the teardown. The event is
    // dispatched by hand and unloads nothing, so the page is still there to answer call 6.
    const page = await open();
    await page.deliver(call(5));
    await page.waitForEnvelope({ type: 'reply', id: 5 });
    // What the WebView fires when the host unloads the module's page.
    await page.page.evaluate(() =>
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false })),
    );
    await page.deliver(call(6));
    const reply = await page.waitForEnvelope({ type: 'reply', id: 6 });
    // Any string passes as the error code; its wording is not fixed here.
    expect(reply).toMatchObject({ type: 'reply', id: 6, error: { code: expect.any(String) } });
    expect(page.pageErrors).toEqual([]);
  });

  it('raises no CSP violation and no page error', async () => {
    const page = await open();
    await page.deliver(call(4));
    await page.waitForEnvelope({ type: 'reply', id: 4 });
    expect(await page.cspViolations()).toEqual([]);
    expect(page.pageErrors).toEqual([]);
    expect(page.consoleLines.filter((l) => /Content Security Policy/i.test(l))).toEqual([]);
  });
});
