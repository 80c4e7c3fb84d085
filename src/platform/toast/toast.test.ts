/*
 * Drives toasts through the public function and inspects the DOM they leave, with fake timers so
 * that display times are stepped through instead of waited for. The code under test keeps its
 * region and current toast in module variables that carry over from test to test, so the cleanup
 * runs out the pending timers to take the last toast away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, ToastGravity, ToastLength } from './index';

const toasts = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('[data-toast]')];

function onlyToast(): HTMLElement {
  const all = toasts();
  expect(all).toHaveLength(1);
  return all[0]!;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Has to come before the real timers return: the pending dismissal lives on the fake clock and
  // would otherwise not run.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('showToast', () => {
  it('shows the text alone in the default look, in a polite status region', async () => {
    // The promise resolves once the toast is in the page, not when it goes, so awaiting it needs
    // no clock step.
    await expect(showToast({ msg: 'hello' })).resolves.toBe(true);
    const toast = onlyToast();
    expect(toast.textContent).toBe('hello');
    expect(toast.dataset['toast']).toBe('bottom');
    expect(toast.style.fontSize).toBe('16px');
    expect(toast.style.color).toBe('rgb(255, 255, 255)');
    const region = toast.parentElement!;
    expect(region.getAttribute('role')).toBe('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
  });

  it('applies the colours and font size it is given', () => {
    void showToast({ msg: 'x', backgroundColor: 0x8a000000, textColor: 0xff00b0a9, fontSize: 13 });
    const toast = onlyToast();
    // The top byte is the alpha: 0x8a is 138, and 138 / 255 rounds to 0.541.
    expect(toast.style.backgroundColor).toBe('rgba(0, 0, 0, 0.541)');
    expect(toast.style.color).toBe('rgb(0, 176, 169)');
    expect(toast.style.fontSize).toBe('13px');
  });

  it.each([
    [ToastGravity.top, 'top', '64px'],
    [ToastGravity.center, 'top', '50%'],
    [ToastGravity.bottom, 'bottom', '64px'],
  ] as const)('places a %s toast at %s %s', (gravity, side, offset) => {
    void showToast({ msg: 'x', gravity });
    const toast = onlyToast();
    expect(toast.dataset['toast']).toBe(gravity);
    expect(toast.style.getPropertyValue(side)).toBe(offset);
  });

  // A long toast stays 3.5 times its seconds, so 1 second gives 1 * 1000 * 3.5 = 3500 ms.
  it.each([
    [ToastLength.short, 1, 1000],
    [ToastLength.short, 2, 2000],
    [ToastLength.long, 1, 3500],
  ] as const)('keeps a %s toast of %d s for %d ms', (length, seconds, ms) => {
    void showToast({ msg: 'x', length, timeInSecForIosWeb: seconds });
    // Stopping one millisecond early and then stepping over the limit pins the duration exactly.
    vi.advanceTimersByTime(ms - 1);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it('shows one toast at a time, and the replaced one does not cut the new one short', () => {
    void showToast({ msg: 'first' });
    vi.advanceTimersByTime(600);
    void showToast({ msg: 'second' });
    expect(onlyToast().textContent).toBe('second');
    // This reaches 1000 ms, when the first toast's timer would have fired; the second began at 600
    // and goes at 1600.
    vi.advanceTimersByTime(400);
    expect(onlyToast().textContent).toBe('second');
    vi.advanceTimersByTime(600);
    expect(toasts()).toHaveLength(0);
  });

  it('shows markup in the text as text', () => {
    const onerror = vi.fn();
    // An inline handler looks its function up on the global object, so the spy must sit there to
    // notice if the markup were parsed.
    (globalThis as { pwned?: () => void }).pwned = onerror;
    const msg = '<img src=x onerror="pwned()"><b>bold</b>';
    void showToast({ msg });
    const toast = onlyToast();
    expect(toast.textContent).toBe(msg);
    // Counts elements only, so the text node does not matter.
    expect(toast.children).toHaveLength(0);
    expect(document.querySelector('img')).toBeNull();
    expect(onerror).not.toHaveBeenCalled();
    delete (globalThis as { pwned?: () => void }).pwned;
  });

  it('comes back when the page has thrown its region away', () => {
    void showToast({ msg: 'one' });
    // Detaches the region the module still holds, so the next toast must build a new one.
    document.body.innerHTML = '';
    void showToast({ msg: 'two' });
    expect(onlyToast().textContent).toBe('two');
    expect(onlyToast().isConnected).toBe(true);
  });
});
