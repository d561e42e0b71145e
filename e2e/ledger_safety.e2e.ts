/*
 * Drives the app in a real browser through everything that can replace or lose a ledger (import,
 * undo, restore points, a PIN reset, a reload halfway through) and through its prompts to keep
 * data. Rows built by `customerRow` and `entryRow` become statements that `seedLedger` runs;
 * `exportToDevice` yields a file that `importFile` later feeds back. Most checks then compare the
 * stored ledger, or the counts shown beside a restore point, with a state noted earlier. The order
 * of steps matters: a snapshot or file must be taken before the step that replaces what it holds.
 */
import { expect, test, type Page } from '@playwright/test';
import { exportToDevice, importFile, ledger } from './backup_helpers';
import { languages, openHome, queryLedger, seedLedger, settled, tr, type Lang } from './helpers';
import { lockScreen, storeLock } from './app_lock_helpers';
import { tile } from './home_helpers';
import { customerRow, entryRow } from './ledger_rows';
import { leaveSettings, openSettingsFromHome } from './settings_helpers';

const customer = (id: number, name: string) => customerRow({ id, name, phone: '0770' });
/**
 * Three bare numbers, so the compiler won't notice a swap: `debt(2, 9, 12.5)` is entry 2, owed by
 * customer 9, for 12.5.
 */
const debt = (id: number, customerId: number, amount: number) => entryRow({ id, customerId, amount });

/** Ledger A is exported; the ledger is then changed into B, which an import replaces. */
async function exportedThenChanged(page: Page, lang: Lang) {
  await openHome(page, lang);
  // Customers stand before the entries that point at them. Ledger A is 2 customers and 2 entries.
  await seedLedger(page, [customer(4, 'سارة محمود'), customer(9, 'Basil'), debt(1, 4, 5000), debt(2, 9, 12.5)]);
  const file = await exportToDevice(page, lang);
  // B ends with customers 4, 9 and 12 and entries 1 and 7. Both ledgers have 2 entries, so it's
  // the customer count, 3 against 2, that tells their restore points apart.
  await seedLedger(page, [{ sql: 'DELETE FROM transactions WHERE id = 2' }, customer(12, 'Stranger'), debt(7, 12, 300)]);
  // Read after the last write and before any import, so `changed` is B exactly as an undo or
  // restore must return it.
  return { file, changed: await ledger(page) };
}

/**
 * The counts are those of ledger A in the file, not of the ledger being replaced; changing the
 * seed in `exportedThenChanged` means changing them here.
 */
const importedMessage = (lang: Lang) => tr(lang, 'تم الاستيراد: 2 عميل، 2 معاملة', 'Imported: 2 customers, 2 transactions');

for (const lang of languages) {
  test(`undo after an import gives back the ledger as it was (${lang})`, async ({ page }) => {
    const { file, changed } = await exportedThenChanged(page, lang);
    await importFile(page, lang, file);
    const snack = page.locator('ion-toast.snack-success');
    await expect(snack).toContainText(importedMessage(lang));
    // Stranger is only in B, so the name's absence shows that the import replaced the ledger
    // rather than merging into it.
    await expect(page.getByTestId('home-screen').getByText('Stranger')).toHaveCount(0);

    await snack.getByRole('button', { name: tr(lang, 'تراجع', 'Undo') }).click();
    // The import's message matches the same selector, so waiting for this text is what tells that
    // the undo is done before the ledger is read below.
    await expect(page.locator('ion-toast.snack-success')).toContainText(tr(lang, 'تم التراجع عن الاستيراد', 'Import undone'));
    await expect(page.getByTestId('home-screen').getByText('Stranger')).toBeVisible();
    expect(await ledger(page)).toEqual(changed);
  });
}

