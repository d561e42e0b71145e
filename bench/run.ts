// Ledger benchmark: every query through the app's DatabaseService, in headless
// Chromium on the real worker and on native SQLite, medians and their ratio.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { SqlStatement } from '../src/platform/sql';
import { DatabaseService } from '../src/services/database_service';
import { openBenchBrowser } from './browser';
import { longestFrame, medianMs, timeBackupFlows, type BackupFlows } from './backup_flows';
import { benchFolders } from './folders';
import { detailTargets, timeDetail, type DetailTimings } from './detail';
import { collectionsTargets, timeCollections, type CollectionsTimings } from './collections';
import { timeHome, type HomeTimings } from './home';
import { timeStatements, type StatementTiming } from './statement';
import { timeReports } from './reports';
import { startupTargets, timeStartup } from './startup';
import { seedLedger } from './ledger_seed';
import { backupRoundTrip } from '../src/app/test_hook';
import { openNativeDatabase } from './native_sqlite';
import { benchQueries, defaultRepeats, median, repeats } from './queries';

/**
 * One compared query. The ratio is webMs over nativeMs, taken before rounding, so it can differ
 * slightly from what the two printed figures give.
 */
interface Result {
  name: string;
  webMs: number;
  nativeMs: number;
  ratio: number;
}

const customerCount = Number(process.env.BENCH_CUSTOMERS ?? 10_000);
const transactionCount = Number(process.env.BENCH_TRANSACTIONS ?? 200_000);
const folders = benchFolders();
const buildDir = folders.app;

/** The app as the e2e tests build it (with the test hook), into this run's own folder. */
async function buildApp(): Promise<void> {
  // Emptying the folder first keeps files of an earlier build out of the pages served from it and
  // out of the sizes the startup part reads.
  await build({ configFile: resolve('vite.config.ts'), mode: 'e2e', logLevel: 'warn', build: { outDir: buildDir, emptyOutDir: true } });
}

/**
 * Runs the same seed and the same queries as timeWeb, through the same service class, so that main
 * can divide the two results name by name.
 */
