import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openModule } from './harness';
import { servedInChromium } from './served_in_chromium';
import {
  manifestPath,
  pngSize,
  repoRoot,
  screenIdentity,
  screens,
  screenshotsDir,
  serveSampleAssets,
  sha256,
  walkScreens,
} from './screens';
import type { Manifest, Mark, ScreenName } from './screens';

// The README's screenshots against the module as built now. Pixels differ with the machine's
// fonts, so a screen is compared by its identity instead (what it shows, in which colours, sizes
// and families), recorded with each picture when `npm run screenshots` made it; the picture's
// hash ties the two together, so a picture replaced by hand is caught as well.

const stale = 'run "npm run screenshots" and commit docs/screenshots';
const readme = readFileSync(join(repoRoot, 'README.md'), 'utf8');
const manifest = (
  existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : { screens: [] }
) as Manifest;

const served = servedInChromium({ setup: serveSampleAssets });

describe("the README's screenshots", () => {
  it('are every screen, each shown in the README, each the picture that was made', () => {
    const shown = [...readme.matchAll(/docs\/screenshots\/([\w-]+\.png)/g)].map((m) => m[1]);
    expect(
      manifest.screens.map((s) => s.name),
      stale,
    ).toEqual(screens.map((s) => s.name));
    expect([...new Set(shown)].sort()).toEqual(manifest.screens.map((s) => s.file).sort());
    for (const screen of manifest.screens) {
      const png = readFileSync(join(screenshotsDir, screen.file));
      expect(pngSize(png), screen.file).toEqual(manifest.viewport);
      expect(sha256(png), `${screen.file} is not the picture made: ${stale}`).toBe(screen.sha256);
    }
  });

  it('show the screens as the built module shows them now', async () => {
    const m = await openModule(served.browser, served.server);
    await m.waitForEnvelope({ type: 'ready' });
    expect(m.page.viewportSize()).toEqual(manifest.viewport);
    const now = new Map<ScreenName, Mark[]>();
    await walkScreens(m, async (name) => {
      now.set(name, await screenIdentity(m.page));
    });
    for (const screen of manifest.screens) {
      expect(now.get(screen.name), `${screen.file} is stale: ${stale}`).toEqual(screen.identity);
    }
    await m.close();
  });
});
