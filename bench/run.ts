// Ledger benchmark: every query through the app's DatabaseService, in headless
// Chromium on the real worker and on native SQLite, medians and their ratio.
import { writeFileSync } from 'node:fs';
import type { SqlStatement } from '../src/platform/sql';
import { DatabaseService } from '../src/services/database_service';
import { openBenchBrowser } from './browser';
import { detailTargets, timeDetail, type DetailTimings } from './detail';
import { timeHome, type HomeTimings } from './home';
import { timeStatements, type StatementTiming } from './statement';
import { timeReports } from './reports';
import { startupTargets, timeStartup } from './startup';
import { seedLedger } from './ledger_seed';
import { backupRoundTrip } from '../src/app/test_hook';
import { openNativeDatabase } from './native_sqlite';
import { benchQueries, defaultRepeats, median, repeats } from './queries';

interface Result {
  name: string;
  webMs: number;
  nativeMs: number;
  ratio: number;
}

const customerCount = Number(process.env.BENCH_CUSTOMERS ?? 10_000);
const transactionCount = Number(process.env.BENCH_TRANSACTIONS ?? 200_000);
const buildDir = process.env.BENCH_DIST ?? 'dist-bench';

async function timeNative(seed: ReturnType<typeof seedLedger>): Promise<Record<string, number>> {
  const db = new DatabaseService(async () => openNativeDatabase());
  const connection = await db.database;
  await connection.batch(seed.customers);
  await connection.batch(seed.transactions);
  const out: Record<string, number> = {};
  for (const [name, query] of Object.entries(benchQueries)) {
    const times: number[] = [];
    for (let i = 0; i < 2 + (repeats[name] ?? defaultRepeats); i++) {
      const id = seed.sampleCustomerIds[i % seed.sampleCustomerIds.length];
      const start = performance.now();
      await query(db, id);
      if (i >= 2) times.push(performance.now() - start);
    }
    out[name] = median(times);
  }
  const backup = await backupRoundTrip(db);
  out.backup_export = backup.exportMs;
  out.backup_import = backup.importMs;
  // A restore builds a whole ledger anew, as an import does: that is its native reference.
  out.restore = backup.importMs;
  return out;
}

async function timeWeb(
  seed: ReturnType<typeof seedLedger>,
): Promise<{ queries: Record<string, number>; home: HomeTimings; statements: StatementTiming[]; detail: DetailTimings }> {
  const { page, url, close } = await openBenchBrowser(buildDir);
  try {
    await page.goto(url);
    await page.waitForFunction(() => '__dorvaneTest' in window);
    const chunks: SqlStatement[][] = [];
    const all = [...seed.customers, ...seed.transactions];
    for (let i = 0; i < all.length; i += 20_000) chunks.push(all.slice(i, i + 20_000));
    for (const chunk of chunks) {
      await page.evaluate((s) => (window as never as { __dorvaneTest: { batch(s: unknown): Promise<void> } }).__dorvaneTest.batch(s), chunk);
    }
    const sources = Object.entries(benchQueries).map(([name, fn]) => [name, fn.toString(), repeats[name] ?? defaultRepeats] as const);
    const queries = await page.evaluate(
      async ({ sources, ids }) => {
        const service = (window as never as { __dorvaneTest: { service: unknown } }).__dorvaneTest.service;
        const out: Record<string, number> = {};
        for (const [name, source, count] of sources) {
          const query = new Function(`return (${source})`)() as (db: unknown, id: number) => Promise<unknown>;
          const times: number[] = [];
          for (let i = 0; i < 2 + count; i++) {
            const start = performance.now();
            await query(service, ids[i % ids.length]);
            if (i >= 2) times.push(performance.now() - start);
          }
          times.sort((a, b) => a - b);
          const mid = times.length >> 1;
          out[name] = times.length % 2 ? times[mid] : (times[mid - 1] + times[mid]) / 2;
        }
        return out;
      },
      { sources, ids: seed.sampleCustomerIds },
    );
    const backup = await page.evaluate(() =>
      (window as never as { __dorvaneTest: { timeBackup(): Promise<{ exportMs: number; importMs: number }> } }).__dorvaneTest.timeBackup(),
    );
    queries.backup_export = backup.exportMs;
    queries.backup_import = backup.importMs;
    const points = await page.evaluate(() =>
      (window as never as { __dorvaneTest: { timeRestorePoint(): Promise<{ pointMs: number; restoreMs: number }> } }).__dorvaneTest.timeRestorePoint(),
    );
    queries.restore_point = points.pointMs;
    queries.restore = points.restoreMs;
    const home = await timeHome(page, url);
    const statements = [...(await timeStatements(page, customerCount + 1)), ...(await timeReports(page))];
    // Last, so its long history weighs on no other figure.
    const detail = await timeDetail(page, url, customerCount + 3);
    return { queries, home, statements, detail };
  } finally {
    await close();
  }
}

async function main() {
  console.log(`Seeding ${customerCount} customers and ${transactionCount} transactions…`);
  const seed = seedLedger(customerCount, transactionCount);
  const native = await timeNative(seed);
  const { queries: web, home, statements, detail } = await timeWeb(seed);
  const results: Result[] = [...Object.keys(benchQueries), 'backup_export', 'backup_import', 'restore'].map((name) => ({
    name,
    webMs: round(web[name]),
    nativeMs: round(native[name]),
    ratio: round(web[name] / native[name]),
  }));
  // The home screen's reference is the store work of one reload in Chromium.
  const storeMs = web.list + web.summary;
  results.push({ name: 'home_ready', webMs: round(home.readyMs), nativeMs: round(storeMs), ratio: round(home.readyMs / storeMs) });
  console.table(results);
  console.table(statements.map(({ name, ms }) => ({ name, webMs: round(ms) })));
  console.log(
    `Home list scroll: ${home.frames} frames, longest ${round(home.maxFrameMs)} ms, ${home.longFrames} over 50 ms`,
  );
  const detailResults = [
    // Opening the page is set against its own queries in the same page.
    { name: 'detail_open', webMs: round(detail.openMs), nativeMs: round(detail.queriesMs), ratio: round(detail.openMs / detail.queriesMs) },
    { name: 'detail_save', webMs: round(detail.saveMs), nativeMs: null, ratio: null, maxFrameMs: round(detail.saveMaxFrameMs), longFrames: detail.saveLongFrames },
  ];
  console.table(detailResults);
  // Keeping a restore point has no native counterpart here: its target is an absolute time.
  console.log(`Restore point of the whole ledger: ${round(web.restore_point)} ms`);
  const startup = await timeStartup(buildDir);
  console.table({ startup, target: startupTargets });
  const all = [
    ...results,
    { name: 'restore_point', webMs: round(web.restore_point), nativeMs: null, ratio: null },
    ...statements.map(({ name, ms }) => ({ name, webMs: round(ms), nativeMs: null, ratio: null })),
    ...detailResults.map((result) => ({ ...result, targets: detailTargets })),
    { name: 'startup', ...startup, targets: startupTargets },
  ];
  writeFileSync('bench-results.json', `${JSON.stringify(all, null, 2)}\n`);
  console.log('Written to bench-results.json');
}

const round = (n: number) => Math.round(n * 100) / 100;

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
