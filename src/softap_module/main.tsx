import {
  GlobalCupertinoLocalizations,
  GlobalMaterialLocalizations,
  GlobalWidgetsLocalizations,
  MaterialApp,
  MaterialColor,
  ThemeData,
} from '../platform/app';
import type { Locale } from '../platform/app';
import { installBridge } from '../platform/channel';
import { debugPrint } from '../platform/log';
import { ChangeNotifierProvider, MultiProvider } from '../platform/provider';
import './fonts.css';
import { runApp, State, StatefulWidget } from '../platform/widgets';
import type { Built } from '../platform/widgets';
import { PlatformChannelManager } from '../talvana_apis/channel';
import { RegisterConfigManager } from '../talvana_apis/config';
import {
  addApplianceInstruction,
  applic,
  FallbackTranslationsDelegate,
  RouteManager,
  SpecificLocalizationDelegate,
  TranslationsDelegate,
} from '../vo_core';
import {
  instructionTypeCode,
  sendStartCloseRequest,
} from './modules/add_appliance/page/soft_ap_instruction';
import { SoftApExpose } from './modules/add_appliance/routes/soft_ap_expose';
import { AddApplianceModel } from './modules/add_appliance/view_model/add_appliance_model';

/**
 * Start-up: the host can reach the page first; the routes are in place before the UI starts, so
 * the shell's first build has them.
 */
export function main(): void {
  installBridge();
  // The start screen's slides are read while the texts load, not after them.
  RegisterConfigManager.instance.preload(instructionTypeCode);
  _initRoute();
  const root = document.getElementById('app');
  if (root === null) {
    debugPrint('main: the page has no #app element to start in');
    return;
  }
  const stop = runApp(
    new MultiProvider({
      providers: [
        // Made at its first lookup, by the network screen's connect step.
        new ChangeNotifierProvider({
          type: AddApplianceModel,
          create: () => new AddApplianceModel(),
        }),
      ],
      child: new MyApp(),
    }),
    root,
  );
  // The host tears the module down by unloading its page: the shell's disposal then closes the
  // method stream. A page kept for going back (persisted) stays as it is.
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) stop();
  });
}

function _initRoute(): void {
  RouteManager.instance.addExposeRoute(new SoftApExpose());
}

export class MyApp extends StatefulWidget {
  override createState(): _MyAppState {
    return new _MyAppState();
  }
}

const white = 0xffffffff;
const theme = new ThemeData({
  primarySwatch: MaterialColor.uniform(white),
});

class _MyAppState extends State<MyApp> {
  /** Forces the host's language once it has set one; until then it supports no locale. */
  newDelegate!: SpecificLocalizationDelegate;

  override initState(): void {
    // 1. Before any screen exists, so the start screen's listener and every request find it.
    PlatformChannelManager.instance.initMethodHandle();
    // 2. and 3.
    this.newDelegate = new SpecificLocalizationDelegate();
    applic.onLocaleChange = (locale) => this.onLocaleChange(locale);
  }

  override build(): Built {
    return new MaterialApp({
      // The registry's own table, not a copy.
      routes: RouteManager.instance.routes,
      initialRoute: addApplianceInstruction,
      title: 'Add appliance',
      theme,
      localizationsDelegates: [
        this.newDelegate,
        new TranslationsDelegate(),
        new FallbackTranslationsDelegate(),
        GlobalCupertinoLocalizations.delegate,
        GlobalMaterialLocalizations.delegate,
        GlobalWidgetsLocalizations.delegate,
      ],
      supportedLocales: applic.supportedLocales(),
      // A back while the first texts load does what the start screen's back would.
      onBackBeforeFirstRoute: sendStartCloseRequest,
    });
  }

  /** Only the module's texts follow the host; the shell's locale stays the device's. */
  onLocaleChange(locale: Locale): void {
    // A switch that was already on its way when the shell went has nothing left to change.
    if (!this.mounted) return;
    this.setState(() => (this.newDelegate = new SpecificLocalizationDelegate(locale)));
  }

  override dispose(): void {
    PlatformChannelManager.instance.dispose();
  }
}

main();
