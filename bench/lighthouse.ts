// Lighthouse's mobile audit (its default settings: a mid-range phone, simulated
// slow 4G, CPU four times slower) of the first-run setup screen and of home on
// a seeded ledger, on Debian's Chromium. Medians of several runs.
// Standalone: `tsx bench/lighthouse.ts [build folder]` (an e2e-mode build).
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { browserArgs } from '../e2e/chromium';
import { chromiumPath, serveBuild } from './browser';
import { seedStartupLedger } from './startup';

interface LighthouseFigures {
  performance: number;
  fcp_ms: number;
  lcp_ms: number;
  tbt_ms: number;
  cls: number;
  speed_index_ms: number;
}

export interface LighthouseTimings {
  setup: LighthouseFigures;
  home: LighthouseFigures;
}

const lighthouseTargets = { performance: 90, tbt_ms: 200, cls: 0.1 };

const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const port = process.env.BENCH_LIGHTHOUSE_PORT ?? '4392';

export async function timeLighthouse(appDir: string): Promise<LighthouseTimings> {
  const { url, server } = await serveBuild(appDir, port);
  // As Playwright launches it: without the sandbox, which needs a non-root user here.
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', ...browserArgs] });
  try {
    // A first start: Lighthouse clears the site's storage before each run.
    const setup = await audit(url, chrome.port, false);
    await seedHome(url, chrome.port);
    // The ledger and preferences stay; the service worker and every cache go, so each run is a first visit.
    const home = await audit(url, chrome.port, true);
    const timings = { setup, home };
    console.table({ ...timings, target: lighthouseTargets });
    return timings;
  } finally {
    chrome.kill();
    server.kill();
  }
}

async function audit(url: string, chromePort: number, keepLedger: boolean): Promise<LighthouseFigures> {
  const all: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) {
    if (keepLedger) await forgetCaches(url, chromePort);
    const result = await lighthouse(url, {
      port: chromePort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: keepLedger,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id].numericValue ?? NaN;
    all.push({
      performance: Math.round((lhr.categories.performance.score ?? NaN) * 100),
      fcp_ms: value('first-contentful-paint'),
      lcp_ms: value('largest-contentful-paint'),
      tbt_ms: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      speed_index_ms: value('speed-index'),
    });
  }
  const figures = Object.fromEntries(
    Object.keys(all[0]).map((key) => [key, median(all.map((run) => run[key as keyof LighthouseFigures]))]),
  );
  return figures as unknown as LighthouseFigures;
}

/** Seeds the ledger in the audited browser's own profile, then leaves the page so the ledger is free. */
async function seedHome(url: string, chromePort: number) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chromePort}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(url);
    await seedStartupLedger(page);
    await page.close();
  } finally {
    await browser.close();
  }
}

async function forgetCaches(url: string, chromePort: number) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chromePort}`);
  try {
    const page = await browser.contexts()[0].newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'service_workers,cache_storage' });
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const m = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return Math.round(m * 1000) / 1000;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  timeLighthouse(resolve(process.argv[2] ?? process.env.BENCH_DIST ?? 'dist-bench')).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
