// A stand-in for the app root, for screen tests: the module's shell settings, a navigator key to
// look at the route stack, and a record of the locales the host switched to. Tests import it
// afresh (after vi.resetModules) together with the singletons it uses.
import {
  GlobalCupertinoLocalizations,
  GlobalMaterialLocalizations,
  GlobalWidgetsLocalizations,
  MaterialApp,
  MaterialColor,
  ThemeData,
} from '../../../../../platform/app';
import type { Locale } from '../../../../../platform/app';
import { NavigatorKey } from '../../../../../platform/navigator';
import type { NavigatorState, RouteTable } from '../../../../../platform/navigator';
import { State, StatefulWidget } from '../../../../../platform/widgets';
import type { Built } from '../../../../../platform/widgets';
import { applic, SpecificLocalizationDelegate, TranslationsDelegate } from '../../../../../vo_core';

const white = 0xffffffff;
const theme = new ThemeData({
  primarySwatch: MaterialColor.uniform(white),
});

export const navigatorKey = new NavigatorKey();
export const localeChanges: Locale[] = [];

export function navigator(): NavigatorState {
  if (navigatorKey.current === undefined) throw new Error('no navigator');
  return navigatorKey.current;
}

export class TestShell extends StatefulWidget {
  constructor(
    readonly routes: RouteTable,
    readonly initialRoute = '/',
  ) {
    super();
  }
  override createState(): TestShellState {
    return new TestShellState();
  }
}

class TestShellState extends State<TestShell> {
  private delegate = new SpecificLocalizationDelegate();

  override initState(): void {
    applic.onLocaleChange = (locale) => {
      localeChanges.push(locale);
      if (this.mounted)
        this.setState(() => (this.delegate = new SpecificLocalizationDelegate(locale)));
    };
  }

  override build(): Built {
    return new MaterialApp({
      routes: this.widget.routes,
      initialRoute: this.widget.initialRoute,
      title: 'Test',
      theme,
      localizationsDelegates: [
        this.delegate,
        new TranslationsDelegate(),
        GlobalCupertinoLocalizations.delegate,
        GlobalMaterialLocalizations.delegate,
        GlobalWidgetsLocalizations.delegate,
      ],
      supportedLocales: applic.supportedLocales(),
      navigatorKey,
    });
  }
}
