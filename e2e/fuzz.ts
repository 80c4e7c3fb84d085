// A seeded fuzz of the built module: a hostile host sends random traffic over the bridge on every
// screen of the flow, between the steps a user and a good host take, and checks after each run
// what must always hold. `npm run fuzz` runs it in full; the browser tests run a short one.
import type { Browser } from 'playwright-core';
import { launchChromium, openModule, serveDist } from './harness';
import type { ModulePage, StaticServer } from './harness';
import {
  assets,
  countryCodeAnswer,
  joinedAnswer,
  softAp,
  texts,
  voDist,
} from './onboarding_fixture';

export type Screen = 'start' | 'wifi' | 'network' | 'connecting' | 'success' | 'error';
export const screens: readonly Screen[] = [
  'start',
  'wifi',
  'network',
  'connecting',
  'success',
  'error',
];

// ---- Seeded randomness -------------------------------------------------------------------------

/** mulberry32: small, fast and good enough to pick test inputs; the same seed gives the same run. */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(below: number): number {
    return Math.floor(this.next() * below);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)] as T;
  }

  chance(p: number): boolean {
    return this.next() < p;
  }
}

/** A seed of its own for run `index` of the fuzz seeded with `seed`. */
function runSeed(seed: number, index: number): number {
  return (Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) + Math.imul(index + 1, 0xc2b2ae35)) >>> 0;
}

// ---- What the host sends ----------------------------------------------------------------------

/**
 * One message of the host. `text` goes to `ModuleBridge.receive` (or, with `viaEvent`, as a
 * message event of the injected NativeHost); `value` is a non-text given to `receive`.
 * `replyTo` builds a reply to the page's n-th latest call at send time: `{"type":"reply","id":…,`
 * followed by `rest`.
 */
export interface Message {
  readonly text?: string;
  readonly value?: unknown;
  readonly replyTo?: number;
  readonly rest?: string;
  readonly viaEvent?: boolean;
  /** A reply that fails the call it answers: the module may report it as uncaught. */
  readonly refuses?: boolean;
}

const hostMethods = [
  'getWifiNameCallback',
  'getCountryCodeCallback',
  'getWiFiListCallback',
  'startSoftApCallback',
  'bindApplianceCallback',
  'setLanguageCallback',
  'searchModuleListCallback',
  'isConnectiveCallBack',
  'getTimeZoneCallback',
];
const channels = [softAp, voDist];
const strangeChannels = ['com.example/unknown', '', softAp + ' ', 'softApMethod', '<b>x</b>'];

/** Markup that must only ever show as text: any of it turning into elements or running fails. */
const htmlTexts = [
  '<img class="fuzz-html" src="x" onerror="window.__fuzzRan=1">',
  '<b class="fuzz-html">bold</b>',
  '<script>window.__fuzzRan=1</script>',
  '<svg class="fuzz-html" onload="window.__fuzzRan=1"></svg>',
  '"><iframe class="fuzz-html" src="javascript:window.__fuzzRan=1"></iframe>',
  '<style>#app{display:none}</style>',
  'javascript:window.__fuzzRan=1',
];

const loneSurrogates = ['\ud800', '\udfff', 'a\udc00b', '\ud83d', '\ude00\ud83d'];

export class MessageMaker {
  private nextCallId = 1;

  constructor(private readonly rnd: Random) {}

  private callId(): number {
    return this.nextCallId++;
  }

  /** A short text of any kind of character, lone surrogates and markup included. */
  text(): string {
    const r = this.rnd;
    switch (r.int(8)) {
      case 0:
        return r.pick(htmlTexts);
      case 1:
        return r.pick(loneSurrogates);
      case 2:
        return '';
      case 3:
        return r.pick(['MRV-AC-0042', '"MRV-1"', '"Mrv2"', 'Mrv-3', 'Home', 'fuzz-home-net']);
      case 4:
        return r.pick(['0', '1', '-1', 'null', 'true', '1e400', '9223372036854775808', '\u2028']);
      default: {
        let s = '';
        const n = r.int(12);
        for (let i = 0; i < n; i++) {
          s += String.fromCharCode(r.pick([r.int(0x80), r.int(0x800), 0xd800 + r.int(0x800)]));
        }
        return s;
      }
    }
  }

  /** A JSON value of a random kind. */
  value(depth = 0): unknown {
    const r = this.rnd;
    switch (r.int(depth > 2 ? 6 : 8)) {
      case 0:
        return null;
      case 1:
        return r.chance(0.5);
      case 2:
        return r.pick([0, -1, 1.5, 2 ** 53, -0, 1e300]);
      case 3:
      case 4:
        return this.text();
      case 5:
        return r.pick([[], {}, '0', 0]);
      case 6:
        return Array.from({ length: r.int(4) }, () => this.value(depth + 1));
      default:
        return Object.fromEntries(
          Array.from({ length: r.int(4) }, () => [
            r.pick(['data', 'resultCode', 'ssid', '__proto__', this.text()]),
            this.value(depth + 1),
          ]),
        );
    }
  }

