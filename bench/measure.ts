import { fileURLToPath } from 'node:url';

/** Median time of `run` over `rounds` rounds of `iterations` calls, in milliseconds per call. */
export function measure(run: () => unknown, iterations: number, rounds = 7): number {
  for (let i = 0; i < iterations; i++) run();
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < iterations; i++) run();
    times.push((performance.now() - start) / iterations);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

/** One line: what was measured, both times and their ratio to the baseline. */
export function report(name: string, ours: number, baseline: number, baselineName: string): void {
  const ratio = ours / baseline;
  console.log(
    `${name}: ${(ours * 1000).toFixed(1)} us vs ${baselineName} ${(baseline * 1000).toFixed(1)} us, ratio ${ratio.toFixed(2)}`,
  );
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Where the browser benchmark leaves its summary line, for the runner to print last. */
export const summaryFile = fileURLToPath(
  new URL('../node_modules/.bench-summary', import.meta.url),
);
