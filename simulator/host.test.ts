/*
 * Plays the page's part against SimulatedHost: it feeds in JSON envelopes and checks what the host
 * sends back, logs and reports to its view. The doubles in setUp only record, so a test reads the
 * effects afterwards and decides itself when scheduled answers run. Tests that expect traffic post
 * `ready` first, because until then the host queues whatever it would send, replies included.
 */
import { describe, expect, it } from 'vitest';
import { defaultSamples, softApChannel, voDistChannel } from './answers';
import type { RequestMethod, Samples } from './answers';
import { SimulatedHost } from './host';
import type { HostView, LogEntry } from './host';

interface Setup {
  auto?: boolean;
  samples?: Samples;
  language?: string;
}

function setUp({ auto = false, samples = defaultSamples, language }: Setup = {}) {
  const sent: Record<string, unknown>[] = [];
  const logged: LogEntry[] = [];
  const pending = new Map<RequestMethod, number>();
  const closes: [string, string][] = [];
  const tasks: (() => void)[] = [];
  const view: HostView = {
    log: (entry) => logged.push(entry),
    pendingChanged: (method, count) => pending.set(method, count),
    closeAsked: (method, detail) => closes.push([method, detail]),
    readyChanged: () => {},
  };
  const host = new SimulatedHost(
    (text) => sent.push(JSON.parse(text) as Record<string, unknown>),
    view,
    {
      autoAnswer: () => auto,
      samples: () => samples,
      languageAtStart: () => language,
      // Kept rather than run, so a test can look at the state between a request and its automatic
      // answer.
      schedule: (task) => tasks.push(task),
    },
  );
  const fromPage = (envelope: Record<string, unknown>) => host.receive(JSON.stringify(envelope));
  const pageCall = (id: number, channel: string, method: string, args: string | null = null) =>
    fromPage({ type: 'call', id, channel, method, args });
  // splice(0) empties the array before the first task runs, so a task scheduled meanwhile would
  // wait for the next runTasks.
  const runTasks = () => tasks.splice(0).forEach((task) => task());
  return { host, sent, logged, pending, closes, fromPage, pageCall, runTasks };
}

const credentials = '{"ssid":"HomeNet","bssid":"02:5a:11:00:00:01","password":"hunter2"}';

