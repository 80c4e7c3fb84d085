/*
 * Checks how several listeners share one single-subscription source through its broadcast view.
 * Each case builds a fresh controller, adds events by hand, lets the queued deliveries run, and
 * compares one shared log, so the order across listeners is checked as well as the content. The
 * cases follow the life of the view: before the first delivery, while listeners come and go, when
 * a handler throws, and after the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StreamController } from './index';
import type { Stream } from './index';

/**
 * A timeout callback runs as a macrotask, after the microtasks in which the controller delivers.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The controller is returned beside the view because events can only be added through it.
 */
function broadcast(): { controller: StreamController<string>; stream: Stream<string> } {
  const controller = new StreamController<string>();
  return { controller, stream: controller.stream.asBroadcastStream() };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('broadcast view', () => {
  it('gives the held events to every listener that joins before delivery begins', async () => {
    const { controller, stream } = broadcast();
    const log: string[] = [];
    controller.add('a');
    controller.add('b');
    stream.listen((e) => log.push(`1:${e}`));
    stream.listen((e) => log.push(`2:${e}`));
    await settle();
    // Both listens run before the first flush, so neither misses a held event. Each event goes
    // round all listeners before the next is taken, hence 1:a, 2:a and not 1:a, 1:b.
    expect(log).toEqual(['1:a', '2:a', '1:b', '2:b']);
  });

  it('gives a later listener only the events delivered after it joined', async () => {
    const { controller, stream } = broadcast();
    const log: string[] = [];
    // This listener makes the view subscribe to its source; without it, 'early' would be held and
    // would reach the later listener too.
    stream.listen(() => {});
    controller.add('early');
    await settle();
    stream.listen((e) => log.push(e));
    controller.add('late');
    await settle();
    expect(log).toEqual(['late']);
  });

  it('stays subscribed when everyone cancels and drops what comes meanwhile', async () => {
    const { controller, stream } = broadcast();
    const log: string[] = [];
    const first = stream.listen((e) => log.push(`first:${e}`));
    controller.add('a');
    await settle();
    first.cancel();
    // A repeated cancel finds the entry inactive and returns.
    first.cancel();
    // The view is still subscribed, so this event is taken from the source and delivered to an
    // empty list.
    controller.add('dropped');
    await settle();
    stream.listen((e) => log.push(`second:${e}`));
    controller.add('b');
    await settle();
    expect(log).toEqual(['first:a', 'second:b']);
  });

  it('delivers to the listeners of the moment: a joiner waits, a canceller before its turn misses', async () => {
    const { controller, stream } = broadcast();
    const log: string[] = [];
    // A placeholder, since the first handler refers to a subscription that is made after it.
    // Handlers run in a later microtask, when the real one is in place.
    let third = { cancel: () => {} };
    stream.listen((e) => {
      log.push(`1:${e}`);
      if (e === 'a') {
        stream.listen((e2) => log.push(`joiner:${e2}`));
        third.cancel();
      }
    });
    stream.listen((e) => log.push(`2:${e}`));
    third = stream.listen((e) => log.push(`3:${e}`));
    controller.add('a');
    controller.add('b');
    await settle();
    // Delivery of 'a' walks a copy of the list: the joiner is not in it, and the third entry is
    // already inactive at its turn. For 'b' the joiner comes last, as it was added last.
    expect(log).toEqual(['1:a', '2:a', '1:b', '2:b', 'joiner:b']);
  });

  it('reports a failing listener while the others still get the event, and keeps it subscribed', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const { controller, stream } = broadcast();
    const log: string[] = [];
    const failure = new Error('boom');
    stream.listen((e) => {
      log.push(`failing:${e}`);
      throw failure;
    });
    stream.listen((e) => log.push(`other:${e}`));
    controller.add('a');
    controller.add('b');
    await settle();
    expect(log).toEqual(['failing:a', 'other:a', 'failing:b', 'other:b']);
    expect(reported.mock.calls).toEqual([[failure], [failure]]);
  });

  it('ends every listener after the pending events, and gives a listen after the end only the end', async () => {
    const { controller, stream } = broadcast();
    const log: string[] = [];
    stream.listen((e) => log.push(`1:${e}`), { onDone: () => log.push('1:done') });
    stream.listen((e) => log.push(`2:${e}`), { onDone: () => log.push('2:done') });
    controller.add('a');
    // The end is queued behind 'a', so both listeners log the event before their done.
    controller.close();
    await settle();
    // The view has ended by now, so this listen schedules onDone alone and 'a' is not replayed.
    stream.listen((e) => log.push(`late:${e}`), { onDone: () => log.push('late:done') });
    await settle();
    expect(log).toEqual(['1:a', '2:a', '1:done', '2:done', 'late:done']);
  });

  it('gives a first listener after close the held events and then the end', async () => {
    const { controller, stream } = broadcast();
    const log: string[] = [];
    controller.add('held');
    controller.close();
    stream.listen((e) => log.push(e), { onDone: () => log.push('done') });
    await settle();
    expect(log).toEqual(['held', 'done']);
  });
});
