// A two-screen app on the widgets, navigator and shell, built only by the framework's browser
// test: taps, a kept state under a covering route, a back guard and the host's back and exit.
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
import { runApp, State, StatefulWidget, StatelessWidget } from '../../../src/platform/widgets';
import type { BuildContext, Built, Widget } from '../../../src/platform/widgets';

class Home extends StatefulWidget {
  override createState(): HomeState {
    return new HomeState();
  }
}

class HomeState extends State<Home> {
  private taps = 0;

  override build(context: BuildContext): Built {
    return (
      <main>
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
      onWillPop: () => {
        console.log('guard refused the back');
        return false;
      },
      child: <p>Guarded screen</p>,
    });
  }
}

const white = 0xffffffff;
const swatch = new MaterialColor(white, {
  50: white,
  100: white,
  200: white,
  300: white,
  400: white,
  500: white,
  600: white,
  700: white,
  800: white,
  900: white,
});

installBridge();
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
