import { onSystemBack, sendExit } from '../channel';
import { debugPrint } from '../log';
import { Navigator, NavigatorKey } from '../navigator';
import type { RouteTable } from '../navigator';
import { h } from 'preact';
import type { JSX } from 'preact';
import { State, StatefulWidget, widgetNode } from '../widgets';
import type { Built, Key } from '../widgets';
import { Locale, resolveLocale } from './locale';
import { Localizations } from './localizations';
import type { AnyLocalizationsDelegate } from './localizations';
import { Theme, ThemeData } from './theme';
import './material_app.css';

/**
 * The application shell: named routes from a table, the initial route, the page title, a theme,
 * the localization delegates over the device locale resolved against the supported ones, and
 * the host's system back. Hand-written, on the navigator and localization scope of this layer,
 * because it is the glue between them and the bridge; there is nothing of it to reuse.
 */

/** The host's system back: its listener and the answer that lets the host close the module. */
export interface SystemBack {
  onSystemBack(listener: () => void): () => void;
  sendExit(): void;
}

const hostSystemBack: SystemBack = { onSystemBack, sendExit };

export interface MaterialAppOptions {
  readonly routes: RouteTable;
  readonly initialRoute: string;
  readonly title: string;
  readonly theme: ThemeData;
  readonly localizationsDelegates: readonly AnyLocalizationsDelegate[];
  readonly supportedLocales: readonly Locale[];
  readonly navigatorKey?: NavigatorKey;
  /** The host's back, for tests; the bridge's by default. */
  readonly systemBack?: SystemBack;
  /**
   * What the first route's back guard does, for a system back that comes before that route
   * stands (while the first texts load); `exit` follows it. Without it the back only exits.
   */
  readonly onBackBeforeFirstRoute?: () => void;
  readonly key?: Key;
}

export class MaterialApp extends StatefulWidget {
  readonly routes: RouteTable;
  readonly initialRoute: string;
  readonly title: string;
  readonly theme: ThemeData;
  readonly localizationsDelegates: readonly AnyLocalizationsDelegate[];
  readonly supportedLocales: readonly Locale[];
  readonly navigatorKey: NavigatorKey | undefined;
  readonly systemBack: SystemBack;
  readonly onBackBeforeFirstRoute: (() => void) | undefined;

  constructor(options: MaterialAppOptions) {
    super(options.key);
    this.routes = options.routes;
    this.initialRoute = options.initialRoute;
    this.title = options.title;
    this.theme = options.theme;
    this.localizationsDelegates = options.localizationsDelegates;
    this.supportedLocales = options.supportedLocales;
    this.navigatorKey = options.navigatorKey;
    this.systemBack = options.systemBack ?? hostSystemBack;
    this.onBackBeforeFirstRoute = options.onBackBeforeFirstRoute;
  }

  override createState(): MaterialAppState {
    return new MaterialAppState();
  }
}

/** The device's preferred locales, most preferred first. */
function deviceLocales(): Locale[] {
  const tags = navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  return tags.flatMap((tag) => Locale.fromLanguageTag(tag) ?? []);
}

const undetermined = new Locale('und');

const fillViewport: JSX.CSSProperties = { position: 'fixed', inset: '0', overflow: 'hidden' };

class MaterialAppState extends State<MaterialApp> {
  private readonly ownKey = new NavigatorKey();
  private locale = undetermined;
  private stopBack: (() => void) | undefined;
  // A back waits for the top route's guards; presses meanwhile are not stacked up.
  private backBusy = false;
  private readonly onLanguageChange = (): void => this.setState(() => this.resolve());

  private get navigatorKey(): NavigatorKey {
    return this.widget.navigatorKey ?? this.ownKey;
  }

  override initState(): void {
    this.resolve();
    document.title = this.widget.title;
    window.addEventListener('languagechange', this.onLanguageChange);
    this.listenToBack(this.widget.systemBack);
  }

  override didUpdateWidget(oldWidget: MaterialApp): void {
    if (oldWidget.title !== this.widget.title) document.title = this.widget.title;
    if (oldWidget.supportedLocales !== this.widget.supportedLocales) this.resolve();
    if (oldWidget.systemBack !== this.widget.systemBack) this.listenToBack(this.widget.systemBack);
  }

  override dispose(): void {
    window.removeEventListener('languagechange', this.onLanguageChange);
    this.stopBack?.();
    this.stopBack = undefined;
  }

  private resolve(): void {
    const resolved = resolveLocale(deviceLocales(), this.widget.supportedLocales);
    // A new but equal locale would make the localization scope load again for nothing.
    if (resolved !== undefined && !resolved.equals(this.locale)) this.locale = resolved;
  }

  private listenToBack(systemBack: SystemBack): void {
    this.stopBack?.();
    this.stopBack = systemBack.onSystemBack(() => this.handleBack());
  }

  private handleBack(): void {
    if (this.backBusy) return;
    const navigator = this.navigatorKey.current;
    if (navigator === undefined) {
      // No guard to ask yet; the host must not close the module without what the first route
      // would have sent it. Holding the back instead could hold it for good if the texts never load.
      this.widget.onBackBeforeFirstRoute?.();
      this.widget.systemBack.sendExit();
      return;
    }
    this.backBusy = true;
    navigator
      .maybePop()
      .then((handled) => {
        if (!handled && this.mounted) this.widget.systemBack.sendExit();
      })
      .catch((e: unknown) => debugPrint(`MaterialApp: system back failed: ${String(e)}`))
      .finally(() => {
        this.backBusy = false;
      });
  }

  override build(): Built {
    // The app fills the WebView, as the toolkit's app fills the phone's screen.
    return h('div', { style: fillViewport }, widgetNode(this.buildShell()));
  }

  private buildShell(): Theme {
    return new Theme(
      this.widget.theme,
      new Localizations({
        locale: this.locale,
        delegates: this.widget.localizationsDelegates,
        child: new Navigator({
          routes: this.widget.routes,
          initialRoute: this.widget.initialRoute,
          navigatorKey: this.navigatorKey,
        }),
      }),
    );
  }
}
