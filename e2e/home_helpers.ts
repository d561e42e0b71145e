import { expect, type Page } from '@playwright/test';
import { openHome, seedLedger, settled, type Lang } from './helpers';
import { customerRow, entryRow } from './ledger_rows';

export interface SeedCustomer {
  name: string;
  phone?: string;
  notes?: string | null;
  debts?: { amount: number; due?: string }[];
  payments?: number[];
}

/** The fixed "today" of the home tests; dues before it are overdue. */
export const today = new Date('2025-06-15T10:00:00');
export const pastDue = '2025-06-01';
export const futureDue = '2025-07-01';

/** Inserts customers with ids 1..n in the given order, with their debts and payments. */
export async function seedCustomers(page: Page, customers: SeedCustomer[]) {
  const statements = customers.flatMap((c, index) => {
    const id = index + 1;
    return [
      customerRow({ id, name: c.name, phone: c.phone, notes: c.notes }),
      ...(c.debts ?? []).map((d) => entryRow({ customerId: id, amount: d.amount, dueDate: d.due })),
      ...(c.payments ?? []).map((amount) =>
        entryRow({ customerId: id, type: 'payment', amount, createdAt: '2025-05-02T09:00:00.000' }),
      ),
    ];
  });
  await seedLedger(page, statements);
}

/** Opens home in `lang` with "today" pinned and the given ledger, after a fresh start. */
export async function openSeededHome(page: Page, lang: Lang, customers: SeedCustomer[], currency = 'IQD') {
  await page.clock.setFixedTime(today);
  await openHome(page, lang, currency);
  if (customers.length > 0) {
    await seedCustomers(page, customers);
    await page.reload();
    await settled(page);
  }
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
}

/** Names of the customer tiles, top to bottom. */
export async function tileNames(page: Page): Promise<string[]> {
  return page.getByTestId('customer-tile').locator('.customer-name').allTextContents();
}

export function tile(page: Page, name: string) {
  return page.getByTestId('customer-tile').filter({ has: page.locator('.customer-name', { hasText: name }) });
}

/** Counts from now on how often the list area turns to its loading look. */
export async function watchLoads(page: Page) {
  await page.evaluate(() => {
    window.__homeLoads = 0;
    const loading = () => document.querySelector('[data-testid="home-loading"]') !== null;
    let was = loading();
    new MutationObserver(() => {
      const now = loading();
      if (now && !was) window.__homeLoads = (window.__homeLoads ?? 0) + 1;
      was = now;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => window.__homeLoads ?? 0);
}
