/*
 * Opens a customer page with 400 entries in each language and checks that only a small part of the
 * list is drawn at once, and that changing an entry far down does not move the list. Entries are
 * followed by their transaction id, because rows come and go as the page scrolls. The second test
 * takes the scroll offset and the middle entry as a baseline and compares both after an edit, a
 * delete and an undo, so each step builds on the one before.
 */
import { expect, test, type Page } from '@playwright/test';
import { detail, fill, longPress, openDetail, sheet, tileActions, timezoneId, type SeedTransaction } from './detail_helpers';
import { languages, revealEndPane, tr } from './helpers';

test.use({ timezoneId });

const entryCount = 400;

/** One debt every six hours back from the morning of "today", "Item 0" the newest. */
const history: SeedTransaction[] = Array.from({ length: entryCount }, (_, n) => ({
  type: 'debt',
  amount: 1000 + n,
  createdAt: new Date(Date.UTC(2024, 4, 15, 9) - n * 6 * 3_600_000).toISOString().replace('Z', ''),
  description: `Item ${n}`,
}));

/**
 * An ion-content scrolls an element inside itself, so offsets have to be read and set on that
 * inner element. The handle keeps it in the browser for later evaluate calls.
 */
const scroller = (page: Page) =>
  detail(page).locator('ion-content').evaluateHandle((el: HTMLIonContentElement) => el.getScrollElement());

async function scrollTop(page: Page): Promise<number> {
  return (await scroller(page)).evaluate((el) => el.scrollTop);
}

/** The id and top edge of the entry drawn in the middle of the screen. */
async function entryInMiddle(page: Page): Promise<{ id: string; top: number }> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest<HTMLElement>('[data-testid="tx-tile"]');
    if (!hit) throw new Error('no entry in the middle of the screen');
    // The edge is rounded so that a fraction of a pixel does not fail the exact comparison with an
    // earlier reading.
    return { id: hit.dataset.txId!, top: Math.round(hit.getBoundingClientRect().top) };
  });
}

const entry = (page: Page, id: string) => page.locator(`[data-testid="tx-tile"][data-tx-id="${id}"]`);

for (const lang of languages) {
  test.describe(`a long customer history (${lang})`, () => {
    test('draws only what is near the screen and reaches the oldest entry and the deleted section', async ({ page }) => {
      await openDetail(page, lang, [
        { name: 'Hadi', transactions: [...history, { ...history[0], description: 'Gone', deletedAt: '2024-05-14T08:00:00.000' }] },
      ]);
      await expect(page.locator('.detail-history-count')).toHaveText(tr(lang, `${entryCount} معاملة`, `${entryCount} transactions`));
      // Fewer than 60 tiles for 400 entries shows that the list is windowed; count() does not
      // wait, so the header text is awaited first.
      expect(await page.getByTestId('tx-tile').count()).toBeLessThan(60);

      await (await scroller(page)).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Ids run one ahead of the names: the oldest entry, Item 399, has id 400.
      await expect(entry(page, String(entryCount))).toBeVisible();
      await expect(page.locator('[data-testid="tx-tile"]', { hasText: `Item ${entryCount - 1}` })).toBeVisible();
      expect(await page.getByTestId('tx-tile').count()).toBeLessThan(60);
      await page.locator('.deleted-header').click();
      await expect(page.getByTestId('deleted-tile')).toContainText('Gone');
    });

    test('keeps its scroll place across an edit, a delete and its undo far down the list', async ({ page }) => {
      await openDetail(page, lang, [{ name: 'Hadi', transactions: history }]);
      await (await scroller(page)).evaluate((el) => el.scrollBy({ top: 3000 }));
      await expect.poll(() => scrollTop(page)).toBeGreaterThan(2900);
      const top = await scrollTop(page);
      const held = await entryInMiddle(page);

      await longPress(page, entry(page, held.id), 'touch');
      await tileActions(page).getByRole('button', { name: tr(lang, 'تعديل', 'Edit') }).click();
      await fill(page, 'amount-input', '77777');
      await sheet(page).getByTestId('save-transaction').click();
      // The sheet must be gone before the middle entry is read again, since elementFromPoint
      // returns whatever lies on top.
      await expect(sheet(page)).toHaveCount(0);
      await expect(entry(page, held.id).locator('.tx-amount')).toHaveText('+ 77,777 د.ع');
      expect(await scrollTop(page)).toBe(top);
      expect(await entryInMiddle(page)).toEqual(held);

      // A swipe, not only a long press, works on rows drawn after the scroll.
      const next = await entry(page, held.id).evaluate(
        (el) => el.closest('[data-index]')?.nextElementSibling?.querySelector<HTMLElement>('[data-testid="tx-tile"]')?.dataset.txId ?? '',
      );
      // An empty string means no row was drawn below the held one. That neighbour is the one
      // deleted, so the held entry above it has no reason to shift.
      expect(next).not.toBe('');
      await revealEndPane(page, entry(page, next), lang);
      await entry(page, next).locator('.tx-option-delete').click();
      await expect(page.locator('ion-toast')).toContainText(tr(lang, 'تم حذف المعاملة', 'Transaction deleted'));
      await expect(entry(page, next)).toHaveCount(0);
      expect(await scrollTop(page)).toBe(top);
      expect(await entryInMiddle(page)).toEqual(held);

      await page.locator('ion-toast').getByRole('button', { name: tr(lang, 'تراجع', 'Undo') }).click();
      await expect(entry(page, next)).toBeVisible();
      expect(await scrollTop(page)).toBe(top);
      expect(await entryInMiddle(page)).toEqual(held);
    });
  });
}
