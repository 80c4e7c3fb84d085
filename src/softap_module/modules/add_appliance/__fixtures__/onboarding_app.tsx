import { act, cleanup, render, within } from '@testing-library/preact';
import type { BoundFunctions, queries } from '@testing-library/preact';
import { vi } from 'vitest';
import type { MockInstance } from 'vitest';
import {
  GlobalCupertinoLocalizations,
  GlobalMaterialLocalizations,
  GlobalWidgetsLocalizations,
  Locale,
  MaterialApp,
  MaterialColor,
  ThemeData,
} from '../../../../platform/app';
import type { SystemBack } from '../../../../platform/app';
import { ManualFrameSource, useFrameSource } from '../../../../platform/animation';
import { MemoryAssetBundle, useAssetBundle } from '../../../../platform/assets';
import type { AssetBundle } from '../../../../platform/assets';
import { MemoryHost } from '../../../../platform/channel';
import type { PageCall } from '../../../../platform/channel';
import { MaterialPageRoute, NavigatorKey } from '../../../../platform/navigator';
import type { NavigatorState, RouteTable } from '../../../../platform/navigator';
import { ChangeNotifierProvider } from '../../../../platform/provider';
import { State, StatefulWidget, StatelessWidget, widgetNode } from '../../../../platform/widgets';
import type { BuildContext, Built, Widget } from '../../../../platform/widgets';
import { PlatformChannelManager } from '../../../../talvana_apis/channel';
import {
  applic,
  FallbackTranslationsDelegate,
  SpecificLocalizationDelegate,
  TranslationsDelegate,
} from '../../../../vo_core';
import { AddApplianceModel } from '../view_model/add_appliance_model';

export const softApChannel = 'com.merovia.vomera/softApMethod';
export const voDistChannel = 'com.vomera.talvana/voDistMethod';

/** The English table of the screens under test. */
export const englishTexts = {
  add_appliance_appliance_connecting: 'Connecting the appliance',
  add_appliance_error: 'Connection failed',
  add_appliance_wifi_error: 'Check the network and try again',
  add_appliance_back: 'Back',
  add_appliance_cancel: 'Cancel',
};

let fileHost: { host: MemoryHost; uninstall: () => void } | undefined;

/**
 * The test file's host. The channel manager is a single instance that keeps the bridge it was
 * made with, so one host serves every test of a file; each mount forgets what it recorded.
 * A file that loads this fixture afresh for each test (after `vi.resetModules`) gets a new host
 * and a new manager each time.
 */
export function onboardingHost(): MemoryHost {
  if (fileHost === undefined) {
    const host = new MemoryHost();
    fileHost = { host, uninstall: host.install() };
    PlatformChannelManager.instance.initMethodHandle();
  }
  return fileHost.host;
}

/** A stand-in for a screen that the flow covers, such as the start or the network screen. */
export class Placeholder extends StatelessWidget {
  constructor(readonly label: string) {
    super();
  }
  override build(): Built {
    return <p>{this.label}</p>;
  }
}

/** An asset bundle whose reads of one path wait until the test lets them through. */
class GatedBundle implements AssetBundle {
  private readonly waiting: (() => void)[] = [];
  private readonly memory: MemoryAssetBundle;
  gatedPath: string | undefined;

  constructor(files: Record<string, string>) {
    this.memory = new MemoryAssetBundle(files);
  }

  get files(): Map<string, string> {
    return this.memory.files;
  }

  async loadString(path: string): Promise<string> {
    if (path === this.gatedPath) await new Promise<void>((open) => this.waiting.push(open));
    return this.memory.loadString(path);
  }

  open(): void {
    this.gatedPath = undefined;
    for (const open of this.waiting.splice(0)) open();
  }

  get blocked(): number {
    return this.waiting.length;
  }
}

const white = 0xffffffff;
const moduleTheme = new ThemeData({
  primarySwatch: MaterialColor.uniform(white),
});

class Root extends StatefulWidget {
  constructor(
    readonly model: AddApplianceModel,
    readonly routes: RouteTable,
    readonly navigatorKey: NavigatorKey,
    readonly systemBack: SystemBack | undefined,
    readonly onState: (state: RootState) => void,
    readonly onLocaleChange: (locale: Locale) => void,
  ) {
    super();
  }
  override createState(): RootState {
    return new RootState();
  }
}

