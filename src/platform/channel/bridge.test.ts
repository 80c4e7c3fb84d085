/*
 * Drives the channel bridge from both ends and checks the exact envelopes, promise outcomes and
 * debug lines that result. Most cases build a bridge on an in-memory host: a host call runs the
 * handler set on the channel and its reply comes back to the test, while a page call stays pending
 * until the host answers its id. The last group wires a bridge to a fake window instead, to test
 * which routes carry text out and which messages are let in. Console output is captured afresh for
 * each test, since a dropped message shows itself only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { connectWindow } from './bridge';
import {
  Bridge,
  MemoryHost,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from './index';
import type { MethodCall, MethodCallHandler } from './index';

const channelName = 'com.example/test';
/**
 * A timer callback runs after the microtask queue has drained, so awaiting this lets handler
 * answers, their replies and a deferred `ready` finish first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let log: MockInstance<typeof console.log>;
/**
 * One string per console call, so comparing the whole array also proves that nothing else was
 * logged.
 */
const lines = () => log.mock.calls.map((args) => args.join(' '));

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo stubbed globals; without this a stubbed `reportError` or
  // `NativeHost` would leak into the next test.
  vi.unstubAllGlobals();
});

/**
 * Installs a handler at once, so calls are dispatched rather than held. The default handler
 * records the call and returns undefined, which the bridge answers as result null; with a handler
 * of the test's own, `calls` stays empty.
 */
function setUp(handler?: MethodCallHandler) {
  const host = new MemoryHost();
  const channel = new MethodChannel(channelName, host.bridge);
  const calls: MethodCall[] = [];
  channel.setMethodCallHandler(
    handler ??
      ((call) => {
        calls.push(call);
      }),
  );
  return { host, channel, calls };
}

describe('host calls', () => {
  it('hands the call to the handler and answers an empty completion with result null', async () => {
    const { host, calls } = setUp();
    // The inner quotes belong to the argument: the text reaches the handler as it was sent, not
    // parsed as JSON.
    expect(await host.call(channelName, 'getWifiNameCallback', '"MRV-1"')).toEqual({
      result: null,
    });
    expect(await host.call(channelName, 'noArgs')).toEqual({ result: null });
    expect(calls.map((c) => [c.method, c.arguments])).toEqual([
      ['getWifiNameCallback', '"MRV-1"'],
      ['noArgs', null],
    ]);
  });

  it('answers with the text that the handler completes with', async () => {
    // The reply is written only once the handler's promise fulfils, and a string result passes
    // through unchanged.
    const { host } = setUp(async (call) => `echo ${call.arguments}`);
    expect(await host.call(channelName, 'm', 'x')).toEqual({ result: 'echo x' });
  });

  it('holds calls on a channel without a handler and hands them over, in order, once it has one', async () => {
    // `setUp` would install a handler, so the host and channel are built by hand here. Creating
    // the channel is enough to make its name known, which is why the calls wait instead of being
    // answered notImplemented.
    const host = new MemoryHost();
    const channel = new MethodChannel(channelName, host.bridge);
    const seen: string[] = [];
    const replies = [host.call(channelName, 'first'), host.call(channelName, 'second')];
    await settle();
    expect(seen).toEqual([]);
    // No reply of either kind has gone out, so the host still sees both calls as open.
    expect(host.posted).toEqual([]);
    channel.setMethodCallHandler((call) => {
      seen.push(call.method);
    });
    // Checked without waiting: `setHandler` empties the held queue inside the call itself. Only
    // the replies follow in later microtasks.
    expect(seen).toEqual(['first', 'second']);
    expect(await Promise.all(replies)).toEqual([{ result: null }, { result: null }]);
  });

  it('answers notImplemented for a channel the page does not know', async () => {
    const { host, calls } = setUp();
    // Only `channelName` was opened. A name missing from the handler map is answered immediately,
    // since holding its calls could leave the host waiting for ever.
    expect(await host.call('com.example/unknown', 'm')).toEqual({ notImplemented: true });
    expect(calls).toEqual([]);
  });

  // The rows mix synchronous throws and rejected promises because `dispatch` turns both into one
  // rejected answer. `failureOutcome` then picks the reply by error class, so each class needs its
  // own row.
  it.each([
    [
      'a PlatformException',
      () => {
        throw new PlatformException('bad', 'why');
      },
      { error: { code: 'bad', message: 'why' } },
    ],
    [
      'a PlatformException without message',
      () => Promise.reject(new PlatformException('bad')),
      { error: { code: 'bad', message: null } },
    ],
    [
      'any other error',
      () => {
        // A plain error has no code of its own, so the reply carries the general code `error` and
        // keeps the message.
        throw new Error('Cannot add event after closing');
      },
      { error: { code: 'error', message: 'Cannot add event after closing' } },
    ],
    [
      'a rejection',
      () => Promise.reject(new TypeError('t')),
      { error: { code: 'error', message: 't' } },
    ],
    [
      'a MissingPluginException',
      () => {
        // The message `none` does not reach the host, as a notImplemented reply has no field for
        // it.
        throw new MissingPluginException('none');
      },
      { notImplemented: true },
    ],
  ])('answers a handler that fails with %s with the matching reply', async (_, handler, reply) => {
    const { host } = setUp(handler);
    expect(await host.call(channelName, 'm')).toEqual(reply);
  });
});

