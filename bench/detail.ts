// A customer with a long history: opening the page from home, and saving a
// new entry on it, in Chromium, against the page's own queries.
import type { Page } from '@playwright/test';
import { withSearchKeys } from '../src/models/customer_search';
import { toDateTimeText } from '../src/models/date_text';
import { median } from './queries';
import { tapUntil, type Waited } from './tap';

/**
 * Adds one customer with 2,200 transactions, then measures in order the bare queries, the opening
 * of the customer's page by touch and the saving of a new entry. Seeding and queries go through
 * the `__dorvaneTest` hook on `window`, so the app must already be loaded in the page when
 * `timeDetail` is called. Each measurement runs seven times and drops the first two as warm-up.
 * The saves also depend on a wrapper put around the hook's insert, which lives only as long as the
 * loaded page.
 */
type Hook = {
  batch(statements: unknown[]): Promise<void>;
  service: {
    insertTransaction(tx: unknown): Promise<number>;
    getCustomerWithBalance(id: number): Promise<unknown>;
    getCustomerTransactions(id: number): Promise<unknown>;
    getDeletedTransactions(id: number): Promise<unknown>;
  };
};

export interface DetailTimings {
  /** Touch on the home tile to the history painted. */
  openMs: number;
  /** The page's three queries alone, in the same page. */
  queriesMs: number;
  /** Touch on save to the new row painted, the worker's write included. */
  saveMs: number;
  /** Of which the worker's write, from the request to its answer on the page. */
  saveWriteMs: number;
  saveMaxFrameMs: number;
  saveLongFrames: number;
}

export const detailTargets = { detail_open_ratio: 1.5, detail_open_ms: 300, detail_save_ms: 150, detail_save_max_frame_ms: 50 };

const liveCount = 2000;
const deletedCount = 200;
const name = 'سجل طويل للقياس';
const runs = 5;

function seed(customerId: number) {
  const now = Date.now();
  // The keys the store writes beside every customer, which home's search reads.
  const keys = withSearchKeys({ name, phone: '07701234567' });
  // The customer leads the list, so that its row comes before the transactions that name its id.
  const statements = [
    {
      sql: 'INSERT INTO customers (id, name, phone, notes, created_at, name_key, phone_key) VALUES (?, ?, ?, NULL, ?, ?, ?)',
      params: [customerId, name, '07701234567', '2023-01-01T09:00:00.000', keys.name_key, keys.phone_key],
    },
  ];
  for (let i = 0; i < liveCount + deletedCount; i++) {
    const deleted = i >= liveCount;
    // Every ninth row gets a date from 20 days back to 19 days ahead: i = 9 gives 9 - 20, eleven
    // days ago. The insert below keeps it only for debts, so i = 36, a payment because 36 % 4 is
    // 0, is stored without one.
    const dueDate = i % 9 === 0 ? toDateTimeText(new Date(now + (i % 40 - 20) * 86_400_000)).slice(0, 10) : null;
    // Rows lie seven hours apart, going back from now. The first 2,000 are live; the last 200
    // carry deletion times one minute apart, so i = 2000 was deleted now and i = 2199 was deleted
    // 199 minutes ago.
    statements.push({
      sql:
        'INSERT INTO transactions (customer_id, type, amount, description, created_at, deleted_at, due_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
      params: [
        customerId,
        i % 4 ? 'debt' : 'payment',
        500 + (i % 50) * 250,
        i % 3 ? `بضاعة ${i}` : null,
        toDateTimeText(new Date(now - (i + 1) * 7 * 3_600_000)),
        deleted ? toDateTimeText(new Date(now - (i - liveCount) * 60_000)) : null,
        i % 4 ? dueDate : null,
      ] as never,
    });
  }
  return statements;
}