  /** Arguments shaped like the host's answers, with any field of any kind. */
  args(method: string): string | null {
    const r = this.rnd;
    const any = () => (r.chance(0.7) ? undefined : this.value());
    const pick = <T>(usual: T): unknown => any() ?? usual;
    switch (r.int(10)) {
      case 0:
        return null;
      case 1:
        return this.text();
      case 2:
        return JSON.stringify(this.value());
      default:
        break;
    }
    switch (method) {
      case 'getWifiNameCallback':
        return JSON.stringify(pick(this.text()));
      case 'getCountryCodeCallback':
        return JSON.stringify({
          resultCode: pick(0),
          data: pick({ domain: pick('eu.example'), cc: pick('DE'), dn: pick(this.text()) }),
        });
      case 'getWiFiListCallback':
        return JSON.stringify({
          resultCode: pick('0'),
          data: pick(
            Array.from({ length: r.pick([0, 0, 1, 3, 40]) }, () =>
              r.chance(0.1)
                ? null
                : { ssid: pick(this.text()), bssid: pick(this.text()), rssi: pick(-50) },
            ),
          ),
        });
      case 'startSoftApCallback':
        return JSON.stringify({
          resultCode: pick(r.pick(['0', '1', 0])),
          data: pick({
            WifiId: pick('w'),
            DevId: pick('d'),
            DevType: pick(r.pick(['AC', ''])),
            DevProductType: pick('0'),
          }),
        });
      case 'bindApplianceCallback':
        return JSON.stringify({
          resultCode: pick(r.pick([0, 1])),
          data: pick({ isSuccess: pick(r.pick([0, 1, 0.0])) }),
        });
      case 'setLanguageCallback':
        return JSON.stringify({
          languageCode: pick(r.pick(['en', 'de', 'zh', 'xx', '../x', 'a/b', '%2e', this.text()])),
        });
      default:
        return JSON.stringify(this.value());
    }
  }

  /** A well-formed host call, which must get exactly one reply. */
  call(channel: string, method: string, args: string | null): Message {
    const id = this.callId();
    return { text: JSON.stringify({ type: 'call', id, channel, method, args }) };
  }

  /** A call with one field missing or of a wrong kind; it must be dropped without a reply. */
  private brokenCall(): Message {
    const r = this.rnd;
    const fields: Record<string, unknown> = {
      type: 'call',
      id: 1_000_000 + r.int(1000),
      channel: r.pick(channels),
      method: r.pick(hostMethods),
      args: null,
    };
    const key = r.pick(['type', 'id', 'channel', 'method', 'args']);
    const wrong: Record<string, unknown[]> = {
      type: ['Call', 'calls', 5, null, ['call']],
      id: ['1', 0, -1, 1.5, null, 2 ** 53, [1], {}, true],
      channel: [5, null, [], {}, true],
      method: [5, null, [], {}, false],
      args: [5, true, [], {}, 0],
    };
    if (r.chance(0.2)) delete fields[key];
    else fields[key] = r.pick(wrong[key] ?? []);
    return { text: JSON.stringify(fields) };
  }

  private reply(): Message {
    const r = this.rnd;
    const goodOutcomes = [
      '"result":null',
      '"result":"ok"',
      `"result":${JSON.stringify(this.text())}`,
    ];
    const refusals = [
      '"error":{"code":"fuzz-refused","message":null}',
      `"error":{"code":${JSON.stringify(this.text())},"message":"no"}`,
      '"notImplemented":true',
    ];
    const illTyped = [
      '"result":5',
      '"result":{}',
      '"error":"no"',
      '"error":{"code":5,"message":null}',
      '"error":{"code":"x"}',
      '"notImplemented":false',
      '"result":null,"notImplemented":true',
      '"nothing":1',
    ];
    const kind = r.int(3);
    const rest = r.pick([goodOutcomes, refusals, illTyped][kind] ?? goodOutcomes);
    if (r.chance(0.15)) {
      // A reply to a call the page never made.
      return { text: `{"type":"reply","id":${r.pick([777_777, 2 ** 40, 1])},${rest}}` };
    }
    return { replyTo: r.int(4), rest, refuses: kind !== 0 };
  }

  private huge(): string {
    const r = this.rnd;
    const size = r.pick([1, 2, 3]) * 1_000_000;
    switch (r.int(3)) {
      case 0:
        return 'a'.repeat(size);
      case 1:
        return JSON.stringify({ ssid: r.pick(htmlTexts).repeat(size / 40) });
      default:
        return JSON.stringify({
          data: Array.from({ length: size / 50 }, (_, i) => ({ ssid: `n${i}` })),
        });
    }
  }

  private deep(): string {
    const n = this.rnd.pick([1001, 100_000]);
    return this.rnd.chance(0.5)
      ? '['.repeat(n) + ']'.repeat(n)
      : '{"a":'.repeat(n) + '1' + '}'.repeat(n);
  }