describe('page calls', () => {
  it('posts calls with increasing ids, absent arguments as null', () => {
    const { host, channel } = setUp();
    // Nobody answers these calls, so their promises never settle; `void` marks that they are
    // deliberately not awaited.
    void channel.invokeMethod('getWifiName');
    void channel.invokeMethod('getWiFiList', '{"domain":"d"}');
    // Ids come from a counter incremented before use, so a new bridge starts at 1. The envelopes
    // are posted during the call, so no wait is needed.
    expect(host.pageCalls).toEqual([
      { id: 1, channel: channelName, method: 'getWifiName', args: null },
      { id: 2, channel: channelName, method: 'getWiFiList', args: '{"domain":"d"}' },
    ]);
  });

  it('completes with the host result and fails with its error or notImplemented', async () => {
    const { host, channel } = setUp();
    const answered = channel.invokeMethod('a');
    const empty = channel.invokeMethod('b');
    const failed = channel.invokeMethod('c');
    const missing = channel.invokeMethod('d');
    // The answers arrive in reverse order, 4 down to 1, so the test passes only if each reply is
    // matched by id and not by arrival.
    host.reply(4, { notImplemented: true });
    host.reply(3, { error: { code: 'E1', message: null } });
    host.reply(2, { result: null });
    host.reply(1, { result: 'ok' });
    await expect(answered).resolves.toBe('ok');
    await expect(empty).resolves.toBeNull();
    await expect(failed).rejects.toMatchObject({ code: 'E1', errorMessage: null });
    await expect(failed).rejects.toBeInstanceOf(PlatformException);
    await expect(missing).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('drops a reply to an unknown or already answered id with one debug line', async () => {
    const { host, channel } = setUp();
    const answered = channel.invokeMethod('a');
    host.reply(1, { result: 'first' });
    // The first reply removed call 1 from the pending map, so this one takes the same path as id
    // 99, which was never given out.
    host.reply(1, { result: 'second' });
    host.reply(99, { result: null });
    await expect(answered).resolves.toBe('first');
    expect(lines()).toEqual([
      'bridge: dropped a reply to unknown call 1',
      'bridge: dropped a reply to unknown call 99',
    ]);
  });

  it('fails the call when the host cannot be reached, without logging what it carried', async () => {
    // The thrown message quotes the arguments on purpose, so that logging the error would show up
    // in the assertion on the debug line.
    const bridge = new Bridge(() => {
      throw new Error('cannot post {"password":"hunter2"}');
    });
    const channel = new MethodChannel(channelName, bridge);
    // The failed post makes `send` remove its pending entry and reject, so the caller is not left
    // waiting for a reply that cannot come.
    await expect(channel.invokeMethod('startSoftAp', '{"password":"hunter2"}')).rejects.toThrow(
      PlatformException,
    );
    expect(lines()).toEqual(['bridge: could not post a call envelope']);
  });
});

describe('malformed envelopes', () => {
  // A valid call envelope with the row's fields spread last, so they override the defaults and
  // each row is wrong in one respect only.
  const call = (fields: Record<string, unknown>) =>
    JSON.stringify({
      type: 'call',
      id: 7,
      channel: channelName,
      method: 'm',
      args: null,
      ...fields,
    });
  // Id 1 is the first call a new bridge makes, so by default this text addresses the call the test
  // has left waiting.
  const reply = (fields: Record<string, unknown>) =>
    JSON.stringify({ type: 'reply', id: 1, ...fields });
  // Removes the key altogether, which differs from null: `args: null` is a valid call, while a
  // call with no `args` is dropped.
  const without = (text: string, key: string) => {
    const value = JSON.parse(text) as Record<string, unknown>;
    delete value[key];
    return JSON.stringify(value);
  };

  // Each text must be refused without settling the waiting call. The id 2 ** 53 is one past the
  // largest safe integer, where neighbouring ids stop being distinct numbers. The ill-typed reply
  // to id 99 finds no pending call to fail, and `ready` and `exit` are well formed but travel only
  // from page to host.
  it.each<[string, unknown]>([
    ['not a text', 42],
    ['not JSON', '{"type":'],
    ['JSON null', 'null'],
    ['an array', '[{"type":"back"}]'],
    ['a string', '"back"'],
    ['no type', '{}'],
    ['an unknown type', '{"type":"ping"}'],
    ['a call without id', without(call({}), 'id')],
    ['a call with id 0', call({ id: 0 })],
    ['a call with a negative id', call({ id: -3 })],
    ['a call with a fractional id', call({ id: 1.5 })],
    ['a call with an id text', call({ id: '7' })],
    ['a call with an unsafe id', call({ id: 2 ** 53 })],
    ['a call without channel', without(call({}), 'channel')],
    ['a call with a numeric method', call({ method: 5 })],
    ['a call without args', without(call({}), 'args')],
    ['a call with object args', call({ args: { a: 1 } })],
    ['a reply without id', without(reply({ result: null }), 'id')],
    ['an ill-typed reply to a call nobody made', reply({ id: 99, result: 5 })],
    ['ready from the host', '{"type":"ready"}'],
    ['exit from the host', '{"type":"exit"}'],
  ])('drops %s with one debug line and changes nothing', async (_, text) => {
    const { host, channel, calls } = setUp();
    const pending = channel.invokeMethod('waiting');
    // Taken after the page's own call was posted, so any increase later can only be an answer to
    // the bad text.
    const postedBefore = host.posted.length;

    expect(() => host.receive(text)).not.toThrow();
    // A reply would be written in a microtask, so the counts are read only after those have run.
    await settle();

    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^bridge: dropped a message: /);
    expect(host.posted).toHaveLength(postedBefore);
    expect(calls).toEqual([]);
    // The page's own call is still waiting, and the next good call still goes through.
    host.reply(1, { result: 'late' });
    await expect(pending).resolves.toBe('late');
    expect(await host.call(channelName, 'next')).toEqual({ result: null });
    expect(calls.map((c) => c.method)).toEqual(['next']);
  });

  // The host answered the call, but not with a text: the call fails, as a wrong answer would.
  it.each<[string, string]>([
    ['a reply without outcome', reply({})],
    ['a reply with two outcomes', reply({ result: null, notImplemented: true })],
    ['a reply with a numeric result', reply({ result: 5 })],
    ['a reply with a text error', reply({ error: 'bad' })],
    ['a reply with an error without code', reply({ error: { message: null } })],
    ['a reply with an error without message', reply({ error: { code: 'E' } })],
    ['a reply with notImplemented false', reply({ notImplemented: false })],
  ])('fails the call that %s answers, with one debug line', async (_, text) => {
    const { host, channel } = setUp();
    const pending = channel.invokeMethod('waiting');
    const postedBefore = host.posted.length;

    expect(() => host.receive(text)).not.toThrow();
    // The id was readable though the outcome was not, so `failCall` can reject the right call at
    // once.
    await expect(pending).rejects.toMatchObject({ code: 'invalid-reply' });
    // The drop is logged before the call is failed, and failing it adds no line of its own.
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^bridge: dropped a message: reply: /);
    expect(host.posted).toHaveLength(postedBefore);
    expect(await host.call(channelName, 'next')).toEqual({ result: null });
  });

  it('ignores fields an envelope does not use', async () => {
    const { host, calls } = setUp();
    // The raw text goes straight to `receive`, so the extra field is still there when the envelope
    // is parsed.
    host.receive(call({ extra: true }));
    await settle();
    expect(calls.map((c) => c.method)).toEqual(['m']);
  });
});

