/*
 * Runs a whole small app, from the root through routes and screens to translations, and compares
 * the lifecycle calls with one expected list. Hooks of the screens append to `log`, and `step`
 * writes a marker before each navigation or language change, so the list shows which calls each
 * action caused. The root takes its routes from the shared `RouteManager`, its texts from an
 * in-memory bundle and its language from the mocked browser setting, so these are put in place
 * before it is rendered.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GlobalCupertinoLocalizations,
  GlobalMaterialLocalizations,
  GlobalWidgetsLocalizations,
  Locale,
  MaterialApp,
  MaterialColor,
  ThemeData,
} from '../platform/app';
import { MemoryAssetBundle, useAssetBundle } from '../platform/assets';
import { MaterialPageRoute, NavigatorKey, withName } from '../platform/navigator';
import type { NavigatorState } from '../platform/navigator';
import { builtToChildren, State, StatefulWidget } from '../platform/widgets';
import type { BuildContext, Built } from '../platform/widgets';
import { widgetNode } from '../platform/widgets';
import { BasePage, BasePageState } from './base/base_page';
import { ExposeRoute } from './navagator/expose_route';
import { RouteManager } from './navagator/route_manager';
import { addApplianceInstruction, connectWifiInstruction } from './global/route_name_const';
import { applic } from './translation/application';
import {
  SpecificLocalizationDelegate,
  Translations,
  TranslationsDelegate,
} from './translation/translations';

const log: string[] = [];

/** A screen on the page bases; `texts` says whether it looks the translations up. */
class Screen extends BasePage {
  constructor(
    readonly name: string,
    readonly texts: boolean,
    readonly child: Built = null,
  ) {
    super();
  }
  override getPageState(): ScreenState {
    return new ScreenState();
  }
}

class ScreenState extends BasePageState<Screen> {
  override initState(): void {
    super.initState();
    log.push(`${this.widget.name} initState`);
  }
  override didChangeDependencies(): void {
    log.push(`${this.widget.name} didChangeDependencies`);
  }
  override generateContentWidget(context: BuildContext): Built {
    log.push(`${this.widget.name} build`);
    // The lookup through `context` ties the screen to the translations, so a change of language
    // rebuilds it. With `texts` false no tie is made and the title stays empty.
    const title = this.widget.texts ? Translations.of(context).text('paring_add_appliance') : '';
    return (
      <section>
        <h1>{`${this.widget.name}[${title}]`}</h1>
        {builtToChildren(this.widget.child)}
      </section>
    );
  }
  override deactivate(): void {
    log.push(`${this.widget.name} deactivate`);
  }
  override dispose(): void {
    log.push(`${this.widget.name} dispose`);
    super.dispose();
  }
}

class Routes extends ExposeRoute {
  override expose() {
    // The values are functions, so each call makes new screens. The start screen holds two
    // children, one that looks texts up and one that does not, which shows that the tie belongs to
    // the single screen and not to its parent.
    return new Map([
      [connectWifiInstruction, () => new Screen('wifi', true)],
      [
        addApplianceInstruction,
        () => new Screen('start', true, [new Screen('reader', true), new Screen('plain', false)]),
      ],
    ]);
  }
}

const white = 0xffffffff;
const theme = new ThemeData({
  primarySwatch: MaterialColor.uniform(white),
});

