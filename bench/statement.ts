// Statement PDFs of 20 and 300 rows in Chromium, in both languages.
import type { Page } from '@playwright/test';
import { toDateTimeText } from '../src/models/date_text';
import { withFrames } from './frames';
import { median } from './queries';

type Hook = {
  batch(statements: unknown[]): Promise<void>;
  setLanguage(language: 'ar' | 'en'): Promise<void>;
  timeStatement(customerId: number): Promise<{ ms: number; bytes: number }>;
};

export interface StatementTiming {
  name: string;
  ms: number;
  /** The longest frame over the runs. */
  maxFrameMs: number;
}

/**
 * Adds one customer per size, at firstFreeId and firstFreeId + 1, so both ids must be unused. The
 * rows stay in the ledger afterwards, and the page is left in English, the last language timed.
 */
export async function timeStatements(page: Page, firstFreeId: number): Promise<StatementTiming[]> {
  const sizes = [20, 300];
  const statements: { sql: string; params: (string | number | null)[] }[] = [];
  sizes.forEach((rows, i) => {
    const id = firstFreeId + i;
    statements.push({
      sql: 'INSERT INTO customers (id, name, phone, notes, created_at) VALUES (?, ?, ?, NULL, ?)',
      params: [id, `علي حسن ${rows}`, '07701234567', '2024-01-01T09:00:00.000'],
    });
    for (let r = 0; r < rows; r++) {
      // Every third row from the first is a payment and the rest are debts. Each row falls a day
      // after the one before, and Date carries the overflow into later months: row 31 is 1
      // February and row 299 is 26 October.
      statements.push({
        sql: 'INSERT INTO transactions (customer_id, type, amount, description, created_at) VALUES (?, ?, ?, ?, ?)',
        params: [id, r % 3 ? 'debt' : 'payment', 1000 + r * 7.5, r % 2 ? 'بضاعة Apple 12' : null, toDateTimeText(new Date(2024, 0, 1 + r))],
      });
    }
  });
  await page.evaluate((s) => (window as never as { __dorvaneTest: Hook }).__dorvaneTest.batch(s), statements);

  const results: StatementTiming[] = [];
  for (const language of ['ar', 'en'] as const) {
    await page.evaluate((l) => (window as never as { __dorvaneTest: Hook }).__dorvaneTest.setLanguage(l), language);
    for (const [i, rows] of sizes.entries()) {
      const times: number[] = [];
      let maxFrameMs = 0;
      // Two warm-up runs, then seven that count, so the median is the fourth sorted time.
      for (let run = 0; run < 2 + 7; run++) {
        const { result, maxFrameMs: frame } = await withFrames(page, () =>
          page.evaluate((id) => (window as never as { __dorvaneTest: Hook }).__dorvaneTest.timeStatement(id), firstFreeId + i),
        );
        // Skips before the maximum too, so a slow frame during warm-up does not show up in
        // maxFrameMs.
        if (run < 2) continue;
        times.push(result.ms);
        maxFrameMs = Math.max(maxFrameMs, frame);
      }
      results.push({ name: `statement_${rows}_${language}`, ms: median(times), maxFrameMs });
    }
  }
  return results;
}
