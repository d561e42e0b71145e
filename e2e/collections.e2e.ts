/*
 * Runs the collections list and the reminder round in the browser, once for each entry of
 * `languages`. Every test goes through `openCollections`, which freezes the clock, writes
 * customers and earlier reminders to the ledger, reloads and opens the screen. The tests then
 * either read the whole list as text through `outline` or step through the round card by card.
 * Expected day counts hang on the fixed date and time zone, and the customer ids in the reminders
 * and in the last query follow the order in which customers are seeded.
 */
import { expect, test, type Page } from '@playwright/test';
import { languages, openHome, queryLedger, seedLedger, settled, tr, type Lang } from './helpers';
import { seedCustomers, today, timezoneId, type SeedCustomer } from './detail_helpers';
import { comeBack, linkMessage, openedLinks, recordLinks } from './reminder_helpers';

// The seeded timestamps carry no offset and the due dates no time, so "today" and the day counts
// depend on the browser's zone as well as on its clock.
test.use({ timezoneId });

/**
 * `as const` keeps the type a literal instead of widening it to string. All debts share one
 * creation time, so the due date and the amount are what tells the rows apart.
 */
const debt = (amount: number, dueDate: string | null) => ({ type: 'debt' as const, amount, createdAt: '2024-05-01T08:00:00.000', dueDate });

// Today is Wednesday 15 May 2024.
const ledger: SeedCustomer[] = [
  { name: 'Aseel', phone: '0770 000 0001', transactions: [debt(3000, '2024-05-04')] },
  { name: 'Basim', phone: '0770 000 0002', transactions: [debt(600, '2024-05-20'), debt(400, '2024-05-13')] },
  { name: 'Carla', transactions: [debt(2500, '2024-05-15')] },
  { name: 'Dana', phone: '0770 000 0004', transactions: [debt(500, '2024-05-16')] },
  { name: 'Eman', phone: '0770 000 0005', transactions: [debt(700, '2024-05-22')] },
  { name: 'Fadi', phone: '0770 000 0006', transactions: [debt(900, '2024-05-23')] },
  { name: 'Ghada', phone: '0770 000 0007', transactions: [debt(800, '2024-05-01'), { type: 'payment', amount: 800, createdAt: '2024-05-02T08:00:00.000' }] },
  { name: 'Hani', phone: '0770 000 0008', transactions: [debt(100, null)] },
];

/**
 * Each reminder is customer id, time sent and channel. The id is the customer's place in
 * `customers` counted from 1: with the full ledger, 2 is Basim.
 */
async function openCollections(page: Page, lang: Lang, customers: SeedCustomer[], reminders: [number, string, string][] = []) {
  // Set before the first page load, so nothing is drawn with the real date.
  await page.clock.setFixedTime(today);
  await openHome(page, lang);
  await seedCustomers(page, customers);
  await seedLedger(
    page,
    reminders.map(([customerId, sentAt, channel]) => ({
      sql: 'INSERT INTO reminder_log (customer_id, sent_at, channel) VALUES (?, ?, ?)',
      params: [customerId, sentAt, channel],
    })),
  );
  // The rows were written after home had loaded, so the page loads again to start from the seeded
  // ledger.
  await page.reload();
  await settled(page);
  await page.getByRole('button', { name: tr(lang, 'التحصيل', 'Collections') }).click();
  await expect(page.getByTestId('collections-screen')).toBeVisible();
  await settled(page);
}

/** Each heading with its count and sum, and the rows under it: name, due line, last reminder, balance. */
async function outline(page: Page) {
  // Headings and rows come back in page order, which ties each row to the heading above it.
  // `evaluateAll` does not wait for anything, so the list must have settled first. Inside a row
  // the parts also follow page order, not the order of the selector: the balance prints last
  // because it stands last in the row.
  return page.locator('[data-testid=collections-heading], [data-testid=collection-row]').evaluateAll((els) =>
    els.map((el) =>
      el.dataset.testid === 'collections-heading'
        ? `# ${el.querySelector('.collections-heading-title')?.textContent} · ${el.querySelector('[data-testid=collections-heading-count]')?.textContent} · ${el.querySelector('[data-testid=collections-heading-total]')?.textContent}`
        : [...el.querySelectorAll('.collections-row-name, [data-testid=collections-row-balance], [data-testid=collections-due], [data-testid=collections-reminded]')]
            .map((part) => part.textContent)
            .join(' | '),
    ),
  );
}