  /** One random message, or a few (a back storm, a reply and its repeat). */
  messages(backs: boolean): Message[] {
    const r = this.rnd;
    const roll = r.int(100);
    if (roll < 14) {
      const method = r.pick(hostMethods);
      return [this.call(r.pick(channels), method, this.args(method))];
    }
    if (roll < 20) return [this.call(r.pick(strangeChannels), r.pick(hostMethods), this.args('x'))];
    if (roll < 30) return [this.brokenCall()];
    if (roll < 44) {
      const reply = this.reply();
      return r.chance(0.2) ? [reply, reply] : [reply];
    }
    if (roll < 50 && backs) {
      return Array.from({ length: r.pick([1, 2, 5, 30]) }, () => ({ text: '{"type":"back"}' }));
    }
    if (roll < 56) {
      return [
        {
          text: r.pick([
            '{"type":"ready"}',
            '{"type":"exit"}',
            '{"type":"Back"}',
            '{}',
            '{"type":null}',
          ]),
        },
      ];
    }
    if (roll < 64)
      return [
        {
          text: r.pick([
            '',
            'null',
            '[]',
            '"call"',
            '5',
            '{',
            '}{',
            'undefined',
            '{"type":"call",',
          ]),
        },
      ];
    if (roll < 70) return [{ value: r.pick([undefined, null, 5, true, { type: 'back' }, ['x']]) }];
    if (roll < 76) return [{ text: this.text() }];
    if (roll < 80) {
      // A well-formed call cut short or with a character changed.
      const call = this.call(
        r.pick(channels),
        r.pick(hostMethods),
        this.args('getWiFiListCallback'),
      );
      const text = call.text ?? '';
      const at = r.int(text.length);
      return [
        {
          text: r.chance(0.5)
            ? text.slice(0, at)
            : text.slice(0, at) + r.pick(['"', '\\', '}', '\u0000']) + text.slice(at + 1),
        },
      ];
    }
    if (roll < 86) {
      const method = r.pick(hostMethods);
      const message = this.call(r.pick(channels), method, this.args(method));
      return [{ ...message, viaEvent: true }];
    }
    // Megabytes are rare: each costs the page (and the transport) more than a thousand others.
    if (roll < 88 && r.chance(0.05)) {
      const method = r.pick(hostMethods);
      return r.chance(0.5)
        ? [this.call(r.pick(channels), method, this.huge())]
        : [{ text: this.huge() }];
    }
    if (roll < 90 && r.chance(0.3)) {
      const method = r.pick(hostMethods);
      return r.chance(0.5)
        ? [this.call(r.pick(channels), method, this.deep())]
        : [{ text: this.deep() }];
    }
    // Valid but wrong-time answers, shaped as the host would send them.
    const method = r.pick(hostMethods);
    const args = r.pick([
      '"MRV-AC-0042"',
      '"Home"',
      countryCodeAnswer,
      '{"resultCode":"0","data":[{"ssid":"fuzz-home-net","bssid":"b","rssi":-40}]}',
      '{"resultCode":"0","data":[]}',
      joinedAnswer('w', 'd'),
      '{"resultCode":"1"}',
      '{"resultCode":0,"data":{"isSuccess":0}}',
      '{"resultCode":0,"data":{"isSuccess":1}}',
      '{"languageCode":"de"}',
    ]);
    return [this.call(r.pick(channels), method, args)];
  }

  /**
   * About `count` messages. A back storm comes only in some batches: a back pops all but the
   * guarded screens, so with one in every batch the flow would never get far from the start.
   */
  batch(count: number): Message[] {
    const backs = this.rnd.chance(0.3);
    const out: Message[] = [];
    while (out.length < count) out.push(...this.messages(backs));
    return out;
  }
}

// ---- The page ----------------------------------------------------------------------------------

const fuzzTexts = {
  ...texts,
  add_appliance_error: 'It did not work',
  add_appliance_wifi_error: 'The appliance could not join.',
  add_appliance_back: 'Back to the start',
  add_appliance_cancel: 'Cancel',
};

/** The picture that only the Wi-Fi screen shows. */
const wifiPicture = 'resource/images/appliance/pic_connect_wifi.png';

const homeNetwork = { ssid: 'fuzz-home-net', bssid: 'aa:bb:cc:00:11:22', rssi: -40 };

type FuzzWindow = Window & {
  __e2eHost?: { posted: string[] };
  __fuzzRan?: unknown;
  __fuzzCalls?: { scanned: number; ids: number[] };
};

interface PageStep {
  /** The throws of `ModuleBridge.receive`, by message. */
  readonly threw: string[];
  /** The top screen at each pause, while the messages went in. */
  readonly tops: string[];
  /** The routes on the navigator's stack at the end, first to top. */
  readonly stack: string[];
}

/**
 * Sends `messages` in the page, letting it run its tasks every `pauseEvery`. The routes are told
 * apart by what each shows, as a user tells them.
 */
