/*
 * Sets the lint rules for the project: the recommended JavaScript and TypeScript sets, a ban on
 * console calls, and a one-way import order between source folders. The zones table pairs a target
 * folder with the folders it must not import from, and import-x/no-restricted-paths reports an
 * import that crosses one. The TypeScript resolver turns import specifiers into file paths, which
 * are what the zones are matched against.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/**
 * A folder added here is barred at once from platform and talvana_apis; the other zones spell out
 * their own lists.
 */
const onboarding = ['vo_core', 'vo_ui', 'vo_utils', 'talvana_apis', 'vo_dist', 'softap_module'];
const dirs = (names) => names.map((n) => `./src/${n}`);
const except = (all, allowed) => all.filter((n) => !allowed.includes(n));

// Imports run one way: softap_module -> framework and bridge folders -> platform -> libraries.
const zones = [
  { target: './src/platform', from: dirs(onboarding), message: 'platform imports nothing above it' },
  ...['vo_core', 'vo_ui', 'vo_utils'].map((n) => ({
    target: `./src/${n}`,
    from: dirs(['talvana_apis', 'vo_dist', 'softap_module']),
    message: 'the page framework never reaches the bridge or the flow',
  })),
  {
    target: './src/talvana_apis',
    from: dirs(except(onboarding, ['talvana_apis'])),
    message: 'talvana_apis imports nothing of the other onboarding folders',
  },
  {
    target: './src/vo_dist',
    from: dirs(['vo_core', 'vo_ui', 'vo_utils', 'softap_module']),
    message: 'vo_dist stands on the channel manager only',
  },
  {
    target: './src/vo_dist',
    from: './src/talvana_apis',
    except: ['./channel'],
    message: 'vo_dist stands on the channel manager only',
  },
  { target: './src', from: ['./simulator', './e2e', './bench'], message: 'the module ships alone' },
];

/**
 * Order matters: where two entries match a file, the later setting wins, so the console exemption
 * has to follow the ban.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'e2e/artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    files: ['src/platform/log/**', 'e2e/**', 'bench/**', 'simulator/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
);
