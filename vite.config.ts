import { defineConfig } from 'vite';

// Members that only this bundle's own code reads, by name, never through a string: none is a JSON
// key (the JSON reader gives maps), a host-visible name, a name of the DOM or ES libraries or of
// Preact's types, or a field of a decoded model. Terser renames them with the `_x` members;
// a name added here must pass the same test.
const ownMembers = `
  actionContext addExposeRoute addScopedWillPopCallback addStatusListener afterFrame animateTo
  announced announceReady appBar arrowBackIos asBroadcastStream assertLive attach attachElement
  backBusy backButtonTooltip backListeners bindAnswers bindFailure bindSuccess builder buildPage
  buildShell cacheExtent cancelFrame canonicalLanguageCode centerTitle checkIndex
  checkStatusChanged closeSoftAp codePoint completePopped connectable connectingModel connectWifi
  contentList countryCode createState currentIndex currentStatus currentWidget deactivate
  delegate deliver dependenciesChanged dependents dependOnInheritedWidgetOfExactType
  detachElement didChangeDependencies didComplete didUpdateWidget digitsRequired errorMessage
  extent failCall findAncestorStateOfType findScope findWifi fromJson fromLanguageTag fromText
  generateContentWidget generateFirstWidget generateModel generateScaffold generateWifiWidget
  getCount getInheritedWidgetOfExactType getMethodStream getPageState getRegisterConfig getSoftAp
  getWifiBackColor getWifiList guard handleBack handleBindCallback hasResult headNode hideText
  initGeneralAction initialRoute initialScrollOffset initMethodHandle initNavigatorAction
  initState inputBg inputBorder invokeMethod isAnimating isCurrent isDisposed isFirst
  isInstruction isTimeout lastCallId lastIndex lastLoaded lastReported lastReportedStatus
  layerContexts layerOf leaveTree leaving leftIcon lifecycle listen listened listenTimeout
  listenTo listenToBack loadsStarted loadString localizationsDelegates markNeedsBuild markRoutes
  matchTextDirection maybeLocaleOf metrics modelType naturalFirstItem navigatorContext
  navigatorKey needsBuild newDelegate nextBar nextHandle notifierDisposed notifyDependents
  notifyListeners onBack onBackBeforeFirstRoute onCall onData onDone onJoinAnswer
  onLanguageChange onLeftTap onLocaleChange onNotify onReply onSystemBack onTick onWillPop
  overriddenLocale ownKey ownState pendingCalls performBuild popped positionChanged primaryColor
  primarySwatch pushScreen readArray readDocument readNumber readObject readString readValue
  readWord rebuild registerLayer removeScopedWillPopCallback removeStatusListener repeatWifiList
  replaceWidget reportedMissing resolved resourcesLocale restingStatus retire returnToStart
  routes scheduleBuild scheduled scroller sendExit setHandler setMethodCallHandler
  setNettingViewModel setStopAnimation settle setWifiError sharedModel shouldReload showToast
  skipBlanks slideOf softApResult spacePressed spareFlag startTime statusListeners stopAnimation
  stopBack subscribed successMark supportedLanguages supportedLocales swatch systemBack
  takeOutLeavingRoutes textColor textDirection textStyle tick ticker timeInSecForIosWeb
  titleStyle toJson unsubscribeAll updateShouldNotify wantsBuild wifi wifiError wifiModel willPop
  willPopCallbacks withChild writeChecking
`
  .trim()
  .split(/\s+/);

// The host serves dist/ with its assets from one origin of its own (Android's WebViewAssetLoader,
// an iOS URL scheme handler), at any folder of it, so every URL in the bundle is relative. Not
// from file:, where the browser blocks the module script and every asset read.
export default defineConfig({
  base: './',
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
