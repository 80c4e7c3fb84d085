// `npm run screenshots`: the README's screenshots of every screen, made from the built module with
// the simulator's sample assets, and the manifest that lets the browser tests tell a stale one.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { launchChromium, openModule, serveDist } from './harness';
import {
  manifestPath,
  screenIdentity,
  screens,
  screenshotsDir,
  serveSampleAssets,
  sha256,
  walkScreens,
} from './screens';
import type { Manifest } from './screens';

it('writes a screenshot of every screen and the manifest', async () => {
  const server = await serveDist();
  const browser = await launchChromium();
  try {
    serveSampleAssets(server);
    const m = await openModule(browser, server);
    await m.waitForEnvelope({ type: 'ready' });
    // Stored in the manifest, where the browser test checks it against each picture's size and the
    // viewport of its own walk.
    const viewport = m.page.viewportSize()!;
    const made: Manifest['screens'][number][] = [];
    // Held in memory until the walk is done and checked, so a walk that fails halfway leaves the
    // old pictures and manifest on disk untouched.
    const pictures = new Map<string, Buffer>();
    await walkScreens(m, async (name) => {
      const file = `${name}.png`;
      // A running animation or a blinking caret would make the picture depend on the moment it was
      // taken.
      const png = await m.page.screenshot({ animations: 'disabled', caret: 'hide' });
      const caption = screens.find((s) => s.name === name)!.caption;
      made.push({
        name,
        file,
        caption,
        sha256: sha256(png),
        identity: await screenIdentity(m.page),
      });
      pictures.set(file, png);
    });
    expect(made.map((s) => s.name)).toEqual(screens.map((s) => s.name));
    expect(m.pageErrors).toEqual([]);

    mkdirSync(screenshotsDir, { recursive: true });
    // Clears every earlier picture, so a screen that was renamed or dropped leaves no PNG behind.
    // The manifest needs no removal, being overwritten below.
    for (const old of readdirSync(screenshotsDir)) {
      if (old.endsWith('.png')) rmSync(join(screenshotsDir, old));
    }
    for (const [file, png] of pictures) writeFileSync(join(screenshotsDir, file), png);
    const manifest: Manifest = { viewport, screens: made };
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2) + '\n');
    await m.close();
  } finally {
    // Reached after a failed walk or expectation too, so neither the browser nor the server
    // outlives the run.
    await browser.close();
    await server.close();
  }
});
