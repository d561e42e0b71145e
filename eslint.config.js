import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { privateComponentRules } from './scripts/eslint_private_components.mjs';

// The files tsconfig.json type-checks; only these get the type-aware rules.
const typed = ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.{ts,tsx}', '*.config.ts'];

export default defineConfig([
  globalIgnores(['dist/', 'dist-*/', 'android/', 'assets/', 'public/', 'test-results/', 'playwright-report/']),
  // A disable comment that no longer silences anything fails, so exceptions go when their reason does.
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    // Members private to a class and components private to a file begin with
    // an underscore by design (`_load`, `_AppGate`): that marks them private,
    // not unused, so an unused one is still an error.
    rules: { '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }] },
  },
  {
    // A type-aware rule costs a whole program build, so only those that catch
    // lost failures: a promise nobody awaits or catches, or one handed to a
    // caller that ignores it, drops its error and can drop a write unseen.
    files: typed,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/only-throw-error': 'error',
    },
  },
  {
    // React's hook rules. rules-of-hooks runs through a wrapper because it
    // takes only capitalised names for components, and the design names
    // file-private components `_Name`.
    // The compiler-based rules stay off: `refs` and `set-state-in-effect` flag
    // deliberate patterns here (a list's first scroll position read from a
    // ref, the latest-callback ref of useLongPress, loads started from an
    // effect), `memo-dependencies` repeats exhaustive-deps, and the rest find
    // nothing, while the React Compiler behind them was the slowest part of a run.
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  { files: ['**/*.{ts,tsx}'], ...privateComponentRules(['rules-of-hooks']) },
  {
    // The fake plugin rejects with a bare string where the real plugin's TypeScript does.
    files: ['src/platform/sqlite/capacitor_test_support.ts'],
    rules: { '@typescript-eslint/only-throw-error': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly' } },
  },
]);
