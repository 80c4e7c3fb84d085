import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, serveDist } from './harness';
import type { StaticServer } from './harness';

const missing =
  "Chromium not found: install Debian's chromium package (apt-get install chromium) or set CHROME_PATH";

describe('findChromium', () => {
  let dir: string;
  // The file is never run; the search looks at the execute permission, so a one-line script with
  // mode 755 is enough.
  const executable = (name: string) => {
    const path = join(dir, name);
    writeFileSync(path, '#!/bin/sh\n');
    chmodSync(path, 0o755);
    return path;
  };

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('takes CHROME_PATH first, and refuses one that is not an executable', () => {
    const chrome = executable('my-chrome');
    // A chromium on PATH as well, so the result shows that CHROME_PATH wins and that a bad one is
    // not replaced by it.
    executable('chromium');
    expect(findChromium({ CHROME_PATH: chrome, PATH: dir })).toBe(chrome);
    expect(() => findChromium({ CHROME_PATH: join(dir, 'none'), PATH: dir })).toThrow(missing);
  });

  it('searches PATH for chromium, chromium-browser, then google-chrome', () => {
    // A folder of its own is needed, because the shared one may already hold an executable
    // chromium.
    const other = mkdtempSync(join(tmpdir(), 'find-chromium-'));
    try {
      const google = join(other, 'google-chrome');
      writeFileSync(google, '');
      chmodSync(google, 0o755);
      writeFileSync(join(other, 'chromium'), ''); // not executable
      expect(findChromium({ PATH: other })).toBe(google);
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

  it('fails at once with the install hint when there is none', () => {
    // An Error object makes toThrow compare the whole message, while the string used above need
    // only be contained in it.
    expect(() => findChromium({ PATH: '' })).toThrow(new Error(missing));
  });
});

describe('serveDist', () => {
  let root: string;
  let server: StaticServer;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'serve-dist-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html>');
    writeFileSync(join(root, 'assets', 'index.js'), 'export {};');
    // This file lies beside the root, exactly where ../outside-dist.txt leads, so a lookup that
    // left the root would find it and answer 200.
    writeFileSync(join(tmpdir(), 'outside-dist.txt'), 'secret');
    server = await serveDist(root);
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(join(tmpdir(), 'outside-dist.txt'), { force: true });
  });

  const get = (path: string) => fetch(new URL(path, server.url));

  it.each([
    ['', 'text/html; charset=utf-8'],
    ['index.html?x=1', 'text/html; charset=utf-8'],
    ['assets/index.js', 'text/javascript; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
  });

  it('serves extra files until they are removed', async () => {
    const remove = server.addFile('locale/i18n_en.json', '{"k":"v"}');
    const response = await get('locale/i18n_en.json');
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.text()).toBe('{"k":"v"}');
    remove();
    expect((await get('locale/i18n_en.json')).status).toBe(404);
  });

  // The encoded %2F keeps the URL parser from resolving the dots on the client, so they reach the
  // server as sent. The last path is an existing folder, which is not a file to serve.
  it.each(['missing.json', '..%2Foutside-dist.txt', 'assets/..%2F..%2Foutside-dist.txt', 'assets'])(
    'answers 404 for %s',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});