describe('system back, exit and ready', () => {
  it('tells every back listener in order until its disposer removes it', () => {
    const { host } = setUp();
    const order: string[] = [];
    const disposeFirst = host.bridge.onSystemBack(() => order.push('first'));
    host.bridge.onSystemBack(() => order.push('second'));
    host.back();
    disposeFirst();
    // Disposing twice is harmless: the filter matches only the first listener's own entry, so the
    // second listener stays.
    disposeFirst();
    host.back();
    expect(order).toEqual(['first', 'second', 'second']);
  });

  it('reports a failing back listener and still tells the others', () => {
    const reported = vi.fn();
    // The reporter is looked up at each failure, so a stub set after the modules have loaded still
    // takes effect.
    vi.stubGlobal('reportError', reported);
    const { host } = setUp();
    const failure = new Error('back failed');
    const order: string[] = [];
    host.bridge.onSystemBack(() => {
      throw failure;
    });
    host.bridge.onSystemBack(() => order.push('second'));
    host.back();
    expect(order).toEqual(['second']);
    expect(reported).toHaveBeenCalledExactlyOnceWith(failure);
  });

  it('writes a debug line for a back that nobody listens to', () => {
    const { host } = setUp();
    host.back();
    expect(lines()).toEqual(['bridge: system back with no listener']);
  });

  it('posts exit, and ready once and only after the current task', async () => {
    const { host } = setUp();
    host.bridge.sendExit();
    host.bridge.announceReady();
    host.bridge.announceReady();
    // Still the same task: `exit` has been posted already, while `ready` waits for its microtask.
    // The flag is set before that microtask is queued, so the second announcement adds nothing.
    expect(host.count('ready')).toBe(0);
    await settle();
    expect(host.count('ready')).toBe(1);
    expect(host.count('exit')).toBe(1);
  });
});

