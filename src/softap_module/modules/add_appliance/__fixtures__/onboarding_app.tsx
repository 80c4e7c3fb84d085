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
import { ManualFrameSource, useFrameSource } from '../../../../platform/animation';
import { useAssetBundle } from '../../../../platform/assets';
import type { AssetBundle } from '../../../../platform/assets';
import { MemoryHost } from '../../../../platform/channel';
import type { PageCall } from '../../../../platform/channel';
import { MaterialPageRoute, NavigatorKey } from '../../../../platform/navigator';
import type { NavigatorState } from '../../../../platform/navigator';
import { ChangeNotifierProvider } from '../../../../platform/provider';
import { State, StatefulWidget, StatelessWidget, widgetNode } from '../../../../platform/widgets';
import type { BuildContext, Built, Widget } from '../../../../platform/widgets';
import { PlatformChannelManager } from '../../../../talvana_apis/channel';
import { applic, SpecificLocalizationDelegate, TranslationsDelegate } from '../../../../vo_core';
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

let fileHost: MemoryHost | undefined;

/**
 * The test file's host. The channel manager is a single instance that keeps the bridge it was
 * made with, so one host serves every test of a file; each mount forgets what it recorded.
 */
export function onboardingHost(): MemoryHost {
  if (fileHost === undefined) {
    fileHost = new MemoryHost();
    fileHost.install();
    PlatformChannelManager.instance.initMethodHandle();
  }
  return fileHost;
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
  gatedPath: string | undefined;

  constructor(private readonly files: ReadonlyMap<string, string>) {}

  async loadString(path: string): Promise<string> {
    if (path === this.gatedPath) await new Promise<void>((open) => this.waiting.push(open));
    else await Promise.resolve();
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`no asset ${path}`);
    return text;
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
    readonly navigatorKey: NavigatorKey,
    readonly onSystemBack: (listener: () => void) => () => void,
    readonly onExit: () => void,
    readonly onState: (state: RootState) => void,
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
  }

  override build(): Built {
    const w = this.widget;
    return ChangeNotifierProvider.value({
      type: AddApplianceModel,
      value: w.model,
      child: new MaterialApp({
        routes: new Map([['/', () => new Placeholder('start screen')]]),
        initialRoute: '/',
        title: 'Onboarding',
        theme: moduleTheme,
        localizationsDelegates: [
          this.delegate,
          new TranslationsDelegate(),
          GlobalCupertinoLocalizations.delegate,
          GlobalMaterialLocalizations.delegate,
          GlobalWidgetsLocalizations.delegate,
        ],
        supportedLocales: applic.supportedLocales(),
        navigatorKey: w.navigatorKey,
        systemBack: { onSystemBack: w.onSystemBack, sendExit: w.onExit },
      }),
    });
  }
}

export interface OnboardingApp {
  readonly host: MemoryHost;
  readonly model: AddApplianceModel;
  readonly frames: ManualFrameSource;
  readonly navigator: NavigatorState;
  /** Every debug line written since the mount. */
  readonly lines: string[];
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
  /** Switches the language; a read of its table waits for `openTables` when `hold` is set. */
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
export async function mountOnboarding(
  options: { tables?: Record<string, Record<string, string>> } = {},
): Promise<OnboardingApp> {
  const host = onboardingHost();
  host.posted.length = 0;
  const tables = options.tables ?? { en: englishTexts };
  const bundle = new GatedBundle(
    new Map(
      Object.entries(tables).map(([code, table]) => [
        `locale/i18n_${code}.json`,
        JSON.stringify(table),
      ]),
    ),
  );
  const restoreBundle = useAssetBundle(bundle);
  const frames = new ManualFrameSource();
  const restoreFrames = useFrameSource(frames);
  const log: MockInstance<typeof console.log> = vi
    .spyOn(console, 'log')
    .mockImplementation(() => undefined);
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-GB']);

  const model = new AddApplianceModel();
  const key = new NavigatorKey();
  let backListener: (() => void) | undefined;
  let exits = 0;
  let root: RootState | undefined;
  const view = render(
    widgetNode(
      new Root(
        model,
        key,
        (listener) => {
          backListener = listener;
          return () => (backListener = undefined);
        },
        () => exits++,
        (state) => (root = state),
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
  };
  active = { restore: unmount };
  await settle();

  const app: OnboardingApp = {
    host,
    model,
    frames,
    get navigator() {
      if (key.current === undefined) throw new Error('the shell has no navigator yet');
      return key.current;
    },
    get lines() {
      return log.mock.calls.map((call) => String(call[0]));
    },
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
      act(() => backListener?.());
      await settle();
    },
    settle,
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

/** For the afterEach of a file: takes the shell down and puts every stand-in back. */
export function unmountOnboarding(): void {
  cleanup();
  active?.restore();
  active = undefined;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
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
