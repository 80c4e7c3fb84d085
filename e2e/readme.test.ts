/*
 * Turns the README's tables into lookups while the file loads, then drives the built module with
 * the example answers and compares its requests with the documented rows. A table that is missing
 * or a cell that cannot be read therefore stops the file before a test runs, except for the time
 * limits, which are read when a test asks for them. The channels have to be parsed before the
 * requests, because each request row names its channel by key. `module` holds the page from
 * `open()` until `afterEach` closes it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openModule } from './harness';
import { servedInChromium } from './served_in_chromium';
import type { ModulePage } from './harness';
import { hostCall } from './onboarding_fixture';
import { repoRoot, serveSampleAssets, waitForCall } from './screens';

// The README's host contract against the built module: the browser plays a host that answers
// with the README's own example answers, and every request the module sends on the way must be
// a row of the README's table of requests, every row sent by some path. A guide that drifts from
// the code fails here.

const readme = readFileSync(join(repoRoot, 'README.md'), 'utf8');

/** The body rows of the first README table whose header row begins with `header`. */
function table(...header: string[]): string[][] {
  const lines = readme.split('\n');
  // Splits a row at its pipes after dropping the outer two, so `| a | b |` gives `a` and `b`. A
  // pipe inside a cell would split it as well, so the README's cells must not contain one.
  const cells = (line: string) =>
    line
      .replace(/^\|/, '')
      .replace(/\|$/, '')
      .split('|')
      .map((cell) => cell.trim());
  // Only the leading columns are compared, so a table may have further columns to the right. With
  // several matches the first table in the README wins.
  const start = lines.findIndex(
    (line) => line.startsWith('|') && header.every((h, i) => cells(line)[i] === h),
  );
  if (start < 0) throw new Error(`README has no table headed ${header.join(' | ')}`);
  const rows: string[][] = [];
  // Skips the header and the dashed line below it, and ends at the first line that does not start
  // with a pipe.
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    rows.push(cells(line));
  }
  return rows;
}

/** The text between the first pair of backticks of a cell. */
function code(cell: string | undefined): string {
  // A missing cell is treated as an empty one, so a row that is too short fails with the same
  // message as a cell without backticks.
  const found = /`([^`]*)`/.exec(cell ?? '');
  if (found === null) throw new Error(`no code in README cell "${cell}"`);
  return found[1]!;
}

/**
 * The keys are taken as plain text and only the full names from backticks, so a request row must
 * write its channel key exactly as this table does.
 */
const channels = new Map(
  table('channel key', 'full channel name').map(([key, name]) => [key!, code(name)]),
);

/**
 * A documented request in a form that can be compared with a call the page has sent.
 */
interface Row {
  readonly channel: string;
  readonly method: string;
  /** The argument as the README writes it; `…` stands for the contents of a JSON string. */
  readonly argument: string | null;
  /**
   * Tells whether the argument of a sent call fits this row; null stands for no argument.
   */
  readonly matches: (args: unknown) => boolean;
}

/**
 * A run of characters other than a quote or a backslash, or of backslash pairs. It takes in
 * `pa\"ss\\word` as a whole but stops at a bare quote, so a match cannot run on into the next key.
 */
const jsonStringContents = String.raw`(?:[^"\\]|\\.)*`;

/**
 * A row whose channel is not in the channel table throws at once, as no call could ever be matched
 * to it.
 */
const requests: Row[] = table('channel', 'method', 'argument').map(([key, method, argument]) => {
  const channel = channels.get(key!);
  if (channel === undefined) throw new Error(`README request on an unknown channel ${key}`);
  const text = argument === 'none' ? null : code(argument);
  // The text around each `…` is escaped and taken literally, and the anchors rule out anything
  // before or after it. `{"closeType":2}` thus fits only that exact text, and an added key or a
  // space makes it fail.
  const pattern =
    text === null
      ? undefined
      : new RegExp(
          '^' +
            text
              .split('…')
              .map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
              .join(jsonStringContents) +
            '$',
        );
  return {
    channel,
    method: code(method),
    argument: text,
    // A row with `none` demands null itself; an empty string or a missing argument does not fit.
    matches: (args) =>
      pattern === undefined ? args === null : typeof args === 'string' && pattern.test(args),
  };
});

