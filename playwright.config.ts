/*
 * Builds the app in e2e mode, serves it and runs the browser tests against it on a phone-sized
 * touch screen. Port and folder feed both the server command and the tests' base URL, so parallel
 * runs stay apart.
 */
import { defineConfig } from '@playwright/test';
import { browserArgs, chromiumPath } from './e2e/chromium';

// Parallel runs (several checkouts or agents) pick their own folder and port.
const port = Number(process.env.E2E_PORT ?? 4173);
/**
 * e2e/startup_order.e2e.ts reads the built chunks through the same variable and default, so change
 * both together.
 */
const outDir = process.env.E2E_DIST ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: browserArgs,
    },
  },
  webServer: {
    command: `npx vite build --bypass-lock --mode e2e --outDir ${outDir} --emptyOutDir && node scripts/serve.mjs --dir ${outDir} --port ${port} --strict-port`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
  },
});
