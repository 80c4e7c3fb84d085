import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import type { MemoryHost, PageCall } from '../../../../platform/channel';
import type { DomainModel } from '../modle';
import type { SetNettingViewModel } from './setnetting_viewmodel';

const softAp = 'com.merovia.vomera/softApMethod';
const voDist = 'com.vomera.talvana/voDistMethod';
const settle = async () => {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/**
 * The uneven spaces matter: the request is compared as a string, not as parsed JSON.
 */
const request = '{ "domain":"eu","CC":"DE","DN": "dn-1"}';
const closeType2: Omit<PageCall, 'id'> = {
  channel: softAp,
  method: 'closeSoftApAction',
  args: '{"closeType":2}',
};
/**
 * extra is spread last, so it can replace the default result code, as { resultCode: '1' } does
 * below.
 */
const listText = (data: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ data, resultCode: '0', ...extra });
/**
 * net('Home') gets the bssid "b-Home"; an explicit bssid tells two entries of one name apart.
 */
const net = (ssid: string, bssid = `b-${ssid}`) => ({ ssid, bssid, rssi: -40 });

/**
 * Does nothing until fresh() replaces it, so the cleanup can run even if a test fails before a
 * host is installed.
 */
let restore = () => {};
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

interface Fixture {
  host: MemoryHost;
  model: SetNettingViewModel;
  domain: DomainModel;
  /** Calls the page made, without their ids. */
  calls: () => Omit<PageCall, 'id'>[];
  /** The host answers the pending network-list request. */
  answer: (text: string | null) => Promise<void>;
}

// The channel manager and the connect utility are singletons: each test loads them afresh.
async function fresh(): Promise<Fixture> {
  // Must come before the dynamic imports, which then evaluate the modules anew; otherwise a
  // callback left pending by an earlier test could still be there.
  vi.resetModules();
  const { MemoryHost } = await import('../../../../platform/channel');
  const host = new MemoryHost();
  restore = host.install();
  const { PlatformChannelManager } = await import('../../../../talvana_apis/channel');
  PlatformChannelManager.instance.initMethodHandle();
  const { DomainModel } = await import('../modle');
  const { SetNettingViewModel } = await import('./setnetting_viewmodel');
  return {
    host,
    model: new SetNettingViewModel(),
    domain: new DomainModel({ domain: 'eu', cc: 'DE', dn: 'dn-1' }),
    calls: () => host.pageCalls.map(({ id: _id, ...call }) => call),
    answer: async (text) => {
      await host.call(voDist, 'getWiFiListCallback', text);
      await settle();
    },
  };
}

const listRequest = (args = request) => ({ channel: voDist, method: 'getWiFiList', args });

describe('SetNettingViewModel before any answer', () => {
  it('counts nothing, finds nothing and has no chosen row', async () => {
    const { model } = await fresh();
    expect(model.getCount()).toBe(0);
    expect(model.findWifi('')).toBeUndefined();
    expect(model.findWifi('Home')).toBeUndefined();
    expect(model.selectedIndex).toBe(-1);
    expect(model.wifiList).toBeUndefined();
  });
});