describe('window wiring', () => {
  const origin = 'https://module.test';

  // Built on a real `EventTarget` so that listeners and dispatch work as in a page. Unless a
  // parent is given, the window is its own parent, as a top-level window is; that takes a second
  // step because the object must exist before it can refer to itself.
  function fakeWindow(fields: Record<string, unknown> = {}): Window {
    const win = Object.assign(new EventTarget(), { location: { origin } }, fields);
    if (!('parent' in fields)) Object.assign(win, { parent: win });
    return win as unknown as Window;
  }

  // A plain `Event` with the three fields the message filter reads assigned to it, so that the
  // source can be any object and the origin any text.
  function messageEvent(data: unknown, from: unknown, eventOrigin = origin): Event {
    return Object.assign(new Event('message'), { data, source: from, origin: eventOrigin });
  }

  const hostCall = JSON.stringify({
    type: 'call',
    id: 1,
    channel: channelName,
    method: 'm',
    args: null,
  });

  it('posts to an injected NativeHost and hears it on ModuleBridge and its message events', async () => {
    const nativeHost = Object.assign(new EventTarget(), { postMessage: vi.fn() });
    // The host object has to be in place before `connectWindow`, which attaches the `message`
    // listener once, while wiring; posting looks the object up anew each time.
    const win = fakeWindow({ NativeHost: nativeHost });
    const bridge = connectWindow(win);
    const seen: string[] = [];
    new MethodChannel(channelName, bridge).setMethodCallHandler((c) => {
      seen.push(c.method);
    });

    win.ModuleBridge?.receive(hostCall);
    // The same text arrives by the second route. Host ids are not checked for repeats, so call 1
    // is handled and answered twice.
    nativeHost.dispatchEvent(Object.assign(new Event('message'), { data: hostCall }));
    await settle();

    expect(seen).toEqual(['m', 'm']);
    expect(nativeHost.postMessage.mock.calls).toEqual([
      ['{"type":"reply","id":1,"result":null}'],
      ['{"type":"reply","id":1,"result":null}'],
    ]);
  });

  it('posts to the iOS message handler when there is no NativeHost', () => {
    const postMessage = vi.fn();
    // This window is its own parent, so without the iOS handler the post would have no route left
    // and would fail.
    const bridge = connectWindow(
      fakeWindow({ webkit: { messageHandlers: { NativeHost: { postMessage } } } }),
    );
    bridge.sendExit();
    expect(postMessage).toHaveBeenCalledExactlyOnceWith('{"type":"exit"}');
  });

  it('in a frame, posts to the parent for its own origin and hears only the parent of that origin', async () => {
    const parent = { postMessage: vi.fn() };
    const win = fakeWindow({ parent });
    const bridge = connectWindow(win);
    const seen: string[] = [];
    new MethodChannel(channelName, bridge).setMethodCallHandler((c) => {
      seen.push(c.method);
    });

    // Each sender has its own call, so a filter that lets the wrong one through shows by name.
    const callNamed = (id: number, method: string): string =>
      JSON.stringify({ type: 'call', id, channel: channelName, method, args: null });
    // The origin is right but the source is another object, so only the source check can refuse
    // this one.
    win.dispatchEvent(messageEvent(callNamed(1, 'fromStranger'), {}));
    // Here the source is the parent and only the origin differs, which tests the other half of the
    // filter.
    win.dispatchEvent(messageEvent(callNamed(2, 'fromOtherOrigin'), parent, 'https://other.test'));
    win.dispatchEvent(messageEvent(callNamed(3, 'fromParent'), parent));
    await settle();

    expect(seen).toEqual(['fromParent']);
    // The second argument is the target origin: the browser delivers the reply only if the parent
    // has that origin.
    expect(parent.postMessage.mock.calls).toEqual([
      ['{"type":"reply","id":3,"result":null}', origin],
    ]);
    expect(lines()).toEqual([
      'bridge: ignored a window message that is not from the host frame',
      'bridge: ignored a window message that is not from the host frame',
    ]);
  });

  it('fails a call when the page has no host at all', async () => {
    // With no injected object, no iOS handler and no outer frame, `postToHost` throws; the bridge
    // turns that into a rejected call.
    const bridge = connectWindow(fakeWindow());
    await expect(new MethodChannel(channelName, bridge).invokeMethod('m')).rejects.toThrow(
      PlatformException,
    );
  });

  it('installs the window bridge once and announces ready once', async () => {
    // The installed bridge lives in a module-level variable, so the modules are loaded afresh to
    // start with none installed.
    vi.resetModules();
    const postMessage = vi.fn();
    vi.stubGlobal('NativeHost', { postMessage });
    // Imported only after the reset and the stub: the new copy must find `NativeHost` in place
    // when it first connects.
    const { installBridge, sendExit } = await import('./index');
    expect(installBridge()).toBe(installBridge());
    sendExit();
    await settle();
    // `exit` comes first although `installBridge` ran earlier, because `ready` is deferred to a
    // microtask. Two installs still give a single `ready`.
    expect(postMessage.mock.calls).toEqual([['{"type":"exit"}'], ['{"type":"ready"}']]);
    expect(typeof window.ModuleBridge?.receive).toBe('function');
  });
});
