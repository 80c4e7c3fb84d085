import type { Argb } from '../platform/color';
import { showToast } from '../platform/toast';
import type { ToastGravity, ToastLength } from '../platform/toast';

/** The module's one way to the native toast, with its fixed time and font size. */
export class ToastUtils {
  private constructor() {}

  static showToast(
    text: string | null | undefined,
    backColor: Argb,
    gravity: ToastGravity,
    length: ToastLength,
    textColor: Argb,
  ): void {
    if (text === undefined || text === null || text === '') return;
    // Fire and forget: the screen never waits for a toast, nor cares whether it showed.
    void showToast({
      msg: text,
      length,
      gravity,
      timeInSecForIosWeb: 1,
      backgroundColor: backColor,
      textColor,
      fontSize: 13,
    }).catch(() => undefined);
  }
}