function stepInPage([messages, pauseEvery, picture]: [
  Message[],
  number,
  string,
]): Promise<PageStep> {
  const w = window as FuzzWindow;
  const threw: string[] = [];
  const tops: string[] = [];
  const stack = (): string[] => {
    const layers = document.querySelector('#app > div > div > div')?.children ?? [];
    return [...layers].map((layer) => {
      const text = layer.textContent ?? '';
      const has = (selector: string) => layer.querySelector(selector) !== null;
      // By what each screen is built of rather than by its texts, which a language switch (or a
      // table still on its way) changes: the glyphs of the result marks, the inputs, the picture.
      if (text.includes('\ue6e0')) return 'error';
      if (text.includes('\ue6df')) return 'success';
      if (!has('[data-top-bar-title]')) return has('svg') ? 'connecting' : 'unknown';
      if (has('input')) return 'network';
      if (has(`img[src$="${picture}"]`)) return 'wifi';
      return 'start';
    });
  };
  const noteTop = () => {
    const top = stack().at(-1) ?? 'none';
    if (tops.at(-1) !== top) tops.push(top);
  };
  const seen = (w.__fuzzCalls ??= {
    scanned: 0,
    ids: [],
  });
  // The id of the page's call `back` calls before its latest, read from what it posted.
  const pageCallId = (back: number): number => {
    const posted = w.__e2eHost?.posted ?? [];
    for (; seen.scanned < posted.length; seen.scanned++) {
      const text = posted[seen.scanned] ?? '';
      if (text.startsWith('{"type":"call"')) seen.ids.push((JSON.parse(text) as { id: number }).id);
    }
    const ids = seen.ids;
    return ids.length === 0 ? 424_242 : (ids[Math.max(0, ids.length - 1 - back)] as number);
  };
  const pause = () => new Promise((resolve) => setTimeout(resolve, 0));
  return (async () => {
    if (messages.length > 0) noteTop();
    for (let i = 0; i < messages.length; i++) {
      const m = messages[i] as Message;
      let data: unknown = m.value;
      if (m.text !== undefined) data = m.text;
      if (m.replyTo !== undefined)
        data = `{"type":"reply","id":${pageCallId(m.replyTo)},${m.rest}}`;
      try {
        // The injected host is an event target, as an Android web-message listener's object is.
        const host = w.NativeHost as unknown as EventTarget;
        if (m.viaEvent === true) host.dispatchEvent(new MessageEvent('message', { data }));
        else w.ModuleBridge?.receive(data);
      } catch (error) {
        threw.push(`message ${i}: ${String(error)}`);
      }
      if ((i + 1) % pauseEvery === 0) {
        await pause();
        noteTop();
      }
    }
    // Lets the page answer and render what came last.
    for (let i = 0; i < 3; i++) await pause();
    return { threw, tops, stack: stack() };
  })();
}

/**
 * The id of `text` when it is a well-formed host call, which must get exactly one reply: the
 * host contract's table, read independently of the module's own reader.
 */
export function wellFormedCallId(text: string): number | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { type, id, channel, method, args } = value as Record<string, unknown>;
  const ok =
    type === 'call' &&
    typeof id === 'number' &&
    Number.isSafeInteger(id) &&
    id > 0 &&
    typeof channel === 'string' &&
    typeof method === 'string' &&
    Object.hasOwn(value, 'args') &&
    (args === null || typeof args === 'string');
  return ok ? (id as number) : undefined;
}

/**
 * The stacks the flow can build from one tap at a time: each screen over the one before it, and
 * over the connecting screen any number of result screens, since it judges every join and bind
 * answer for as long as it stands. Two connecting screens, or a Wi-Fi screen over a network
 * screen, match nothing.
 */
const reachable = /^start( wifi( network( connecting( success| error)*)?)?)?$/;

export interface Failure {
  readonly check: string;
  readonly detail: string;
  /** The step after which it showed; none for what is checked at the end of a run. */
  readonly step: number | undefined;
}

/** What a run sent on one screen: replayed as it was when a failure is shrunk. */
interface Step {
  readonly screen: string;
  readonly messages: Message[];
  /** Whether the good host binds the appliance when this step leaves the connecting screen. */
  readonly bindSucceeds: boolean;
}

interface RunResult {
  readonly failures: Failure[];
  readonly steps: Step[];
  readonly sent: number;
  readonly visits: Record<string, number>;
}

/** The driver's part: the user's taps and a good host's answers that move the flow on. */
class Run {
  readonly failures: Failure[] = [];
  readonly steps: Step[] = [];
  readonly visits: Record<string, number> = {};
  /** The screens on top while this step's messages went in. */
  readonly onTop = new Set<string>();
  sent = 0;
  private refusals = 0;
  /** Well-formed host calls by id: each must get as many replies. */
  private readonly calls = new Map<number, number>();
  private readonly password: string;

  constructor(
    private readonly m: ModulePage,
    private readonly maker: MessageMaker,
    readonly seed: number,
  ) {
    this.password = `fz-${seed.toString(36)}-Qx!`;
  }

