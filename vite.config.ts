import { defineConfig } from 'vite';

// Members that only this bundle's own classes read, by name, never through a string: no JSON key
// (the JSON reader gives maps), no host-visible or DOM name and no Preact one. Terser renames
// them with the `_x` members.
const ownMembers = `
  afterFrame announced assertLive attach backBusy backListeners bindAnswers buildShell
  checkIndex checkStatusChanged completePopped currentIndex currentStatus currentWidget
  dependenciesChanged digitsRequired failCall findScope handleBack headNode isDisposed
  lastCallId lastIndex lastLoaded lastReported lastReportedStatus layerContexts layerOf leaving
  lifecycle listenTo listenToBack listened loadsStarted markRoutes metrics needsBuild nextBar
  nextHandle notifierDisposed notifyListeners ownKey ownState pendingCalls pushScreen readArray
  readNumber readObject readString readValue readWord reportedMissing resolved resourcesLocale
  restingStatus returnToStart scheduleBuild scheduled scroller sharedModel skipBlanks slideOf
  spacePressed startTime statusListeners stopBack subscribed successMark swatch
  takeOutLeavingRoutes ticker willPopCallbacks writeChecking
`
  .trim()
  .split(/\s+/);

// The host serves dist/ with its assets from one origin of its own (Android's WebViewAssetLoader,
// an iOS URL scheme handler), at any folder of it, so every URL in the bundle is relative. Not
// from file:, where the browser blocks the module script and every asset read.
export default defineConfig({
  base: './',
  // Production JSX whatever NODE_ENV says: under a test runner the dev transform would add a
  // source location (with its absolute path) to every element of the shipped bundle.
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact', development: false } },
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
