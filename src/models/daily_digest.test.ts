/*
 * Checks which days get a notice, at what moment, and with which counts. The cases differ mainly
 * in whether the alert hour is still ahead of now, since that shifts the whole 14-day window by
 * one day. digestLastDay has to reach the end of the later window, or customers due on its last
 * day would be missed.
 */
import { describe, expect, it } from 'vitest';
import type { DueCustomer } from './collections';
import { Customer } from './customer';
import { CustomerWithBalance } from './customer_with_balance';
import { digestLastDay, digestSchedule } from './daily_digest';

const due = (id: number, firstDue: Date, debt = 1000, paid = 0): DueCustomer => ({
  customer: new CustomerWithBalance(new Customer(id, `c${id}`, '0770', null, new Date(2024, 0, 1)), debt, paid, 0),
  firstDue,
  lastReminder: null,
});

const may = (d: number, hour = 0) => new Date(2024, 4, d, hour);

describe('digestSchedule', () => {
  // The fourth customer fell due on the 12th but has paid all 500, so the 15th counts one overdue,
  // not two.
  const items = [due(1, may(10)), due(2, may(15)), due(3, may(20)), due(4, may(12), 500, 500)];

  it("starts today while the hour is ahead, counts each day's due and overdue customers, and skips nothing-due days", () => {
    const notices = digestSchedule(items, may(15, 8), 9, 0);
    expect(notices).toHaveLength(14);
    expect(notices.slice(0, 2)).toEqual([
      { id: 20240515, at: may(15, 9), counts: { due: 1, overdue: 1 } },
      { id: 20240516, at: may(16, 9), counts: { due: 0, overdue: 2 } },
    ]);
    // Index 5 is the 15th plus 5 days: customer 3 is due, customers 1 and 2 are overdue.
    expect(notices[5]).toEqual({ id: 20240520, at: may(20, 9), counts: { due: 1, overdue: 2 } });
    expect(notices[13].at).toEqual(may(28, 9));
  });

  it('starts tomorrow once the hour has passed, and leaves out days before anything falls due', () => {
    // At exactly 9:00 the hour no longer counts as ahead, so the window is the 16th to the 29th;
    // the days before the 20th drop out, leaving ten.
    const notices = digestSchedule([due(3, may(20))], may(15, 9), 9, 0);
    expect(notices.map((n) => n.at)).toEqual(Array.from({ length: 10 }, (_, i) => may(20 + i, 9)));
    expect(notices[0].counts).toEqual({ due: 1, overdue: 0 });
    expect(digestSchedule([], may(15, 8), 9, 0)).toEqual([]);
  });

  it('its last day bounds what the ledger is asked for', () => {
    expect(digestLastDay(may(15, 23))).toEqual(may(29));
    expect(digestSchedule([due(9, may(29))], may(15, 23), 9, 0)).toEqual([{ id: 20240529, at: may(29, 9), counts: { due: 1, overdue: 0 } }]);
  });
});
