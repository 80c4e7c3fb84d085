import type { Argb } from '../color';
import { InheritedWidget } from '../widgets';
import type { BuildContext, Built } from '../widgets';

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The primary colour a theme is made from. Every swatch here is of one colour, its ten shades
 * included; nothing reads a shade, so none is stored.
 */
export class MaterialColor {
  private constructor(readonly value: Argb) {}

  static uniform(color: Argb): MaterialColor {
    return new MaterialColor(color);
  }

  shade(_shade: Shade): Argb {
    return this.value;
  }
}

/** The app's look; the screens here set their colours themselves, so it holds only the swatch. */
export class ThemeData {
  readonly primarySwatch: MaterialColor;
  readonly primaryColor: Argb;

  constructor(options: { primarySwatch: MaterialColor }) {
    this.primarySwatch = options.primarySwatch;
    this.primaryColor = options.primarySwatch.value;
  }
}

const fallbackTheme = new ThemeData({
  primarySwatch: MaterialColor.uniform(0xff2196f3),
});

export class Theme extends InheritedWidget {
  constructor(
    readonly data: ThemeData,
    child: Built,
  ) {
    super(child);
  }

  override updateShouldNotify(oldWidget: Theme): boolean {
    return oldWidget.data !== this.data;
  }

  /** The nearest theme, or the toolkit's default blue one outside any app. */
  static of(context: BuildContext): ThemeData {
    return context.dependOnInheritedWidgetOfExactType(Theme)?.data ?? fallbackTheme;
  }
}
