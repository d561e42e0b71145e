/*
 * Walks through the home, customer form and customer detail pages repeatedly, checking that a page
 * opened again shows fresh content and still responds. What an earlier visit left behind, such as
 * typed text or another customer's name, must not appear in the next one. Each step waits for the
 * page to show or hide and then for settled() before going on, so that no tap lands in the middle
 * of a transition.
 */
import { expect, test } from '@playwright/test';
import { openHome, pressHardwareBack, seedLedger, settled } from './helpers';
import { customerRow } from './ledger_rows';

test('the customer form answers every opening, also after an earlier visit was left by back', async ({ page }) => {
  await openHome(page, 'en');
  const form = page.getByTestId('customer-form-screen');
  // The ways of leaving are kept as functions so that each runs only in its own turn, after the
  // form has been opened and filled.
  for (const leave of [() => pressHardwareBack(page), () => form.locator('ion-back-button').click()]) {
    await page.getByTestId('add-customer-fab').click();
    await expect(form).toBeVisible();
    await settled(page);
    await form.getByTestId('customer-name-field').locator('input').fill('Left behind');
    await leave();
    await expect(form).toBeHidden();
    await settled(page);
  }
  await page.getByTestId('add-customer-fab').click();
  await expect(form).toBeVisible();
  await settled(page);
  // Both earlier visits typed "Left behind" without saving, so an empty field shows that the third
  // opening did not inherit it.
  await expect(form.getByTestId('customer-name-field').locator('input')).toHaveValue('');
  await form.getByTestId('customer-name-field').locator('input').fill('Third time');
  await form.getByTestId('customer-save-button').click();
  await expect(form).toBeHidden();
  await settled(page);
  // Exactly one tile also proves that neither abandoned form created a customer.
  await expect(page.getByTestId('customer-tile')).toHaveCount(1);
  await expect(page.getByTestId('customer-tile')).toContainText('Third time');
});

test('opening one customer after another shows the second, and editing answers the right page', async ({ page }) => {
  await openHome(page, 'en');
  await seedLedger(page, [
    customerRow({ id: 1, name: 'Amal', createdAt: '2024-01-01T10:00:00.000' }),
    customerRow({ id: 2, name: 'Basim', createdAt: '2024-01-01T10:00:00.000' }),
  ]);
  await page.reload();
  const detail = page.getByTestId('customer-detail-screen');
  for (const name of ['Amal', 'Basim']) {
    await page.getByTestId('customer-tile').filter({ hasText: name }).click();
    await expect(detail).toBeVisible();
    await settled(page);
    // On the second turn this fails if the detail page still shows Amal after Basim was tapped.
    await expect(detail.locator('ion-title')).toContainText(name);
    await pressHardwareBack(page);
    await expect(detail).toBeHidden();
    await settled(page);
  }
  // Edit Basim twice in a row from his page: each save answers and reloads it.
  await page.getByTestId('customer-tile').filter({ hasText: 'Basim' }).click();
  await settled(page);
  // The second round matters as much as the first: it needs the edit button and the save to work
  // again on a detail page that has already been through one edit.
  for (const rename of ['Basim A', 'Basim B']) {
    await detail.getByTestId('edit-customer').click();
    const form = page.getByTestId('customer-form-screen');
    await expect(form).toBeVisible();
    await settled(page);
    await form.getByTestId('customer-name-field').locator('input').fill(rename);
    await form.getByTestId('customer-save-button').click();
    await expect(form).toBeHidden();
    await settled(page);
    await expect(detail.locator('ion-title')).toContainText(rename);
  }
});