async function timeNative(seed: ReturnType<typeof seedLedger>): Promise<Record<string, number>> {
  const db = new DatabaseService(async () => openNativeDatabase());
  // The in-memory database starts empty, so the tables the seed inserts into must come from the
  // service's opening. Awaiting the connection before the batches guarantees that.
  const connection = await db.database;
  await connection.batch(seed.customers);
  await connection.batch(seed.transactions);
  const out: Record<string, number> = {};
  for (const [name, query] of Object.entries(benchQueries)) {
    const times: number[] = [];
    // The first two runs warm up caches and compiled code and are not kept. For list this means 11
    // runs and 9 kept times, whose median is the fifth when sorted.
    for (let i = 0; i < 2 + (repeats[name] ?? defaultRepeats); i++) {
      // Cycles through the sample customers, so one customer's history does not decide the figure.
      // The page loop in timeWeb picks its ids the same way.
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

/** `BENCH_ONLY=detail,backup` runs only those parts of the browser bench (the queries always run). */
const parts = ['home', 'statements', 'backup', 'collections', 'detail', 'startup'] as const;
type Part = (typeof parts)[number];
/**
 * Unset means every part. The names are compared exactly as split, so a list must have no spaces
 * around its commas.
 */
const only = process.env.BENCH_ONLY?.split(',') ?? parts;
/**
 * Also logs the part as started, so call it once, right where the part begins.
 */
const runs = (part: Part) => {
  const included = only.includes(part);
  if (included) console.log(`Timing ${part}…`);
  return included;
};

/**
 * A part that was skipped is undefined, and main leaves out its rows. Statements are an empty
 * array instead, so main can map them without a check.
 */
interface WebTimings {
  queries: Record<string, number>;
  home?: HomeTimings;
  statements: StatementTiming[];
  backup?: BackupFlows;
  collections?: CollectionsTimings;
  detail?: DetailTimings;
}

/**
 * All parts share one browser and one ledger, so their order matters: each part finds the data
 * that earlier ones left behind.
 */
async function timeWeb(seed: ReturnType<typeof seedLedger>): Promise<WebTimings> {
  const { page, url, close } = await openBenchBrowser(buildDir);
  try {
    await page.goto(url);
    await page.waitForFunction(() => '__dorvaneTest' in window);
    const chunks: SqlStatement[][] = [];
    const all = [...seed.customers, ...seed.transactions];
    // Customers come before transactions and the slices keep that order. Slicing bounds what one
    // evaluate call has to serialise: 45,000 statements would go as 20,000, 20,000 and 5,000.
    for (let i = 0; i < all.length; i += 20_000) chunks.push(all.slice(i, i + 20_000));
    for (const chunk of chunks) {
      await page.evaluate((s) => (window as never as { __dorvaneTest: { batch(s: unknown): Promise<void> } }).__dorvaneTest.batch(s), chunk);
    }
    console.log('Queries…');
    // Functions cannot be passed into the page, so each query travels as its source text. A query
    // in benchQueries may therefore use nothing but its own parameters: an import or outer
    // constant would be undefined once it is rebuilt there.
    const sources = Object.entries(benchQueries).map(([name, fn]) => [name, fn.toString(), repeats[name] ?? defaultRepeats] as const);
    const queries = await page.evaluate(
      async ({ sources, ids }) => {
        const service = (window as never as { __dorvaneTest: { service: unknown } }).__dorvaneTest.service;
        const out: Record<string, number> = {};
        for (const [name, source, count] of sources) {
          // Wrapping the source in parentheses makes it an expression, which the new function
          // returns as a callable query.
          const query = new Function(`return (${source})`)() as (db: unknown, id: number) => Promise<unknown>;
          const times: number[] = [];
          for (let i = 0; i < 2 + count; i++) {
            const start = performance.now();
            await query(service, ids[i % ids.length]);
            if (i >= 2) times.push(performance.now() - start);
          }
          // The median is worked out inline because the imported helper does not exist inside the
          // page. It must follow the same rule as that helper, or the ratios would compare
          // different things.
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
    // These keys must match the ones timeNative sets, as main looks both sides up by the same
    // name.
    queries.backup_export = backup.exportMs;
    queries.backup_import = backup.importMs;
    const points = await page.evaluate(() =>
      (window as never as { __dorvaneTest: { timeRestorePoint(): Promise<{ pointMs: number; restoreMs: number }> } }).__dorvaneTest.timeRestorePoint(),
    );
    queries.restore_point = points.pointMs;
    queries.restore = points.restoreMs;
    const home = runs('home') ? await timeHome(page, url) : undefined;
    // timeStatements inserts two customers, at the id given and the next one. With the default
    // count these are 10001 and 10002, which is why the detail part below is given 10003.
    const statements = runs('statements') ? [...(await timeStatements(page, customerCount + 1)), ...(await timeReports(page))] : [];
    // The imports leave the ledger as a user's imported one: the customer page is measured on it.
    const backupFlows = runs('backup') ? await timeBackupFlows(page, url) : undefined;
    const collections = runs('collections') ? await timeCollections(page, url) : undefined;
    // Last, so its long history weighs on no other figure.
    const detail = runs('detail') ? await timeDetail(page, url, customerCount + 3) : undefined;
    return { queries, home, statements, backup: backupFlows, collections, detail };
  } finally {
    // Runs when a part throws as well, so a failed bench does not leave its browser behind.
    await close();
  }
}

/**
 * Native and browser timings run one after the other, so neither competes with the other for the
 * processor. Both get the same seed object.
 */
async function main() {
  console.log(`Building into ${buildDir}…`);
  await buildApp();
  console.log(`Seeding ${customerCount} customers and ${transactionCount} transactions…`);
  const seed = seedLedger(customerCount, transactionCount);
  const native = await timeNative(seed);
  const { queries: web, home, statements, backup, collections, detail } = await timeWeb(seed);
  // Lists just the names that both sides measured. restore_point has no native time, so it is
  // added further down with nulls.
  const results: Result[] = [...Object.keys(benchQueries), 'backup_export', 'backup_import', 'restore'].map((name) => ({
    name,
    webMs: round(web[name]),
    nativeMs: round(native[name]),
    ratio: round(web[name] / native[name]),
  }));
  const all: object[] = [];
  if (home) {
    // The home screen's reference is the store work of one reload in Chromium.
    const storeMs = web.list + web.summary;
    // Here nativeMs holds browser time: with list at 40 ms, summary at 10 ms and the home ready
    // after 150 ms, the ratio is 3.
    results.push({ name: 'home_ready', webMs: round(home.readyMs), nativeMs: round(storeMs), ratio: round(home.readyMs / storeMs) });
  }
  console.table(results);
  all.push(...results, { name: 'restore_point', webMs: round(web.restore_point), nativeMs: null, ratio: null });
  if (home) console.log(`Home list scroll: ${home.frames} frames, longest ${round(home.maxFrameMs)} ms, ${home.longFrames} over 50 ms`);
  // Keeping a restore point has no native counterpart here: its target is an absolute time.
  console.log(`Restore point of the whole ledger: ${round(web.restore_point)} ms`);

  // The null columns give these rows a type that admits nothing but null there, hence the casts
  // where the backup rows put real numbers in.
  const works = statements.map(({ name, ms, maxFrameMs }) => ({ name, webMs: round(ms), nativeMs: null, ratio: null, maxFrameMs: round(maxFrameMs) }));
  if (backup) {
    // End to end, against the same document and file written on native SQLite.
    const exportMs = medianMs(backup.exports);
    works.push({ name: 'backup_export_e2e', webMs: round(exportMs), nativeMs: round(native.backup_export) as never, ratio: round(exportMs / native.backup_export) as never, maxFrameMs: round(longestFrame(backup.exports)) });
    // The spread of the runs says how much the machine's other work moved the median.
    console.log(`Exports end to end, each: ${backup.exports.map((r) => Math.round(r.ms)).join(' ')} ms`);
    const importMs = medianMs(backup.imports);
    works.push({ name: 'backup_import_e2e', webMs: round(importMs), nativeMs: round(native.backup_import) as never, ratio: round(importMs / native.backup_import) as never, maxFrameMs: round(longestFrame(backup.imports)) });
  }
  if (works.length) {
    console.table(works);
    all.push(...works.map((work) => ({ ...work, targets: { maxFrameMs: frameTarget } })));
  }
  if (backup) {
    // fifthToFirst divides the last import by the first, whatever their number. A first import of
    // 1000 ms and a last of 1150 ms give 1.15, within the target of 1.2.
    const row = {
      name: 'imports_in_row',
      msEach: backup.imports.map((r) => round(r.ms)).join(' '),
      fifthToFirst: round(backup.imports[backup.imports.length - 1].ms / backup.imports[0].ms),
      storedMb: backup.storedMb.join(' '),
      heapMb: backup.heapMb.join(' '),
      targets: { fifthToFirst: 1.2 },
    };
    console.table([row]);
    all.push(row);
  }
  if (collections) {
    // As the customer page: opening the screen is set against its own query in the same page.
    const row = { name: 'collections_open', webMs: round(collections.openMs), nativeMs: round(collections.queryMs), ratio: round(collections.openMs / collections.queryMs), customers: collections.found };
    console.table([row]);
    all.push({ ...row, targets: collectionsTargets });
  }
  if (detail) {
    const detailResults = [
      // Opening the page is set against its own queries in the same page.
      { name: 'detail_open', webMs: round(detail.openMs), nativeMs: round(detail.queriesMs), ratio: round(detail.openMs / detail.queriesMs) },
      { name: 'detail_save', webMs: round(detail.saveMs), nativeMs: null, ratio: null, writeMs: round(detail.saveWriteMs), maxFrameMs: round(detail.saveMaxFrameMs), longFrames: detail.saveLongFrames },
    ];
    console.table(detailResults);
    all.push(...detailResults.map((result) => ({ ...result, targets: detailTargets })));
  }
  if (runs('startup')) {
    // Reuses the app build made at the start. By now timeWeb has closed its browser, so that one
    // no longer takes processor time from these measures.
    const startup = await timeStartup(buildDir, folders.blank);
    console.table({ startup, target: startupTargets });
    all.push({ name: 'startup', ...startup, targets: startupTargets });
  }
  // The results are written once, at the very end, so a run that fails in an earlier part leaves
  // whatever results file was there before.
  writeFileSync(folders.results, `${JSON.stringify(all, null, 2)}\n`);
  console.log(`Written to ${folders.results}`);
}

/** No task may hold the screen longer than this while long work runs. */
const frameTarget = 100;

/**
 * Keeps two decimals: 12.3456 becomes 1234.56, then 1235, then 12.35.
 */
const round = (n: number) => Math.round(n * 100) / 100;

// This call has to stay below frameTarget and round: both are constants that main reads, and
// reading one before its declaration has run throws.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
