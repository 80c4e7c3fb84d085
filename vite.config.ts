import { defineConfig } from 'vite';
import type { Plugin } from 'vite';

// Members that only this bundle's own code reads, by name, never through a string: none is a JSON
// key (the JSON reader gives maps), a host-visible name, a name of the DOM or ES libraries or of
// Preact's types, or a field of a decoded model. Terser renames them with the `_x` members;
// a name added here must pass the same test.
const ownMembers = `
  actionContext actions addExposeRoute addScopedWillPopCallback addStatusListener afterFrame
  animateTo announced announceReady appBar arrowBackIos asBroadcastStream assertLive attach
  attachElement backBusy backButtonTooltip backColor backListeners bindAnswers bindFailure
  bindSuccess build builder buildPage buildShell built cacheExtent cancelFrame
  canonicalLanguageCode centerTitle checkIndex checkStatusChanged clamp closeSoftAp codePoint
  completePopped connectable connectingModel connectWifi contentList contentPadding countryCode
  createState css currentIndex currentStatus currentWidget cursorColor deactivate delegate
  delegates deliver dependenciesChanged dependents dependOnInheritedWidgetOfExactType detachElement
  didChangeDependencies didComplete didUpdateWidget digits digitsRequired dispatch durationMs
  enabledBorder envelope errorMessage expose extent failCall failed fillColor
  findAncestorStateOfType findScope findWifi fit focusedBorder fromJson fromLanguageTag fromText
  generateChildWidget generateContentWidget generateFirstWidget generateModel generateScaffold
  generateWifiWidget getCount getInheritedWidgetOfExactType getMethodStream getPageState
  getRegisterConfig getSoftAp getWifiBackColor getWifiList gravity guard handle handleBack
  handleBindCallback handlers hasResult headNode hideText indicatorSize initGeneralAction
  initialIndex initialRoute initialScrollOffset initMethodHandle initNavigatorAction initState
  inputBg inputBorder invokeMethod isAnimating isCurrent isDisposed isFirst isInstruction isPending
  isSupported isTimeout itemBuilder itemCount itemExtent lastCallId lastIndex lastLoaded
  lastReported lastReportedStatus latest layerContexts layerOf layers leaveTree leaving leftIcon
  lifecycle listen listened listeners listenTimeout listenTo listenToBack loadsStarted loadString
  localizationsDelegates markNeedsBuild markRoutes matchTextDirection maxLines maybeLocaleOf
  maybePop metrics missing modelType mount mounted msg naturalFirstItem navigatorContext
  navigatorKey needsBuild newDelegate nextBar nextHandle notifierDisposed notifyDependents
  notifyListeners obscureText onBack onBackBeforeFirstRoute onCall onData onDone onJoinAnswer
  onLanguageChange onLeftTap onLocaleChange onNotify onPageChanged onReply onSystemBack onTap
  onTick onWillPop outcome overriddenLocale own ownKey ownState pages pendingCalls performBuild
  placeholderStyle popped popUntil pos positionChanged post primaryColor primarySwatch pushNamed
  pushScreen readArray readDocument readNumber readObject readString readValue readWord rebuild
  registerLayer removeScopedWillPopCallback removeStatusListener repeatWifiList replaceWidget
  replyId reportedMissing resolved resourcesLocale restingStatus retire returned returnToStart
  route routes schedule scheduleBuild scheduled scriptCode scroller selectedColor sendExit
  setHandler setMethodCallHandler setNettingViewModel setStopAnimation settle setWifiError
  sharedModel shouldReload shown showToast skipBlanks slideOf softApResult spacePressed spareFlag
  startTime statusListeners stopAnimation stopBack stored subscribed subscriptions successMark
  supportedLanguages supportedLocales swatch systemBack takeOutLeavingRoutes tap textColor
  textDirection textStyle theme tick ticker timeInSecForIosWeb timeZones titleStyle toJson turns
  uniform unsubscribeAll updateShouldNotify wantsBuild widget wifi wifiError wifiList wifiModel
  willPop willPopCallbacks withChild writeChecking zero
`
  .trim()
  .split(/\s+/);

// Chromium's compile hint: the whole script is compiled while it streams in, off the main thread,
// instead of each function at its first call during the start. Nearly all of it runs at the start.
// Added after the minifier, which drops comments.
const compileEagerly: Plugin = {
  name: 'compile-eagerly',
  enforce: 'post',
  renderChunk: {
    order: 'post',
    handler: (code, chunk) => (chunk.isEntry ? `//# allFunctionsCalledOnLoad\n${code}` : null),
  },
};

// The host serves dist/ with its assets from one origin of its own (Android's WebViewAssetLoader,
// an iOS URL scheme handler), at any folder of it, so every URL in the bundle is relative. Not
// from file:, where the browser blocks the module script and every asset read.
export default defineConfig({
  base: './',
  plugins: [compileEagerly],
  // JSX through Preact's own createElement, which its render needs anyway, so the bundle does not
  // carry a second vnode factory (the automatic runtime's jsx); each call also passes its
  // children as arguments rather than in a `children` array. Production JSX whatever NODE_ENV
  // says: under a test runner the dev transform would add a source location (with its absolute
  // path) to every element of the shipped bundle.
  oxc: {
    jsx: { runtime: 'classic', pragma: 'jsxh', pragmaFrag: 'jsxFragment', development: false },
    jsxInject: "import { h as jsxh, Fragment as jsxFragment } from 'preact'",
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Terser packs this bundle tighter than the default minifier. Members named `_x` are the
    // bundle's own (no JSON key or host-visible name has that form; Preact's own are `__x`), so
    // they are renamed too; a quoted name is never touched.
    minify: 'terser',
    terserOptions: {
      module: true,
      compress: { passes: 3 },
      mangle: {
        properties: {
          // Only the names above and `_x` are ever renamed, and none of them is a DOM or ES
          // name; without this terser would also keep any name on its own list of every
          // browser's properties (listeners, actions, isSupported, startTime).
          builtins: true,
          regex: new RegExp(`^(_[a-zA-Z]\\w*|${ownMembers.join('|')})$`),
          keep_quoted: true,
        },
      },
    },
    // One script file and no inline module preload: the page's CSP allows scripts from 'self' only.
    modulePreload: false,
    assetsInlineLimit: 0,
    // One stylesheet beside the script, linked from index.html: the CSP takes no inline style.
    cssCodeSplit: false,
    rolldownOptions: {
      // The fonts are the host's, in fonts/ beside index.html: the stylesheet names them by
      // relative URL and the bundle never holds them.
      external: [/^\.\.\/fonts\//],
    },
  },
});