class RootState extends State<Root> {
  delegate = new SpecificLocalizationDelegate();

  override initState(): void {
    this.widget.onState(this);
    // As the real root does: the start screen hands the host's language switch to it.
    applic.onLocaleChange = (locale) => {
      this.widget.onLocaleChange(locale);
      if (this.mounted)
        this.setState(() => (this.delegate = new SpecificLocalizationDelegate(locale)));
    };
  }

  override build(): Built {
    const w = this.widget;
    return ChangeNotifierProvider.value({
      type: AddApplianceModel,
      value: w.model,
      child: new MaterialApp({
        routes: w.routes,
        initialRoute: '/',
        title: 'Onboarding',
        theme: moduleTheme,
        localizationsDelegates: [
          this.delegate,
          new TranslationsDelegate(),
          new FallbackTranslationsDelegate(),
          GlobalCupertinoLocalizations.delegate,
          GlobalMaterialLocalizations.delegate,
          GlobalWidgetsLocalizations.delegate,
        ],
        supportedLocales: applic.supportedLocales(),
        navigatorKey: w.navigatorKey,
        ...(w.systemBack === undefined ? {} : { systemBack: w.systemBack }),
      }),
    });
  }
}

export interface OnboardingOptions {
  /** The text tables by language code; English alone by default. */
  readonly tables?: Record<string, Record<string, string>>;
  /** Further asset files by path, such as register configurations. */
  readonly files?: Record<string, string>;
  /** The shell's routes; the initial one is "/", a start-screen stand-in by default. */
  readonly routes?: RouteTable;
  /** The system back and exit go to the host, as in the app, instead of being captured. */
  readonly hostBack?: boolean;
  /** Runs once the host and its call handler are in place, before the shell exists. */
  readonly beforeMount?: (host: MemoryHost) => Promise<unknown>;
  /** An asset path whose reads wait from the mount on until `openTables`. */
  readonly holdPath?: string;
}

export interface OnboardingApp {
  readonly host: MemoryHost;
  readonly model: AddApplianceModel;
  readonly frames: ManualFrameSource;
  /** The asset files by path; a change is seen by the next read. */
  readonly assets: Map<string, string>;
  readonly container: HTMLElement;
  readonly navigator: NavigatorState;
  /** The captured `console.log`; `mockClear` starts `lines` afresh. */
  readonly log: MockInstance<typeof console.log>;
  /** Every debug line written since the mount. */
  readonly lines: string[];
  /** The languages that the start screen handed to the root. */
  readonly localeChanges: Locale[];
  /** Captured system-back exits; always 0 with `hostBack`. */
  readonly exits: number;
  /** The page's calls to the host since the mount, of one method when given. */
  calls(method?: string): PageCall[];
  /** The element of the top screen; covered screens are hidden. */
  top(): HTMLElement;
  topView(): BoundFunctions<typeof queries>;
  /** How many routes stand on the stack. */
  depth(): number;
  push(build: () => Widget): Promise<void>;
  systemBack(): Promise<void>;
  /** Lets rebuilds, post-frame callbacks, host deliveries and asset reads run. */
  settle(): Promise<void>;
  /** Moves the fake clock on by `ms`. */
  wait(ms: number): Promise<void>;
  /**
   * Switches the language; a read of its table waits for `openTables` when `hold` is set.
   * `openTables` lets every held read through, the one of `holdPath` too.
   */
  forceLanguage(code: string, hold?: boolean): Promise<void>;
  openTables(): Promise<void>;
  readonly blockedTableReads: number;
  /** A host call to the page, delivered to the method stream. */
  hostCall(channel: string, method: string, args?: string | null): Promise<void>;
  unmount(): void;
}

let active: { restore: () => void } | undefined;

/**
 * The shell with a start screen at "/", the module's theme and text tables, an app-wide
 * `AddApplianceModel`, a manual frame clock for the spinners and a captured debug log.
 */