describe('the simulated host', () => {
  // The last row matters most: the host does not recognise that method, yet the page still needs a
  // reply to its call.
  it.each([
    [voDistChannel, 'getWifiName'],
    [softApChannel, 'closeSoftApAction'],
    [softApChannel, 'updateNickNameAction'],
    [softApChannel, 'someMethodNobodyKnows'],
  ])('answers a page call on %s of %s at once with an empty success', (channel, method) => {
    const { sent, fromPage, pageCall } = setUp();
    fromPage({ type: 'ready' });
    pageCall(12, channel, method);
    expect(sent).toEqual([{ type: 'reply', id: 12, result: null }]);
  });

  it('holds its own calls until the page is ready, and again after a reload', () => {
    const { host, sent, fromPage } = setUp({ language: 'fr' });
    // An answer can be sent without any request for it; both envelopes are queued here because
    // `ready` has not come.
    host.answer('getWifiName', 'good');
    host.back();
    expect(sent).toEqual([]);
    fromPage({ type: 'ready' });
    // The language a host forces at start comes first; then the held calls, in order.
    expect(sent.map((e) => [e['type'], e['method'], e['args']])).toEqual([
      ['call', 'setLanguageCallback', '{"languageCode":"fr"}'],
      ['call', 'getWifiNameCallback', '"MRV-2F31"'],
      ['back', undefined, undefined],
    ]);
    // Ids are given when a call is made, not when it is sent: the held callback took 1 and the
    // language call 2, although the language goes out first.
    expect(new Set(sent.filter((e) => e['type'] === 'call').map((e) => e['id'])).size).toBe(2);

    // After the reset the host holds envelopes again, so `sent` stays at 3 until the next `ready`,
    // which also forces the language once more.
    host.reset();
    host.back();
    expect(sent).toHaveLength(3);
    fromPage({ type: 'ready' });
    expect(sent.slice(3).map((e) => e['type'])).toEqual(['call', 'back']);
  });

  it('counts a request as waiting until its answer goes out, and forgets it on reload', () => {
    const { host, pending, fromPage, pageCall } = setUp();
    fromPage({ type: 'ready' });
    pageCall(1, voDistChannel, 'getWifiName');
    pageCall(2, voDistChannel, 'getWifiName');
    expect(pending.get('getWifiName')).toBe(2);
    // One answer settles every waiting request of its method: the count goes from 2 straight to 0,
    // not to 1.
    host.answer('getWifiName', 'bad');
    expect(pending.get('getWifiName')).toBe(0);
    pageCall(3, softApChannel, 'bindApplianceAction');
    // reset reports a zero for each method it has counted, so the view needs no reload logic of
    // its own.
    host.reset();
    expect(pending.get('bindApplianceAction')).toBe(0);
  });

  it.each([
    ['getWifiName', voDistChannel, 'getWifiNameCallback'],
    ['getCountryCodeAction', softApChannel, 'getCountryCodeCallback'],
    ['getWiFiList', voDistChannel, 'getWiFiListCallback'],
    ['startSoftAp', voDistChannel, 'startSoftApCallback'],
    ['bindApplianceAction', softApChannel, 'bindApplianceCallback'],
  ])('with auto-answer, answers %s after the reply with %s', (request, channel, callback) => {
    const { sent, fromPage, pageCall, runTasks } = setUp({ auto: true });
    fromPage({ type: 'ready' });
    pageCall(5, channel, request, request === 'startSoftAp' ? credentials : null);
    // Never inside the request: only its empty success goes out at once.
    expect(sent).toEqual([{ type: 'reply', id: 5, result: null }]);
    // The callback exists only once the task runs, so it lands at index 1, behind the reply.
    runTasks();
    expect(sent[1]).toMatchObject({ type: 'call', channel, method: callback });
  });

  it('answers nothing by itself with auto-answer off, or when the network list is empty', () => {
    const off = setUp();
    off.fromPage({ type: 'ready' });
    off.pageCall(1, voDistChannel, 'getWifiName');
    off.runTasks();
    expect(off.sent).toHaveLength(1);

    // Auto-answer is on here, but with no networks the host declines: it logs a note, schedules
    // nothing and leaves the request waiting with a count of 1.
    const empty = setUp({ auto: true, samples: { ...defaultSamples, networks: '' } });
    empty.fromPage({ type: 'ready' });
    empty.pageCall(1, voDistChannel, 'getWiFiList', '{ "domain":"d","CC":"c","DN": "n"}');
    empty.runTasks();
    expect(empty.sent).toHaveLength(1);
    expect(empty.logged.at(-1)).toMatchObject({ direction: 'note' });
    expect(empty.pending.get('getWiFiList')).toBe(1);
  });

  it.each([
    ['closeSoftApAction', '{"closeType":2}', ['closeSoftApAction', '{"closeType":2}']],
    ['closeSoftApAction', null, ['closeSoftApAction', 'no arguments']],
    ['exit', undefined, ['exit', 'the first screen let a system back go on']],
  ])('shows that the module asks to be closed by %s %s', (method, args, close) => {
    const { closes, fromPage, pageCall } = setUp();
    fromPage({ type: 'ready' });
    // `exit` is an envelope type of its own and not a method call, so it has neither id nor
    // arguments.
    if (method === 'exit') fromPage({ type: 'exit' });
    else pageCall(1, softApChannel, method, args);
    expect(closes).toEqual([close]);
  });

  it('logs every envelope both ways, and never the password', () => {
    const { host, logged, fromPage, pageCall } = setUp();
    fromPage({ type: 'ready' });
    pageCall(9, voDistChannel, 'startSoftAp', credentials);
    host.answer('startSoftAp', 'good');
    // No language is forced in this setup, so the callback is the host's first call and has id 1.
    // The reply carries only that id; the host finds the method name among its sent calls before
    // it drops the entry.
    fromPage({ type: 'reply', id: 1, result: null });
    // The page's call 9 and the host's call 1, each side numbering its own.
    expect(logged.map((e) => [e.direction, e.summary])).toEqual([
      ['toHost', 'ready'],
      ['toHost', 'call P9 startSoftAp'],
      ['toPage', 'reply to P9: ok'],
      ['toPage', 'call H1 startSoftApCallback'],
      ['toHost', 'reply to H1 startSoftApCallback: ok'],
    ]);
    expect(JSON.stringify(logged)).not.toContain('hunter2');
    expect(logged[1]?.text).toBe(
      'voDistMethod · {"ssid":"HomeNet","bssid":"02:5a:11:00:00:01","password":"•••"}',
    );
    // The arguments are a JSON text inside the envelope's JSON, so their quotes appear escaped
    // here, unlike in `text`.
    expect(logged[1]?.envelope).toContain('\\"password\\":\\"•••\\"');
  });

  it('drops what is not an envelope without answering it or showing it', () => {
    const { host, sent, logged, fromPage } = setUp();
    fromPage({ type: 'ready' });
    // The closing brace is left out, so parsing fails. Although the text looks like call 1, no
    // reply goes out, and the log gives its length instead of its content.
    host.receive(`{"type":"call","id":1,"args":${JSON.stringify(credentials)}`);
    host.receive(42);
    expect(sent).toEqual([]);
    expect(JSON.stringify(logged)).not.toContain('hunter2');
    // slice(1) skips the `ready` entry. The broken text is logged as coming from the page, while
    // the number 42 gets just a note.
    expect(logged.slice(1).map((e) => e.direction)).toEqual(['toHost', 'note']);
  });

  it('takes a second ready without a reload as a fresh page', () => {
    const { pending, fromPage, pageCall } = setUp();
    fromPage({ type: 'ready' });
    pageCall(1, voDistChannel, 'getWifiName');
    // The host is already ready, so it resets itself before it starts again, and the waiting count
    // drops from 1 to 0.
    fromPage({ type: 'ready' });
    expect(pending.get('getWifiName')).toBe(0);
  });
});
