// Every screen of the module in the built bundle with the simulator's sample assets, reached the
// way a user and the simulator's host would; shared by the README's screenshots and their test.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { answersFor, defaultSamples, networkNames } from '../simulator/answers';
import type { RequestMethod } from '../simulator/answers';
import type { ModulePage, StaticServer } from './harness';
import { hostCall } from './onboarding_fixture';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
export const screenshotsDir = join(repoRoot, 'docs', 'screenshots');
export const manifestPath = join(screenshotsDir, 'screens.json');
const sampleAssetsDir = join(repoRoot, 'simulator', 'assets');

/** Serves every sample asset of the simulator next to the module; returns the remover. */
export function serveSampleAssets(server: StaticServer): () => void {
  const removers: (() => void)[] = [];
  const add = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) add(path);
      else if (!entry.name.startsWith('.')) {
        const key = relative(sampleAssetsDir, path).split(sep).join('/');
        removers.push(server.addFile(key, readFileSync(path)));
      }
    }
  };
  add(sampleAssetsDir);
  return () => removers.forEach((remove) => remove());
}

export const sampleTexts = JSON.parse(
  readFileSync(join(sampleAssetsDir, 'locale', 'i18n_en.json'), 'utf8'),
) as Record<string, string>;

/** The README's screens, in the order the walk reaches them. */
export const screens = [
  { name: 'start', caption: 'Start: the slides' },
  { name: 'wifi-check', caption: 'Wi-Fi check' },
  { name: 'wifi-check-notice', caption: 'Wi-Fi check: not on the access point' },
  { name: 'network', caption: 'Network list, a row chosen' },
  { name: 'connecting', caption: 'Connecting' },
  { name: 'error', caption: 'Error' },
  { name: 'success', caption: 'Success' },
] as const;

export type ScreenName = (typeof screens)[number]['name'];

/** One visible thing on the screen, in document order: what it shows and how it is drawn. */
export type Mark = readonly (string | number)[];

/**
 * What identifies a screen without depending on the machine's fonts: the visible texts (icon
 * glyphs included), pictures, boxes and vector icons in document order, each with the style
 * values it is drawn in as the page declares them (colours, size, weight, family, the background
 * it sits on). Glyph shapes, line breaks and text widths, which do vary with the fonts, take no
 * part.
 */
