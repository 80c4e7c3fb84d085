// Browser-test harness: the system Chromium (never a downloaded one), a static server for the
// built module, and a page whose injected NativeHost records everything the module posts.
import { accessSync, constants, existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

/**
 * Resolved from this module's location, so the tests find the build whatever the working directory
 * is.
 */
export const distDir = fileURLToPath(new URL('../dist', import.meta.url));

const notFoundMessage =
  "Chromium not found: install Debian's chromium package (apt-get install chromium) or set CHROME_PATH";

/**
 * Turns the exception of accessSync into false; a missing file and one without execute permission
 * look the same to the caller.
 */
function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** `CHROME_PATH`, else the first of chromium, chromium-browser, google-chrome on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env['CHROME_PATH'];
  // An empty CHROME_PATH counts as unset. A set but unusable one fails here and does not fall back
  // to PATH, so a wrong setting is noticed and no other browser is taken silently.
  if (configured !== undefined && configured !== '') {
    if (isExecutable(configured)) return configured;
    throw new Error(`${notFoundMessage} (CHROME_PATH=${configured} is not an executable)`);
  }
  // Empty entries are dropped, as joining a name to one would give a path relative to the working
  // directory.
  const dirs = (env['PATH'] ?? '').split(delimiter).filter((d) => d !== '');
  // The name is the outer loop, so preference beats PATH order: a chromium in the last folder is
  // taken before a google-chrome in the first.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(notFoundMessage);
}

