// A small app on the widgets, navigator and shell, built only by the framework's browser test:
// taps, a kept state under a covering route, a back guard, the host's back and exit, the top bar
// and a toast.
import {
  GlobalCupertinoLocalizations,
  GlobalMaterialLocalizations,
  GlobalWidgetsLocalizations,
  Locale,
  MaterialApp,
  MaterialColor,
  ThemeData,
} from '../../../src/platform/app';
import { installBridge } from '../../../src/platform/channel';
import { Navigator, WillPopScope } from '../../../src/platform/navigator';
import { Icon, Icons } from '../../../src/platform/ui';
import { runApp, State, StatefulWidget, StatelessWidget } from '../../../src/platform/widgets';
import type { BuildContext, Built, Widget } from '../../../src/platform/widgets';
import { TopBar, topBarSlot } from '../../../src/vo_ui';
import { ToastUtils } from '../../../src/vo_utils';
import { ToastGravity, ToastLength } from '../../../src/platform/toast';

class Home extends StatefulWidget {
  override createState(): HomeState {
    return new HomeState();
  }
}

class HomeState extends State<Home> {
  /**
   * The count lives in the state object, not in the widget. The browser test presses once, covers
   * this screen with /next and expects "Taps: 1" after the back.
   */
  private taps = 0;

  override build(context: BuildContext): Built {
    const bar = new TopBar({
      title: 'Demo title',
      titleStyle: { color: 0xff000000, fontSize: 16, fontWeight: 700, fontFamily: 'ProximaNova' },
      leftIcon: <Icon icon={Icons.arrowBackIos} size={22} color={0xff000000} />,
      // The tap leaves a console line and does not navigate, so the test can see the tap and still
      // find this screen in place.
      onLeftTap: () => console.log('top bar back tapped'),
      backgroundColor: 0xffffffff,
      centerTitle: false,
    });
    // Colours are written alpha first: 0x8a000000 is black with alpha 0x8a, 138 of 255, which the
    // test reads back as 0.54. The last argument is the opaque white of the text.
    const toast = () =>
      ToastUtils.showToast('Saved', 0x8a000000, ToastGravity.bottom, ToastLength.short, 0xffffffff);
    return (
      <main style={{ background: '#eee', height: '100%' }}>
        {topBarSlot(bar)}
        <button onClick={toast}>Show toast</button>
        <button onClick={() => this.setState(() => this.taps++)}>{`Taps: ${this.taps}`}</button>
        <button onClick={() => void Navigator.pushNamed(context, '/next')}>Open next</button>
        <button onClick={() => void Navigator.pushNamed(context, '/guarded')}>Open guarded</button>
      </main>
    );
  }
}

class Next extends StatelessWidget {
  override build(context: BuildContext): Built {
    return <button onClick={() => Navigator.pop(context)}>Next screen</button>;
  }
}

class Guarded extends StatelessWidget {
  override build(): Built {
    return new WillPopScope({
      // Returning false refuses the back and the route stays. Nothing changes on the screen then,
      // so the console line is what tells the test that the guard was asked.
      onWillPop: () => {
        console.log('guard refused the back');
        return false;
      },
      child: <p>Guarded screen</p>,
    });
  }
}

const white = 0xffffffff;
/**
 * One white shade is enough here, since the theme wants a swatch and not a single colour.
 */
const swatch = MaterialColor.uniform(white);

// The bridge goes in before the app runs, so it is in place when the first screen is built. The
// browser test likewise waits for the ready envelope before it looks for a button.
installBridge();
// The routes hold functions, so setting up the map creates no screen. The names must match those
// passed to pushNamed above, and the title is the one the test reads from the document.
runApp(
  new MaterialApp({
    routes: new Map<string, () => Widget>([
      ['/', () => new Home()],
      ['/next', () => new Next()],
      ['/guarded', () => new Guarded()],
    ]),
    initialRoute: '/',
    title: 'Framework demo',
    theme: new ThemeData({ primarySwatch: swatch }),
    localizationsDelegates: [
      GlobalCupertinoLocalizations.delegate,
      GlobalMaterialLocalizations.delegate,
      GlobalWidgetsLocalizations.delegate,
    ],
    supportedLocales: [new Locale('en', ''), new Locale('ar', '')],
  }),
  document.getElementById('app') as HTMLElement,
);
