/*
 * Checks the controller's runs, its restart loop and its disposal on a clock driven by hand, so no
 * test waits for real time. Before each test `frames` is replaced with a new clock; `make` puts a
 * controller on it and records what both kinds of listener hear. A run counts from the first frame
 * after `forward`, so tests that measure time deliver that frame first and then advance by exact
 * milliseconds. `pendingCount` shows whether a ticker still waits for a frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AnimationController,
  AnimationStatus,
  ManualFrameSource,
  restartWhenCompleted,
  useFrameSource,
} from './index';
import type { AnimationControllerOptions } from './index';

let frames: ManualFrameSource;

beforeEach(() => {
  frames = new ManualFrameSource();
});

/**
 * The options are spread last, so a test can override the 500 ms or the clock. The recorders join
 * after construction and hold changes only: the starting value and status are not in them.
 */
function make(options: Partial<AnimationControllerOptions> = {}) {
  const controller = new AnimationController({ duration: 500, frames, ...options });
  const statuses: string[] = [];
  const values: number[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  controller.addListener(() => values.push(controller.value));
  return { controller, statuses, values };
}

/** Starts a run: the first frame after `forward` is the run's time zero. */
function forwardAndFirstFrame(controller: AnimationController, from?: number) {
  controller.forward(from === undefined ? {} : { from });
  frames.frame();
}

describe('AnimationController', () => {
  it('rests dismissed at the lower bound until it is run', () => {
    const { controller } = make();
    expect(controller.value).toBe(0);
    expect(controller.status).toBe(AnimationStatus.dismissed);
    expect(controller.isAnimating).toBe(false);
    expect(frames.pendingCount).toBe(0);
  });

  it.each([
    [0, 1, 0.5],
    [0, 0.5, 0.25],
    [2, 4, 3],
  ])(
    'runs from %d to %d linearly, halfway at %d, and completes after the duration',
    (lo, hi, mid) => {
      const { controller, statuses } = make({ lowerBound: lo, upperBound: hi });
      forwardAndFirstFrame(controller);
      expect(controller.status).toBe(AnimationStatus.forward);
      expect(controller.isAnimating).toBe(true);
      frames.advance(250);
      expect(controller.value).toBeCloseTo(mid);
      // 250 + 249 leaves the run at 499 of 500 ms, still going; the single millisecond after it
      // reaches the end.
      frames.advance(249);
      expect(controller.status).toBe(AnimationStatus.forward);
      frames.advance(1);
      // Exact equality holds here because the completing frame assigns the upper bound instead of
      // computing it.
      expect(controller.value).toBe(hi);
      expect(controller.status).toBe(AnimationStatus.completed);
      expect(controller.isAnimating).toBe(false);
      expect(statuses).toEqual(['forward', 'completed']);
      expect(frames.pendingCount).toBe(0);
    },
  );

  it('gives a run from part-way its share of the duration', () => {
    const { controller, statuses } = make({ duration: 1000 });
    // Half the range is left, so the run takes 1000 * (1 - 0.5) = 500 ms.
    forwardAndFirstFrame(controller, 0.5);
    frames.advance(499);
    expect(controller.isAnimating).toBe(true);
    frames.advance(1);
    expect(controller.value).toBe(1);
    // The jump to 0.5 already reports `forward`, the resting status of a part-way value. The run
    // then sets the same status, which is not reported twice.
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('completes at once when it already stands at the upper bound or has no duration', () => {
    const atTop = make({ value: 1 });
    atTop.controller.forward();
    expect(atTop.controller.status).toBe(AnimationStatus.completed);
    expect(atTop.controller.isAnimating).toBe(false);

    const instant = make({ duration: 0 });
    instant.controller.forward();
    expect(instant.controller.value).toBe(1);
    // With no time to run, the status goes from dismissed straight to completed, and `forward` is
    // never reported.
    expect(instant.statuses).toEqual(['completed']);
    expect(frames.pendingCount).toBe(0);
  });

  it('stop holds the value where it is, keeps the status and asks for no more frames', () => {
    const { controller, statuses } = make();
    forwardAndFirstFrame(controller);
    frames.advance(100);
    const held = controller.value;
    controller.stop();
    expect(controller.isAnimating).toBe(false);
    // The status alone does not tell whether a run is in progress; a stopped controller at 0.2
    // still says `forward`, so callers need `isAnimating`.
    expect(controller.status).toBe(AnimationStatus.forward);
    expect(frames.pendingCount).toBe(0);
    frames.advance(1000);
    expect(controller.value).toBe(held);
    expect(statuses).toEqual(['forward']);
  });

  it('reset stops and goes back to the lower bound, dismissed', () => {
    const { controller, statuses } = make();
    forwardAndFirstFrame(controller);
    frames.advance(100);
    controller.reset();
    expect(controller.value).toBe(0);
    expect(controller.status).toBe(AnimationStatus.dismissed);
    expect(controller.isAnimating).toBe(false);
    expect(statuses).toEqual(['forward', 'dismissed']);
  });

  it('clamps a value set from outside and tells the listeners', () => {
    const { controller, values } = make();
    controller.value = 7;
    controller.value = -1;
    expect(values).toEqual([1, 0]);
  });

  it('stops telling a listener once it is removed', () => {
    const { controller } = make();
    const heard: string[] = [];
    const remove = controller.addStatusListener((s) => heard.push(s));
    controller.forward();
    remove();
    controller.reset();
    expect(heard).toEqual(['forward']);
  });

  it('runs on the installed frame source when it is given none', () => {
    const restore = useFrameSource(frames);
    const controller = new AnimationController({ duration: 100 });
    // The ticker takes its source when the controller is constructed, so putting the old default
    // back before `forward` does not move this controller off `frames`.
    restore();
    controller.forward();
    expect(frames.pendingCount).toBe(1);
    frames.frame();
    frames.advance(100);
    expect(controller.status).toBe(AnimationStatus.completed);
  });

  it('refuses a bad range', () => {
    expect(() => make({ lowerBound: 1, upperBound: 0 })).toThrow(RangeError);
  });
});

describe('restartWhenCompleted', () => {
  it('loops a half turn per 500 ms from 0 without losing a frame, until stopped', () => {
    const { controller, statuses } = make({ upperBound: 0.5 });
    // The recorder joined in `make`, before this listener, so it hears `completed` before the
    // restart reports `dismissed` and `forward` from inside the same notification.
    restartWhenCompleted(controller);
    forwardAndFirstFrame(controller);
    frames.advance(500);
    // The completing frame has already started the next run from 0.
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(true);
    frames.advance(16);
    // The new run counts from the completing frame, so this frame is already 16 ms in. Counting
    // from its own first frame would still give 0.
    expect(controller.value).toBeCloseTo((16 / 500) * 0.5);
    // Frames come 16 ms apart, so the second run completes on its 512 ms frame, not at 500. The
    // third has then run 488 ms when the clock stops, hence two completions in the list and not
    // three.
    frames.advance(484 + 500);
    expect(statuses).toEqual([
      'forward',
      ...['completed', 'dismissed', 'forward'],
      ...['completed', 'dismissed', 'forward'],
    ]);
    controller.stop();
    frames.advance(2000);
    expect(controller.isAnimating).toBe(false);
    expect(frames.pendingCount).toBe(0);
  });

  it('ends the loop when its remover runs', () => {
    const { controller } = make();
    const remove = restartWhenCompleted(controller);
    forwardAndFirstFrame(controller);
    // Removing the listener leaves the current run alone: it finishes and rests at the upper
    // bound.
    remove();
    frames.advance(500);
    expect(controller.status).toBe(AnimationStatus.completed);
    expect(controller.isAnimating).toBe(false);
  });
});

describe('dispose', () => {
  it('stops the ticker and silences the listeners; stop and dispose stay safe afterwards', () => {
    const { controller, statuses, values } = make();
    forwardAndFirstFrame(controller);
    frames.advance(100);
    const heard = values.length;
    controller.dispose();
    expect(frames.pendingCount).toBe(0);
    expect(controller.isAnimating).toBe(false);
    frames.advance(1000);
    expect(values).toHaveLength(heard);
    expect(statuses).toEqual(['forward']);
    expect(() => controller.stop()).not.toThrow();
    expect(() => controller.dispose()).not.toThrow();
  });

  it('refuses to run or move after dispose', () => {
    const { controller } = make();
    controller.dispose();
    expect(() => controller.forward()).toThrow(/after dispose/);
    // `reset` goes through the value setter, so the error names `value`; the pattern matches only
    // the part the messages share.
    expect(() => controller.reset()).toThrow(/after dispose/);
  });
});
