/*
 * Builds a small demo app with Vite into a temporary folder, serves it to Chromium and checks the
 * widget framework through it: the screen stack under the host's back, the top bar, the toast and
 * the content policy. The build runs once for all tests, while each test opens its own page and
 * `afterEach` closes it. Back goes in as a bridge message, and an exit envelope coming out means
 * the framework left the back to the host.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openModule } from './harness';
import { servedInChromium } from './served_in_chromium';
import type { ModulePage } from './harness';

// The demo is built here, into a folder of its own: it never reaches dist/.
const demoRoot = fileURLToPath(new URL('./__fixtures__/framework_demo', import.meta.url));

let outDir: string;
let module: ModulePage | undefined;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'framework-demo-'));
  // With `configFile` off, no project configuration is read, so the JSX settings have to be given
  // here. The relative base keeps asset URLs independent of the path the page is served from, and
  // `emptyOutDir` is explicit because the folder lies outside the Vite root.
  await build({
    root: demoRoot,
    base: './',
    configFile: false,
    logLevel: 'silent',
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    build: { outDir, emptyOutDir: true, modulePreload: false },
  });
});

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * The root is passed as a function because `outDir` has no value yet when this line runs;
 * `beforeAll` sets it later.
 */
const served = servedInChromium({ root: () => outDir });

afterEach(async () => {
  await module?.close();
  module = undefined;
});

async function open(): Promise<ModulePage> {
  module = await openModule(served.browser, served.server);
  await module.waitForEnvelope({ type: 'ready' });
  // The untouched counter button shows that the first screen is drawn, which the ready message
  // alone does not tell.
  await module.page.getByRole('button', { name: 'Taps: 0' }).waitFor();
  return module;
}

const back = JSON.stringify({ type: 'back' });
const exits = async (page: ModulePage) =>
  (await page.envelopes()).filter((e) => e['type'] === 'exit').length;

describe('the widget framework in the browser', () => {
  it('keeps a covered screen alive and hidden, and pops it on the host back', async () => {
    const m = await open();
    const { page } = m;
    // One tap moves the counter to 1, so finding "Taps: 1" after the back proves the covered
    // screen kept its state; a rebuilt one would start at 0.
    await page.getByRole('button', { name: 'Taps: 0' }).click();
    await page.getByRole('button', { name: 'Open next' }).click();
    await page.getByRole('button', { name: 'Next screen' }).waitFor();
    // `isVisible` is also false for a missing element, so this line alone cannot tell hidden from
    // destroyed. The role query below skips hidden elements, hence its count of 0.
    expect(await page.getByText('Taps: 1').isVisible()).toBe(false);
    expect(await page.getByRole('button', { name: 'Taps: 1' }).count()).toBe(0);
    await m.deliver(back);
    await page.getByRole('button', { name: 'Taps: 1' }).waitFor();
    expect(await page.getByText('Next screen').count()).toBe(0);
    expect(await exits(m)).toBe(0);
    expect(await page.title()).toBe('Framework demo');
  });

  it('lets the host close the module on a back at the first screen', async () => {
    const m = await open();
    await m.deliver(back);
    await m.waitForEnvelope({ type: 'exit' });
    expect(await exits(m)).toBe(1);
  });

  it('keeps a guarded screen on the host back', async () => {
    const m = await open();
    await m.page.getByRole('button', { name: 'Open guarded' }).click();
    await m.page.getByText('Guarded screen').waitFor();
    await m.deliver(back);
    // A refused back changes nothing on screen, so the console line is the signal that it was
    // handled; checking earlier could pass before the message took effect.
    await m.waitForConsoleLine('guard refused the back');
    expect(await m.page.getByText('Guarded screen').isVisible()).toBe(true);
    expect(await exits(m)).toBe(0);
  });

  it('shows the top bar: back arrow, then the title 16 after it, 60 high and white', async () => {
    const { page } = await open();
    const bar = await page.locator('header').boundingBox();
    const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
    const title = await page.getByText('Demo title').boundingBox();
    expect(bar?.height).toBe(60);
    expect(bar?.width).toBe(page.viewportSize()?.width);
    expect(back?.x).toBe(0);
    // The title's left edge is the button's right edge plus 16: a button 48 wide at x 0 would put
    // it at 64. Precision 0 accepts a difference below half a pixel.
    expect(title!.x).toBeCloseTo(back!.x + back!.width + 16, 0);
    const barStyle = await page
      .locator('header')
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(barStyle).toBe('rgb(255, 255, 255)');
    const font = await page.getByText('Demo title').evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.fontSize, s.fontWeight, s.textAlign];
    });
    expect(font).toEqual(['16px', '700', 'start']);
    await page.getByRole('button', { name: 'Back' }).click();
    await module!.waitForConsoleLine('top bar back tapped');
    expect(await page.getByText('Demo title').isVisible()).toBe(true);
  });

  it('shows a toast with the module look at the bottom and takes it away', async () => {
    const { page } = await open();
    // The fake clock goes in before the tap so that the toast's timer is set on it. `runFor` below
    // then fires what falls due within 1.5 s without a real wait.
    await page.clock.install();
    await page.getByRole('button', { name: 'Show toast' }).click();
    const toast = page.getByRole('status').getByText('Saved');
    await toast.waitFor();
    const look = await toast.evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.color, s.backgroundColor, s.fontSize];
    });
    // Chromium keeps alpha in 8 bits and prints 0x8A (138/255) as 0.54.
    expect(look).toEqual(['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.54)', '13px']);
    // Measured before the clock moves on, while the toast still has a box. `y` is its top edge, so
    // the whole toast must lie in the lower half.
    const box = await toast.boundingBox();
    expect(box!.y).toBeGreaterThan(page.viewportSize()!.height / 2);
    await page.clock.runFor(1500);
    await toast.waitFor({ state: 'detached' });
  });

  it('raises no CSP violation and no page error', async () => {
    const m = await open();
    // Opens and leaves a second screen first, so the checks cover a push and a pop as well as the
    // first load.
    await m.page.getByRole('button', { name: 'Open next' }).click();
    await m.page.getByRole('button', { name: 'Next screen' }).click();
    await m.page.getByRole('button', { name: 'Taps: 0' }).waitFor();
    expect(await m.cspViolations()).toEqual([]);
    expect(m.pageErrors).toEqual([]);
  });
});
