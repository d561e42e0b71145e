/** @type {import('knip').KnipConfig} */
export default {
  // Knip's Vite, Vitest, Playwright, ESLint and Capacitor plugins find the app
  // (index.html), the worker, the config files and the tests; these are run
  // by hand or by another tool.
  entry: [
    // Ionic's blank page, built by bench/startup.ts as the start-up reference.
    'bench/blank/main.tsx',
    // Traces the long tasks of the heavy flows, run by hand.
    'bench/long_tasks.ts',
    // Run with node from package.json or by hand (render_icons).
    'scripts/*.mjs',
    // Declares the values e2e tests put on the page's window; read by tsc, imported by nobody.
    'e2e/page_globals.ts',
  ],
  project: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.{ts,tsx}', 'scripts/**/*.{mjs,ts}', '*.{js,ts}'],
  ignoreDependencies: [
    // Native only: Capacitor's Android build links the plugin from node_modules.
    '@capacitor/screen-orientation',
    // The statement's TTFs, copied from node_modules by scripts/statement_fonts.mjs.
    '@expo-google-fonts/cairo',
    // Comes with @ionic/react at the exact version it needs; listing it again
    // risks a second copy.
    '@ionic/core',
  ],
  // Installed by scripts/ensure-deps.mjs from Debian, not from npm.
  ignoreBinaries: ['apt-get', 'qpdf'],
};
