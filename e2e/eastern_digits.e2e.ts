/*
 * Checks that choosing ١٢٣ in the settings changes the digits in Arabic only, while English keeps
 * ASCII ones. One customer is followed from home to the customer page and into the exported PDF
 * statement, with the choice made once at the beginning. Expected figures are written in ASCII and
 * converted by the shared digit helper, which returns them unchanged for English. Screenshots and
 * the PDF are also written to a folder, but nothing is compared with them.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { letters, readPdf } from '../src/services/statement/pdf_reading_test_support';
import { homeTile, seedCustomers, timezoneId, today, type SeedCustomer } from './detail_helpers';
import { languages, openHome, settled, shownDigits, tr } from './helpers';
import { leaveSettings, openSettingsFromHome } from './settings_helpers';

test.use({ timezoneId });

const shots = '/work/notes/shots/fold';

/**
 * The balance is 250,000 - 2,500 = 247,500. The due date of 1 May is before the pinned 15 May and
 * the payment covers only part, so one debt counts as overdue.
 */
const ahmed: SeedCustomer = {
  name: 'أحمد حسن',
  phone: '07701234567',
  transactions: [
    { type: 'debt', amount: 250_000, createdAt: '2024-05-10T09:00:00.000', dueDate: '2024-05-01' },
    { type: 'payment', amount: 2_500, createdAt: '2024-05-12T14:07:00.000' },
  ],
};

async function chooseEasternInSettings(page: Page, lang: 'ar' | 'en') {
  const settings = await openSettingsFromHome(page, lang);
  const digits = settings.getByRole('radiogroup', { name: tr(lang, 'الأرقام', 'Digits') });
  // The option is found by its digits, which works in both languages.
  await digits.getByRole('radio', { name: /١٢٣/ }).click();
  await expect(digits.getByRole('radio', { name: /١٢٣/ })).toHaveAttribute('aria-checked', 'true');
  await digits.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/settings-digits-${lang}.png` });
  await leaveSettings(page);
}

for (const lang of languages) {
  test(`with ١٢٣ chosen, home, the customer page and the statement show ${lang === 'ar' ? 'Eastern Arabic' : 'ASCII'} digits (${lang})`, async ({
    page,
  }) => {
    // In Arabic '247,500 د.ع' becomes ٢٤٧٬٥٠٠ with a left-to-right mark before the symbol; the
    // dots inside the symbol stay.
    const shown = (text: string) => shownDigits(text, lang, 'eastern');
    await page.clock.setFixedTime(today);
    await openHome(page, lang);
    await seedCustomers(page, [ahmed]);
    await page.reload();
    await settled(page);
    await chooseEasternInSettings(page, lang);

    await expect(page.getByTestId('summary-balance').locator('.summary-amount')).toHaveText(shown('247,500 د.ع'));
    await expect(homeTile(page, ahmed.name).locator('.customer-balance')).toHaveText(shown('247,500 د.ع'));
    await expect(homeTile(page, ahmed.name).locator('.overdue-badge')).toHaveText(tr(lang, '١ متأخرة', '1 overdue'));
    // The phone is shown as it was typed.
    await expect(homeTile(page, ahmed.name).locator('.customer-phone')).toHaveText('07701234567');
    await page.screenshot({ path: `${shots}/home-eastern-${lang}.png` });

    await homeTile(page, ahmed.name).locator('.customer-tile-button').click();
    await expect(page.getByTestId('detail-header')).toBeVisible();
    await settled(page);
    await expect(page.getByTestId('detail-balance')).toHaveText(shown('247,500 د.ع'));
    // The first time on the page is that of the payment, the newer entry, seeded at 14:07.
    await expect(page.locator('.tx-time').first()).toHaveText(tr(lang, '٢٠٢٤/٠٥/١٢ ٢:٠٧ م', '2024/05/12 2:07 PM'));
    await page.screenshot({ path: `${shots}/detail-eastern-${lang}.png` });

    // The wait is set up before the click, so a quick download cannot be missed.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: tr(lang, 'تصدير كشف الحساب', 'Export Statement') }).click();
    const bytes = new Uint8Array(await readFile((await (await downloaded).path())!));
    await import('node:fs/promises').then((fs) => fs.writeFile(`${shots}/statement-e2e-${lang}.pdf`, bytes));
    const seen = (await readPdf(bytes)).pages.flatMap((p) => p.items.map((i) => letters(i.text)));
    // The symbol stays outside the conversion here, so no left-to-right mark is added to the
    // expected text. Each text must equal a whole text item of the PDF, after both went through
    // the same letters function.
    for (const text of [shown('2024/05/15'), shown('2024/05/10'), `${shown('250,000')} د.ع`, `${shown('247,500')} د.ع`]) {
      expect(seen, text).toContain(letters(text));
    }
  });
}