  result(): RunResult {
    return { failures: this.failures, steps: this.steps, sent: this.sent, visits: this.visits };
  }

  /**
   * How long a tap or an awaited request may take, in ms: short during the traffic, where a step
   * that cannot be taken is skipped, and long for the walk back and the onboarding after it,
   * where the page may still be busy with megabytes from the traffic.
   */
  patience = 2000;

  /** The step under way; undefined once the steps are over. */
  step: number | undefined = 0;

  fail(check: string, detail: string): void {
    if (!this.failures.some((f) => f.check === check)) {
      this.failures.push({ check, detail, step: this.step });
    }
  }

  private async inPage(messages: Message[]): Promise<PageStep> {
    return this.m.page.evaluate(stepInPage, [messages, 20, wifiPicture] as [
      Message[],
      number,
      string,
    ]);
  }

  async stack(): Promise<string[]> {
    return (await this.inPage([])).stack;
  }

  async top(): Promise<string> {
    return (await this.stack()).at(-1) ?? 'none';
  }

  async checkStack(when: string): Promise<void> {
    const stack = (await this.stack()).join(' ');
    if (!reachable.test(stack)) this.fail('stack', `${when}: [${stack}]`);
  }

  async send(messages: Message[]): Promise<void> {
    for (const m of messages) {
      const id = m.text === undefined ? undefined : wellFormedCallId(m.text);
      if (id !== undefined) this.calls.set(id, (this.calls.get(id) ?? 0) + 1);
    }
    this.refusals += messages.filter((m) => m.refuses === true).length;
    this.sent += messages.length;
    // Large texts go a few at a time, so no one evaluate carries many megabytes.
    let start = 0;
    while (start < messages.length) {
      let end = start;
      let size = 0;
      while (end < messages.length && (end === start || size < 4_000_000)) {
        size += (messages[end]?.text?.length ?? 0) + 100;
        end++;
      }
      const { threw, tops } = await this.inPage(messages.slice(start, end));
      for (const t of threw) this.fail('receive threw', t);
      for (const top of tops) this.onTop.add(top);
      start = end;
    }
  }

  private async hostCall(channel: string, method: string, args: string | null): Promise<void> {
    await this.send([this.maker.call(channel, method, args)]);
  }

  private topLayer() {
    return this.m.page.locator('#app > div > div > div > :last-child');
  }

  private async tap(name: string): Promise<boolean> {
    const button = this.topLayer().getByRole('button', { name, exact: true });
    try {
      await button.click({ timeout: this.patience });
      return true;
    } catch {
      return false;
    }
  }

  /** Waits until the page has made `count` calls of `method`. */
  private async pageCalls(method: string, count: number): Promise<boolean> {
    try {
      await this.m.page.waitForFunction(
        ([name, n]) =>
          ((window as FuzzWindow).__e2eHost?.posted ?? []).filter(
            (t) => t.startsWith('{"type":"call"') && t.includes(`"method":"${name}"`),
          ).length >= n,
        [method, count] as [string, number],
        { timeout: this.patience },
      );
      return true;
    } catch {
      return false;
    }
  }

  private async countCalls(method: string): Promise<number> {
    return (await this.m.envelopes()).filter((e) => e['type'] === 'call' && e['method'] === method)
      .length;
  }

  /** One step forward from `screen`, as a user and a good host take it. */
  async advance(screen: string, bindSucceeds: boolean): Promise<void> {
    const { page } = this.m;
    switch (screen) {
      case 'start':
        await this.tap('NEXT');
        return;
      case 'wifi': {
        const before = await this.countCalls('getWifiName');
        if (!(await this.tap(fuzzTexts.add_appliance_setting))) return;
        if (!(await this.pageCalls('getWifiName', before + 1))) return;
        await this.hostCall(voDist, 'getWifiNameCallback', '"MRV-AC-0042"');
        return;
      }
      case 'network': {
        const before = await this.countCalls('getWiFiList');
        await this.hostCall(softAp, 'getCountryCodeCallback', countryCodeAnswer);
        if (!(await this.pageCalls('getWiFiList', before + 1))) return;
        await this.hostCall(
          voDist,
          'getWiFiListCallback',
          JSON.stringify({
            resultCode: '0',
            data: [homeNetwork, { ssid: 'Office', bssid: 'o', rssi: -70 }],
          }),
        );
        const layer = this.topLayer();
        try {
          await layer
            .getByText(homeNetwork.ssid, { exact: true })
            .click({ timeout: this.patience });
          await layer
            .getByPlaceholder(fuzzTexts.add_appliance_enter_password)
            .fill(this.password, { timeout: this.patience });
        } catch {
          return;
        }
        const joins = await this.countCalls('startSoftAp');
        if (!(await this.tap(fuzzTexts.add_appliance_connect)) || !bindSucceeds) return;
        // Straight on to the binding: traffic on the connecting screen opens error screens over
        // it, so the success screen would hardly ever get any of its own.
        await this.send([]);
        if ((await this.top()) === 'connecting') await this.bind(joins, true);
        return;
      }
      case 'connecting':
        await this.bind(0, bindSucceeds);
        return;
      case 'success':
        await page.clock.runFor(3000);
        await this.send([]);
        return;
      case 'error':
        await this.tap(fuzzTexts.add_appliance_back);
        return;
    }
  }

