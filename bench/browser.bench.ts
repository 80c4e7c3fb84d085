// The module in headless Chromium against baselines measured in the same run: its start against
// the start screen frozen into a static page, a long network list against a short one, the
// scrolling frame rate, and the heap after many onboardings against one.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { distDir, launchChromium, openModule, serveDist } from '../e2e/harness';
import type { ModulePage, StaticServer } from '../e2e/harness';
import {
  assets,
  countryCodeAnswer,
  hostCall,
  joinedAnswer,
  softAp,
  texts,
  voDist,
} from '../e2e/onboarding_fixture';
import { bundleBytes } from './bundle';
import { median, summaryFile } from './measure';

const rounds = Number(process.env['BENCH_ROUNDS'] ?? 21);
const listRounds = Number(process.env['BENCH_LIST_ROUNDS'] ?? 9);
const firstSlide = 'Power on';

// With BENCH_PROFILE=<dir>, one module start, one long list answer and the scroll are also
// recorded as CPU profiles there, and their busiest functions are printed.
const profileDir = process.env['BENCH_PROFILE'];

const figures: Record<string, string> = {};
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await serveDist();
  for (const [path, body] of Object.entries(assets)) server.addFile(path, body);
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  const order = [
    'startup',
    'startup_4x',
    'bundle_kb',
    'list',
    'list_rows',
    'scroll_fps_4x',
    'heap',
  ];
  const line = order.map((k) => `${k}=${figures[k] ?? 'NA'}`).join(' ');
  // The summary goes last, after the runner's own report (see bench/global_setup.ts).
  writeFileSync(summaryFile, `${line}\n`);
});

/** CPU slowdown and no cache, set before the page loads. */
async function throttle(page: Page, context: BrowserContext, rate: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

// Runs in the page before its scripts: once `text` is in the document, the frame that shows it
// is painted and the time since navigation goes to the console. Nothing is evaluated meanwhile.
function markWhenShown(text: string): void {
  let done = false;
  const check = (): void => {
    if (done || !document.body?.textContent?.includes(text)) return;
    done = true;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => console.log(`bench:shown ${performance.now().toFixed(2)}`)),
    );
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('DOMContentLoaded', check);
}

const shownLine = (line: string) => /^bench:shown ([\d.]+)$/.exec(line);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

/** Stops the profile, saves it as `name`.cpuprofile and prints its ten busiest functions. */
async function saveProfile(cdp: CDPSession, name: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(join(profileDir!, `${name}.cpuprofile`), JSON.stringify(profile));
  const nodes = profile.nodes as ProfileNode[];
  const total = nodes.reduce((sum, n) => sum + (n.hitCount ?? 0), 0);
  const self = new Map<string, number>();
  for (const n of nodes) {
    const f = n.callFrame;
    const where = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    self.set(where, (self.get(where) ?? 0) + (n.hitCount ?? 0));
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.log(
    `profile ${name}:\n${top.map(([f, hits]) => `  ${((100 * hits) / total).toFixed(1)}% ${f}`).join('\n')}`,
  );
}

/** Milliseconds from navigation to the painted first slide, in a fresh context. */
async function timeStart(path: string, rate: number, profile?: string): Promise<number> {
  let shown: (ms: number) => void = () => {};
  const time = new Promise<number>((done) => (shown = done));
  let cdp: CDPSession | undefined;
  const m = await openModule(browser, server, path, {
    async prepare(page, context) {
      page.on('console', (message) => {
        const match = shownLine(message.text());
        if (match) shown(Number(match[1]));
      });
      await page.addInitScript(markWhenShown, firstSlide);
      cdp = await throttle(page, context, rate);
      if (profile !== undefined) await startProfile(cdp);
    },
  });
  try {
    const ms = await withTimeout(time, `${path || 'module'} never showed its first slide`);
    if (profile !== undefined) await saveProfile(cdp!, profile);
    return ms;
  } finally {
    await m.close();
  }
}

function withTimeout<T>(promise: Promise<T>, message: string, ms = 20_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    promise,
    new Promise<never>((_, fail) => (timer = setTimeout(() => fail(new Error(message)), ms))),
  ]).finally(() => clearTimeout(timer));
}

