import { expect, test } from '@playwright/test';
import { exportToDevice } from './backup_helpers';
import { languages, settled, tr } from './helpers';
import { openSeededHome, pastDue, tileNames } from './home_helpers';

// The browser shrinks an origin's quota when the disk fills; the DevTools
// protocol can set it below what the origin already uses.
for (const lang of languages) {
  test(`a full disk still shows the ledger, says so, and lets the backup out (${lang})`, async ({ page }) => {
    await openSeededHome(page, lang, [
      { name: 'Ali', debts: [{ amount: 5000, due: pastDue }] },
      { name: 'Zaid', payments: [100] },
    ]);
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: Math.max(1, Math.floor(usage / 2)) });

    await page.reload();
    await settled(page);
    const fullText = tr(lang, 'المساحة ممتلئة: لا يمكن حفظ تغييرات جديدة', 'Storage is full: new changes cannot be saved');
    await expect(page.getByTestId('home-storage-full')).toHaveText(fullText);
    expect(await tileNames(page)).toEqual(['Ali', 'Zaid']);
    const file = await exportToDevice(page, lang);
    expect(file.name).toMatch(/^dorvane_backup_.*\.vlx$/);
    expect(file.buffer.length).toBeGreaterThan(0);

    // A write is refused with the same words, not a generic failure.
    await page.getByTestId('add-customer-fab').click();
    await expect(page.getByTestId('customer-form-screen')).toBeVisible();
    await page.getByTestId('customer-name-field').locator('input').fill('Huda');
    await page.getByTestId('customer-save-button').click();
    await expect(page.locator('ion-toast.snack-error')).toContainText(fullText);
  });
}
