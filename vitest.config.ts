import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The same JSX as the build (vite.config.ts): Preact's createElement.
  oxc: {
    jsx: { runtime: 'classic', pragma: 'jsxh', pragmaFrag: 'jsxFragment' },
    jsxInject: "import { h as jsxh, Fragment as jsxFragment } from 'preact'",
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'simulator/**/*.test.{ts,tsx}', '*.test.ts'],
          setupFiles: ['src/test_setup.ts'],
          // Tests that load modules afresh pay the first transform of the flow's whole import
          // graph; on a busy CI machine that alone can pass the default 5 s.
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'screenshots',
          environment: 'node',
          include: ['e2e/**/*.run.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'bench',
          environment: 'node',
          include: ['bench/**/*.bench.ts'],
          globalSetup: ['bench/global_setup.ts'],
          // One file at a time: a benchmark beside another measures both.
          fileParallelism: false,
          testTimeout: 600_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