describe('SetNettingViewModel.repeatWifiList', () => {
  it('sends the request text on voDistMethod, its own debug line before the utility’s', async () => {
    const { model, domain, calls } = await fresh();
    model.repeatWifiList(domain);
    expect(calls()).toEqual([listRequest()]);
    // The model logs before it calls the utility, hence this order. Comparing the whole record
    // also fails on any extra line.
    expect(log.mock.calls).toEqual([
      ['repeatWifiList argument: ' + request],
      ['getWifiList argument: ' + request],
    ]);
  });

  it('writes a value the country code lacked as null', async () => {
    const { model, calls } = await fresh();
    // Imported after fresh(), so the class belongs to the same module load as the model.
    const { DomainModel } = await import('../modle');
    model.repeatWifiList(new DomainModel({ cc: 'DE' }));
    expect(calls()).toEqual([listRequest('{ "domain":"null","CC":"DE","DN": "null"}')]);
  });

  it('stores a list, resets the chosen row, then calls onDone, then notifies', async () => {
    const { model, domain, answer } = await fresh();
    const order: string[] = [];
    // Each callback records the state it sees: "done -1" shows that the row was reset before
    // onDone, "notify 2" that the list was in place before the listeners ran.
    model.addListener(() => order.push(`notify ${model.getCount()}`));
    // Without a row chosen first, the -1 seen later would merely be the initial value.
    model.selectedIndex = 1;
    model.repeatWifiList(domain, () => order.push(`done ${model.selectedIndex}`));
    await answer(listText([net('Home'), net('Office')]));
    expect(order).toEqual(['done -1', 'notify 2']);
    expect(model.wifiList?.data?.map((w) => w?.ssid)).toEqual(['Home', 'Office']);
  });

  it.each([
    ['a result code other than "0"', listText([net('Home')], { resultCode: '1' })],
    ['an error code and text', listText([net('Home')], { errorCode: 7, errorDesc: 'busy' })],
    ['no result code at all', JSON.stringify({ data: [net('Home')] })],
  ])('stores a list with %s: only data decides', async (_, text) => {
    const { model, domain, answer, calls } = await fresh();
    model.repeatWifiList(domain);
    await answer(text);
    expect(model.getCount()).toBe(1);
    // Still the one request: the model neither asked again nor asked to close.
    expect(calls()).toEqual([listRequest()]);
  });

  it('resets the chosen row at a second answer that lists the same networks', async () => {
    const { model, domain, answer } = await fresh();
    const text = listText([net('Home'), net('Office')]);
    model.repeatWifiList(domain);
    await answer(text);
    const first = model.wifiList;
    model.selectedIndex = 1;
    // No second request is needed, since the callback of the first one takes this reply too.
    await answer(text);
    expect(model.selectedIndex).toBe(-1);
    expect(model.wifiList).not.toBe(first);
  });

  it.each([
    ['an empty list', listText([])],
    ['a null list', listText(null)],
    ['no list', JSON.stringify({ resultCode: '0' })],
  ])(
    'asks again after %s, each time, without a limit, but at most once a second',
    async (_, empty) => {
      vi.useFakeTimers();
      const { model, domain, answer, calls } = await fresh();
      const done = vi.fn();
      const notified = vi.fn();
      model.addListener(notified);
      model.repeatWifiList(domain, done);
      await answer(listText([net('Home')]));
      model.selectedIndex = 0;
      const kept = model.wifiList;
      log.mockClear();
      done.mockClear();
      notified.mockClear();

      // Answered at once: the next request goes a second after the one before.
      for (let sent = 1; sent <= 3; sent++) {
        await answer(empty);
        await vi.advanceTimersByTimeAsync(999);
        expect(calls()).toHaveLength(sent);
        await vi.advanceTimersByTimeAsync(1);
        expect(calls()).toHaveLength(sent + 1);
      }
      // Answered after a second or more: at once, as before.
      await vi.advanceTimersByTimeAsync(1000);
      await answer(empty);
      expect(calls()).toHaveLength(5);

      expect(calls()).toEqual(Array.from({ length: 5 }, () => listRequest()));
      expect(log.mock.calls).toEqual(
        Array.from({ length: 4 }, () => [
          ['repeatWifiList argument: ' + request],
          ['getWifiList argument: ' + request],
        ]).flat(),
      );
      expect(model.wifiList).toBe(kept);
      expect(model.selectedIndex).toBe(0);
      expect(done).not.toHaveBeenCalled();
      expect(notified).not.toHaveBeenCalled();

      // The repeated request carries the same onDone.
      await answer(listText([net('Office')]));
      expect(done).toHaveBeenCalledOnce();
      expect(notified).toHaveBeenCalledOnce();
    },
  );
});

describe('SetNettingViewModel waiting to ask again', () => {
  // The connect utility keeps one pending callback: a request that went out meanwhile (the Wi-Fi
  // name once the user went back, the join once they connected) must keep its answer.
  it('drops the request when another went out meanwhile, which then gets its answer', async () => {
    vi.useFakeTimers();
    const { host, model, domain, answer, calls } = await fresh();
    const { WifiConnectUtil } = await import('../../../../vo_dist/util');
    model.repeatWifiList(domain);
    await answer(listText([]));
    const onName = vi.fn();
    await WifiConnectUtil.instance().getWifiName(onName);
    await vi.advanceTimersByTimeAsync(1000);
    await host.call(voDist, 'getWifiNameCallback', '"MRV-1"');
    await settle();
    expect(calls()).toEqual([
      listRequest(),
      { channel: voDist, method: 'getWifiName', args: null },
    ]);
    expect(onName).toHaveBeenCalledExactlyOnceWith('"MRV-1"');
  });
});

