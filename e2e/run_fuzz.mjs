// `npm run fuzz`: the fuzz of fuzz.ts, loaded through Vite's module runner, since Node 20 runs
// no TypeScript of its own.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const { module } = await runnerImport(fileURLToPath(new URL('./fuzz.ts', import.meta.url)));
process.exit(await module.main(process.argv.slice(2)));
