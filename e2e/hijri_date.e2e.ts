/*
 * Checks the optional Hijri date on the customer page and in the exported statement, in both
 * languages. Each test first shows that the date is absent from both places, then switches it on
 * in the settings, reopens the customer and looks for it again, and finally reloads to see that
 * the choice lasts. The expected dates are fixed texts keyed by entry title, so the titles here
 * and the descriptions of the seeded entries must stay the same.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { letters, readPdf } from '../src/services/statement/pdf_reading_test_support';
import { homeTile, openDetail, tile, timezoneId } from './detail_helpers';
import { languages, settled, tr, type Lang } from './helpers';
import { leaveSettings, openSettingsFromHome } from './settings_helpers';

test.use({ timezoneId });

/** Entries on days the Saudi calendar is known by: the first of Ramadan 1445, and "today". */
const customer = {
  name: 'Sara',
  transactions: [
    { type: 'debt' as const, amount: 25_000, createdAt: '2024-03-11T21:30:00.000', description: 'Flour' },
    { type: 'payment' as const, amount: 10_000, createdAt: '2024-05-15T08:00:00.000', description: 'Cash' },
  ],
};

/**
 * The Flour entry is from 21:30 on 11 March and is still expected on 1 Ramadan: the day follows
 * the civil date, not sunset.
 */
const hijri = {
  ar: { Flour: '١ رمضان ١٤٤٥ هـ', Cash: '٧ ذو القعدة ١٤٤٥ هـ' },
  en: { Flour: '1 Ramadan 1445 AH', Cash: '7 Dhu al-Qadah 1445 AH' },
};

const hijriSwitch = (page: Page, lang: Lang) => page.getByRole('switch', { name: tr(lang, 'التاريخ الهجري', 'Hijri date') });

/**
 * Exports from the open customer page and returns the text items of the PDF's first page only, so
 * the entries looked for have to fit on it.
 */
async function statementItems(page: Page, lang: Lang) {
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: tr(lang, 'تصدير كشف الحساب', 'Export Statement') }).click();
  const pdf = await readPdf(new Uint8Array(await readFile((await (await downloaded).path())!)));
  return pdf.pages[0].items;
}

for (const lang of languages) {
  test(`the Hijri date, off by default, shows under each entry and in the statement once on (${lang})`, async ({ page }) => {
    await openDetail(page, lang, [customer]);
    // Both tiles must be there first, or the zero count below could pass before the history is
    // drawn.
    await expect(page.getByTestId('tx-tile')).toHaveCount(2);
    await expect(page.getByTestId('tx-hijri')).toHaveCount(0);
    const plain = await statementItems(page, lang);
    expect(plain.filter((i) => letters(i.text) === letters(hijri[lang].Flour))).toEqual([]);

    await page.goBack();
    await settled(page);
    await openSettingsFromHome(page, lang);
    const toggle = hijriSwitch(page, lang);
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The switch previews today's date even while it is off; it matches the Cash entry's because
    // that one is dated on the pinned day.
    await expect(toggle).toContainText(tr(lang, 'اليوم: ٧ ذو القعدة ١٤٤٥ هـ', 'Today: 7 Dhu al-Qadah 1445 AH'));
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await leaveSettings(page);

    await homeTile(page, 'Sara').locator('.customer-tile-button').click();
    await expect(page.getByTestId('detail-header')).toBeVisible();
    for (const [title, day] of Object.entries(hijri[lang])) {
      const line = tile(page, title).getByTestId('tx-hijri');
      await expect(line).toHaveText(day);
      // A second line under the date, in smaller type.
      const date = tile(page, title).locator('.tx-time');
      // Screen coordinates grow downwards, so a larger y means lower on the page.
      expect((await line.boundingBox())!.y).toBeGreaterThan((await date.boundingBox())!.y);
      const size = (el: typeof line) => el.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      expect(await size(line)).toBeLessThan(await size(date));
    }

    const items = await statementItems(page, lang);
    const find = (text: string) => items.filter((i) => letters(i.text) === letters(text));
    // The Gregorian date is looked up in ASCII digits for Arabic too, since no digits choice was
    // made, while the Arabic Hijri text is expected in Eastern ones. If either item is absent, the
    // comparison below throws on undefined.
    const [flourDate] = find('2024/03/11');
    const [flourDay] = find(hijri[lang].Flour);
    expect(flourDay.y).toBeGreaterThan(flourDate.y);
    expect(flourDay.size).toBeLessThan(flourDate.size);

    // Kept in the preferences: a new start shows it still.
    await page.reload();
    await expect(tile(page, 'Flour').getByTestId('tx-hijri')).toHaveText(hijri[lang].Flour);
  });
}