export async function timeDetail(page: Page, url: string, customerId: number): Promise<DetailTimings> {
  await page.evaluate((s) => (window as never as { __dorvaneTest: Hook }).__dorvaneTest.batch(s), seed(customerId));

  const queries: number[] = [];
  for (let i = 0; i < 2 + runs; i++) {
    const ms = await page.evaluate(async (id) => {
      const service = (window as never as { __dorvaneTest: Hook }).__dorvaneTest.service;
      const start = performance.now();
      // Asked together, as the page asks them.
      await Promise.all([service.getCustomerWithBalance(id), service.getCustomerTransactions(id), service.getDeletedTransactions(id)]);
      // Both clock readings are taken inside the page, so the round trip between the test process
      // and the browser stays out of the figure.
      return performance.now() - start;
    }, customerId);
    if (i >= 2) queries.push(ms);
  }

  await page.goto(url);
  const cdp = await page.context().newCDPSession(page);
  const search = page.locator('[data-testid=home-search] input');
  await search.fill(name);
  // The name must be unique in the ledger: Playwright refuses to wait for or click a locator that
  // matches more than one element.
  const homeTile = page.locator('[data-testid=customer-tile]', { hasText: name }).locator('.customer-tile-button');
  await homeTile.waitFor();

  const opens: number[] = [];
  const detailTile = '[data-testid=customer-detail-screen] [data-testid=tx-tile]';
  for (let i = 0; i < 2 + runs; i++) {
    const { ms } = await tapUntil(page, cdp, homeTile, { shown: detailTile });
    if (i >= 2) opens.push(ms);
    await page.locator('[data-testid=customer-detail-screen] ion-back-button').click();
    // Until the old screen has left the DOM its rows still match `detailTile`, and the next run
    // could take them for the newly painted history.
    await page.locator('[data-testid=customer-detail-screen]').waitFor({ state: 'detached' });
    await homeTile.waitFor();
  }

  await homeTile.click();
  await page.locator(detailTile).first().waitFor();
  // Replaces the insert on the service object itself, so it times the calls made through that
  // object. `bind` keeps the original's `this`, and `finally` notes the time of a failed write
  // too. A page load would drop both the wrapper and `benchWrites`, so none may happen before the
  // times are read below.
  await page.evaluate(() => {
    const service = (window as never as { __dorvaneTest: Hook }).__dorvaneTest.service;
    const insert = service.insertTransaction.bind(service);
    const writes: number[] = [];
    Object.assign(window, { benchWrites: writes });
    service.insertTransaction = async (tx) => {
      const start = performance.now();
      try {
        return await insert(tx);
      } finally {
        writes.push(performance.now() - start);
      }
    };
  });
  const saves: Waited[] = [];
  for (let i = 0; i < 2 + runs; i++) {
    await page.locator('[data-testid=customer-detail-screen] ion-button.detail-action').first().click();
    const sheet = page.locator('[data-testid=transaction-sheet]');
    await sheet.locator('[data-testid=amount-input] input').fill(String(1000 + i));
    // A different label for each run, so that the wait for the new row cannot be met by the row an
    // earlier run saved.
    const label = `قياس ${i}`;
    await sheet.locator('[data-testid=description-input] input').fill(label);
    const saved = await tapUntil(page, cdp, sheet.locator('[data-testid=save-transaction]'), { shown: detailTile, text: label });
    if (i >= 2) saves.push(saved);
    await sheet.waitFor({ state: 'detached' });
  }
  const writes = await page.evaluate(() => (window as never as { benchWrites: number[] }).benchWrites);
  // `slice(2)` matches the dropped saves only while each save makes exactly one insert. The frame
  // figures are not medians: they are the worst frame and the sum of long frames over the five
  // kept saves, so a single bad save shows.
  return {
    openMs: median(opens),
    queriesMs: median(queries),
    saveMs: median(saves.map((s) => s.ms)),
    saveWriteMs: median(writes.slice(2)),
    saveMaxFrameMs: Math.max(...saves.map((s) => s.maxFrameMs)),
    saveLongFrames: saves.reduce((n, s) => n + s.longFrames, 0),
  };
}