  /**
   * The good host's answers to the connecting screen: a failed join, or a join and a binding.
   * The join goes out after the screen's first frame, so this waits for more than `joinsBefore`
   * joins: an answer before it would reach the network list's callback instead.
   */
  private async bind(joinsBefore: number, succeeds: boolean): Promise<void> {
    if (!(await this.pageCalls('startSoftAp', joinsBefore + 1))) return;
    if (!succeeds) {
      await this.hostCall(voDist, 'startSoftApCallback', '{"resultCode":"1"}');
      return;
    }
    const binds = await this.countCalls('bindApplianceAction');
    await this.hostCall(voDist, 'startSoftApCallback', joinedAnswer('wifi-7', 'dev-9'));
    if (!(await this.pageCalls('bindApplianceAction', binds + 1))) return;
    await this.hostCall(softAp, 'bindApplianceCallback', '{"resultCode":0,"data":{"isSuccess":0}}');
  }

  /** The user's way back to the start screen from wherever the fuzz left the flow. */
  async backToStart(): Promise<boolean> {
    for (let i = 0; i < 12; i++) {
      const top = await this.top();
      switch (top) {
        case 'start':
          return true;
        case 'wifi':
        case 'network':
          await this.tap('Back');
          break;
        case 'connecting':
          // Nothing to tap and no back: only the host's answer ends it.
          await this.hostCall(softAp, 'bindApplianceCallback', '{"resultCode":1}');
          break;
        default:
          await this.advance(top, false);
      }
      await this.send([]);
    }
    return (await this.top()) === 'start';
  }

  /** A whole onboarding with good answers, from the start screen back to it. */
  async onboard(): Promise<void> {
    // The network step goes on through the connecting screen to the success screen.
    const path: Screen[] = ['start', 'wifi', 'network', 'success'];
    const joinsBefore = await this.countCalls('startSoftAp');
    for (const screen of path) {
      const top = await this.top();
      if (top !== screen) {
        this.fail(
          'onboarding',
          `expected the ${screen} screen, found [${(await this.stack()).join(' ')}]`,
        );
        return;
      }
      await this.advance(screen, true);
      await this.send([]);
      await this.checkStack(`onboarding after ${screen}`);
    }
    const joins = (await this.m.envelopes()).filter(
      (e) => e['type'] === 'call' && e['method'] === 'startSoftAp',
    );
    const join = joins.at(-1);
    if (joins.length <= joinsBefore || !String(join?.['args']).includes(this.password)) {
      this.fail('onboarding', 'the join request did not carry the typed password');
    }
    if ((await this.top()) !== 'start')
      this.fail('onboarding', 'did not return to the start screen');
  }

  /** What must hold at the end of every run. */
  async finalChecks(): Promise<void> {
    const { m } = this;
    await this.send([]);
    const posted = await m.posted();
    const replies = new Map<number, number>();
    for (const text of posted) {
      const envelope = JSON.parse(text) as Record<string, unknown>;
      if (envelope['type'] === 'reply') {
        const id = envelope['id'] as number;
        replies.set(id, (replies.get(id) ?? 0) + 1);
      }
    }
    for (const id of new Set([...this.calls.keys(), ...replies.keys()])) {
      const calls = this.calls.get(id) ?? 0;
      const n = replies.get(id) ?? 0;
      if (n !== calls)
        this.fail('replies', `${calls} well-formed host calls of id ${id}, ${n} replies`);
    }

    const refused = m.pageErrors.filter(
      (e) =>
        /^(PlatformException|MissingPluginException)\b/.test(e) && !e.includes('channel-error'),
    );
    const other = m.pageErrors.filter((e) => !refused.includes(e));
    if (other.length > 0) this.fail('page error', other.slice(0, 3).join(' | '));
    if (refused.length > this.refusals) {
      this.fail('page error', `${refused.length} reported failures for ${this.refusals} refusals`);
    }

    const pw = this.password;
    const line = m.consoleLines.find((l) => l.includes(pw));
    if (line !== undefined) this.fail('password', `in a console line: ${line.slice(0, 200)}`);
    const leaks = posted.filter((t) => t.includes(pw) && !t.includes('"method":"startSoftAp"'));
    if (leaks.length > 0) this.fail('password', `in an envelope: ${leaks[0]?.slice(0, 200)}`);
    const where = await m.page.evaluate(() => ({
      url: location.href + ' ' + history.length,
      storage: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
      cookie: document.cookie,
    }));
    if ((m.page.url() + where.url + where.storage + where.cookie).includes(pw)) {
      this.fail('password', 'in the URL, the storage or a cookie');
    }

    const markup = await m.page.evaluate(() => ({
      elements: document.querySelectorAll('.fuzz-html, iframe, script:not([src])').length,
      ran: (window as FuzzWindow).__fuzzRan !== undefined,
    }));
    if (markup.elements > 0 || markup.ran) this.fail('markup', 'a host text became markup or ran');
    const csp = await m.cspViolations();
    if (csp.length > 0) this.fail('csp', JSON.stringify(csp.slice(0, 3)));
  }
}