export function launchChromium(): Promise<Browser> {
  // On platforms without getuid the optional call gives undefined, which counts as not root.
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    // Chromium refuses its sandbox as root (CI runs as root).
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

function contentType(path: string): string {
  // The extension is lowered first, so .PNG matches .png. The type has to be right because
  // responses carry nosniff, under which browsers refuse scripts and stylesheets of the wrong
  // type.
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticServer {
  /** The base URL, ending in "/". */
  readonly url: string;
  /** Serves `body` at the relative `path` (e.g. "locale/i18n_en.json") until removed. */
  addFile(path: string, body: string | Uint8Array): () => void;
  close(): Promise<void>;
}

/** Serves `root` (the built module) on 127.0.0.1 at a free port, with extra files on top. */
export async function serveDist(root: string = distDir): Promise<StaticServer> {
  const base = resolve(root);
  // Checked before a port is opened, so a forgotten build fails with a clear hint and not as a row
  // of 404 answers.
  if (!existsSync(join(base, 'index.html'))) {
    throw new Error(`${base}/index.html not found: run "npm run build" first`);
  }
  // Shared by the request handler and addFile, and read on each request, so additions and removals
  // take effect while the server runs.
  const extra = new Map<string, string | Uint8Array>();

  const server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      let path: string;
      try {
        // Taking the pathname drops the query, so index.html?x=1 asks for /index.html. A malformed
        // escape such as %zz makes the decoding throw and is answered with 400.
        path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      // Without its leading slashes the path matches the keys of the extra files, and resolve
      // keeps it relative to the root; a leading slash would make resolve discard the root.
      let key = path.replace(/^\/+/, '');
      // The root and folder paths get their index page: "" becomes index.html and "a/" becomes
      // a/index.html.
      if (key === '' || key.endsWith('/')) key += 'index.html';
      let body = extra.get(key);
      if (body === undefined) {
        const file = resolve(base, key);
        // For a root of /srv/dist, the key ../x.txt resolves to /srv/x.txt and its relative path
        // begins with "..", so it is answered with 404 before the disk is touched.
        const inside = relative(base, file);
        if (inside.startsWith('..') || inside.startsWith(sep) || path.includes('\0')) {
          res.writeHead(404).end();
          return;
        }
        try {
          // A folder passes stat but is not a file; throwing here sends it to the same 404 as a
          // missing path.
          if (!(await stat(file)).isFile()) throw new Error('not a file');
          body = await readFile(file);
        } catch {
          res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
          return;
        }
      }
      // The length is counted in bytes, since a text with "ä" is longer in UTF-8 than its
      // character count. With no-store the browser keeps no copy, so a page does not see an extra
      // file from an earlier test.
      res.writeHead(200, {
        'Content-Type': contentType(key),
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
      // HEAD gets the same headers as GET, the length included, but no body.
      res.end(req.method === 'HEAD' ? undefined : body);
    })();
  });

  // Port 0 lets the system choose a free port, which can be read once listening has begun. The
  // error listener turns a failed start into a rejection.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    addFile(path, body) {
      const key = path.replace(/^\/+/, '');
      extra.set(key, body);
      // Removal goes by path: a second addFile at the same path replaces the first body, and
      // either remover then deletes what is there.
      return () => {
        extra.delete(key);
      };
    },
    close: () =>
      new Promise<void>((done) => {
        // The server's close waits for open connections to end, so kept-alive ones from the
        // browser are cut first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export interface CspViolation {
  readonly directive: string;
  readonly blockedURI: string;
  readonly sample: string;
}

/**
 * This object lives in the page, under window.__e2eHost; the test process reads it through
 * evaluate and gets copies.
 */
interface Recorder {
  readonly posted: string[];
  readonly csp: CspViolation[];
}

type RecordingWindow = Window & { __e2eHost?: Recorder };

export interface ModulePage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Every console line of the page, in order. */
  readonly consoleLines: string[];
  /** Uncaught errors of the page. */
  readonly pageErrors: string[];
  /** Every text that the module posted to the host, in order. */
  posted(): Promise<string[]>;
  /** Forgets what the module posted so far, so that a long run does not keep it all. */
  forgetPosted(): Promise<void>;
  /** The parsed envelopes that the module posted, in order. */
  envelopes(): Promise<Record<string, unknown>[]>;
  /** Waits for a posted envelope whose fields include `fields`, and returns it. */
  waitForEnvelope(fields: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** The host evaluates `window.ModuleBridge.receive(text)`. */
  deliver(text: string): Promise<void>;
  /** Waits until the page has written `line` to its console. */
  waitForConsoleLine(line: string): Promise<void>;
  cspViolations(): Promise<CspViolation[]>;
  close(): Promise<void>;
}

// Runs in the page before any of its scripts: the Android-style NativeHost and the CSP recorder.
function injectHost(): void {
  // Playwright sends this function to the page as source text, so it cannot use anything from the
  // module around it except types, which are gone at run time.
  const recorder: Recorder = { posted: [], csp: [] };
  // Being an EventTarget, the host object also accepts the addEventListener calls a page may make
  // on it.
  const host = Object.assign(new EventTarget(), {
    postMessage(text: unknown): void {
      recorder.posted.push(String(text));
    },
  });
  Object.defineProperty(window, '__e2eHost', { value: recorder });
  Object.defineProperty(window, 'NativeHost', { value: host, configurable: true });
  document.addEventListener('securitypolicyviolation', (event) => {
    // The needed fields are copied out as plain strings, because an event object would not survive
    // the trip from the page to the test.
    recorder.csp.push({
      directive: event.violatedDirective,
      blockedURI: event.blockedURI,
      sample: event.sample,
    });
  });
}

/**
 * Extra fields in the envelope are ignored. Values are compared as JSON text, so nested objects
 * match when their keys come in the same order too.
 */
const matches = (envelope: Record<string, unknown>, fields: Record<string, unknown>): boolean =>
  Object.entries(fields).every(([k, v]) => JSON.stringify(envelope[k]) === JSON.stringify(v));

export interface OpenOptions {
  /** Runs after the host is injected and before the page loads: throttling, more init scripts. */
  prepare?: (page: Page, context: BrowserContext) => Promise<void>;
  /** The device: its viewport (375 by 740 unless given) and locale. */
  device?: Pick<BrowserContextOptions, 'viewport' | 'locale'>;
}

/** Opens the module at `path` (relative to the server) in a fresh context. */
export async function openModule(
  browser: Browser,
  server: StaticServer,
  path = '',
  options: OpenOptions = {},
): Promise<ModulePage> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    ...options.device,
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  const lineWaiters: { line: string; done: () => void }[] = [];
  page.on('console', (message) => {
    const text = message.text();
    consoleLines.push(text);
    for (const waiter of lineWaiters.filter((w) => w.line === text)) waiter.done();
  });
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.addInitScript(injectHost);
  await options.prepare?.(page, context);
  await page.goto(new URL(path, server.url).href);

  const posted = () =>
    page.evaluate(() => [...((window as RecordingWindow).__e2eHost?.posted ?? [])]);
  const envelopes = async () =>
    (await posted()).map((text) => JSON.parse(text) as Record<string, unknown>);

  return {
    page,
    context,
    consoleLines,
    pageErrors,
    posted,
    forgetPosted: () =>
      page.evaluate(() => {
        (window as RecordingWindow).__e2eHost?.posted.splice(0);
      }),
    envelopes,
    async waitForEnvelope(fields) {
      const handle = await page.waitForFunction(
        (wanted) =>
          ((window as RecordingWindow).__e2eHost?.posted ?? []).find((text) => {
            const envelope = JSON.parse(text) as Record<string, unknown>;
            return Object.entries(wanted).every(
              ([k, v]) => JSON.stringify(envelope[k]) === JSON.stringify(v),
            );
          }),
        fields,
        { timeout: 10_000 },
      );
      const text = (await handle.jsonValue()) as string;
      const envelope = JSON.parse(text) as Record<string, unknown>;
      if (!matches(envelope, fields)) throw new Error(`unexpected envelope ${text}`);
      return envelope;
    },
    async deliver(text) {
      await page.evaluate(
        (t) =>
          (
            window as Window & { ModuleBridge?: { receive(t: string): void } }
          ).ModuleBridge?.receive(t),
        text,
      );
    },
    waitForConsoleLine(line) {
      if (consoleLines.includes(line)) return Promise.resolve();
      return new Promise<void>((done, fail) => {
        const timer = setTimeout(() => fail(new Error(`no console line "${line}"`)), 10_000);
        lineWaiters.push({
          line,
          done: () => {
            clearTimeout(timer);
            done();
          },
        });
      });
    },
    cspViolations: () =>
      page.evaluate(() => [...((window as RecordingWindow).__e2eHost?.csp ?? [])]),
    close: () => context.close(),
  };
}
