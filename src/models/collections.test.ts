/*
 * Checks how a due date maps to a group, how customers are then filtered, sorted and summed, and
 * how the digest counts follow from those groups. One fixed day and one shared customer list serve
 * the grouping and digest cases, so changing an item shifts the expected sums and counts in both.
 */
import { describe, expect, it } from 'vitest';
import { dueGroupOf, digestCounts, groupCollections, type DueCustomer } from './collections';
import { Customer } from './customer';
import { CustomerWithBalance } from './customer_with_balance';

// Wednesday 15 May 2024, late in the day: the day, not the hour, counts.
const today = new Date(2024, 4, 15, 23, 30);
/**
 * Months count from zero, so the default 4 is May and day(15, 3) is 15 April.
 */
const day = (d: number, month = 4) => new Date(2024, month, d);

function due(name: string, firstDue: Date, debt = 1000, paid = 0): DueCustomer {
  const customer = new CustomerWithBalance(new Customer(name.length, name, '0770', null, day(1)), debt, paid, 0);
  return { customer, firstDue, lastReminder: null };
}

describe('dueGroupOf', () => {
  it.each([
    ['a month late', day(15, 3), 'overdue'],
    ['yesterday', day(14), 'overdue'],
    ['today', day(15), 'dueToday'],
    ['tomorrow', day(16), 'dueSoon'],
    ['day 7', day(22), 'dueSoon'],
    ['day 8', day(23), null],
    ['next year', new Date(2025, 4, 15), null],
  ] as const)('%s → %s', (_case, firstDue, kind) => {
    expect(dueGroupOf(firstDue, today)).toBe(kind);
  });

  // 31 December to 7 January is 7 days, the last inside the window; 8 January is one too far.
  it('counts calendar days across the end of a month and of a year', () => {
    expect(dueGroupOf(new Date(2025, 0, 7), new Date(2024, 11, 31))).toBe('dueSoon');
    expect(dueGroupOf(new Date(2025, 0, 8), new Date(2024, 11, 31))).toBeNull();
    expect(dueGroupOf(new Date(2024, 11, 31), new Date(2025, 0, 1))).toBe('overdue');
  });
});

describe('groupCollections', () => {
  // Listed out of order so that sorting shows. The zero and negative balances and the date 8 days
  // ahead must drop out, leaving 3000 + 300 = 3300 overdue. The two customers due today tie, so
  // they keep their order here.
  const items = [
    due('soon-7', day(22), 700),
    due('late-3', day(12), 300),
    due('today-a', day(15), 50),
    due('beyond', day(23), 9999),
    due('late-30', day(15, 3), 3000),
    due('settled', day(10), 500, 500),
    due('overpaid', day(10), 500, 600),
    due('soon-1', day(16), 100),
    due('today-b', day(15), 25.5),
  ];

  it('puts each customer who owes in the first group that fits, most pressing first, with counts and sums', () => {
    const groups = groupCollections(items, today, 2);
    expect(groups.map((g) => [g.kind, g.customers.map((c) => c.customer.customer.name), g.total])).toEqual([
      ['overdue', ['late-30', 'late-3'], 3300],
      ['dueToday', ['today-a', 'today-b'], 75.5],
      ['dueSoon', ['soon-1', 'soon-7'], 800],
    ]);
  });

  it('leaves out empty groups; settled in the shown currency counts as settled', () => {
    // 0.4 left owing reads as 0 in a currency without decimals.
    const groups = groupCollections([due('residue', day(14), 100.4, 100), due('soon', day(20))], today, 0);
    expect(groups.map((g) => g.kind)).toEqual(['dueSoon']);
    expect(groupCollections([], today, 0)).toEqual([]);
  });

  // Moving the day to 16 May turns the two due on the 15th overdue, giving 2 + 2 = 4, and leaves
  // soon-1 as the one due.
  it('the digest counts customers due that day and overdue by then', () => {
    expect(digestCounts(items, today, 2)).toEqual({ due: 2, overdue: 2 });
    // Tomorrow: today's become overdue, tomorrow's are due.
    expect(digestCounts(items, day(16), 2)).toEqual({ due: 1, overdue: 4 });
  });
});
