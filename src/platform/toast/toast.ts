/**
 * The native-toast facility, drawn by the page itself: a few lines of DOM cost a sixth of a toast
 * library, and the module needs only text, position, time and colours.
 */
import { argbToCss } from '../color';
import type { Argb } from '../color';

export const ToastLength = { short: 'short', long: 'long' } as const;
export type ToastLength = (typeof ToastLength)[keyof typeof ToastLength];

export const ToastGravity = { top: 'top', center: 'center', bottom: 'bottom' } as const;
export type ToastGravity = (typeof ToastGravity)[keyof typeof ToastGravity];

export interface ToastOptions {
  msg: string;
  length?: ToastLength;
  gravity?: ToastGravity;
  /** Seconds a short toast stays; a long one stays `longFactor` times as long. */
  timeInSecForIosWeb?: number;
  backgroundColor?: Argb;
  textColor?: Argb;
  /** In CSS pixels. */
  fontSize?: number;
}

/** The look a caller gets when it names nothing but the text. */
export const toastDefaults = {
  length: ToastLength.short,
  gravity: ToastGravity.bottom,
  timeInSecForIosWeb: 1,
  backgroundColor: 0xee333333,
  textColor: 0xffffffff,
  fontSize: 16,
} as const;

/** 1 second short gives 3.5 seconds long, the long toast of the phone's own toolkit. */
const longFactor = 3.5;

const placement: Record<ToastGravity, string> = {
  top: 'top:64px;',
  center: 'top:50%;transform:translateY(-50%);',
  bottom: 'bottom:64px;',
};

let region: HTMLElement | undefined;
let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

function liveRegion(): HTMLElement {
  // The region stays in the page between toasts: a live region that appears together with its
  // text is not announced by every screen reader.
  if (region === undefined || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.style.cssText =
      'position:fixed;inset:0;pointer-events:none;z-index:2147483647;overflow:hidden;';
    document.body.appendChild(region);
  }
  return region;
}

function dismiss(): void {
  if (current === undefined) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = undefined;
}

/**
 * Shows one toast over the screens, replacing any toast still shown; resolves once it is shown. The
 * DOM work runs before the first await, so a failure comes back as a rejection, never a throw.
 */
export async function showToast(options: ToastOptions): Promise<boolean> {
  const length = options.length ?? toastDefaults.length;
  const gravity = options.gravity ?? toastDefaults.gravity;
  const seconds = options.timeInSecForIosWeb ?? toastDefaults.timeInSecForIosWeb;
  const background = options.backgroundColor ?? toastDefaults.backgroundColor;
  const color = options.textColor ?? toastDefaults.textColor;
  const fontSize = options.fontSize ?? toastDefaults.fontSize;

  dismiss();
  const element = document.createElement('div');
  element.dataset['toast'] = gravity;
  // As wide as the text needs up to the limit, and centred by its margins: a box placed at
  // left:50% could never be wider than the half of the screen right of that line.
  element.style.cssText =
    'position:absolute;left:0;right:0;margin:0 auto;width:fit-content;max-width:80%;' +
    'box-sizing:border-box;' +
    'padding:8px 16px;border-radius:20px;text-align:center;white-space:pre-wrap;' +
    'overflow-wrap:anywhere;line-height:1.3;' +
    placement[gravity];
  element.style.backgroundColor = argbToCss(background);
  element.style.color = argbToCss(color);
  element.style.fontSize = `${fontSize}px`;
  // Text from anywhere is shown as text, never parsed as markup, in its own direction.
  element.textContent = options.msg;
  element.dir = 'auto';
  liveRegion().appendChild(element);

  const ms = seconds * 1000 * (length === ToastLength.long ? longFactor : 1);
  const timer = setTimeout(() => {
    if (current?.element === element) dismiss();
  }, ms);
  current = { element, timer };
  return true;
}