/** Steps of a run: the flow has six screens, and each step moves it on by at most one. */
const minSteps = 10;
const maxSteps = 30;

/**
 * One run in a fresh page. With `replay`, sends those steps' messages instead of new ones, and
 * stops as soon as the check `until` fails.
 */
async function runOnce(
  browser: Browser,
  server: StaticServer,
  seed: number,
  messagesPerStep: number,
  replay?: Step[],
  until?: string,
): Promise<RunResult> {
  const rnd = new Random(seed);
  const maker = new MessageMaker(rnd);
  const m = await openModule(browser, server, '', {
    prepare: async (page) => {
      await page.clock.install();
    },
  });
  const run = new Run(m, maker, seed);
  try {
    await m.waitForEnvelope({ type: 'ready' });
    await m.page.getByRole('button', { name: 'NEXT' }).waitFor({ timeout: 10_000 });
    // Until every screen has had its traffic (the traffic itself moves the flow, a back storm
    // most of all), within a limit; a replay takes the recorded steps as they were.
    const failed = () => run.failures.some((f) => f.check === until);
    for (let i = 0; i < (replay?.length ?? maxSteps) && !failed(); i++) {
      run.step = i;
      const seen = (s: Screen) => run.visits[s] ?? 0;
      if (replay === undefined && i >= minSteps && screens.every((s) => seen(s) > 0)) break;
      const screen = await run.top();
      // Taking turns: a bound appliance leads on to the success screen, an unbound one leaves
      // the connecting screen to the traffic.
      const bindSucceeds = replay?.[i]?.bindSucceeds ?? seen('success') <= seen('connecting');
      const messages = replay?.[i]?.messages ?? maker.batch(messagesPerStep);
      run.steps.push({ screen, messages, bindSucceeds });
      run.onTop.clear();
      await run.send(messages);
      for (const top of run.onTop) run.visits[top] = (run.visits[top] ?? 0) + 1;
      await run.checkStack(`after the messages on the ${screen} screen`);
      await run.advance(await run.top(), bindSucceeds);
      await run.send([]);
      await run.checkStack(`after a step from the ${screen} screen`);
    }
    run.step = undefined;
    if (failed()) return run.result();
    run.patience = 15_000;
    if (!(await run.backToStart())) {
      run.fail(
        'recovery',
        `no way back to the start screen from [${(await run.stack()).join(' ')}]`,
      );
    } else {
      await run.onboard();
    }
    await run.finalChecks();
  } catch (error) {
    run.fail('driver', String(error).split('\n')[0] ?? '');
  } finally {
    await m.close();
  }
  return run.result();
}

// ---- Shrinking ---------------------------------------------------------------------------------

interface Located {
  readonly step: number;
  readonly index: number;
}

/**
 * Delta debugging over the run's messages: drops ever smaller chunks while the same check still
 * fails in a fresh page, within `budget` replays. A failure seen after step k needs no later step.
 */
async function shrink(
  browser: Browser,
  server: StaticServer,
  seed: number,
  recorded: Step[],
  failure: Failure,
  budget: number,
): Promise<Step[] | undefined> {
  const { check } = failure;
  const steps = failure.step === undefined ? recorded : recorded.slice(0, failure.step + 1);
  const all: Located[] = steps.flatMap((s, step) =>
    s.messages.map((_, index) => ({ step, index })),
  );
  const build = (keep: Located[]): Step[] =>
    steps.map((s, step) => ({
      ...s,
      messages: keep.filter((k) => k.step === step).map((k) => s.messages[k.index] as Message),
    }));
  // Replays are seconds each: the search stops at its budget or after two minutes.
  const deadline = performance.now() + 120_000;
  const fails = async (keep: Located[]): Promise<boolean> => {
    budget = performance.now() > deadline ? 0 : budget - 1;
    const result = await runOnce(browser, server, seed, 0, build(keep), check);
    return result.failures.some((f) => f.check === check);
  };
  // A failure that the same messages do not bring back depends on timing: shown as it was.
  if (!(await fails(all))) return undefined;
  let current = all;
  let chunks = 2;
  while (current.length > 0 && budget > 0) {
    const size = Math.ceil(current.length / chunks);
    let reduced = false;
    for (let start = 0; start < current.length && budget > 0; start += size) {
      const without = [...current.slice(0, start), ...current.slice(start + size)];
      if (await fails(without)) {
        current = without;
        chunks = Math.max(chunks - 1, 2);
        reduced = true;
        break;
      }
    }
    if (!reduced) {
      if (size === 1) break;
      chunks = Math.min(chunks * 2, current.length);
    }
  }
  return build(current);
}