const answers = new Map(
  table('method', 'argument, for example').map(([method, example]) => [
    code(method),
    code(example),
  ]),
);

/**
 * Throws for an undocumented answer, so a test names the gap in the README and does not send an
 * undefined argument.
 */
function example(method: string): string {
  const text = answers.get(method);
  if (text === undefined) throw new Error(`README gives no example answer of ${method}`);
  return text;
}

const prefixes = table('prefix').map(([prefix]) => code(prefix));

/** The README's limit, in seconds, of the wait for `answer`. */
function limitOf(answer: string): number {
  // Expects whole seconds at the start of the second column: `60 s` gives 60. A missing row and an
  // unreadable limit end in the same error.
  const row = table('wait', 'limit', 'then').find(([wait]) => code(wait) === answer);
  const seconds = /^(\d+) s\b/.exec(row?.[1] ?? '');
  if (seconds === null) throw new Error(`README gives no time limit of ${answer}`);
  return Number(seconds[1]);
}

const softAp = channels.get('softApMethod')!;
const voDist = channels.get('voDistMethod')!;

const served = servedInChromium({ setup: serveSampleAssets });
let module: ModulePage | undefined;

afterEach(async () => {
  await module?.close();
  module = undefined;
});

/**
 * The buttons and fields are found by these texts, so the page has to show the same wording as the
 * simulator's locale files.
 */
const german = JSON.parse(
  readFileSync(join(repoRoot, 'simulator', 'assets', 'locale', 'i18n_de.json'), 'utf8'),
) as Record<string, string>;
const english = JSON.parse(
  readFileSync(join(repoRoot, 'simulator', 'assets', 'locale', 'i18n_en.json'), 'utf8'),
) as Record<string, string>;

async function open(): Promise<ModulePage> {
  module = await openModule(served.browser, served.server);
  await module.waitForEnvelope({ type: 'ready' });
  await module.page.getByRole('button', { name: 'NEXT', exact: true }).waitFor();
  return module;
}

/** What the module sent to the host, calls as their channel, method and argument text. */
async function sent(m: ModulePage): Promise<Record<string, unknown>[]> {
  // Leaves out the start-up message and the replies to the host's own calls, so what remains is
  // what the module sent of its own accord.
  return (await m.envelopes()).filter((e) => e['type'] !== 'ready' && e['type'] !== 'reply');
}

