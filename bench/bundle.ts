import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** The gzip -9 size of each JS and CSS file under `dir`, and their sum: what a start can load. */
export function bundleBytes(dir: string): {
  total: number;
  files: { name: string; gzip: number }[];
} {
  const sizes = files(dir)
    .filter((f) => /\.(m?js|css)$/.test(f))
    .map((f) => ({ name: relative(dir, f), gzip: gzipSync(readFileSync(f), { level: 9 }).length }));
  return { total: sizes.reduce((sum, f) => sum + f.gzip, 0), files: sizes };
}
