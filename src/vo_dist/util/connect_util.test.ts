/*
 * Drives the Wi-Fi request utility against an in-memory host and checks both directions of the
 * traffic. A test calls `fresh()` for newly loaded modules, issues requests, then plays the host:
 * `host.reply` answers a page call by its id, while `host.call` sends a named reply method that
 * travels through the channel manager's method stream to the pending callback. Assertions on
 * replies come after `settle()`, because delivery may take further asynchronous turns. `restore`
 * and the console spy are shared between tests and put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import type { MemoryHost } from '../../platform/channel';
import type { PlatformChannelManager } from '../../talvana_apis/channel';
import type { WifiConnectUtil } from './connect_util';

const softAp = 'com.merovia.vomera/softApMethod';
const voDist = 'com.vomera.talvana/voDistMethod';
/**
 * A zero-delay timer fires after the promise callbacks already queued, so a rejected send or a
 * delivered reply has run its course before the assertions.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Undoes the latest host installation. It starts as a no-op so that `afterEach` can call it even
 * when `fresh()` failed before installing a host.
 */
let restore = () => {};
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  restore();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// Singletons are never reset: each test loads the modules afresh.
async function fresh(): Promise<{
  host: MemoryHost;
  manager: PlatformChannelManager;
  util: WifiConnectUtil;
  instance: () => WifiConnectUtil;
}> {
  vi.resetModules();
  // These imports must follow the reset: an earlier module instance would bring back its old
  // singleton, with its listener and pending callback. The imports at the top are types only and
  // load nothing.
  const { MemoryHost } = await import('../../platform/channel');
  const host = new MemoryHost();
  restore = host.install();
  const { PlatformChannelManager } = await import('../../talvana_apis/channel');
  const { WifiConnectUtil } = await import('./connect_util');
  const manager = PlatformChannelManager.instance;
  manager.initMethodHandle();
  return {
    host,
    manager,
    util: WifiConnectUtil.instance(),
    instance: () => WifiConnectUtil.instance(),
  };
}

describe('WifiConnectUtil requests', () => {
  it('sends the three requests on voDistMethod, absent arguments as none', async () => {
    const { host, util } = await fresh();
    // `getWifiName` is async but has no await, so its send happens during the call and `pageCalls`
    // can be checked without waiting.
    void util.getWifiName(() => {});
    util.getWiFiList(() => {}, '{"domain":"eu","CC":"DE","DN":"x"}');
    util.startSoftAp(() => {}, '{"ssid":"Home","bssid":"b","password":"pw"}');
    expect(host.pageCalls).toEqual([
      { id: 1, channel: voDist, method: 'getWifiName', args: null },
      { id: 2, channel: voDist, method: 'getWiFiList', args: '{"domain":"eu","CC":"DE","DN":"x"}' },
      {
        id: 3,
        channel: voDist,
        method: 'startSoftAp',
        args: '{"ssid":"Home","bssid":"b","password":"pw"}',
      },
    ]);
    // The network-list request is logged; the credentials never are.
    expect(log.mock.calls).toEqual([['getWifiList argument: {"domain":"eu","CC":"DE","DN":"x"}']]);
  });

  it('reports a failed send and keeps the callback pending', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const { host, util } = await fresh();
    const replies: string[] = [];
    void util.getWifiName((r) => replies.push(r));
    // Id 1 is the first page call of this fresh host. Its error rejects the send, which ends in
    // `reportError`; nothing clears the stored callback, so the later 'Home' still arrives.
    host.reply(1, { error: { code: 'E', message: 'host refused' } });
    await settle();
    expect(reported).toHaveBeenCalledOnce();
    expect(reported.mock.calls[0]?.[0]).toMatchObject({ code: 'E', errorMessage: 'host refused' });
    await host.call(voDist, 'getWifiNameCallback', 'Home');
    await settle();
    expect(replies).toEqual(['Home']);
  });
});