describe('the README host contract', () => {
  it('names every request the module sends, with its argument, on the whole road and its ends', async () => {
    const m = await open();
    const { page } = m;
    const tap = (name: string) => page.getByRole('button', { name, exact: true }).click();
    const calls = new Map<string, number>();
    // Counts the waits for each method and asks for the n-th call. On the second walk
    // `getWifiName` is waited for as call 2, so the call of the first walk cannot satisfy it.
    const asked = (method: string) => {
      const n = (calls.get(method) ?? 0) + 1;
      calls.set(method, n);
      return waitForCall(m, method, n);
    };

    // The README's language answer, then the road to a bound appliance on its other answers.
    await hostCall(m, softAp, 'setLanguageCallback', example('setLanguageCallback'));
    // The taps below go by German names, so the language must have changed before the first of
    // them.
    await page.getByText(german['paring_add_appliance']!, { exact: true }).waitFor();
    await tap('NEXT');
    await tap(german['add_appliance_setting']!);
    await asked('getWifiName');
    await hostCall(m, voDist, 'getWifiNameCallback', example('getWifiNameCallback'));
    await asked('getCountryCodeAction');
    await hostCall(m, softAp, 'getCountryCodeCallback', example('getCountryCodeCallback'));
    await asked('getWiFiList');
    // The network to tap is read from the example itself, so the README can name other networks
    // without a change here.
    const listed = JSON.parse(example('getWiFiListCallback')) as { data: { ssid: string }[] };
    await hostCall(m, voDist, 'getWiFiListCallback', example('getWiFiListCallback'));
    await page.getByText(listed.data[0]!.ssid, { exact: true }).click();
    // The quote and the backslash are escaped in the join request, which puts the `…` of its
    // documented argument to the test.
    await page.getByPlaceholder(german['add_appliance_enter_password']!).fill('pa"ss\\word');
    await tap(german['add_appliance_connect']!);
    await asked('startSoftAp');
    await hostCall(m, voDist, 'startSoftApCallback', example('startSoftApCallback'));
    await asked('bindApplianceAction');
    // Installed before the bind answer, so that the success screen's 3 seconds run on the
    // controlled clock and need no real waiting.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await hostCall(m, softAp, 'bindApplianceCallback', example('bindApplianceCallback'));
    await m.waitForConsoleLine('_ConnectSuccessState didChangeDependencies');
    await page.clock.runFor(3000);
    await asked('updateNickNameAction');
    // The second walk needs running time again; on a paused clock the page's timers would stand
    // still.
    await page.clock.resume();

    // The ends of the road: a country code refused, the start screen's back and a system back.
    await page.getByRole('button', { name: 'NEXT', exact: true }).waitFor();
    await tap('NEXT');
    await tap(german['add_appliance_setting']!);
    await asked('getWifiName');
    await hostCall(m, voDist, 'getWifiNameCallback', example('getWifiNameCallback'));
    await asked('getCountryCodeAction');
    // Any refusal will do here, so this answer is written by hand and not taken from the README.
    await hostCall(m, softAp, 'getCountryCodeCallback', '{"resultCode":1}');
    await asked('closeSoftApAction');
    // Two steps back, from the network screen to the instructions and from there to the start
    // screen.
    await m.deliver(JSON.stringify({ type: 'back' }));
    await m.deliver(JSON.stringify({ type: 'back' }));
    await page.getByRole('button', { name: 'NEXT', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await asked('closeSoftApAction');
    // On the start screen a system back sends a third close request, followed by `exit`.
    await m.deliver(JSON.stringify({ type: 'back' }));
    await m.waitForEnvelope({ type: 'exit' });

    const envelopes = await sent(m);
    const pageCalls = envelopes.filter((e) => e['type'] === 'call');
    // Gives the first row that fits the channel, the method and the argument, or undefined.
    const rowOf = (call: Record<string, unknown>) =>
      requests.find(
        (row) =>
          row.channel === call['channel'] &&
          row.method === call['method'] &&
          row.matches(call['args']),
      );
    for (const call of pageCalls) {
      expect(rowOf(call), `README lacks ${JSON.stringify(call)}`).toBeDefined();
    }
    // The opposite direction: rows that no call used. Since a call counts for its first fitting
    // row only, a second row that fits the same calls would be listed here too.
    const unsent = requests.filter((row) => !pageCalls.some((call) => rowOf(call) === row));
    expect(unsent.map((row) => `${row.method} ${row.argument ?? 'none'}`)).toEqual([]);
    // A system back on the start screen: the close request, then `exit`.
    expect(envelopes.slice(-2).map((e) => [e['type'], e['args']])).toEqual([
      ['call', '{"closeType":2}'],
      ['exit', undefined],
    ]);
    expect(m.pageErrors).toEqual([]);
  });

  it('opens the error screen when the join or the bind answer is later than the README says', async () => {
    const m = await open();
    const { page } = m;
    const tap = (name: string) => page.getByRole('button', { name, exact: true }).click();
    const error = page.getByText(english['add_appliance_error']!, { exact: true });
    // The clock stands still from each request on; the limit counts from the request.
    await page.clock.install();
    // Numbers the walks from the start screen, so that the second waits for the second call of
    // each method.
    let attempt = 0;
    // Walks from the start screen to the join request and leaves that request unanswered, so the
    // caller decides what happens next.
    const connect = async () => {
      attempt++;
      await tap('NEXT');
      await tap(english['add_appliance_setting']!);
      await waitForCall(m, 'getWifiName', attempt);
      await hostCall(m, voDist, 'getWifiNameCallback', example('getWifiNameCallback'));
      await waitForCall(m, 'getCountryCodeAction', attempt);
      await hostCall(m, softAp, 'getCountryCodeCallback', example('getCountryCodeCallback'));
      await waitForCall(m, 'getWiFiList', attempt);
      await hostCall(m, voDist, 'getWiFiListCallback', example('getWiFiListCallback'));
      await page.getByText('HomeNet', { exact: true }).click();
      await page.getByPlaceholder(english['add_appliance_enter_password']!).fill('secret');
      await tap(english['add_appliance_connect']!);
      await waitForCall(m, 'startSoftAp', attempt);
    };
    const outlasts = async (request: string, answer: string) => {
      // The page's time, which the last wait has moved on past the machine's.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      // With a documented limit of 60 s, the pause adds about 1 s and the first run 58 s, so no
      // error may show at about 59 s. The next 3 s lead to about 62 s, where it must show.
      const limit = limitOf(answer) * 1000;
      // A second either side of the limit, for the steps between the request and the pause.
      await page.clock.runFor(limit - 2000);
      // Looks once without waiting, which is enough because the page's clock is standing still.
      expect(await error.isVisible(), `${request} at ${limit - 2000} ms`).toBe(false);
      await page.clock.runFor(3000);
      await error.waitFor();
      await page.clock.resume();
    };

    await connect();
    await outlasts('startSoftAp', 'startSoftApCallback');
    // Leads from the error screen back to the start screen, where `connect` begins.
    await tap(english['add_appliance_back']!);
    await connect();
    await hostCall(m, voDist, 'startSoftApCallback', example('startSoftApCallback'));
    // The first walk ended at the join, so this is the first bind request although it is the
    // second walk.
    await waitForCall(m, 'bindApplianceAction', 1);
    await outlasts('bindApplianceAction', 'bindApplianceCallback');
  });

  it('lets the Wi-Fi check accept exactly the names the README lists', async () => {
    const m = await open();
    const { page } = m;
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();
    const check = page.getByRole('button', {
      name: english['add_appliance_setting']!,
      exact: true,
    });
    const heading = page.getByText(english['add_appliance_identification']!, { exact: true });
    // Runs on through both loops, because each check sends one more request on the same page.
    let asked = 0;
    for (const prefix of prefixes) {
      await check.click();
      await waitForCall(m, 'getWifiName', ++asked);
      await hostCall(m, voDist, 'getWifiNameCallback', `${prefix}2F31`);
      await heading.waitFor();
      await m.deliver(JSON.stringify({ type: 'back' }));
      // The next check may only be tapped once the network screen has gone and the instructions
      // are on top again.
      await heading.waitFor({ state: 'hidden' });
    }
    // The same names with every letter in the other case are other networks.
    const swapped = (text: string) =>
      [...text].map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase())).join('');
    for (const prefix of prefixes) {
      // `MRV-` would give `mrv-2F31`, as hyphens and digits have no other case. A prefix without
      // letters would come out unchanged and be accepted, so each prefix needs at least one.
      const name = `${swapped(prefix)}2F31`;
      await check.click();
      await waitForCall(m, 'getWifiName', ++asked);
      await hostCall(m, voDist, 'getWifiNameCallback', name);
      // The notice may still be on screen from the previous name, so only the logged name shows
      // that this one has been handled.
      await m.waitForConsoleLine(`wifi_name ${name}`);
      await page.getByText(english['add_appliance_connect_again']!).waitFor();
      expect(await heading.isVisible(), name).toBe(false);
    }
  });
});
