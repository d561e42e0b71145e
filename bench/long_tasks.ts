// What fills the long tasks of the export, the import and the shop report:
// a DevTools trace of each flow on the seeded ledger, and per task over 50 ms
// its length and the events (GC, script by function, layout…) inside it.
// Run after a build: `npx tsx bench/long_tasks.ts <dist>`.
import type { CDPSession, Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openBenchBrowser } from './browser';
import { seedLedger } from './ledger_seed';
import { chooseUntil, tapUntil, type Waited } from './tap';

/**
 * Fills a ledger in a fresh browser, then runs each chosen flow between the start and end of a
 * trace and prints its longest main-thread tasks. `main` sets the order, `traced` returns the raw
 * events and `longTasks` sums them up on the console. The flows share one page and one CDP
 * session, so they run one after another. The import reads the file that the export saves, so
 * asking for the import alone still runs the export.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { functionName?: string; url?: string; lineNumber?: number; columnNumber?: number } };
}

/**
 * The result of `run` is dropped and only the events come back; callers that need the result
 * assign it to a variable outside the callback.
 */
async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,v8,v8.execute,disabled-by-default-devtools.timeline,disabled-by-default-v8.gc',
    transferMode: 'ReportEvents',
  });
  await run();
  // Listens before asking for the end, so the completion event cannot slip by. The events arrive
  // in chunks ahead of it, so the list is whole only once it has fired.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return events;
}

/** The page's main thread: the one that runs its animation frames. */
function longTasks(events: TraceEvent[], label: string): void {
  // With neither event in the trace this stays undefined, no event matches it, and the report
  // shows 0 tasks.
  const frameTid = events.find((e) => e.name === 'FireAnimationFrame')?.tid ?? events.find((e) => e.name === 'CrRendererMain')?.tid;
  // Phase `X` marks a complete event, with start and duration in one record; the containment test
  // below needs both.
  const main = events.filter((e) => e.tid === frameTid && e.ph === 'X' && e.dur !== undefined);
  // Trace times are in microseconds, so 50,000 is 50 ms.
  const tasks = main.filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur! > 50_000);
  console.log(`\n${label}: ${tasks.length} tasks over 50 ms`);
  for (const task of tasks.sort((a, b) => b.dur! - a.dur!).slice(0, 8)) {
    // Keeps events that lie wholly within the task's span. For a task at 1,000,000 lasting 80,000,
    // an event at 1,010,000 lasting 30,000 ends at 1,040,000 and counts.
    const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!);
    const byName = new Map<string, number>();
    for (const e of inside) {
      const fn = e.args?.data?.functionName;
      const where = e.args?.data?.url ? `${fn || '(anon)'}@${e.args.data.url.split('/').pop()}:${e.args.data.lineNumber}:${e.args.data.columnNumber}` : '';
      const key = where ? `${e.name} ${where}` : e.name;
      // Keeps the longest single occurrence, not the sum: runs of 4, 9 and 6 ms show as 9. Nested
      // events are listed beside their parents, so the figures overlap and do not add up to the
      // task's length.
      byName.set(key, Math.max(byName.get(key) ?? 0, e.dur!));
    }
    const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 10);
    console.log(`  task ${Math.round(task.dur! / 1000)} ms: ${top.map(([k, d]) => `${k} ${Math.round(d / 1000)}`).join(' | ')}`);
  }
}

async function openMenuEntry(page: Page, value: 'export' | 'import') {
  await page.getByTestId('home-menu-button').click();
  await page.locator(`[data-testid="home-menu"] ion-item[data-value="${value}"]`).click();
  await page.locator('ion-alert').waitFor();
}

async function main() {
  const dir = process.argv[2] ?? 'dist-bench';
  const seed = seedLedger(Number(process.env.BENCH_CUSTOMERS ?? 10_000), Number(process.env.BENCH_TRANSACTIONS ?? 200_000));
  const { page, url, close } = await openBenchBrowser(dir);
  const folder = await mkdtemp(join(tmpdir(), 'dorvane-trace-'));
  try {
    await page.goto(url);
    await page.waitForFunction(() => '__dorvaneTest' in window);
    const all = [...seed.customers, ...seed.transactions];
    // Sends the rows in slices to bound the size of each message to the page: the default 210,000
    // statements make eleven, the last of 10,000. Customers come first in `all`.
    for (let i = 0; i < all.length; i += 20_000) {
      await page.evaluate((s) => (window as never as { __dorvaneTest: { batch(s: unknown): Promise<void> } }).__dorvaneTest.batch(s), all.slice(i, i + 20_000));
    }
    // Loads the app again so that home starts from the filled ledger.
    await page.goto(url);
    await page.locator('[data-testid=customer-tile]').first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    // Names are split at commas without trimming, so a space after a comma makes that name match
    // no flow.
    const only = process.env.TRACE_ONLY?.split(',') ?? ['report', 'export', 'import'];

    if (only.includes('report')) {
      const events = await traced(cdp, () =>
        page.evaluate(() => (window as never as { __dorvaneTest: { timeShopReport(): Promise<unknown> } }).__dorvaneTest.timeShopReport()),
      );
      longTasks(events, 'shop report');
    }
    const file = join(folder, 'trace.vlx');
    if (only.includes('export') || only.includes('import')) {
      await openMenuEntry(page, 'export');
      // Waits for the download from before the touch, as the event could otherwise fire with no
      // one listening.
      const downloaded = page.waitForEvent('download', { timeout: 300_000 });
      const save = page.locator('ion-alert button').filter({ hasText: /حفظ على الجهاز|Save to device/ });
      let waited: Waited | undefined;
      const events = await traced(cdp, async () => {
        waited = await tapUntil(page, cdp, save, { download: true });
      });
      await (await downloaded).saveAs(file);
      console.log('export', waited);
      longTasks(events, 'export');
      await page.waitForTimeout(2000);
    }
    if (only.includes('import')) {
      await page.keyboard.press('Escape').catch(() => undefined);
      await page.waitForTimeout(9000);
      await openMenuEntry(page, 'import');
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-alert button.backup-confirm-button').click();
      const chosen = await chooser;
      let waited: Waited | undefined;
      // The trace starts with the file chooser already open, so it covers the import itself and
      // not the menu and dialog before it.
      const events = await traced(cdp, async () => {
        waited = await chooseUntil(page, () => chosen.setFiles(file), { shown: 'ion-toast.snack-success' });
      });
      console.log('import', waited);
      longTasks(events, 'import');
    }
  } finally {
    await rm(folder, { recursive: true });
    await close();
  }
}

// Nothing catches a failure here: it surfaces as an unhandled rejection, which Node by default
// turns into a failed exit.
void main();
