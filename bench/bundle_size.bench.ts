/*
 * Builds the module with Vite into a temporary folder, gzips its scripts, stylesheets and HTML
 * pages and logs their sum against the 30 KB budget. The figure is printed, not asserted: 33 KB
 * would show as ratio 1.10 and the test would still pass.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { test } from 'vitest';

// The whole module is paid for at every start on a phone; its budget is 30 KB gzipped.
const budgetBytes = 30 * 1024;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

test('bundle size against the budget', async () => {
  const outDir = mkdtempSync(join(tmpdir(), 'bundle-size-'));
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    let gzipped = 0;
    // Files are compressed one at a time and their sizes added, as they would be sent; images,
    // fonts and source maps do not count.
    for (const file of files(outDir).filter((f) => /\.(js|css|html)$/.test(f))) {
      gzipped += gzipSync(readFileSync(file), { level: 9 }).length;
    }
    console.log(
      `bundle: ${(gzipped / 1024).toFixed(1)} KB gzipped vs budget ${budgetBytes / 1024} KB, ratio ${(gzipped / budgetBytes).toFixed(2)}`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
});