/**
 * The start screen frozen: the module's document once its slides show, without its scripts and
 * policy (the frozen styles are inline), and a page with no UI library that reads the same assets
 * and then writes the same markup (the I/O floor).
 */
async function freezeStartScreen(): Promise<void> {
  const m = await openModule(browser, server);
  const reads: string[] = [];
  m.page.on('request', (r) => reads.push(r.url()));
  try {
    await m.page.getByText(firstSlide, { exact: true }).waitFor();
    await m.page.waitForLoadState('networkidle');
    const { html, app } = await m.page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('script, meta[http-equiv]').forEach((e) => e.remove());
      const root = copy.querySelector('#app');
      const app = root?.innerHTML ?? '';
      if (root) root.innerHTML = '';
      return { html: copy.outerHTML, app };
    });
    const frozen = html.replace('<div id="app"></div>', `<div id="app">${app}</div>`);
    server.addFile('bench-static.html', `<!doctype html>${frozen}`);
    const jsonReads = Object.keys(assets).filter(
      (p) => p.endsWith('.json') && p !== 'locale/i18n_de.json',
    );
    const floor = `const reads = ${JSON.stringify(jsonReads)};
Promise.all(reads.map((p) => fetch(p).then((r) => r.text()).then((t) => JSON.parse(t)))).then(() => {
  document.getElementById('app').innerHTML = ${JSON.stringify(app)};
});`;
    server.addFile('bench-floor.js', floor);
    server.addFile(
      'bench-floor.html',
      `<!doctype html>${html.replace('</body>', '<script src="./bench-floor.js"></script></body>')}`,
    );
  } finally {
    await m.close();
  }
  expect(reads.length).toBeGreaterThan(0);
}

/** Each page once per round, in an order that turns round by round. */
async function alternate(
  pages: Record<string, () => Promise<number>>,
  count: number,
): Promise<Record<string, number>> {
  const names = Object.keys(pages);
  const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let r = 0; r < count; r++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[(r + i) % names.length]!;
      times[name]!.push(await pages[name]!());
    }
  }
  return Object.fromEntries(names.map((n) => [n, median(times[n]!)]));
}

test('start screen against a static page of the same markup', async () => {
  await freezeStartScreen();
  for (const rate of [1, 4]) {
    const t = await alternate(
      {
        module: () => timeStart('', rate),
        static: () => timeStart('bench-static.html', rate),
        floor: () => timeStart('bench-floor.html', rate),
      },
      rounds,
    );
    const ratio = t['module']! / t['static']!;
    const at = rate === 1 ? '' : ` at ${rate}x CPU`;
    console.log(
      `startup${at}: module ${t['module']!.toFixed(1)} ms vs static ${t['static']!.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (I/O floor ${t['floor']!.toFixed(1)} ms, ratio ${(t['floor']! / t['static']!).toFixed(2)})`,
    );
    figures[rate === 1 ? 'startup' : 'startup_4x'] = ratio.toFixed(2);
    if (profileDir !== undefined) await timeStart('', rate, `start_${rate}x`);
  }
});

test('bundle: all JS and CSS of dist, gzip -9', () => {
  const bytes = bundleBytes(distDir);
  const kb = bytes.total / 1024;
  const parts = bytes.files.map((f) => `${f.name} ${(f.gzip / 1024).toFixed(1)}`).join(', ');
  console.log(`bundle: ${kb.toFixed(1)} KB gzipped vs budget 30 KB (${parts})`);
  figures['bundle_kb'] = kb.toFixed(1);
});

const networks = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    ssid: `Network ${i}`,
    bssid: `02:00:00:${(i >> 16) & 255}:${(i >> 8) & 255}:${i & 255}`,
    rssi: -40 - (i % 50),
  }));

