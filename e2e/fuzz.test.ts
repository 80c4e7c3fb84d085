import { expect, it } from 'vitest';
import { fuzz, screens } from './fuzz';

// A short run of the fuzz with a fixed seed, so every test run repeats the same traffic. What it
// would print (a failure, its seed and its shortest sequence) becomes the assertion's message.
it('keeps every guarantee under a short seeded fuzz of host traffic on every screen', async () => {
  const lines: string[] = [];
  const result = await fuzz({
    seed: 20261230,
    runs: 2,
    messagesPerRun: 600,
    parallel: 2,
    shrinkBudget: 30,
    log: (line) => lines.push(line),
  });
  expect(lines.join('\n')).toBe('');
  expect(result.failed).toBe(0);
  expect(screens.filter((screen) => (result.visits[screen] ?? 0) === 0)).toEqual([]);
  expect(result.sent).toBeGreaterThan(1000);
}, 180_000);