describe('SetNettingViewModel failures', () => {
  // These fail in two ways: JSON that is no object, such as 5, is turned away by a check in
  // onReply, while broken JSON or unusable data throws and is caught in repeatWifiList. Both end
  // in the same close request.
  it.each([
    ['the reply without arguments', null],
    ['the text null', 'null'],
    ['a list', '[{"ssid":"Home"}]'],
    ['a number', '5'],
    ['a string', '"Home"'],
    ['a text that is not JSON', '{"data":['],
    ['data that is not a list', JSON.stringify({ data: { ssid: 'Home' } })],
    ['an entry that is neither an object nor null', listText([net('Home'), 'Office'])],
  ])('asks to close with type 2 for %s, keeping the list as it was', async (_, text) => {
    const { model, domain, answer, calls } = await fresh();
    const notified = vi.fn();
    model.repeatWifiList(domain);
    await answer(listText([net('Home')]));
    model.selectedIndex = 0;
    const kept = model.wifiList;
    model.addListener(notified);

    await answer(text);

    // The second entry is the close request: unlike an empty list, a failure does not ask for the
    // networks again.
    expect(calls()).toEqual([listRequest(), closeType2]);
    expect(model.wifiList).toBe(kept);
    expect(model.selectedIndex).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });

  it('asks to close with type 2 when onDone fails, the list stored already', async () => {
    const { model, domain, answer, calls } = await fresh();
    model.repeatWifiList(domain, () => {
      throw new Error('onDone failed');
    });
    await answer(listText([net('Home')]));
    expect(calls()).toEqual([listRequest(), closeType2]);
    // The list is assigned before onDone runs, so the throw cannot undo it.
    expect(model.getCount()).toBe(1);
  });

  it('reports a close request that the host refuses, and nothing else happens', async () => {
    const reported = vi.fn();
    // Stubbed because a refused close request ends up at this global through reportUncaughtError.
    vi.stubGlobal('reportError', reported);
    try {
      const { model, domain, answer, host } = await fresh();
      model.repeatWifiList(domain);
      await answer('null');
      const close = host.pageCalls.find((c) => c.method === 'closeSoftApAction');
      host.reply(close?.id ?? -1, { error: { code: 'E', message: 'refused' } });
      await settle();
      expect(reported).toHaveBeenCalledOnce();
      // The list request and the refused close: the refusal is not tried again.
      expect(host.pageCalls).toHaveLength(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('SetNettingViewModel.findWifi and getCount', () => {
  // Near-identical names, a duplicate and an absent entry. findWifi compares with === and takes
  // the first match, so "Home" gives the bssid "first", never "second".
  const list = [net('Home', 'first'), null, net('home'), net(' Home'), net('Home', 'second')];

  it.each([
    ['the first of two entries of one name', 'Home', 'first'],
    ['nothing for a name that differs in case', 'HOME', undefined],
    ['nothing for a leading space', ' Home ', undefined],
    ['nothing for a trailing space', 'Home ', undefined],
    ['a name with a leading space when it is listed so', ' Home', 'b- Home'],
    ['nothing for the text of an absent entry', 'null', undefined],
    ['nothing for an empty name', '', undefined],
  ])('gives %s', async (_, ssid, bssid) => {
    const { model, domain, answer } = await fresh();
    model.repeatWifiList(domain);
    await answer(listText(list));
    expect(model.findWifi(ssid)?.bssid).toBe(bssid);
  });

  it('counts absent entries, each of which keeps its row', async () => {
    const { model, domain, answer } = await fresh();
    model.repeatWifiList(domain);
    await answer(listText(list));
    expect(model.getCount()).toBe(5);
    // A null in the JSON becomes undefined at the same index, so positions in the list still match
    // the rows.
    expect(model.wifiList?.data?.[1]).toBeUndefined();
  });

  it('keeps a list of absent entries only: it holds entries', async () => {
    const { model, domain, answer, calls } = await fresh();
    model.repeatWifiList(domain);
    await answer(listText([null]));
    // One absent entry makes the length 1, which passes the test for a non-empty list, so it is
    // stored instead of requested again.
    expect(model.getCount()).toBe(1);
    expect(model.findWifi('null')).toBeUndefined();
    expect(calls()).toEqual([listRequest()]);
  });
});

describe('SetNettingViewModel after its scope disposed it', () => {
  it('still stores a late list and calls onDone, but notifies nobody', async () => {
    const { model, domain, answer } = await fresh();
    const done = vi.fn();
    const notified = vi.fn();
    model.addListener(notified);
    model.repeatWifiList(domain, done);
    // Disposed between request and reply: the callback pending in the connect utility still refers
    // to the model.
    model.dispose();
    await answer(listText([net('Home')]));
    expect(model.getCount()).toBe(1);
    expect(done).toHaveBeenCalledOnce();
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty answer asks again', listText([]), listRequest()],
    ['an unreadable answer asks to close', '[]', closeType2],
  ])('%s', async (_, text, next) => {
    vi.useFakeTimers();
    const { model, domain, answer, calls } = await fresh();
    model.repeatWifiList(domain);
    model.dispose();
    await answer(text);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls()).toEqual([listRequest(), next]);
  });
});