/** The app root, as the entry point builds it: override delegate first, then the rest. */
class Root extends StatefulWidget {
  override createState(): RootState {
    return new RootState();
  }
}
class RootState extends State<Root> {
  delegate = new SpecificLocalizationDelegate();
  override initState(): void {
    roots.push(this);
    // A forced language arrives here from outside the tree. A new delegate object takes the place
    // of the old one within `setState`, so the rebuilt app gets a delegate for the new locale.
    applic.onLocaleChange = (locale) =>
      this.setState(() => (this.delegate = new SpecificLocalizationDelegate(locale)));
  }
  override build(): Built {
    return new MaterialApp({
      routes: RouteManager.instance.routes,
      initialRoute: addApplianceInstruction,
      title: 'Onboarding',
      theme,
      localizationsDelegates: [
        this.delegate,
        new TranslationsDelegate(),
        GlobalCupertinoLocalizations.delegate,
        GlobalMaterialLocalizations.delegate,
        GlobalWidgetsLocalizations.delegate,
      ],
      supportedLocales: applic.supportedLocales(),
      navigatorKey: key,
      systemBack: { onSystemBack: () => () => undefined, sendExit: () => undefined },
    });
  }
}
const roots: RootState[] = [];
const key = new NavigatorKey();
const nav = (): NavigatorState => key.current as NavigatorState;
/**
 * The timer inside `act` lets pending asset reads and the rebuilds they cause finish before the
 * test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let restoreBundle: () => void;

beforeEach(() => {
  restoreBundle = useAssetBundle(
    new MemoryAssetBundle({
      'locale/i18n_en.json': JSON.stringify({ paring_add_appliance: 'Add' }),
      'locale/i18n_fr.json': JSON.stringify({ paring_add_appliance: 'Ajouter' }),
    }),
  );
  // The browser asks for `en-GB`, while the bundle has only `en` and `fr`; the test expects the
  // English table, hence `Add`.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-GB']);
  // Has to come before the render, because the root takes the routes when it builds.
  RouteManager.instance.addExposeRoute(new Routes());
});

afterEach(() => {
  restoreBundle();
  vi.restoreAllMocks();
});

describe('page framework', () => {
  it('runs the lifecycle in order across push, a forced language, pop and pop-until', async () => {
    render(widgetNode(new Root()));
    await settle();
    expect(screen.getByText('start[Add]')).toBeTruthy();
    const step = async (name: string, action: () => unknown) => {
      log.push(`-- ${name}`);
      // The result is discarded with `void`, so `act` is not handed a promise to wait for, such as
      // one a push may return.
      act(() => void action());
      await settle();
    };
    await step('push by name', () => nav().pushNamed(connectWifiInstruction));
    await step('push', () =>
      nav().push(new MaterialPageRoute({ builder: () => new Screen('third', false) })),
    );
    // With `wifi` and `third` lying over `start`, three of the five screens rebuild; `plain` and
    // `third` stay silent although the root itself builds again.
    await step('force French', () => applic.onLocaleChange?.(new Locale('fr', '')));
    await step('pop', () => nav().pop());
    await step('push', () =>
      nav().push(new MaterialPageRoute({ builder: () => new Screen('fourth', false) })),
    );
    // `fourth` goes before `wifi`, from the top down, each deactivated and disposed before the
    // next; `start` and its children remain.
    await step('pop until "/"', () => nav().popUntil(withName('/')));

    expect(log).toEqual([
      ...['start initState', 'start didChangeDependencies', 'start build'],
      ...['reader initState', 'reader didChangeDependencies', 'reader build'],
      ...['plain initState', 'plain didChangeDependencies', 'plain build'],
      '-- push by name',
      ...['wifi initState', 'wifi didChangeDependencies', 'wifi build'],
      '-- push',
      ...['third initState', 'third didChangeDependencies', 'third build'],
      // Only the screens that looked the texts up hear of the new table, covered ones too.
      '-- force French',
      ...['start didChangeDependencies', 'start build'],
      ...['reader didChangeDependencies', 'reader build'],
      ...['wifi didChangeDependencies', 'wifi build'],
      '-- pop',
      ...['third deactivate', 'third dispose'],
      '-- push',
      ...['fourth initState', 'fourth didChangeDependencies', 'fourth build'],
      '-- pop until "/"',
      ...['fourth deactivate', 'fourth dispose', 'wifi deactivate', 'wifi dispose'],
    ]);
    // Uncovered again, the start screen shows the French text it was rebuilt with earlier.
    expect(screen.getByText('start[Ajouter]')).toBeTruthy();
  });
});
