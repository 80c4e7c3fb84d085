/*
 * Checks how the channel manager carries host calls from two method channels onto one stream, and
 * page requests out to the host. A MemoryHost stands in for the native side: its call method plays
 * a host call and gives back the answer, and it records what the page sends. Listeners are served
 * later than the host call is answered, so the tests wait with settle before they look at what
 * arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../platform/channel';
import type { PlatformChannelManager } from './platform_channel_manager';

/**
 * Full channel names as the host sees them; invokeMethod takes the short keys softApMethod and
 * voDistMethod instead.
 */
const softAp = 'com.merovia.vomera/softApMethod';
const voDist = 'com.vomera.talvana/voDistMethod';
/**
 * A timer callback runs after the queued microtasks have drained, so deliveries waiting there are
 * done when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Does nothing until fresh installs a host, so the cleanup can run even when a test fails before
 * that.
 */
let restore = () => {};

afterEach(() => {
  restore();
  vi.unstubAllGlobals();
});

// The manager is a singleton that is never reset: each test loads the modules afresh.
async function fresh(): Promise<{ host: MemoryHost; manager: PlatformChannelManager }> {
  // The order matters: the reset must precede both imports so that they share one new copy of the
  // channel module, and the host must be installed before the first read of instance, whose
  // constructor asks for the host bridge.
  vi.resetModules();
  const { MemoryHost } = await import('../../platform/channel');
  const host = new MemoryHost();
  restore = host.install();
  const { PlatformChannelManager } = await import('./platform_channel_manager');
  return { host, manager: PlatformChannelManager.instance };
}

/**
 * Registers the call handlers too; without them no host call would reach the stream.
 */
async function answering() {
  const setup = await fresh();
  setup.manager.initMethodHandle();
  return setup;
}

const asPairs = (log: { method: string; arguments: string | null }[]) =>
  log.map((c) => [c.method, c.arguments]);