describe('WifiConnectUtil replies', () => {
  it('hands the Wi-Fi name over unchanged, quotes included, and absent arguments as "null"', async () => {
    const { host, util } = await fresh();
    const replies: string[] = [];
    void util.getWifiName((r) => replies.push(r));
    await host.call(voDist, 'getWifiNameCallback', '"MRV-1234"');
    // No arguments are passed here, so the utility substitutes the text 'null'. The listener looks
    // only at the method name, which is why a reply on the other channel counts too.
    await host.call(softAp, 'getWifiNameCallback');
    await settle();
    expect(replies).toEqual(['"MRV-1234"', 'null']);
  });

  it.each([
    'getWiFiListCallback',
    'startSoftApCallback',
    'searchModuleListCallback',
    'isConnectiveCallBack',
    'getWifiNameCallback',
    'getTimeZoneCallback',
  ])('gives %s to the pending callback, again at every reply', async (name) => {
    const { host, util } = await fresh();
    const replies: string[] = [];
    util.getWiFiList((r) => replies.push(r), '{}');
    await host.call(voDist, name, 'first');
    await host.call(softAp, name, 'second');
    await settle();
    expect(replies).toEqual(['first', 'second']);
  });

  // Names are matched exactly: a different case or a trailing space is enough to miss.
  // 'isConnectiveCallback' fails because the accepted spelling ends in 'CallBack'.
  it.each([
    'getwifinamecallback',
    'GetWifiNameCallback',
    'isConnectiveCallback',
    'getWiFiListCallback ',
    'getCountryCodeCallback',
  ])('ignores %s, which other listeners still see', async (name) => {
    const { host, manager, util } = await fresh();
    const replies: string[] = [];
    const others: string[] = [];
    manager.getMethodStream().listen((c) => others.push(c.method));
    void util.getWifiName((r) => replies.push(r));
    await host.call(voDist, name, 'x');
    await settle();
    expect(replies).toEqual([]);
    expect(others).toEqual([name]);
  });

  it('gives a late reply to the newest request’s callback', async () => {
    const { host, util } = await fresh();
    const log: string[] = [];
    util.getWiFiList((r) => log.push(`A ${r}`), '{}');
    // The second request overwrites the single callback slot, so the reply named for the list
    // request reaches B and A hears nothing.
    util.startSoftAp((r) => log.push(`B ${r}`), '{}');
    await host.call(voDist, 'getWiFiListCallback', 'list');
    await settle();
    expect(log).toEqual(['B list']);
  });

  it('ignores replies before the first request', async () => {
    const { host, util } = await fresh();
    const replies: string[] = [];
    // The listener is already attached, but no callback is stored yet. The reply is dropped rather
    // than queued, so the request made afterwards doesn't receive 'early'.
    await host.call(voDist, 'getWifiNameCallback', 'early');
    await settle();
    void util.getWifiName((r) => replies.push(r));
    await settle();
    expect(replies).toEqual([]);
  });

  it('is one utility with one listener, however often instance() is called', async () => {
    const { host, util, instance } = await fresh();
    expect(instance()).toBe(util);
    const replies: string[] = [];
    void instance().getWifiName((r) => replies.push(r));
    await host.call(voDist, 'getWifiNameCallback', 'Home');
    await settle();
    // A second listener on the stream would deliver the same reply twice, giving ['Home', 'Home'].
    expect(replies).toEqual(['Home']);
  });

  it('keeps a callback that fails pending and reports its failure', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const { host, util } = await fresh();
    const replies: string[] = [];
    const failure = new Error('callback failed');
    void util.getWifiName((r) => {
      replies.push(r);
      // The throw happens after the reply is recorded. Two replies therefore give two entries and
      // two reports of the same error object, which shows that a failure neither detaches the
      // listener nor clears the callback.
      throw failure;
    });
    await host.call(voDist, 'getWifiNameCallback', 'one');
    await host.call(voDist, 'getWifiNameCallback', 'two');
    await settle();
    expect(replies).toEqual(['one', 'two']);
    expect(reported.mock.calls).toEqual([[failure], [failure]]);
  });
});
