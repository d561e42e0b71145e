/*
 * Checks whom getDueCustomers returns for a given last day, and when it may reuse a customer list
 * already read. Each test runs a DatabaseService over its own in-memory SQLite ledger and passes
 * the clock in as a function, so the test decides what today is. The last day given to the call
 * settles who is listed, while the clock settles what counts as overdue.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../models/customer';
import { DebtTransaction, TransactionType } from '../models/transaction';
import { openMemoryDatabase } from '../platform/node_sqlite';
import { DatabaseService } from './database_service';
import { firstDueQuery } from './ledger_sql';

// Wednesday 15 May 2024, 10:00 local time.
const NOW = new Date(2024, 4, 15, 10, 0);
/**
 * Months count from 0, so day(22) is local midnight on 22 May 2024.
 */
const day = (d: number) => new Date(2024, 4, d);

describe('getDueCustomers', () => {
  it('finds customers with a live debt due by the last day, with their earliest due day, totals and last reminder', async () => {
    const raw = await openMemoryDatabase();
    const db = new DatabaseService(async () => raw, () => NOW);
    const add = (name: string) => db.insertCustomer(new Customer(null, name, '0770', null, NOW));
    const entry = async (customerId: number, type: TransactionType, amount: number, dueDate: Date | null, deleted = false) => {
      const id = await db.insertTransaction(new DebtTransaction(null, customerId, type, amount, null, day(1), null, dueDate));
      if (deleted) await db.softDeleteTransaction(id);
    };
    const zaid = await add('Zaid');
    await entry(zaid, TransactionType.debt, 500, day(22));
    await entry(zaid, TransactionType.debt, 300, day(10));
    // Without a due day this debt still counts in the total, 500 + 300 + 200 = 1000, but it cannot
    // set the first due day.
    await entry(zaid, TransactionType.debt, 200, null);
    await entry(zaid, TransactionType.payment, 100, null);
    const ali = await add('Ali');
    await entry(ali, TransactionType.debt, 1000, day(15));
    await db.recordReminder(ali, 'sms');
    // Neither a deleted debt, nor a payment, nor a debt due after the last day brings a customer in.
    const huda = await add('Huda');
    await entry(huda, TransactionType.debt, 400, day(9), true);
    await entry(huda, TransactionType.payment, 400, day(9));
    await entry(huda, TransactionType.debt, 400, day(23));

    const found = await db.getDueCustomers(day(22));
    // Only Zaid's debt of the 10th lies before today, the 15th; Ali's is due today, so it is not
    // overdue yet. Sorting by due day would put Zaid first: the order is by name.
    expect(
      found.map((d) => [d.customer.customer.name, d.firstDue, d.customer.totalDebt, d.customer.totalPaid, d.customer.overdueCount, d.lastReminder]),
    ).toEqual([
      ['Ali', day(15), 1000, 0, 0, { sentAt: NOW, channel: 'sms' }],
      ['Zaid', day(10), 1000, 100, 1, null],
    ]);
    expect((await db.getDueCustomers(day(23))).map((d) => d.customer.customer.name)).toEqual(['Ali', 'Huda', 'Zaid']);
    const plan = await raw.query(`EXPLAIN QUERY PLAN ${firstDueQuery}`, ['2024-05-22']);

    // The index holds due day and customer id, and its own condition settles type and deletion, so
    // no table row has to be read.
    expect(plan.map((row) => row.detail).join()).toMatch(/USING COVERING INDEX idx_tx_live_due/);
  });

  it("takes home's last whole list while nothing was written since, and reads again after any change or on a new day", async () => {
    let now = NOW;
    const raw = await openMemoryDatabase();
    const db = new DatabaseService(async () => raw, () => now);
    const ali = await db.insertCustomer(new Customer(null, 'Ali', '0770', null, NOW));
    await db.insertTransaction(new DebtTransaction(null, ali, TransactionType.debt, 1000, null, day(1), null, day(14)));
    const listed = await db.getAllCustomersWithBalance();
    const [due] = await db.getDueCustomers(day(22));
    // Compares identity, not content: an equal customer read afresh from the ledger would fail
    // here.
    expect(due.customer).toBe(listed[0]);
    expect(due.customer.overdueCount).toBe(1);

    await db.insertTransaction(new DebtTransaction(null, ali, TransactionType.payment, 400, null, day(2)));
    expect((await db.getDueCustomers(day(22)))[0].customer.totalPaid).toBe(400);
    await db.recordReminder(ali, 'whatsapp');
    expect((await db.getDueCustomers(day(22)))[0].lastReminder?.channel).toBe('whatsapp');

    // A new day: what is overdue is worked out again.
    const before = (await db.getDueCustomers(day(22)))[0].customer;
    // The clock steps back to the 13th, so the debt due on the 14th goes from overdue to not yet
    // due.
    now = new Date(2024, 4, 13, 10, 0);
    const after = (await db.getDueCustomers(day(22)))[0].customer;
    expect(after).not.toBe(before);
    expect(after.overdueCount).toBe(0);
  });
});