function describe(message: Message): string {
  const show = (s: string) => (s.length > 2000 ? `${s.slice(0, 160)}… (${s.length} chars)` : s);
  if (message.replyTo !== undefined)
    return `reply to the page's call ${message.replyTo} back: ${message.rest}`;
  const via = message.viaEvent === true ? ' (as a NativeHost message event)' : '';
  if (message.text !== undefined) return show(JSON.stringify(message.text)) + via;
  return `non-text ${String(JSON.stringify(message.value))}`;
}

// ---- The whole fuzz ----------------------------------------------------------------------------

export interface FuzzOptions {
  readonly seed: number;
  readonly runs: number;
  readonly messagesPerRun: number;
  readonly parallel: number;
  /** Replays allowed for shrinking one failure. */
  readonly shrinkBudget: number;
  readonly log: (line: string) => void;
}

export interface FuzzResult {
  readonly sent: number;
  readonly screens: number;
  readonly visits: Record<string, number>;
  readonly passed: number;
  readonly failed: number;
  readonly failures: string[];
}

export async function fuzz(options: FuzzOptions): Promise<FuzzResult> {
  const { log } = options;
  const server = await serveDist();
  for (const [path, body] of Object.entries(assets)) server.addFile(path, body);
  server.addFile('locale/i18n_en.json', JSON.stringify(fuzzTexts));
  server.addFile(
    'locale/i18n_de.json',
    JSON.stringify({ ...fuzzTexts, paring_add_appliance: 'Gerät hinzufügen' }),
  );
  const browser = await launchChromium();
  const perStep = Math.max(1, Math.ceil(options.messagesPerRun / minSteps));
  const results: { index: number; result: RunResult }[] = [];
  try {
    let next = 0;
    const worker = async () => {
      for (let index = next++; index < options.runs; index = next++) {
        const result = await runOnce(browser, server, runSeed(options.seed, index), perStep);
        // Only a failed run's messages are kept, for shrinking: the rest may hold megabytes.
        results.push({
          index,
          result: result.failures.length > 0 ? result : { ...result, steps: [] },
        });
      }
    };
    await Promise.all(Array.from({ length: Math.max(1, options.parallel) }, worker));
    results.sort((a, b) => a.index - b.index);

    const failures: string[] = [];
    for (const { index, result } of results) {
      for (const failure of result.failures) {
        const seed = runSeed(options.seed, index);
        log(
          `FAIL run ${index} (seed ${options.seed}, run seed ${seed}): ${failure.check}: ${failure.detail}`,
        );
        const shortest = await shrink(
          browser,
          server,
          seed,
          result.steps,
          failure,
          options.shrinkBudget,
        );
        const shown = shortest ?? result.steps.slice(failure.step ?? 0, (failure.step ?? 0) + 1);
        const count = shown.reduce((n, s) => n + s.messages.length, 0);
        log(
          shortest === undefined
            ? `  it did not come back when replayed, so it depends on timing; the ${count} messages of its step:`
            : `  shortest sequence that shows it (${count} messages):`,
        );
        for (const step of shown) {
          for (const message of step.messages) {
            log(`    on the ${step.screen} screen: ${describe(message)}`);
          }
        }
        failures.push(`${failure.check}: ${failure.detail}`);
      }
    }
    const visits: Record<string, number> = {};
    for (const { result } of results) {
      for (const [screen, n] of Object.entries(result.visits))
        visits[screen] = (visits[screen] ?? 0) + n;
    }
    const sent = results.reduce((n, r) => n + r.result.sent, 0);
    const screenCount = Object.values(visits).reduce((a, b) => a + b, 0);
    const failed = results.filter((r) => r.result.failures.length > 0).length;
    return {
      sent,
      screens: screenCount,
      visits,
      passed: results.length - failed,
      failed,
      failures,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

function option(args: string[], name: string, fallback: number): number {
  const at = args.indexOf(`--${name}`);
  const value = at >= 0 ? Number(args[at + 1]) : fallback;
  if (!Number.isFinite(value)) throw new Error(`--${name} wants a number`);
  return value;
}

/** `npm run fuzz [-- --seed N --runs R --messages M --parallel P]`; the exit code. */
export async function main(args: string[]): Promise<number> {
  const seed = option(args, 'seed', Date.now() % 2 ** 31);
  const runs = option(args, 'runs', 25);
  console.log(`seed ${seed}`);
  const started = performance.now();
  const result = await fuzz({
    seed,
    runs,
    messagesPerRun: option(args, 'messages', 4000),
    parallel: option(args, 'parallel', 6),
    shrinkBudget: option(args, 'shrink', 150),
    log: (line) => console.log(line),
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const visits = screens.map((s) => `${s} ${result.visits[s] ?? 0}`).join(', ');
  console.log(`${runs} runs in ${seconds} s; screens visited: ${visits}`);
  console.log(`sent ${result.sent} host messages over ${result.screens} screens`);
  console.log(`${result.passed} passed, ${result.failed} failed`);
  return result.failed === 0 ? 0 : 1;
}
