import type { Argb } from '../color';
import { InheritedWidget } from '../widgets';
import type { BuildContext, Built } from '../widgets';

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A primary colour with its ten shades, as a theme is made from. */
export class MaterialColor {
  constructor(
    readonly value: Argb,
    private readonly swatch: Readonly<Record<Shade, Argb>>,
  ) {}

  /** A swatch whose value and ten shades are all one colour. */
  static uniform(color: Argb): MaterialColor {
    const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
    return new MaterialColor(
      color,
      Object.fromEntries(shades.map((s) => [s, color])) as Record<Shade, Argb>,
    );
  }

  shade(shade: Shade): Argb {
    return this.swatch[shade];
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
  primarySwatch: new MaterialColor(0xff2196f3, {
    50: 0xffe3f2fd,
    100: 0xffbbdefb,
    200: 0xff90caf9,
    300: 0xff64b5f6,
    400: 0xff42a5f5,
    500: 0xff2196f3,
    600: 0xff1e88e5,
    700: 0xff1976d2,
    800: 0xff1565c0,
    900: 0xff0d47a1,
  }),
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
