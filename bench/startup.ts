// Start-up on a phone's budget: the build served by scripts/serve.mjs, Chromium
// with its CPU slowed four times and a slow mobile network, a seeded ledger.
// Cold: empty HTTP cache and no service worker. Warm: the second visit, served
// by the service worker. The reference is Ionic's blank starter page, built
// with the same Ionic version and tree-shaking.
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { SqlStatement } from '../src/platform/sql';
import { ionicTreeShaking } from '../scripts/ionic_tree_shaking.mjs';
import { chromiumPath, serveBuild } from './browser';
import { homeListShown, initialJsBudgetKb, pageJsGzKb, recordShownAt, shownAtAndJs, workerJsGzKb } from './initial_js';
import { benchPort } from './folders';
import { seedLedger } from './ledger_seed';
import { timeLighthouse, type LighthouseTimings } from './lighthouse';

export interface StartupTimings {
  /** Gzipped size of the JS the page loads before the home list shows (the e2e-only test hook left out). */
  initial_js_gz_kb: number;
  /** The SQLite worker's own JS, fetched in parallel; its wasm comes on top. */
  worker_js_gz_kb: number;
  cold_home_list_ms: number;
  warm_home_list_ms: number;
  blank_js_gz_kb: number;
  blank_cold_ms: number;
  /** Lighthouse's mobile audit of setup and of the seeded home (medians). */
  lighthouse: LighthouseTimings;
}

export const startupTargets = { initial_js_gz_kb: initialJsBudgetKb, cold_home_list_ms: 5000, warm_home_list_ms: 1500 };

const customerCount = 1000;
const transactionsPerCustomer = 20;
const runs = Number(process.env.BENCH_STARTUP_RUNS ?? 3);

// Lighthouse's mobile profile as DevTools applies it ("3G"): 562.5 ms per
// request, 1.47 Mbit/s down, 675 kbit/s up; CPU four times slower.
const network = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const cpuSlowdown = 4;

const blankShown = 'ion-router-outlet > .ion-page:not(.ion-page-invisible) .blank-ready';

export async function timeStartup(appDir: string, blankDir: string): Promise<StartupTimings> {
  await buildBlankPage(blankDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  let app: Measured;
  let blank: Measured;
  try {
    app = await measure(browser, appDir, homeListShown, seedStartupLedger);
    blank = await measure(browser, blankDir, blankShown);
  } finally {
    await browser.close();
  }
  return {
    initial_js_gz_kb: app.pageJsKb,
    worker_js_gz_kb: app.workerJsKb,
    cold_home_list_ms: app.coldMs,
    warm_home_list_ms: app.warmMs,
    blank_js_gz_kb: blank.pageJsKb,
    blank_cold_ms: blank.coldMs,
    // In a browser of its own, once the one above has gone.
    lighthouse: await timeLighthouse(appDir),
  };
}

interface Measured {
  pageJsKb: number;
  workerJsKb: number;
  coldMs: number;
  /** Only for a page with a service worker. */
  warmMs: number;
}

/** `seedApp` prepares the app's ledger; a page without it is measured cold only. */
async function measure(browser: Browser, dir: string, shown: string, seedApp?: (page: Page) => Promise<void>): Promise<Measured> {
  const { url, server } = await serveBuild(dir, await benchPort(process.env.BENCH_STARTUP_PORT));
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, serviceWorkers: 'allow' });
  try {
    await context.addInitScript(recordShownAt, shown);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await seedApp?.(page);

    const cold: number[] = [];
    let files: string[] = [];
    for (let i = 0; i < runs; i++) {
      await forgetVisit(page, cdp, url);
      const visit = await throttledVisit(page, cdp, url);
      cold.push(visit.ms);
      files = visit.js;
    }
    const warm: number[] = [];
    if (seedApp) {
      // The last cold visit installs the service worker, which takes the page
      // over once its precache is complete.
      await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 180_000, polling: 500 });
      for (let i = 0; i < runs; i++) {
        const visit = await throttledVisit(page, cdp, url);
        if (!visit.controlled) throw new Error('a warm visit was not served by the service worker');
        warm.push(visit.ms);
      }
    }

    return {
      pageJsKb: pageJsGzKb(dir, files),
      workerJsKb: workerJsGzKb(dir, files),
      coldMs: median(cold),
      warmMs: warm.length ? median(warm) : NaN,
    };
  } finally {
    await context.close();
    server.kill();
  }
}

/** A first visit again: no service worker, no caches; the ledger and preferences stay. */
async function forgetVisit(page: Page, cdp: CDPSession, url: string) {
  await leave(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'service_workers,cache_storage' });
  await cdp.send('Network.clearBrowserCache');
}

/** Leaves the page and waits for its workers to end. */
async function leave(page: Page) {
  const closed = page.workers().map((worker) => new Promise((resolve) => worker.once('close', resolve)));
  await page.goto('about:blank');
  await Promise.all(closed);
}

interface Visit {
  ms: number;
  js: string[];
  controlled: boolean;
}

/**
 * A visit that found the ledger still held by the page before it (the browser
 * lets go of the files a moment after the worker ends) times the app's quiet
 * retries instead of its start: it is made again after a pause.
 */
async function throttledVisit(page: Page, cdp: CDPSession, url: string): Promise<Visit> {
  for (let attempt = 1; ; attempt++) {
    await leave(page);
    let ledgerWorkers = 0;
    const count = (worker: { url(): string }) => void (/sqlite\.worker/.test(worker.url()) && ledgerWorkers++);
    page.on('worker', count);
    const visit = await timedVisit(page, cdp, url).finally(() => page.off('worker', count));
    if (ledgerWorkers <= 1) return visit;
    if (attempt === 5) throw new Error('the ledger stayed held between visits');
    await new Promise((resolve) => setTimeout(resolve, 1000 * attempt));
  }
}

/** Milliseconds from the navigation's start to the frame that shows `shown`, and the JS fetched by then. */
async function timedVisit(page: Page, cdp: CDPSession, url: string): Promise<Visit> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await shownAtAndJs(page);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  }
}

/** Home's ledger for start-up measures: first run done, Arabic, the seeded customers. */
export async function seedStartupLedger(page: Page) {
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.setup_complete', 'true');
    localStorage.setItem('CapacitorStorage.language_code', 'ar');
  });
  await page.reload();
  await page.waitForFunction(() => '__dorvaneTest' in window);
  const { customers, transactions } = seedLedger(customerCount, customerCount * transactionsPerCustomer);
  const all = [...customers, ...transactions];
  for (let i = 0; i < all.length; i += 20_000) {
    const chunk: SqlStatement[] = all.slice(i, i + 20_000);
    await page.evaluate((s) => (window as never as { __dorvaneTest: { batch(s: unknown): Promise<void> } }).__dorvaneTest.batch(s), chunk);
  }
}

async function buildBlankPage(outDir: string) {
  await build({
    root: resolve('bench/blank'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), ionicTreeShaking()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return round(sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2);
}

const round = (n: number) => Math.round(n * 100) / 100;
