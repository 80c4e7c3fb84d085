// One static server of a built page and one Chromium for all the tests of a file.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium, serveDist } from './harness';
import type { StaticServer } from './harness';

export interface ServedInChromium {
  readonly server: StaticServer;
  readonly browser: Browser;
}

export interface ServeOptions {
  /** The built folder; dist/ unless given. Read when the file's tests start. */
  root?: () => string;
  /** Adds the host's files to the server once it listens. */
  setup?: (server: StaticServer) => void;
}

export function servedInChromium(options: ServeOptions = {}): ServedInChromium {
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await serveDist(options.root?.());
    options.setup?.(server);
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get server() {
      if (server === undefined) throw new Error('no server before the tests start');
      return server;
    },
    get browser() {
      if (browser === undefined) throw new Error('no browser before the tests start');
      return browser;
    },
  };
}
