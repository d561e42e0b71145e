/*
 * Prints the place, size and colour of the icons on the home screen, first with one seeded
 * customer and then with a search that finds nobody. It asserts nothing: the result is the console
 * output, once per language.
 */
import { test } from '@playwright/test';
import { languages, openHome, seedLedger } from './helpers';
import { customerRow, entryRow } from './ledger_rows';

for (const lang of languages) {
  test(`measure ${lang}`, async ({ page }) => {
    await openHome(page, lang);
    await seedLedger(page, [
      customerRow({ id: 1, name: 'أحمد علي', phone: '07701234567' }),
      entryRow({ id: 1, customerId: 1, amount: 25000, createdAt: '2025-01-02T09:00:00.000' }),
    ]);
    // The rows were seeded after the home screen had opened, so it is loaded again to start with
    // them.
    await page.reload();
    await page.waitForTimeout(1500);
    const r = await page.evaluate(() => [...document.querySelectorAll('ion-icon, .app-icon')].map((e) => { const b = e.getBoundingClientRect(); const cs = getComputedStyle(e); return `${e.className} slot=${e.getAttribute('slot')} x=${b.x.toFixed(1)} y=${b.y.toFixed(1)} ${b.width.toFixed(1)}x${b.height.toFixed(1)} color=${cs.color}`; }));
    console.log(lang + '\n' + r.join('\n'));
    // Neither the customer's name nor the phone number contains this text, which leaves the list
    // empty.
    await page.getByTestId('home-search').locator('input').fill('zzz');
    await page.waitForTimeout(800);
    const r2 = await page.evaluate(() => [...document.querySelectorAll('.home-content ion-icon, .home-content .app-icon')].map((e) => { const b = e.getBoundingClientRect(); const cs = getComputedStyle(e); return `${e.className} ${b.width.toFixed(1)}x${b.height.toFixed(1)} color=${cs.color}`; }));
    console.log('empty ' + r2.join('\n'));
  });
}
