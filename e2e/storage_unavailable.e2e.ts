import { expect, test } from '@playwright/test';
import { browserArgs, chromiumPath } from './chromium';
import { languages, presetPreferences, tr } from './helpers';

// A plain-http address that is not this machine's: the browser offers no
// origin-private storage there, as in a private window of some browsers.
const port = Number(process.env.E2E_PORT ?? 4173);
test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...browserArgs, '--host-resolver-rules=MAP insecure.test 127.0.0.1'] },
});

for (const lang of languages) {
  test(`an address that cannot keep files says so, without an endless retry (${lang})`, async ({ page }) => {
    for (const setupComplete of [false, true]) {
      await presetPreferences(page, { language: lang, setupComplete });
      await page.goto(`http://insecure.test:${port}/`);
      const message = page.getByText(tr(lang, 'لا يستطيع هذا المتصفح حفظ الدفتر هنا', 'This browser cannot keep the ledger here'));
      await expect(message).toBeVisible();
      await expect(page.getByRole('button', { name: tr(lang, 'إعادة المحاولة', 'Try again') })).toHaveCount(0);
      await page.evaluate(() => sessionStorage.clear());
    }
  });
}
