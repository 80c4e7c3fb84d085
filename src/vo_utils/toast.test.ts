import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastGravity, ToastLength } from '../platform/toast';
import { ToastUtils } from './toast';

const toasts = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('[data-toast]')];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('ToastUtils.showToast', () => {
  it.each([[''], [undefined], [null]])('shows nothing for the text %j', (text) => {
    expect(() =>
      ToastUtils.showToast(text, 0x8a000000, ToastGravity.bottom, ToastLength.short, 0xffffffff),
    ).not.toThrow();
    expect(toasts()).toHaveLength(0);
  });

  it('shows the module look: white 13 on black at 0x8A, at the bottom, for 1 second', () => {
    ToastUtils.showToast('hi', 0x8a000000, ToastGravity.bottom, ToastLength.short, 0xffffffff);
    const [toast] = toasts();
    expect(toast?.textContent).toBe('hi');
    expect(toast?.dataset['toast']).toBe('bottom');
    expect(toast?.style.backgroundColor).toBe('rgba(0, 0, 0, 0.541)');
    expect(toast?.style.color).toBe('rgb(255, 255, 255)');
    expect(toast?.style.fontSize).toBe('13px');
    vi.advanceTimersByTime(999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it('passes each value it is given to the facility, with 1 second and size 13', async () => {
    vi.resetModules();
    const facility = vi.fn(async () => true);
    vi.doMock('../platform/toast', async (original) => ({
      ...(await original<typeof import('../platform/toast')>()),
      showToast: facility,
    }));
    const { ToastUtils: Fresh } = await import('./toast');
    expect(
      Fresh.showToast('t', 0xff112233, ToastGravity.top, ToastLength.long, 0xff445566),
    ).toBeUndefined();
    expect(facility).toHaveBeenCalledExactlyOnceWith({
      msg: 't',
      length: 'long',
      gravity: 'top',
      timeInSecForIosWeb: 1,
      backgroundColor: 0xff112233,
      textColor: 0xff445566,
      fontSize: 13,
    });
    vi.doUnmock('../platform/toast');
  });

  it('ignores a facility that fails', async () => {
    vi.resetModules();
    vi.doMock('../platform/toast', async (original) => ({
      ...(await original<typeof import('../platform/toast')>()),
      showToast: () => Promise.reject(new Error('no toast here')),
    }));
    const { ToastUtils: Fresh } = await import('./toast');
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    Fresh.showToast('t', 0x8a000000, ToastGravity.bottom, ToastLength.short, 0xffffffff);
    await vi.advanceTimersByTimeAsync(0);
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    vi.doUnmock('../platform/toast');
  });
});
