/**
 * Frames: Preact's render queue rebuilds what was marked, and post-frame callbacks run once that
 * is done. The queue settles in microtasks, so the callbacks do too (and fake timers in tests do
 * not hold them back); while marked elements still wait for their build, the callbacks wait.
 */
type FrameCallback = () => void;

const pendingBuilds = new Set<object>();
let postFrame: FrameCallback[] = [];
let flushScheduled = false;
// Under a test's act() the render queue waits for the act to end; after a few turns the
// callbacks fall back to a macrotask rather than spin the microtask queue.
const maxMicrotaskWaits = 8;

export function markBuildPending(element: object): void {
  pendingBuilds.add(element);
}

export function markBuildDone(element: object): void {
  pendingBuilds.delete(element);
}

/** Runs `callback` after the current frame, or after the next one when none is under way. */
export function addPostFrameCallback(callback: FrameCallback): void {
  postFrame.push(callback);
  if (!flushScheduled) {
    flushScheduled = true;
    queueMicrotask(() => flush(0));
  }
}

function flush(waits: number): void {
  if (pendingBuilds.size > 0) {
    if (waits < maxMicrotaskWaits) queueMicrotask(() => flush(waits + 1));
    else setTimeout(() => flush(0), 0);
    return;
  }
  flushScheduled = false;
  const callbacks = postFrame;
  postFrame = [];
  let firstError: unknown;
  let failed = false;
  for (const callback of callbacks) {
    try {
      callback();
    } catch (e) {
      if (!failed) firstError = e;
      failed = true;
    }
  }
  if (failed) throw firstError;
}