describe('PlatformChannelManager', () => {
  it('is one instance with one method stream', async () => {
    const { manager } = await fresh();
    const { PlatformChannelManager } = await import('./platform_channel_manager');
    expect(PlatformChannelManager.instance).toBe(manager);
    expect(manager.getMethodStream()).toBe(manager.getMethodStream());
  });

  it('answers every host call on both channels with an empty success, listened to or not', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const { host, manager } = await answering();
    expect(await host.call(softAp, 'setLanguageCallback', '{"languageCode":"en"}')).toEqual({
      result: null,
    });
    // The first call was made before this listener existed, so it is held and delivered here along
    // with the second. The listener throws on both, which gives two reported errors while the host
    // still gets its success answers.
    const seen: string[] = [];
    manager.getMethodStream().listen((c) => {
      seen.push(c.method);
      throw new Error('listener failed');
    });
    expect(await host.call(voDist, 'getWifiNameCallback')).toEqual({ result: null });
    await settle();
    expect(seen).toEqual(['setLanguageCallback', 'getWifiNameCallback']);
    expect(reported).toHaveBeenCalledTimes(2);
  });

  it('holds calls made before the first listen for every listener that joins before delivery', async () => {
    const { host, manager } = await answering();
    await host.call(softAp, 'one', '1');
    await host.call(voDist, 'two', '2');
    await host.call(softAp, 'three');
    const first: { method: string; arguments: string | null }[] = [];
    const second: typeof first = [];
    manager.getMethodStream().listen((c) => first.push(c));
    // Joins in the same synchronous run as the first listener, before the held calls go out, so it
    // gets all three as well.
    manager.getMethodStream().listen((c) => second.push(c));
    await settle();
    const held = [
      ['one', '1'],
      ['two', '2'],
      ['three', null],
    ];
    expect(asPairs(first)).toEqual(held);
    expect(asPairs(second)).toEqual(held);
  });

  it('delivers after the host call has been handled, to the listeners in subscription order', async () => {
    const { host, manager } = await answering();
    const log: string[] = [];
    manager.getMethodStream().listen((c) => log.push(`first ${c.method}`));
    manager.getMethodStream().listen((c) => log.push(`second ${c.method}`));
    // Feeds the raw message in without awaiting, so the next check runs before any listener can
    // have been served.
    host.receive(JSON.stringify({ type: 'call', id: 1, channel: voDist, method: 'm', args: null }));
    expect(log).toEqual([]);
    await settle();
    expect(log).toEqual(['first m', 'second m']);
  });

  it('makes the same call on either channel the same event', async () => {
    const { host, manager } = await answering();
    const seen: unknown[] = [];
    manager.getMethodStream().listen((c) => seen.push(c));
    await host.call(softAp, 'getWiFiListCallback', '{"data":[]}');
    await host.call(voDist, 'getWiFiListCallback', '{"data":[]}');
    await settle();
    expect(seen).toHaveLength(2);
    // Equality holds because the event carries the method and arguments but not the channel it
    // came on.
    expect(seen[0]).toEqual(seen[1]);
  });

  it('drops a call that comes while nobody listens, and a later listener never sees it', async () => {
    const { host, manager } = await answering();
    const log: string[] = [];
    const only = manager.getMethodStream().listen((c) => log.push(`only ${c.method}`));
    await host.call(softAp, 'before');
    await settle();
    // Calls are held only before the first listen. Once that has happened, a stream left without
    // listeners drops them, although the host still gets a success.
    only.cancel();
    expect(await host.call(softAp, 'unheard')).toEqual({ result: null });
    await settle();
    manager.getMethodStream().listen((c) => log.push(`later ${c.method}`));
    await host.call(softAp, 'after');
    await settle();
    expect(log).toEqual(['only before', 'later after']);
  });

  it('sends requests on the channel of the key, absent arguments as none', async () => {
    const { host, manager } = await answering();
    const answer = manager.invokeMethod('voDistMethod', 'getWifiName');
    void manager.invokeMethod('softApMethod', 'closeSoftApAction', '{"closeType":2}');
    expect(host.pageCalls).toEqual([
      { id: 1, channel: voDist, method: 'getWifiName', args: null },
      { id: 2, channel: softAp, method: 'closeSoftApAction', args: '{"closeType":2}' },
    ]);
    // Replies are matched by request id; 1 is the getWifiName request.
    host.reply(1, { result: 'direct' });
    await expect(answer).resolves.toBe('direct');
  });

  it('fails the returned operation, without throwing, for a key it does not know', async () => {
    const { host, manager } = await answering();
    let operation: Promise<string | null> | undefined;
    // The method is async, so its throw becomes a rejection. The full channel name is passed here
    // on purpose, as it is not a key of the map.
    expect(() => {
      operation = manager.invokeMethod('com.vomera.talvana/voDistMethod', 'getWifiName');
    }).not.toThrow();
    await expect(operation).rejects.toThrow(
      new Error('no channel for com.vomera.talvana/voDistMethod'),
    );
    expect(host.posted).toEqual([]);
  });

  it('after dispose ends the stream behind pending calls and answers later host calls with an error', async () => {
    const { host, manager } = await answering();
    const log: string[] = [];
    manager.getMethodStream().listen((c) => log.push(c.method), { onDone: () => log.push('done') });
    await host.call(softAp, 'pending');
    // Closes before settle, so the pending call may still be undelivered; the log shows it
    // arriving ahead of done.
    manager.dispose();
    await settle();
    expect(await host.call(softAp, 'afterDispose')).toEqual({
      error: { code: 'error', message: 'Cannot add event after closing' },
    });
    manager
      .getMethodStream()
      .listen((c) => log.push(`late ${c.method}`), { onDone: () => log.push('late done') });
    // Dispose closes the stream's source and leaves the channels alone, so requests to the host
    // still go out.
    void manager.invokeMethod('softApMethod', 'closeSoftApAction', '{"closeType":2}');
    await settle();
    expect(log).toEqual(['pending', 'done', 'late done']);
    expect(host.pageCalls.map((c) => c.method)).toEqual(['closeSoftApAction']);
  });
});