test('after a reload, the point kept before an import restores the old ledger from settings', async ({ page }) => {
  // One language is enough here, and the Arabic texts below are written out for it.
  const lang = 'ar';
  const { file, changed } = await exportedThenChanged(page, lang);
  await importFile(page, lang, file);
  await expect(page.locator('ion-toast.snack-success')).toContainText(importedMessage(lang));
  // The reload throws away the message with its Undo and whatever the page held in memory, so the
  // old ledger can come back only from what was stored.
  await page.reload();
  await settled(page);

  await openSettingsFromHome(page, lang);
  const point = page.locator('[data-testid="restore-points"] li[data-kind="import"]');
  await expect(point).toContainText('قبل الاستيراد');
  // Ledger B's counts: customers 4, 9 and 12, entries 1 and 7.
  await expect(point).toContainText('3 عميل · 2 معاملة');
  await point.getByRole('button', { name: 'استعادة' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('سيتم استبدال جميع البيانات الحالية بهذه النقطة.');
  await dialog.getByRole('button', { name: 'استعادة', exact: true }).click();
  await expect(page.locator('ion-toast.snack-success')).toContainText('تمت الاستعادة');
  expect(await ledger(page)).toEqual(changed);
  // The imported ledger is kept in its turn, so the restore can be undone.
  await expect(page.locator('[data-testid="restore-points"] li[data-kind="restore"]')).toContainText('2 عميل · 2 معاملة');
});

test('the customer typed by hand before three imports in a row is restored from settings', async ({ page }) => {
  await openHome(page, 'ar');
  // The first file holds 2 customers and 1 entry; with Nadia added below, the second holds 3 and
  // 1. The differing counts let the restore points be told apart later.
  await seedLedger(page, [customer(1, 'Basil'), customer(2, 'Omar'), debt(1, 1, 700)]);
  const first = await exportToDevice(page, 'ar');
  await seedLedger(page, [customer(3, 'Nadia')]);
  const second = await exportToDevice(page, 'ar');
  // Entries go before the customers they refer to. The reload that follows makes the app start
  // from the emptied ledger.
  await seedLedger(page, [{ sql: 'DELETE FROM transactions' }, { sql: 'DELETE FROM customers' }]);
  await page.reload();
  await settled(page);

  await page.getByTestId('add-customer-fab').click();
  await page.getByTestId('customer-name-field').locator('input').fill('سعاد الحلاق');
  await page.getByTestId('customer-save-button').click();
  await expect(tile(page, 'سعاد الحلاق')).toBeVisible();
  // Each import shows its own ledger: Nadia is only in the second file.
  for (const [file, nadia] of [[first, 0], [second, 1], [first, 0]] as const) {
    // Each import sets aside the ledger it replaces: first the typed one (1 customer, 0 entries),
    // then the first file's (2 and 1), then the second file's (3 and 1).
    await importFile(page, 'ar', file);
    await expect(tile(page, 'سعاد الحلاق')).toHaveCount(0);
    await expect(tile(page, 'Nadia')).toHaveCount(nadia);
    await expect(tile(page, 'Basil')).toBeVisible();
  }

  await openSettingsFromHome(page, 'ar');
  // Of the three points kept before the imports, only the oldest has 1 customer and 0 entries, so
  // the counts pick out the ledger typed by hand.
  const own = page.locator('[data-testid="restore-points"] li[data-kind="import"]').filter({ hasText: '1 عميل · 0 معاملة' });
  await expect(own).toHaveCount(1);
  await own.getByRole('button', { name: 'استعادة' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'استعادة', exact: true }).click();
  // The last import's message may still be up beside it.
  await expect(page.locator('ion-toast.snack-success').filter({ hasText: 'تمت الاستعادة' })).toHaveCount(1);
  await leaveSettings(page);
  // Checking after a reload shows that the restored ledger was stored and not merely drawn.
  await page.reload();
  await settled(page);
  await expect(tile(page, 'سعاد الحلاق')).toBeVisible();
  await expect(tile(page, 'Basil')).toHaveCount(0);
});

for (const lang of languages) {
  test(`the restore confirmation names the point that will take the ledger's place (${lang})`, async ({ page }) => {
    // The clock is held still so that the times in the labels are known. The daily point is made
    // at 9:05 and the import's at 14:30, shown as 2:30 PM.
    await page.clock.setFixedTime(new Date('2026-03-01T09:05:00'));
    await openHome(page, lang);
    await seedLedger(page, [customer(1, 'Ali'), customer(2, 'Basil'), debt(1, 1, 100)]);
    // Calls the app's own service in the page; `evaluate` waits for the returned promise, so the
    // point is complete before the export and holds 2 customers and 1 entry.
    await page.evaluate(() =>
      (window as unknown as { __dorvaneTest: { service: { createRestorePoint(kind: string): Promise<void> } } }).__dorvaneTest.service.createRestorePoint(
        'daily',
      ),
    );
    const file = await exportToDevice(page, lang);
    await page.clock.setFixedTime(new Date('2026-03-01T14:30:00'));
    // Added after the export, so the file lacks Nadia while the point kept before the import
    // counts 3 customers and 2 entries.
    await seedLedger(page, [customer(3, 'Nadia'), debt(2, 3, 5)]);
    await importFile(page, lang, file);
    await expect(page.getByTestId('home-screen').getByText('Nadia')).toHaveCount(0);
    // The import's message, with its Undo, would lie over the list's last row.
    await expect(page.locator('ion-toast.snack-success')).toHaveCount(0);
    // By its test id: under load, after this import, the header's buttons were twice seen without their names.
    await page.getByTestId('home-settings-button').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await settled(page);

    const points = [
      { kind: 'import', named: tr(lang, '2026/03/01 2:30 م\u2069 · قبل الاستيراد\n3 عميل · 2 معاملة', '2026/03/01 2:30 PM\u2069 · Before import\n3 customers · 2 transactions') },
      { kind: 'daily', named: tr(lang, '2026/03/01 9:05 ص\u2069 · يومية\n2 عميل · 1 معاملة', '2026/03/01 9:05 AM\u2069 · Daily\n2 customers · 1 transactions') },
    ];
    for (const { kind, named } of points) {
      await page.locator(`[data-testid="restore-points"] li[data-kind="${kind}"]`).getByRole('button', { name: tr(lang, 'استعادة', 'Restore') }).click();
      const dialog = page.locator('ion-alert');
      await expect(dialog.locator('.alert-message')).toHaveText(
        tr(
          lang,
          `سيتم استبدال جميع البيانات الحالية بهذه النقطة.\n\u2068${named}\nهل أنت متأكد؟`,
          `All current data will be replaced with this restore point.\n\u2068${named}\nAre you sure?`,
        ),
      );
      await dialog.getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') }).click();
      // The dialog must be gone before the next round, whose `ion-alert` locator would otherwise
      // match the old one too.
      await expect(dialog).toHaveCount(0);
    }
    // Both confirmations were cancelled, so the imported ledger still stands, without Nadia.
    expect((await ledger(page)).customers.map((c) => c.name)).toEqual(['Ali', 'Basil']);
  });
}

/** Whether any file the site keeps holds one of `texts`, read with the app gone (its worker holds the files). */
async function storedFilesHold(page: Page, texts: string[]): Promise<string[]> {
  // The manifest has the same origin as the app, so the page sees the same private files without
  // running the app's scripts. Callers must go back to `/` before using the app again.
  await page.goto('/manifest.webmanifest');
  return page.evaluate(async (wanted) => {
    const found = new Set<string>();
    const walk = async (folder: FileSystemDirectoryHandle): Promise<void> => {
      for await (const entry of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle);
        else {
          // Latin-1 keeps every byte as one character, so UTF-8 text is found as its bytes.
          const bytes = new Uint8Array(await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer());
          let text = '';
          // Spreading passes each byte as an argument, and engines limit how many a call may take,
          // hence the slices: 20,000 bytes go as 8192, 8192 and 3616.
          for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
          for (const w of wanted) {
            // The wanted text is turned into the same one-character-per-byte form, or names
            // outside ASCII would never match.
            const utf8 = String.fromCharCode(...new TextEncoder().encode(w));
            if (text.includes(utf8)) found.add(w);
          }
        }
      }
    };
    await walk(await navigator.storage.getDirectory());
    // A set doesn't survive the trip back from the page as a set, so a plain array is returned.
    return [...found];
  }, texts);
}

for (const lang of languages) {
  test(`"Forgot PIN" leaves no trace of the erased ledger in the site's files nor in the menu (${lang})`, async ({ page }) => {
    // One text for each free-text place in the ledger: a customer's name, its notes and an entry's
    // description.
    const secrets = ['Zubaida Qasim', 'pays after the harvest', 'rice and flour'];
    await openHome(page, lang);
    await seedLedger(page, [
      customerRow({ id: 1, name: secrets[0], phone: '0770', notes: secrets[1] }),
      entryRow({ id: 1, customerId: 1, amount: 5, description: secrets[2], createdAt: '2025-01-02T09:00:00.000' }),
    ]);
    await exportToDevice(page, lang);
    await page.evaluate(() => (window as unknown as { __dorvaneTest: { service: { createRestorePoint(kind: string): Promise<void> } } }).__dorvaneTest.service.createRestorePoint('daily'));
    // Proves that the search can find these texts at all; without it, the empty result after the
    // erase would mean nothing.
    expect(await storedFilesHold(page, secrets)).toEqual(secrets);

    await page.goto('/');
    await storeLock(page, '4321');
    await page.reload();
    await lockScreen(page).getByRole('button', { name: tr(lang, 'نسيت الرمز؟', 'Forgot PIN?') }).click();
    await lockScreen(page).getByRole('button', { name: tr(lang, 'مسح السجل والبدء من جديد', 'Erase the ledger and start over') }).click();
    await lockScreen(page).getByRole('alertdialog').getByRole('button', { name: tr(lang, 'مسح', 'Erase'), exact: true }).click();
    await expect(page.getByTestId('setup-screen')).toBeVisible();
    expect(await storedFilesHold(page, secrets)).toEqual([]);

    await page.goto('/');
    // The erase led back to the setup screen; this flag lets the next load open home, where the
    // menu can be read.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.setup_complete', 'true'));
    await page.reload();
    await settled(page);
    await page.getByTestId('home-menu-button').click();
    // The ledger was exported before the erase, so this also checks that the record of that backup
    // went with it.
    await expect(page.locator('[data-testid="home-menu"] ion-item[data-value="export"]')).toContainText(tr(lang, 'لم تُنشأ نسخة بعد', 'No backup yet'));
  });
}

test('ledgers typed into and replaced again and again are all kept for 30 days, beyond the files the site first set aside', async ({ page }) => {
  await openHome(page, 'en');
  const count = await page.evaluate(async () => {
    // Declared inside the callback for the compiler's sake alone: types are gone by the time the
    // function runs in the page.
    type Service = {
      insertCustomer(customer: { toMap(): object }): Promise<number>;
      importFromJson(text: string): Promise<unknown>;
      listRestorePoints(): Promise<{ kind: string }[]>;
    };
    const { service } = (window as unknown as { __dorvaneTest: { service: Service } }).__dorvaneTest;
    const backup = JSON.stringify({
      version: 1,
      customers: [{ id: 1, name: 'Imported', phone: '', notes: null, created_at: '2025-01-01T09:00:00.000' }],
      transactions: [],
    });
    for (let i = 0; i < 24; i++) {
      // The shop types into each ledger before the next import replaces it.
      await service.insertCustomer({ toMap: () => ({ id: null, name: `Typed ${i}`, phone: '', notes: null, created_at: '2025-01-01T09:00:00.000' }) });
      // Awaited one at a time, so each import replaces a ledger with its own typed customer: Typed
      // 0 in the first round, Imported beside Typed 1 in the second.
      await service.importFromJson(backup);
    }
    // The start's daily point may fall anywhere in between.
    return (await service.listRestorePoints()).filter((point) => point.kind === 'import').length;
  });
  expect(count).toBe(24);
  await page.reload();
  await settled(page);
  expect(await queryLedger(page, 'SELECT name FROM customers')).toEqual([{ name: 'Imported' }]);
});

test('a reload in the middle of a large import leaves one whole ledger and the app starts', async ({ page }) => {
  test.setTimeout(180_000);
  await openHome(page, 'en');
  const big = [];
  for (let c = 1; c <= 2000; c++) big.push(customer(c, `Customer ${c}`));
  // Spreads the entries evenly, 30 to a customer. `t % 2000` runs from 0 to 1999, so the added 1
  // keeps the ids within 1 to 2000: entry 1 goes to customer 2, entry 2000 to customer 1.
  for (let t = 1; t <= 60_000; t++) big.push(debt(t, 1 + (t % 2000), t));
  await seedLedger(page, big);
  const file = await exportToDevice(page, 'en');
  const counts = async () =>
    (await queryLedger(page, 'SELECT (SELECT COUNT(*) FROM customers) AS c, (SELECT COUNT(*) FROM transactions) AS t'))[0];

  for (const moment of ['while the file is read', 'once the progress shows']) {
    await seedLedger(page, [{ sql: 'DELETE FROM transactions' }, { sql: 'DELETE FROM customers' }, customer(1, 'Small')]);
    // Counts file reads so the test can tell when the import has begun reading. The patch lives in
    // the page and is lost on reload, so each round installs it anew.
    await page.evaluate(() => {
      const read = Blob.prototype.arrayBuffer;
      window.__fileReads = 0;
      // A `function`, not an arrow, because the original method must be called on the blob it was
      // invoked on.
      Blob.prototype.arrayBuffer = function (this: Blob) {
        window.__fileReads = (window.__fileReads ?? 0) + 1;
        return read.call(this);
      };
    });
    await importFile(page, 'en', file);
    if (moment === 'once the progress shows') await expect(page.getByTestId('progress-dialog').filter({ visible: true })).toBeVisible();
    else await page.waitForFunction(() => (window.__fileReads ?? 0) > 0);
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await settled(page);
    // Either the small ledger or the whole imported one is accepted; a mixture, such as 2000
    // customers with 31,000 entries, fails.
    expect([{ c: 1, t: 0 }, { c: 2000, t: 60_000 }]).toContainEqual(await counts());
  }
});

test('the backup banner asks for a first backup, hides for 3 days when closed, and goes after an export', async ({ page }) => {
  const start = new Date('2026-03-01T10:00:00');
  await page.clock.setFixedTime(start);
  await openHome(page, 'en');
  const banner = page.getByTestId('backup-banner');
  await expect(banner).toHaveCount(0);
  await seedLedger(page, [customer(1, 'Ali'), debt(1, 1, 100)]);
  const reload = async () => {
    await page.reload();
    await settled(page);
  };
  await reload();
  await expect(banner).toContainText('Export a backup to keep your data safe');

  await page.getByTestId('backup-banner-close').click();
  await expect(banner).toHaveCount(0);
  await page.clock.setFixedTime(new Date(start.getTime() + 2 * 86_400_000));
  await reload();
  // The list must be on screen first, or the banner's absence could pass merely because nothing
  // was drawn yet.
  await expect(page.getByTestId('customer-list')).toBeVisible();
  await expect(banner).toHaveCount(0);

  // One minute past the three full days, counted from the closing at `start`; the check above, at
  // two days, still finds it hidden.
  await page.clock.setFixedTime(new Date(start.getTime() + 3 * 86_400_000 + 60_000));
  await reload();
  await expect(banner).toBeVisible();
  // The banner never lies over the list.
  const [bannerBox, listBox] = [await banner.boundingBox(), await page.getByTestId('customer-list').boundingBox()];
  // The banner's lower edge may pass the list's top by at most one pixel, which leaves room for
  // fractional layout.
  expect(bannerBox!.y + bannerBox!.height).toBeLessThanOrEqual(listBox!.y + 1);

  // The wait is set up before the clicks, since a download that starts earlier would be missed.
  const downloaded = page.waitForEvent('download');
  await banner.getByRole('button', { name: 'Export', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Save to device' }).click();
  await downloaded;
  await expect(banner).toHaveCount(0);
  await page.getByTestId('home-menu-button').click();
  await expect(page.locator('[data-testid="home-menu"] ion-item[data-value="export"]')).toContainText('Last backup: today');
});

for (const kept of [true, false]) {
  test(`the storage line says whether the browser keeps the data (${kept ? 'kept' : 'may be cleared'})`, async ({ page }) => {
    // Init scripts run before the page's own, so the app meets these answers from its first
    // question; this must therefore come before `openHome`.
    await page.addInitScript((persisted) => {
      navigator.storage.persisted = async () => persisted;
      navigator.storage.persist = async () => persisted;
    }, kept);
    await openHome(page, 'ar');
    await openSettingsFromHome(page, 'ar');
    await expect(page.getByTestId('settings-storage')).toHaveText(
      kept ? 'البيانات محفوظة على هذا الجهاز' : 'قد يحذف المتصفح البيانات — صدّر نسخة احتياطية بانتظام',
    );
  });
}

test('the app asks the browser to keep its storage once the ledger has a customer', async ({ page }) => {
  await page.addInitScript(() => {
    const asked = { count: 0 };
    window.__persistAsked = asked;
    navigator.storage.persisted = async () => false;
    // The comma expression counts the request and then answers false, as a browser that declines
    // would.
    navigator.storage.persist = async () => (asked.count++, false);
  });
  await openHome(page, 'en');
  const asked = () => page.evaluate(() => window.__persistAsked?.count);
  expect(await asked()).toBe(0);
  await seedLedger(page, [customer(1, 'Ali')]);
  await page.reload();
  await settled(page);
  // The reload ran the init script again, so the count restarted at 0 and 1 means one request
  // since then. Polling allows for a request made after the page has settled.
  await expect.poll(asked).toBe(1);
});
