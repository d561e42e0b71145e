import { expect, type Locator, type Page } from '@playwright/test';
import { openHome, seedLedger, settled, type Lang } from './helpers';
import { customerRow, entryRow, type CustomerSeed, type EntrySeed } from './ledger_rows';
import { longPressMs } from '../src/widgets/long_press';

/** An entry of the customer page's tests: its kind and time always given. */
export type SeedTransaction = Omit<EntrySeed, 'customerId'> & Required<Pick<EntrySeed, 'type' | 'createdAt'>>;

export interface SeedCustomer extends Omit<CustomerSeed, 'id' | 'createdAt'> {
  transactions?: SeedTransaction[];
}

/** Wednesday 15 May 2024, 10:00 in Baghdad: "today" of these tests. */
export const today = new Date('2024-05-15T10:00:00+03:00');
export const timezoneId = 'Asia/Baghdad';

/** Writes the customers with ids 1..n in the given order, as a fresh ledger numbers them, with their transactions. */
export async function seedCustomers(page: Page, customers: SeedCustomer[]) {
  await seedLedger(
    page,
    customers.flatMap((c, index) => {
      const id = index + 1;
      return [
        customerRow({ id, name: c.name, phone: c.phone, notes: c.notes, createdAt: '2024-01-01T09:00:00.000' }),
        ...(c.transactions ?? []).map((tx) => entryRow({ ...tx, customerId: id })),
      ];
    }),
  );
}

/** Starts the app in `lang` on a pinned day, seeds the customers and opens the first one from home. */
export async function openDetail(page: Page, lang: Lang, customers: SeedCustomer[], currency = 'IQD') {
  await page.clock.setFixedTime(today);
  await openHome(page, lang, currency);
  await seedCustomers(page, customers);
  await page.reload();
  await settled(page);
  await homeTile(page, customers[0].name).locator('.customer-tile-button').click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  await settled(page);
}

export const homeTile = (page: Page, name: string) =>
  page.getByTestId('customer-tile').filter({ has: page.locator('.customer-name', { hasText: name }) });

/**
 * Marks the drawn page so a later check can tell whether it was drawn anew:
 * every reload passes through the loading look and replaces the header card.
 */
export async function markDrawnPage(page: Page) {
  await page.getByTestId('detail-header').evaluate((el) => el.setAttribute('data-drawn-before', 'yes'));
}

export const drawnBefore = (page: Page) => page.locator('[data-testid="detail-header"][data-drawn-before="yes"]');

export const detail = (page: Page) => page.getByTestId('customer-detail-screen');
export const sheet = (page: Page) => page.getByTestId('transaction-sheet');

/** The tile of a live transaction, by its title text. */
export const tile = (page: Page, title: string) => page.getByTestId('tx-tile').filter({ hasText: title });

/** Titles of the history in order, each under its group heading. */
export async function historyOutline(page: Page): Promise<string[]> {
  return page
    .locator('.detail-section-header, [data-testid="tx-tile"] .tx-title')
    .evaluateAll((els) => els.map((el) => (el.classList.contains('detail-section-header') ? `# ${el.textContent}` : el.textContent ?? '')));
}

/** Types into an Ionic input's native field, replacing what was there. */
export async function fill(page: Page, testId: string, text: string) {
  const input = page.getByTestId(testId).locator('input');
  await input.fill(text);
}

/** What the date picker was opened with. */
export async function pickerSettings(datetime: Locator) {
  return datetime.evaluate((el: HTMLElement & { min?: string; max?: string; value?: string; locale?: string }) => ({
    min: el.min,
    max: el.max,
    value: el.value,
    locale: el.locale,
  }));
}

/**
 * Holds a finger (CDP touch) or the mouse still on `target` until the long
 * press has opened `opens` (at most a few times the gesture's own time), then
 * lifts it and lets the events after the release be handled.
 */
export async function longPress(page: Page, target: Locator, via: 'touch' | 'mouse', opens: Locator = tileActions(page)) {
  const box = await target.boundingBox();
  if (!box) throw new Error('long-press target is not visible');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const held = () => expect(opens).toBeVisible({ timeout: 4 * longPressMs });
  if (via === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await held();
    await page.mouse.up();
  } else {
    const cdp = await page.context().newCDPSession(page);
    const touchPoints = [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
    await held();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
}

/** The action sheet a long press opens. */
export const tileActions = (page: Page) => page.locator('ion-action-sheet.tile-actions');

/**
 * Opens one of the entry sheet's date pickers (the entry's day unless told) and
 * confirms `day` (YYYY-MM-DD), turning a month at a time until it shows.
 */
export async function pickSheetDay(page: Page, lang: 'ar' | 'en', day: string, box: 'entry-date-picker' | 'due-date-picker' = 'entry-date-picker') {
  const [year, month, date] = day.split('-').map(Number);
  await sheet(page).getByTestId(box).click();
  const datetime = page.locator('ion-modal.date-picker-dialog ion-datetime');
  await expect(datetime).toBeVisible();
  const opensOn = await datetime.evaluate((el: HTMLElement & { value?: string }) => el.value ?? '');
  const arrows = datetime.locator('.calendar-next-prev ion-button');
  // Previous month first, next month last, in both directions.
  const arrow = day.slice(0, 7) < opensOn.slice(0, 7) ? arrows.first() : arrows.last();
  const target = datetime.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${date}"]`);
  // Neighbouring months are drawn too, scrolled out of the calendar's view.
  const inView = () =>
    target
      .evaluate((el) => {
        const body = el.closest('.calendar-body')!.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return box.left >= body.left - 1 && box.right <= body.right + 1;
      })
      .catch(() => false);
  const shownMonth = datetime.locator('.calendar-month-year');
  for (let i = 0; i < 24 && !(await inView()); i++) {
    const before = await shownMonth.textContent();
    await arrow.click();
    // The heading names the new month once it has slid in.
    await expect(shownMonth).not.toHaveText(before ?? '');
  }
  await target.click();
  await datetime.getByRole('button', { name: lang === 'ar' ? 'موافق' : 'OK' }).click();
  await expect(datetime).toHaveCount(0);
}
