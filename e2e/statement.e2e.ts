/*
 * Exports a customer's statement from the detail screen in each language and checks how it ends: a
 * download, a share sheet or an error toast. Whatever alters or watches the browser (a fake share
 * sheet, a blocked font, a request listener) is set up before `openDetail`, so that it already
 * holds when the page loads. Texts are looked up through `tr`, so one test body serves both
 * languages. The last test builds a long statement to see its progress dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { letters, readPdf } from '../src/services/statement/pdf_reading_test_support';
import { openDetail, timezoneId, type SeedCustomer } from './detail_helpers';
import { languages, recordProgressCounts, tr, type Lang } from './helpers';

test.use({ timezoneId });

const customer: SeedCustomer = {
  name: 'Ali & Sons',
  phone: '07701234567',
  transactions: [
    { type: 'debt', amount: 25000, createdAt: '2024-05-10T09:00:00.000', description: 'سكر وشاي' },
    { type: 'payment', amount: 10000, createdAt: '2024-05-12T09:00:00.000' },
  ],
};

const exportButton = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: tr(lang, 'تصدير كشف الحساب', 'Export Statement') });

/** Pretends the browser shares files; `outcome` is how the share sheet ends. */
async function fakeWebShare(page: Page, outcome: 'closed' | 'failed') {
  // The function runs inside the page, out of reach of `outcome`, which therefore goes in as the
  // argument `how`.
  await page.addInitScript((how) => {
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: { files: File[] }) => {
        window.__sharedFile = `${data.files[0].name} ${data.files[0].type}`;
        // Rejects either way: browsers report a dismissed sheet as an `AbortError`, so the error's
        // name alone tells the two outcomes apart.
        throw new DOMException('share sheet', how === 'closed' ? 'AbortError' : 'NotAllowedError');
      },
    });
  }, outcome);
}

for (const lang of languages) {
  test.describe(`statement export (${lang})`, () => {
    test('downloads the statement in the current language; the PDF code and fonts load only then', async ({ page }) => {
      const requested: string[] = [];
      page.on('request', (r) => requested.push(r.url()));
      await openDetail(page, lang, [customer]);
      // Filters afresh at each call, as `requested` keeps growing: none once the page is open,
      // three after the export.
      const statementFiles = () => requested.filter((url) => /statement_service|Cairo-(Regular|Bold).*\.ttf/.test(url));
      expect(statementFiles()).toEqual([]);

      // Listening starts before the click, or a quick download could fire its event unheard.
      const downloaded = page.waitForEvent('download');
      await exportButton(page, lang).click();
      const download = await downloaded;
      // The space, the ampersand and the second space each turn into a hyphen, hence three in a
      // row.
      expect(download.suggestedFilename()).toBe('كشف-حساب-Ali---Sons.pdf');
      // One request for the service's code and one for each of the two font weights.
      expect(statementFiles()).toHaveLength(3);

      const pdf = await readPdf(new Uint8Array(await readFile((await download.path())!)));
      const seen = pdf.pages.flatMap((p) => p.items.map((i) => letters(i.text)));
      const expected = [
        tr(lang, 'كشف حساب', 'Account Statement'),
        'Ali & Sons',
        '07701234567',
        '2024/05/15',
        'سكر وشاي',
        tr(lang, 'المبلغ المستحق', 'Balance Due'),
      ];
      for (const text of expected) expect(seen, text).toContain(letters(text));
      // A debt of 25,000 less a payment of 10,000 leaves the balance of 15,000.
      for (const amount of ['25,000', '10,000', '15,000']) expect(seen).toContain(letters(`${amount} د.ع`));
      await expect(page.locator('ion-toast.snack-error')).toHaveCount(0);
    });

    test('closing the share sheet is no failure', async ({ page }) => {
      await fakeWebShare(page, 'closed');
      await openDetail(page, lang, [customer]);
      await exportButton(page, lang).click();
      // Waits until the page has called `share`, so the toast is looked for after the sheet was
      // closed, not before the export got that far.
      await expect.poll(() => page.evaluate(() => window.__sharedFile)).toBe(
        'كشف-حساب-Ali---Sons.pdf application/pdf',
      );
      await expect(page.locator('ion-toast.snack-error')).toHaveCount(0);
    });

    const failures: [string, (page: Page) => Promise<void>][] = [
      [
        'a font that cannot be read',
        async (page) => {
          await page.route('**/Cairo-Bold.ttf', (route) => route.abort());
        },
      ],
      ['a share sheet that fails', (page) => fakeWebShare(page, 'failed')],
    ];
    for (const [what, breakIt] of failures) {
      test(`${what} shows the red snack bar`, async ({ page }) => {
        await breakIt(page);
        await openDetail(page, lang, [customer]);
        await exportButton(page, lang).click();
        await expect(page.locator('ion-toast.snack-error')).toContainText(
          tr(lang, 'تعذّر إنشاء الكشف', 'Could not generate statement'),
        );
        await expect(exportButton(page, lang)).toBeEnabled();
      });
    }
  });
}

for (const lang of languages) {
  test(`a statement of many pages shows each page being built, then downloads (${lang})`, async ({ page }) => {
    // Every third entry is a payment, and the dates cycle through five months and ten days: entry
    // 7 is a debt of 107 on 2024-03-17.
    const long: SeedCustomer = {
      name: 'Long Ledger',
      phone: '',
      transactions: Array.from({ length: 1500 }, (_, i) => ({
        type: i % 3 === 0 ? ('payment' as const) : ('debt' as const),
        amount: 100 + i,
        createdAt: `2024-0${1 + (i % 5)}-1${i % 10}T09:00:00.000`,
      })),
    };
    await openDetail(page, lang, [long]);
    // At a phone's speed the build outlasts the dialog's delay; a fast, idle machine alone may finish first.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Recording starts before the click, since the dialog is gone again by the time the texts are
    // read.
    const progressCounts = await recordProgressCounts(page, tr(lang, 'كشف حساب', 'Account Statement'));
    const downloaded = page.waitForEvent('download');
    await exportButton(page, lang).click();
    await downloaded;
    await expect(page.getByTestId('progress-dialog').filter({ visible: true })).toHaveCount(0);
    const counts = await progressCounts();
    // With no recorded text the loop below would check nothing and still pass.
    expect(counts.length).toBeGreaterThan(0);
    const building = new RegExp(tr(lang, '^جارٍ إنشاء الصفحة \\d+ من \\d+$', '^Building page \\d+ of \\d+$'));
    for (const text of counts) expect(text).toMatch(building);
  });
}
