/**
 * Hands a failure that nobody awaits to the page's uncaught-error report (the `error` event and
 * the console), so one failing listener or forgotten request never stops the code that ran it.
 */
export function reportUncaughtError(error: unknown): void {
  // Looked up at each call: tests stub it, and older WebViews lack it.
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === 'function') {
    report(error);
    return;
  }
  queueMicrotask(() => {
    throw error;
  });
}