export function screenIdentity(page: Page): Promise<Mark[]> {
  return page.evaluate(() => {
    const marks: (string | number)[][] = [];
    // A box of `display: contents` draws nothing itself; what it holds decides.
    const shown = (el: Element): boolean =>
      getComputedStyle(el).display === 'contents' ||
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const background = (el: Element | null): string => {
      for (let at = el; at !== null; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    };
    const look = (el: Element): string[] => {
      const s = getComputedStyle(el);
      return [s.color, s.fontSize, s.fontWeight, s.fontFamily, background(el)];
    };
    const walk = (el: Element): void => {
      for (const node of el.childNodes) {
        if (node.nodeType === Node.TEXT_NODE) {
          const text = (node.textContent ?? '').trim();
          if (text !== '') marks.push(['text', text, ...look(el)]);
          continue;
        }
        if (!(node instanceof Element) || !shown(node)) continue;
        if (node instanceof HTMLImageElement) {
          marks.push(['img', new URL(node.src).pathname.replace(/^\/+/, ''), background(node)]);
        } else if (node instanceof HTMLInputElement) {
          // A password is shown by its length only, as the box shows it.
          const value = node.type === 'password' ? '•'.repeat(node.value.length) : node.value;
          marks.push(['input', node.type, node.placeholder, value, ...look(node)]);
        } else if (node instanceof SVGSVGElement) {
          marks.push(['svg', getComputedStyle(node).color, node.getAttribute('width') ?? '']);
          continue;
        }
        walk(node);
      }
    };
    const root = document.getElementById('app');
    if (root !== null) walk(root);
    return marks;
  });
}

/** Waits until every visible picture has loaded and the fonts are settled. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((img) => !img.checkVisibility() || img.complete),
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** The simulator host's good or bad answer to `request`, made from its default samples. */
function answer(m: ModulePage, request: RequestMethod, which: 'good' | 'bad') {
  const { channel, method, args } = answersFor(request, defaultSamples)[which].call;
  return hostCall(m, channel, method, args);
}

/** Waits for the module's `count`-th call of `method`. */
export async function waitForCall(m: ModulePage, method: string, count: number): Promise<void> {
  await m.page.waitForFunction(
    ([wanted, n]) =>
      ((window as Window & { __e2eHost?: { posted: string[] } }).__e2eHost?.posted ?? []).filter(
        (text) => (JSON.parse(text) as { method?: string }).method === wanted,
      ).length >= n,
    [method, count] as const,
    { timeout: 10_000 },
  );
}

const texts = sampleTexts;
const chosenNetwork = networkNames(defaultSamples.networks)[1] ?? '';

/**
 * Walks the module through every screen, calling `at` on each once it has settled: the slides,
 * the Wi-Fi check without and with its notice, the network list with a row chosen, connecting,
 * the error screen of a failed join, and after a second attempt the success screen.
 */
export async function walkScreens(
  m: ModulePage,
  at: (name: ScreenName) => Promise<void>,
): Promise<void> {
  const { page } = m;
  const calls = new Map<string, number>();
  const next = (method: string) => {
    const count = (calls.get(method) ?? 0) + 1;
    calls.set(method, count);
    return waitForCall(m, method, count);
  };
  const show = async (name: ScreenName) => {
    await settle(page);
    await at(name);
  };
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  const toNetworkList = async () => {
    await button('NEXT').click();
    await page.getByText(texts['add_appliance_connect_appliance']!).waitFor();
    await button(texts['add_appliance_setting']!).click();
    await next('getWifiName');
  };
  const chooseAndConnect = async () => {
    await answer(m, 'getWifiName', 'good');
    await next('getCountryCodeAction');
    await answer(m, 'getCountryCodeAction', 'good');
    await next('getWiFiList');
    await answer(m, 'getWiFiList', 'good');
    await page.getByText(chosenNetwork, { exact: true }).click();
    await page.getByPlaceholder(texts['add_appliance_enter_password']!).fill('hunter2');
    // The chosen row fills the name box.
    await page.waitForFunction(
      (name) => [...document.querySelectorAll('input')].some((box) => box.value === name),
      chosenNetwork,
    );
  };

  await page.getByText('Switch on the appliance', { exact: true }).waitFor();
  await show('start');

  await button('NEXT').click();
  await page.getByText(texts['add_appliance_connect_appliance']!).waitFor();
  await show('wifi-check');

  await button(texts['add_appliance_setting']!).click();
  await next('getWifiName');
  await answer(m, 'getWifiName', 'bad');
  await page.getByText(texts['add_appliance_connect_again']!).waitFor();
  await show('wifi-check-notice');

  await button(texts['add_appliance_setting']!).click();
  await next('getWifiName');
  await chooseAndConnect();
  await show('network');

  await button(texts['add_appliance_connect']!).click();
  await next('startSoftAp');
  await page.getByText(texts['add_appliance_appliance_connecting']!).waitFor();
  await show('connecting');

  await answer(m, 'startSoftAp', 'bad');
  await page.getByText(texts['add_appliance_error']!).waitFor();
  await show('error');

  await button(texts['add_appliance_back']!).click();
  await page.getByText('Switch on the appliance', { exact: true }).waitFor();
  await toNetworkList();
  await chooseAndConnect();
  await button(texts['add_appliance_connect']!).click();
  await next('startSoftAp');
  await answer(m, 'startSoftAp', 'good');
  await next('bindApplianceAction');
  // Held still, so the success screen stays past its three seconds.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await answer(m, 'bindApplianceAction', 'good');
  await m.waitForConsoleLine('_ConnectSuccessState didChangeDependencies');
  await show('success');
}

/** The manifest of the screenshots: what each one showed when it was made. */
export interface Manifest {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly screens: readonly {
    readonly name: ScreenName;
    readonly file: string;
    readonly caption: string;
    readonly sha256: string;
    readonly identity: Mark[];
  }[];
}

export function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The width and height in a PNG's header, or undefined when `bytes` is not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return undefined;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