/** The module on its network screen, waiting for the list; the host has answered the rest. */
async function openNetworkScreen(rate: number): Promise<{ m: ModulePage; cdp: CDPSession }> {
  let cdp: CDPSession | undefined;
  const m = await openModule(browser, server, '', {
    async prepare(page, context) {
      cdp = await throttle(page, context, rate);
    },
  });
  await m.page.getByText(firstSlide, { exact: true }).waitFor();
  await m.page.getByRole('button', { name: 'NEXT' }).click();
  await m.page.getByRole('button', { name: texts.add_appliance_setting }).click();
  await m.waitForEnvelope({ type: 'call', method: 'getWifiName' });
  await hostCall(m, voDist, 'getWifiNameCallback', '"MRV-AC-0042"');
  await m.waitForEnvelope({ type: 'call', method: 'getCountryCodeAction' });
  await hostCall(m, softAp, 'getCountryCodeCallback', countryCodeAnswer);
  await m.waitForEnvelope({ type: 'call', method: 'getWiFiList' });
  return { m, cdp: cdp! };
}

/** Milliseconds from the host's list answer to the painted frame that shows its first row. */
async function timeList(m: ModulePage, count: number): Promise<number> {
  const text = JSON.stringify({
    type: 'call',
    id: 1_000_000,
    channel: voDist,
    method: 'getWiFiListCallback',
    args: JSON.stringify({ resultCode: '0', data: networks(count) }),
  });
  return m.page.evaluate(
    (t) =>
      new Promise<number>((done) => {
        const start = performance.now();
        const shown = () => document.body.textContent?.includes('Network 0') ?? false;
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        (window as Window & { ModuleBridge?: { receive(t: string): void } }).ModuleBridge?.receive(
          t,
        );
      }),
    text,
  );
}

const rowCount = (page: Page) => page.locator('[data-list-item]').count();

