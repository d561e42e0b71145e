import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { homeListShown, recordShownAt, shownAtAndJs } from '../bench/initial_js';
import { toDateTimeText } from '../src/models/date_text';
import { openHome, queryLedger, seedLedger } from './helpers';
import { customerRow, entryRow } from './ledger_rows';

test('the start-up purge reaches the ledger worker only once the home list is drawn', async ({ page }) => {
  // Notes, for each purge sent to the ledger worker, whether a customer tile was on the page.
  await page.addInitScript(() => {
    const seen: boolean[] = [];
    window.__purgesSent = seen;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const sql = (message as { sql?: unknown } | null)?.sql;
      if (typeof sql === 'string' && sql.startsWith('DELETE FROM transactions WHERE deleted_at')) {
        seen.push(document.querySelector('.customer-tile') !== null);
      }
      return post.call(this, message, ...rest);
    } as Worker['postMessage'];
  });
  await openHome(page, 'en');
  const longAgo = toDateTimeText(new Date(Date.now() - 40 * 86_400_000));
  await seedLedger(page, [
    customerRow({ id: 1, name: 'Amal' }),
    entryRow({ id: 1, customerId: 1, amount: 5, createdAt: '2025-01-02T09:00:00.000', deletedAt: longAgo }),
  ]);

  await page.reload();
  await expect(page.getByTestId('customer-tile')).toHaveCount(1);
  // The purge comes in an idle period after the list: wait for it rather than for the row to go, since the
  // first page's own purge may already have taken the row when it ran after the seed.
  await expect.poll(() => page.evaluate(() => window.__purgesSent)).toEqual([true]);
  await expect.poll(async () => (await queryLedger(page, 'SELECT COUNT(*) AS n FROM transactions'))[0].n).toBe(0);
});

test("Ionic's tap, keyboard and focus helpers are fetched only once the home list is drawn, and then answer a press", async ({ page }) => {
  await page.addInitScript(recordShownAt, homeListShown);
  await openHome(page, 'en');
  await seedLedger(page, [{ sql: "INSERT INTO customers (id, name, phone, created_at) VALUES (1, 'Amal', '', '2025-01-01T09:00:00.000')" }]);
  await page.reload();
  const { js } = await shownAtAndJs(page);
  const dir = process.env.E2E_DIST ?? 'dist-e2e';
  // Found by what each chunk exports: their names are hashed.
  const helpers = js.filter((path) =>
    /\b(?:as )?start(?:TapClick|KeyboardAssist|FocusVisible)\b(?::\(\)=>|\s*\})/.test(readFileSync(join(dir, path), 'utf8')),
  );
  expect(helpers).toEqual([]);

  // The tap helper marks a pressed Ionic row, as in the menu; the press leaves the row before it ends, so nothing opens.
  await page.getByTestId('home-menu-button').click();
  const row = page.locator('[data-testid="home-menu"] ion-item[data-value="report"]');
  await expect(row).toBeVisible();
  await expect(row).toHaveClass(/\bhydrated\b/);
  const box = (await row.boundingBox())!;
  await expect(async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    try {
      await expect(row).toHaveClass(/\bion-activated\b/, { timeout: 1000 });
    } finally {
      await page.mouse.move(1, 1);
      await page.mouse.up();
    }
  }).toPass();
});