export async function mountOnboarding(options: OnboardingOptions = {}): Promise<OnboardingApp> {
  const host = onboardingHost();
  host.posted.length = 0;
  const tables = options.tables ?? { en: englishTexts };
  const bundle = new GatedBundle({
    ...Object.fromEntries(
      Object.entries(tables).map(([code, table]) => [
        `locale/i18n_${code}.json`,
        JSON.stringify(table),
      ]),
    ),
    ...options.files,
  });
  bundle.gatedPath = options.holdPath;
  const restoreBundle = useAssetBundle(bundle);
  const frames = new ManualFrameSource();
  const restoreFrames = useFrameSource(frames);
  const log: MockInstance<typeof console.log> = vi
    .spyOn(console, 'log')
    .mockImplementation(() => undefined);
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-GB']);
  await options.beforeMount?.(host);

  const model = new AddApplianceModel();
  const key = new NavigatorKey();
  let backListener: (() => void) | undefined;
  let exits = 0;
  let root: RootState | undefined;
  const localeChanges: Locale[] = [];
  const capturedBack: SystemBack = {
    onSystemBack: (listener) => {
      backListener = listener;
      return () => (backListener = undefined);
    },
    sendExit: () => exits++,
  };
  const view = render(
    widgetNode(
      new Root(
        model,
        options.routes ?? new Map([['/', () => new Placeholder('start screen')]]),
        key,
        options.hostBack === true ? undefined : capturedBack,
        (state) => (root = state),
        (locale) => localeChanges.push(locale),
      ),
    ),
  );

  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
        else await new Promise<void>((resolve) => setTimeout(resolve, 0));
      });
    }
  };

  const unmount = () => {
    view.unmount();
    restoreFrames();
    restoreBundle();
    applic.onLocaleChange = undefined;
  };
  active = { restore: unmount };
  await settle();

  const app: OnboardingApp = {
    host,
    model,
    frames,
    assets: bundle.files,
    container: view.container as HTMLElement,
    get navigator() {
      if (key.current === undefined) throw new Error('the shell has no navigator yet');
      return key.current;
    },
    log,
    get lines() {
      return log.mock.calls.map((call) => String(call[0]));
    },
    localeChanges,
    get exits() {
      return exits;
    },
    calls: (method) =>
      host.pageCalls.filter((call) => method === undefined || call.method === method),
    top() {
      // The shell's viewport, the localization scope's box, then the navigator's stack of layers.
      const stack = view.container.querySelector(':scope > div > div > div');
      const top = stack?.lastElementChild;
      if (!(top instanceof HTMLElement) || top.inert) throw new Error('no top screen');
      return top;
    },
    topView: () => within(app.top()),
    depth: () => app.navigator.routes.length,
    async push(build) {
      act(() => void app.navigator.push(new MaterialPageRoute({ builder: build })));
      await settle();
    },
    async systemBack() {
      act(() => (options.hostBack === true ? host.back() : backListener?.()));
      await settle();
    },
    settle,
    wait: (ms) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      }),
    async forceLanguage(code, hold = false) {
      if (hold) bundle.gatedPath = `locale/i18n_${code}.json`;
      act(() =>
        root?.setState(
          () => root && (root.delegate = new SpecificLocalizationDelegate(new Locale(code, ''))),
        ),
      );
      await settle();
    },
    async openTables() {
      bundle.open();
      await settle();
    },
    get blockedTableReads() {
      return bundle.blocked;
    },
    async hostCall(channel, method, args = null) {
      await act(async () => {
        await host.call(channel, method, args);
      });
      await settle();
    },
    unmount,
  };
  return app;
}

/** For the afterEach of a file: takes the shell down and puts every stand-in and the clock back. */
export function unmountOnboarding(): void {
  cleanup();
  active?.restore();
  active = undefined;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
}

/** Takes the file's host down too, for a file that loads this fixture afresh for each test. */
export function releaseOnboardingHost(): void {
  fileHost?.uninstall();
  fileHost = undefined;
}

/** A screen that hands its context out, for code that works from a screen context. */
export class ContextProbe extends StatefulWidget {
  constructor(
    readonly label: string,
    readonly onContext: (context: BuildContext) => void,
  ) {
    super();
  }
  override createState(): ContextProbeState {
    return new ContextProbeState();
  }
}

class ContextProbeState extends State<ContextProbe> {
  override initState(): void {
    this.widget.onContext(this.context);
  }
  override build(): Built {
    return <p>{this.widget.label}</p>;
  }
}
