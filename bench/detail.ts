// A customer with a long history: opening the page from home, and saving a
// new entry on it, in Chromium, against the page's own queries.
import type { Page } from '@playwright/test';
import { toDateTimeText } from '../src/models/date_text';
import { median } from './queries';

type Hook = {
  batch(statements: unknown[]): Promise<void>;
  service: {
    getCustomerWithBalance(id: number): Promise<unknown>;
    getCustomerTransactions(id: number): Promise<unknown>;
    getDeletedTransactions(id: number): Promise<unknown>;
  };
};

export interface DetailTimings {
  /** Tap on the home tile to the history painted. */
  openMs: number;
  /** The page's three queries alone, in the same page. */
  queriesMs: number;
  /** Press on save to the new row painted. */
  saveMs: number;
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
  const statements = [
    {
      sql: 'INSERT INTO customers (id, name, phone, notes, created_at) VALUES (?, ?, ?, NULL, ?)',
      params: [customerId, name, '07701234567', '2023-01-01T09:00:00.000'],
    },
  ];
  for (let i = 0; i < liveCount + deletedCount; i++) {
    const deleted = i >= liveCount;
    const dueDate = i % 9 === 0 ? toDateTimeText(new Date(now + (i % 40 - 20) * 86_400_000)).slice(0, 10) : null;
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

interface Frames {
  ms: number;
  maxFrameMs: number;
  longFrames: number;
}

/**
 * Clicks `target` in the page (no test-driver round trip in the figure) and
 * times until an element matching `selector`, holding `text`, is painted,
 * with the longest frame between.
 */
async function timeClick(page: Page, target: string, selector: string, text = ''): Promise<Frames> {
  await page.locator(target).first().waitFor();
  return page.evaluate(({ target, selector, text }) => {
    const start = performance.now();
    const frames: number[] = [];
    let last = start;
    let painted = false;
    const tick = () => {
      const now = performance.now();
      frames.push(now - last);
      last = now;
      if (!painted) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const done = new Promise<Frames>((resolve) => {
      const observer = new MutationObserver(() => {
        if (![...document.querySelectorAll(selector)].some((el) => el.textContent?.includes(text))) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            painted = true;
            resolve({ ms: performance.now() - start, maxFrameMs: Math.max(0, ...frames), longFrames: frames.filter((f) => f > 50).length });
          }),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    document.querySelector<HTMLElement>(target)!.click();
    return done;
  }, { target, selector, text });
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
      return performance.now() - start;
    }, customerId);
    if (i >= 2) queries.push(ms);
  }

  await page.goto(url);
  const search = page.locator('[data-testid=home-search] input');
  await search.fill(name);
  const homeTile = page.locator('[data-testid=customer-tile]', { hasText: name }).locator('ion-item');
  await homeTile.waitFor();

  const opens: number[] = [];
  const detailTile = '[data-testid=customer-detail-screen] [data-testid=tx-tile]';
  for (let i = 0; i < 2 + runs; i++) {
    const { ms } = await timeClick(page, '[data-testid=customer-tile] ion-item', detailTile);
    if (i >= 2) opens.push(ms);
    await page.locator('[data-testid=customer-detail-screen] ion-back-button').click();
    await page.locator('[data-testid=customer-detail-screen]').waitFor({ state: 'detached' });
    await homeTile.waitFor();
  }

  await homeTile.click();
  await page.locator(detailTile).first().waitFor();
  const saves: Frames[] = [];
  for (let i = 0; i < 2 + runs; i++) {
    await page.locator('[data-testid=customer-detail-screen] ion-button.detail-action').first().click();
    const sheet = page.locator('[data-testid=transaction-sheet]');
    await sheet.locator('[data-testid=amount-input] input').fill(String(1000 + i));
    const label = `قياس ${i}`;
    await sheet.locator('[data-testid=description-input] input').fill(label);
    const saved = await timeClick(page, '[data-testid=save-transaction]', detailTile, label);
    if (i >= 2) saves.push(saved);
    await sheet.waitFor({ state: 'detached' });
  }
  return {
    openMs: median(opens),
    queriesMs: median(queries),
    saveMs: median(saves.map((s) => s.ms)),
    saveMaxFrameMs: Math.max(...saves.map((s) => s.maxFrameMs)),
    saveLongFrames: saves.reduce((n, s) => n + s.longFrames, 0),
  };
}