for (const lang of languages) {
  test.describe(`collections (${lang})`, () => {
    // A customer appears once, under the earliest due date, with the whole balance: Basim's 400
    // was due on 13 May and his 600 is due on 20 May, so he counts as 2 days overdue with 1,000.
    // Aseel's 3,000 makes the overdue sum 4,000. Eman, 7 days ahead, is the last one inside the
    // week; Fadi at 8 days stays out, as do Ghada, who has paid, and Hani, who has no due date.
    test('shows who owes in three groups with counts and sums, and opens a customer', async ({ page }) => {
      // The evening of 14 May must read as yesterday and 12 May as 3 days ago.
      await openCollections(page, lang, ledger, [[2, '2024-05-14T18:00:00.000', 'whatsapp'], [1, '2024-05-12T09:00:00.000', 'sms']]);
      // Ionic keeps the page underneath in the DOM, so more than one title can match; the last
      // belongs to the page on top.
      await expect(page.locator('ion-title').last()).toHaveText(tr(lang, 'التحصيل', 'Collections'));
      const none = tr(lang, 'لم يُذكَّر بعد', 'Not reminded yet');
      expect(await outline(page)).toEqual([
        tr(lang, '# متأخرة · 2 · 4,000 د.ع', '# Overdue · 2 · 4,000 د.ع'),
        `Aseel | ${tr(lang, 'متأخر 11 يوم', '11 days overdue')} | ${tr(lang, 'آخر تذكير: قبل 3 أيام', 'Last reminded: 3 days ago')} | 3,000 د.ع`,
        `Basim | ${tr(lang, 'متأخر 2 يوم', '2 days overdue')} | ${tr(lang, 'آخر تذكير: أمس', 'Last reminded: yesterday')} | 1,000 د.ع`,
        tr(lang, '# مستحقة اليوم · 1 · 2,500 د.ع', '# Due today · 1 · 2,500 د.ع'),
        `Carla | ${tr(lang, 'يستحق اليوم', 'Due today')} | ${none} | 2,500 د.ع`,
        tr(lang, '# خلال 7 أيام · 2 · 1,200 د.ع', '# Within 7 days · 2 · 1,200 د.ع'),
        `Dana | ${tr(lang, 'يستحق خلال 1 يوم', 'Due in 1 days')} | ${none} | 500 د.ع`,
        `Eman | ${tr(lang, 'يستحق خلال 7 يوم', 'Due in 7 days')} | ${none} | 700 د.ع`,
      ]);

      await page.getByTestId('collection-row').filter({ hasText: 'Carla' }).click();
      await expect(page.getByTestId('detail-title')).toHaveText('Carla');
    });

    test('says so when nothing is due', async ({ page }) => {
      // Three different reasons to be left out: due in 8 days, fully paid, and no due date.
      await openCollections(page, lang, [ledger[5], ledger[6], ledger[7]]);
      await expect(page.getByTestId('collections-empty')).toHaveText(tr(lang, 'لا توجد مستحقات', 'Nothing is due'));
      await expect(page.getByRole('button', { name: tr(lang, 'ابدأ جولة التذكير', 'Start reminder round') })).toHaveCount(0);
    });

    test('a round through three customers sends two and skips one; their last reminders show', async ({ page }) => {
      await recordLinks(page, { smsOpens: true });
      // Carla has no phone: the round leaves her out.
      await openCollections(page, lang, [ledger[0], ledger[1], ledger[2], ledger[3]]);
      await page.getByRole('button', { name: tr(lang, 'ابدأ جولة التذكير', 'Start reminder round') }).click();
      const card = page.getByTestId('round-card');
      const progress = page.getByTestId('round-progress');
      await expect(progress).toHaveText(tr(lang, '1 من 3', '1 of 3'));
      await expect(page.getByTestId('round-name')).toHaveText('Aseel');
      await expect(card).toContainText('3,000 د.ع');
      await expect(card).toContainText(tr(lang, 'متأخر 11 يوم', '11 days overdue'));
      await expect(card).toContainText(tr(lang, 'لم يُذكَّر بعد', 'Not reminded yet'));

      await card.getByRole('button', { name: tr(lang, 'واتساب', 'WhatsApp') }).click();
      // The link opens some time after the click, so the list of links is polled rather than read
      // once.
      await expect.poll(() => openedLinks(page)).toHaveLength(1);
      // The next card waits until the user is back from WhatsApp.
      await expect(page.getByTestId('round-sent')).toBeVisible();
      await expect(page.getByTestId('round-name')).toHaveText('Aseel');
      await comeBack(page);
      await expect(progress).toHaveText(tr(lang, '2 من 3', '2 of 3'));
      await expect(page.getByTestId('round-name')).toHaveText('Basim');
      // Skip moves on at once. Sending, in contrast, keeps the same card until `comeBack`.
      await card.getByRole('button', { name: tr(lang, 'تخطي', 'Skip') }).click();
      await expect(progress).toHaveText(tr(lang, '3 من 3', '3 of 3'));
      await expect(page.getByTestId('round-name')).toHaveText('Dana');
      await card.getByRole('button', { name: tr(lang, 'رسالة SMS', 'SMS') }).click();
      await expect.poll(() => openedLinks(page)).toHaveLength(2);
      await expect(page.getByTestId('round-sent')).toBeVisible();
      // Coming back from the last card's message is what ends the round.
      await comeBack(page);

      await expect(page.locator('ion-toast')).toContainText(tr(lang, 'انتهت الجولة: أُرسل 2، تُخطّي 1', 'Round finished: 2 sent, 1 skipped'));
      await expect(page.getByTestId('reminder-round')).toHaveCount(0);
      const links = await openedLinks(page);
      // Only the part before the query is compared here. Both links drop the leading zero and put
      // 964 in front: 0770 000 0001 becomes 9647700000001, with a plus sign for SMS and without
      // one for WhatsApp.
      expect(links.map((l) => l.slice(0, l.indexOf('?')))).toEqual(['https://wa.me/9647700000001', 'sms:+9647700000004']);
      // The message is Arabic in both interface languages, hence no `tr`. The amount is the
      // customer's balance.
      expect(links.map(linkMessage)).toEqual([
        'السلام عليكم Aseel،\nنودّ تذكيركم بأن لديكم مبلغاً مستحقاً بقيمة 3,000 د.ع.\nنرجو السداد في أقرب وقت ممكن. شكراً.',
        'السلام عليكم Dana،\nنودّ تذكيركم بأن لديكم مبلغاً مستحقاً بقيمة 500 د.ع.\nنرجو السداد في أقرب وقت ممكن. شكراً.',
      ]);
      // Looked up after the round has closed, so this also checks that the list underneath shows
      // the new reminders without a reload by the test.
      const reminded = (name: string) => page.getByTestId('collection-row').filter({ hasText: name }).getByTestId('collections-reminded');
      await expect(reminded('Aseel')).toHaveText(tr(lang, 'آخر تذكير: اليوم', 'Last reminded: today'));
      await expect(reminded('Basim')).toHaveText(tr(lang, 'لم يُذكَّر بعد', 'Not reminded yet'));
      await expect(reminded('Dana')).toHaveText(tr(lang, 'آخر تذكير: اليوم', 'Last reminded: today'));
      // A skipped customer leaves no row, so Basim's id 2 is absent.
      expect(await queryLedger(page, 'SELECT customer_id, channel FROM reminder_log ORDER BY id')).toEqual([
        { customer_id: 1, channel: 'whatsapp' },
        { customer_id: 4, channel: 'sms' },
      ]);
    });

    test('End leaves the round at once with what was done so far', async ({ page }) => {
      await openCollections(page, lang, [ledger[0], ledger[1]]);
      await page.getByRole('button', { name: tr(lang, 'ابدأ جولة التذكير', 'Start reminder round') }).click();
      await page.getByTestId('round-card').getByRole('button', { name: tr(lang, 'تخطي', 'Skip') }).click();
      await expect(page.getByTestId('round-progress')).toHaveText(tr(lang, '2 من 2', '2 of 2'));
      // Ended on the second card, which was neither sent nor skipped: Basim is in neither count,
      // which leaves 0 sent and 1 skipped.
      await page.getByTestId('round-card').getByRole('button', { name: tr(lang, 'إنهاء', 'End') }).click();
      await expect(page.locator('ion-toast')).toContainText(tr(lang, 'انتهت الجولة: أُرسل 0، تُخطّي 1', 'Round finished: 0 sent, 1 skipped'));
      await expect(page.getByTestId('reminder-round')).toHaveCount(0);
    });
  });
}
