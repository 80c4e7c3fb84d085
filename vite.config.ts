import { defineConfig } from 'vite';
import type { Plugin } from 'vite';

// Members that only this bundle's own code reads, by name, never through a string: wherever the
// sources name one it is a member of their own types (not of the DOM or ES libraries or of
// Preact's), and none is a JSON key (the JSON reader gives maps), a name of the host contract, a
// member Preact's code uses, or a field of a decoded model. Terser renames them with the `_x`
// members; vite.config.test.ts checks every name here against the type checker.
export const ownMembers = `
  actionContext actions addExposeRoute addListener addScopedWillPopCallback addStatusListener
  afterFrame animateTo announced announceReady appBar arrowBackIos asBroadcastStream assertLive
  attach attachElement back backBusy backButtonTooltip backColor backListeners bindAnswers
  bindFailure bindSuccess build builder buildPage buildShell built cacheExtent cancel cancelFrame
  cancelled canonicalLanguageCode centerTitle checkIndex checkStatusChanged child clamp close
  closed closeSoftAp codePoint completePopped connectable connectingModel connectWifi contentList
  contentPadding controller countryCode create created createState css currentIndex currentStatus
  currentWidget cursorColor curve deactivate delegate delegates deliver dependencies
  dependenciesChanged dependents dependOnInheritedWidgetOfExactType detach detachElement
  didChangeDependencies didComplete didUpdateWidget digits digitsRequired disabled dispatch dispose
  disposed done duration durationMs element enabledBorder end ended enter envelope equals
  errorMessage expose extent fail failCall failed fields fillColor findAncestorStateOfType
  findScope findWifi finish first fit focus focused focusedBorder forward frames fromJson
  fromLanguageTag fromText generateChildWidget generateContentWidget generateFirstWidget
  generateModel generateScaffold generateWifiWidget getCount getInheritedWidgetOfExactType
  getMethodStream getPageState getRegisterConfig getSoftAp getWifiBackColor getWiFiList getWifiList
  getWifiName gravity guard handle handleBack handleBindCallback handlers hasResult head headNode
  held hideText horizontal host index indicatorSize initData initGeneralAction initialIndex
  initialRoute initialScrollOffset initMethodHandle initNavigatorAction initState input inputBg
  inputBorder install instance invokeMethod isActive isAnimating isCurrent isDisposed isFirst
  isInstruction isPending isSupported isTimeout itemBuilder itemCount itemExtent json kind label
  languageCode lastCallId lastIndex lastLoaded lastReported lastReportedStatus latest layerContexts
  layerOf layers layout leaveTree leaving leftIcon lifecycle listen listened listener listeners
  listenTimeout listenTo listenToBack load loadsStarted loadString locale localizationsDelegates
  lowerBound make markNeedsBuild markRoutes matchTextDirection maxLines maybeLocaleOf maybePop
  measure metrics missing model modelType mount mounted msg naturalFirstItem navigatorContext
  navigatorKey needsBuild newDelegate nextBar nextHandle node notifierDisposed notifyDependents
  notifyListeners obscureText offset onBack onBackBeforeFirstRoute onCall
  onData onDone onJoinAnswer onLanguageChange onLeftTap onLocaleChange only onNotify onPageChanged
  onReply onSystemBack onTap onTick onWillPop outcome overriddenLocale own ownKey ownState page
  pages password pending pendingCalls performBuild placeholderStyle pop popped popUntil pos
  positionChanged post predicate preload primaryColor primarySwatch providers pushNamed pushScreen
  read readArray readDocument readNumber readObject readString readValue readWord rebuild refresh
  registerLayer removeListener removeScopedWillPopCallback removeStatusListener repeatWifiList
  replaceWidget replyId reportedMissing requestFrame resolved resources resourcesLocale
  restingStatus retire returned returnToStart route routes rows run schedule scheduleBuild
  scheduled scriptCode scroller selectedColor selectedIndex sendExit setHandler
  setMethodCallHandler setNettingViewModel setStopAnimation settings settle setWifiError
  sharedModel shouldReload shown showToast skipBlanks slideOf softApResult spacePressed spareFlag
  stack start startSoftAp startTime statusListeners stop stopAnimation stopBack stored stream
  subscribed subscription subscriptions successMark supportedLanguages supportedLocales swatch
  symmetric systemBack takeOutLeavingRoutes tap textColor textDirection textStyle theme tick ticker
  timeInSecForIosWeb timeout timer timeZones titleStyle toJson transport turns uniform
  unsubscribeAll update updateShouldNotify upperBound version vertical viewport wantsBuild widget
  wifi wifiError wifiList wifiModel willPop willPopCallbacks withChild write writeChecking zero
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
          // Only the names above and `_x` are ever renamed, and the bundle reads none of them on
          // a DOM or ES object; without this terser would also keep any name on its own list of
          // every browser's properties (listeners, controller, dispose, node, stop, ...).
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
