import { reportUncaughtError } from './report_uncaught_error';

/**
 * Runs `fn` right after the current task's code has returned, before the next host message or
 * input event. A resolved promise rather than `queueMicrotask`, so that fake timers in tests
 * never hold events back.
 */
export function scheduleMicrotask(fn: () => void): void {
  void Promise.resolve().then(fn);
}

/** Runs one listener's handler; its failure is reported and stops nothing else. */
export function runGuarded(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    reportUncaughtError(error);
  }
}
