import { existsSync, readFileSync, rmSync } from 'node:fs';
import { summaryFile } from './measure';

// The one line a script reads comes after everything the runner prints.
export function setup(): () => void {
  rmSync(summaryFile, { force: true });
  return () => {
    if (!existsSync(summaryFile)) return;
    const line = readFileSync(summaryFile, 'utf8');
    rmSync(summaryFile, { force: true });
    process.on('exit', () => process.stdout.write(line));
  };
}
