/*
 * Pins down the delivery rules of the single-subscription controller: what is held, when a handler
 * runs, and what close, cancel and a throwing handler do to the queue. Cases add events
 * synchronously, then give up control so that the scheduled flush can run, and compare a log. Two
 * of them also look at the log or write to it before giving up control, which shows that delivery
 * is never synchronous.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateError, StreamController } from './index';

// A macrotask: every microtask queued before it has run.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Removes the reportError stub, so a later case does not report into an old mock.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('StreamController', () => {
  it('holds events until the first listen and then delivers them in order, after the listen', async () => {
    const controller = new StreamController<string>();
    controller.add('a');
    controller.add('b');
    controller.add('c');
    const log: string[] = [];
    controller.stream.listen((e) => log.push(e));
    // Listening only schedules the flush, so nothing may have arrived yet.
    expect(log).toEqual([]);
    await settle();
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('delivers an event after the code that added it has returned', async () => {
    const controller = new StreamController<number>();
    const log: string[] = [];
    controller.stream.listen((e) => log.push(`event ${e}`));
    controller.add(1);
    log.push('after add');
    // The add has queued its flush before this await queues the rest of the test, so the event
    // arrives without waiting for a macrotask.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['after add', 'event 1']);
  });

  it('refuses a second listener', () => {
    const controller = new StreamController<number>();
    controller.stream.listen(() => {});
    // The first listen marks the stream for good, so the refusal does not depend on any event
    // having been added.
    expect(() => controller.stream.listen(() => {})).toThrow(StateError);
  });

  it('ends with onDone after the events still to be delivered, and refuses add after close', async () => {
    const controller = new StreamController<string>();
    const log: string[] = [];
    controller.add('a');
    controller.close();
    // Were a repeated close to queue a second end, it would still have to leave a single 'done' in
    // the log below.
    controller.close();
    expect(() => controller.add('b')).toThrow('Cannot add event after closing');
    expect(controller.isClosed).toBe(true);
    controller.stream.listen((e) => log.push(e), { onDone: () => log.push('done') });
    await settle();
    expect(log).toEqual(['a', 'done']);
  });

  it('stops at cancel, even inside a handler, drops what was pending, and cancels twice safely', async () => {
    const controller = new StreamController<string>();
    const log: string[] = [];
    // The handler can use this constant because it first runs in a microtask, after the
    // assignment.
    const subscription = controller.stream.listen(
      (e) => {
        log.push(e);
        // Cancelling empties the queue and clears the listener, which the flush reads again before
        // each event, so 'c' is gone.
        if (e === 'b') subscription.cancel();
      },
      { onDone: () => log.push('done') },
    );
    ['a', 'b', 'c'].forEach((e) => controller.add(e));
    await settle();
    subscription.cancel();
    // After a cancel, add drops the event silently; it throws only once the controller is closed.
    // The close that follows queues no end, so 'done' is never logged.
    controller.add('d');
    controller.close();
    await settle();
    expect(log).toEqual(['a', 'b']);
  });

  it('reports a failing handler and goes on with the next events', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const controller = new StreamController<number>();
    const log: number[] = [];
    const failure = new Error('listener failed');
    controller.stream.listen((e) => {
      log.push(e);
      if (e === 1) throw failure;
    });
    controller.add(1);
    controller.add(2);
    await settle();
    expect(log).toEqual([1, 2]);
    // Only event 1 throws, and the same error object must reach the report, not a copy or a
    // wrapper.
    expect(reported).toHaveBeenCalledExactlyOnceWith(failure);
  });
});