/** Frames a second while the list scrolls down at a steady speed, and the most rows built. */
async function scrollList(page: Page): Promise<{ fps: number; rows: number }> {
  return page.evaluate(
    () =>
      new Promise<{ fps: number; rows: number }>((done) => {
        const row = document.querySelector('[data-list-item]');
        let scroller = row?.parentElement ?? null;
        while (scroller !== null && getComputedStyle(scroller).overflowY !== 'auto') {
          scroller = scroller.parentElement;
        }
        if (scroller === null) throw new Error('no scrolling list');
        const list = scroller;
        const speed = 4; // px per ms, a brisk fling
        const duration = 3000;
        let frames = 0;
        let rows = 0;
        let start: number | undefined;
        const step = (now: number) => {
          rows = Math.max(rows, document.querySelectorAll('[data-list-item]').length);
          start ??= now;
          if (now - start >= duration) {
            done({ fps: (frames * 1000) / (now - start), rows });
            return;
          }
          frames++;
          list.scrollTop = (now - start) * speed;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

test('a list of 10,000 networks against one of 10', async () => {
  const ratios: string[] = [];
  for (const rate of [1, 4]) {
    const t = await alternate(
      Object.fromEntries(
        [10_000, 10].map((count) => [
          String(count),
          async () => {
            const { m } = await openNetworkScreen(rate);
            try {
              return await timeList(m, count);
            } finally {
              await m.close();
            }
          },
        ]),
      ),
      listRounds,
    );
    const ratio = t['10000']! / t['10']!;
    ratios.push(ratio.toFixed(2));
    console.log(
      `list at ${rate}x CPU: host answer to rows painted, 10,000 networks ${t['10000']!.toFixed(1)} ms vs 10 networks ${t['10']!.toFixed(1)} ms, ratio ${ratio.toFixed(2)}`,
    );
  }
  // The budget holds at both speeds; the line carries the worse.
  figures['list'] = ratios.reduce((a, b) => (Number(a) >= Number(b) ? a : b));

  if (profileDir !== undefined) {
    for (const count of [10, 10_000]) {
      const { m, cdp } = await openNetworkScreen(1);
      await startProfile(cdp);
      await timeList(m, count);
      await saveProfile(cdp, `list_${count}_1x`);
      await m.close();
    }
  }

  const { m, cdp } = await openNetworkScreen(4);
  try {
    await timeList(m, 10_000);
    const after = await rowCount(m.page);
    if (profileDir !== undefined) await startProfile(cdp);
    const scrolled = await scrollList(m.page);
    if (profileDir !== undefined) await saveProfile(cdp, 'scroll_4x');
    const rows = Math.max(after, scrolled.rows);
    console.log(
      `list rows: ${after} row elements after 10,000 networks, at most ${scrolled.rows} while scrolling`,
    );
    console.log(`scrolling 10,000 networks at 4x CPU: ${scrolled.fps.toFixed(1)} frames a second`);
    figures['list_rows'] = String(rows);
    figures['scroll_fps_4x'] = scrolled.fps.toFixed(0);
  } finally {
    await m.close();
  }
});

/** Waits for the page's `n`-th call of `method` to the host since it was last forgotten. */
async function nthCall(m: ModulePage, method: string, n: number): Promise<void> {
  await expect
    .poll(async () => (await m.envelopes()).filter((e) => e['method'] === method).length, {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(n);
}

/**
 * The `n`-th onboarding: from the start screen to a bound appliance and back. What the page
 * posted before is forgotten first: the host's record of it is not the module's heap.
 */
async function onboard(m: ModulePage, n: number): Promise<void> {
  const { page } = m;
  await m.forgetPosted();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByRole('button', { name: texts.add_appliance_setting }).click();
  await nthCall(m, 'getWifiName', 1);
  await hostCall(m, voDist, 'getWifiNameCallback', '"MRV-AC-0042"');
  await nthCall(m, 'getCountryCodeAction', 1);
  await hostCall(m, softAp, 'getCountryCodeCallback', countryCodeAnswer);
  await nthCall(m, 'getWiFiList', 1);
  const list = JSON.stringify({ resultCode: '0', data: networks(20) });
  await hostCall(m, voDist, 'getWiFiListCallback', list);
  await page.getByText('Network 3', { exact: true }).click();
  await page.getByPlaceholder(texts.add_appliance_enter_password).fill('secret pass');
  await page.getByRole('button', { name: texts.add_appliance_connect }).click();
  await nthCall(m, 'startSoftAp', 1);
  await hostCall(m, voDist, 'startSoftApCallback', joinedAnswer('w', 'd'));
  await nthCall(m, 'bindApplianceAction', 1);
  await hostCall(m, softAp, 'bindApplianceCallback', '{"resultCode":0,"data":{"isSuccess":0}}');
  const success = '_ConnectSuccessState didChangeDependencies';
  await expect.poll(() => m.consoleLines.filter((l) => l === success).length).toBe(n);
  // The success screen goes back after 3 s, on the page's own clock: a fake clock would keep an
  // error, with the stack and its receivers, for every timer the page sets.
  await nthCall(m, 'updateNickNameAction', 1);
  await page.getByText(firstSlide, { exact: true }).waitFor();
}

test('heap after 20 onboardings against after one', async () => {
  let cdp: CDPSession | undefined;
  const m = await openModule(browser, server, '', {
    async prepare(page, context) {
      cdp = await context.newCDPSession(page);
    },
  });
  const heap = async () => {
    for (let i = 0; i < 3; i++) await cdp!.send('HeapProfiler.collectGarbage');
    return (await cdp!.send('Runtime.getHeapUsage')).usedSize;
  };
  try {
    await m.page.getByText(firstSlide, { exact: true }).waitFor();
    await onboard(m, 1);
    const one = await heap();
    for (let n = 2; n <= 20; n++) await onboard(m, n);
    const twenty = await heap();
    const ratio = twenty / one;
    console.log(
      `heap after 20 onboardings ${(twenty / 1024).toFixed(0)} KB vs after 1 ${(one / 1024).toFixed(0)} KB, ratio ${ratio.toFixed(2)}`,
    );
    figures['heap'] = ratio.toFixed(2);
  } finally {
    await m.close();
  }
});
