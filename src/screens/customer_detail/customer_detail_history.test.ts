/*
 * Checks the clock-dependent grouping, badges and countdowns of the history, and the texts beside
 * them, in English and Arabic. Entries and moments come from small local-time builders, and `now`
 * is passed in, so the results do not depend on the day the tests run. `formatter` is shared by
 * the cases and has to be set before a text is asked for; `grouped` reads it too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DebtTransaction, TransactionType } from '../../models/transaction';
import {
  _deletedDaysLeft,
  _dueBadge,
  _groupTransactions,
  overdueText,
  transactionCountText,
  transactionTitle,
} from './customer_detail_history';
import type { Texts } from '../../theme';
import { textsOf } from './customer_detail_test_support';

let formatter: Texts;

/**
 * Runs on across all tests of the file, so no two built entries share an id; no test expects a
 * particular one.
 */
let nextId = 1;
const tx = (created: Date, type = TransactionType.debt, description: string | null = null) =>
  new DebtTransaction(nextId++, 1, type, 100, description, created);
/**
 * The half hour stays even when `h` is given: at(2024, 5, 15, 0) is 00:30, not midnight.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h, 30);
/**
 * Built from local parts, because `toISOString` would give the UTC day, which can differ from the
 * local one.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Group label → the days of its entries. */
function grouped(now: Date, days: Date[]): Record<string, string[]> {
  const groups = _groupTransactions(days.map((d) => tx(d)), now, formatter.t);
  return Object.fromEntries(groups.map((g) => [g.label, g.txs.map((t) => ymd(t.createdAt))]));
}

describe('_groupTransactions', () => {
  beforeEach(() => {
    formatter = textsOf('en');
  });

  it('on Wednesday 2024-05-15 splits today, Monday on, the month and older, keeping list order', () => {
    const now = at(2024, 5, 15, 9);
    // 15 May is a Wednesday, so the week starts on Monday 13 May: 00:30 that day is in, 23:30 on
    // the 12th falls to the month. An entry at 23:30 today still counts as today though `now` is
    // 09:30.
    const days = [at(2024, 5, 15, 23), at(2024, 5, 15, 0), at(2024, 5, 14), at(2024, 5, 13, 0), at(2024, 5, 12, 23), at(2024, 5, 1, 0), at(2024, 4, 30, 23)];
    expect(grouped(now, days)).toEqual({
      Today: ['2024-05-15', '2024-05-15'],
      'This Week': ['2024-05-14', '2024-05-13'],
      'This Month': ['2024-05-12', '2024-05-01'],
      Older: ['2024-04-30'],
    });
    // `toEqual` ignores the key order of objects, so the order of the groups is checked on the
    // array.
    expect(_groupTransactions(days.map((d) => tx(d)), now, formatter.t).map((g) => g.label)).toEqual(['Today', 'This Week', 'This Month', 'Older']);
  });

  it('on Wednesday 2024-05-01 puts the last days of April in this week and leaves out an empty month', () => {
    // The week is tested before the month. It starts on 29 April here, before the month does, so
    // 28 April is already older and nothing is left for the month.
    expect(grouped(at(2024, 5, 1), [at(2024, 4, 30), at(2024, 4, 29, 0), at(2024, 4, 28, 23)])).toEqual({
      'This Week': ['2024-04-30', '2024-04-29'],
      Older: ['2024-04-28'],
    });
  });

  it('on Monday 2024-07-01 this week and this month get nothing dated on or before today', () => {
    // Today, the week's start and the month's start are all 1 July, so any earlier day goes
    // straight to the last group.
    expect(grouped(at(2024, 7, 1, 8), [at(2024, 7, 1, 20), at(2024, 6, 30), at(2024, 6, 1)])).toEqual({
      Today: ['2024-07-01'],
      Older: ['2024-06-30', '2024-06-01'],
    });
  });

  it('puts a day after today in this week, gives nothing for an empty list, and labels in Arabic', async () => {
    // A later day is not equal to today but does lie after Monday, so it lands in the second
    // group, even though 20 May is in the next week.
    expect(grouped(at(2024, 5, 15), [at(2024, 5, 20)])).toEqual({ 'This Week': ['2024-05-20'] });
    expect(_groupTransactions([], at(2024, 5, 15), formatter.t)).toEqual([]);
    formatter = textsOf('ar');
    expect(Object.keys(grouped(at(2024, 5, 15), [at(2024, 5, 15), at(2024, 5, 14), at(2024, 5, 2), at(2023, 1, 1)]))).toEqual([
      'اليوم',
      'هذا الأسبوع',
      'هذا الشهر',
      'أقدم',
    ]);
  });
});

describe('_dueBadge', () => {
  // Late in the day on purpose: 14 May 00:30 is 47 hours back, yet must count as one calendar day.
  const now = at(2024, 5, 15, 23);
  beforeEach(() => {
    formatter = textsOf('en');
  });
  it.each([
    [at(2024, 5, 14, 0), '1 days overdue', 'متأخر 1 يوم', 'due'],
    [at(2024, 5, 8, 0), '7 days overdue', 'متأخر 7 يوم', 'due'],
    [at(2024, 5, 15, 0), 'Due today', 'يستحق اليوم', 'due'],
    [at(2024, 5, 16, 0), 'Due in 1 days', 'يستحق خلال 1 يوم', 'upcoming'],
    [at(2025, 5, 15, 0), 'Due in 365 days', 'يستحق خلال 365 يوم', 'upcoming'],
  ])('due %s', async (due, english, arabic, tone) => {
    formatter = textsOf('en');
    expect(_dueBadge(due, now, formatter)).toEqual({ text: english, tone });
    formatter = textsOf('ar');
    expect(_dueBadge(due, now, formatter)).toEqual({ text: arabic, tone });
  });

  it('counts calendar days across a daylight-saving change', async () => {
    formatter = textsOf('en');
    // Kept for the `finally` block, so that the changed zone does not leak into later tests.
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin'; // 31 March 2024 has 23 hours there, 27 October 25
    try {
      expect(_dueBadge(new Date(2024, 2, 31), new Date(2024, 2, 30, 0, 0), formatter).text).toBe('Due in 1 days');
      expect(_dueBadge(new Date(2024, 3, 1), new Date(2024, 2, 31, 0, 0), formatter).text).toBe('Due in 1 days');
      expect(_dueBadge(new Date(2024, 9, 28), new Date(2024, 9, 27, 12), formatter).text).toBe('Due in 1 days');
      // 30 March to 2 April spans only 71 hours here, so dividing by 24 and cutting off would give
      // 2.
      expect(_dueBadge(new Date(2024, 2, 30), new Date(2024, 3, 2), formatter).text).toBe('3 days overdue');
    } finally {
      // Assigning undefined to an environment variable stores the text 'undefined', so a zone that
      // was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('_deletedDaysLeft', () => {
  const now = at(2024, 5, 15, 12);
  const hour = 3_600_000;
  // Only full days count as elapsed: 23 hours leave 30 days, 24 leave 29. The result stops at 0
  // after 45 days, and a deletion dated 48 hours ahead, which would give 32, stops at 30.
  it.each([
    [0, 30],
    [23, 30],
    [24, 29],
    [29 * 24 + 23, 1],
    [30 * 24, 0],
    [45 * 24, 0],
    [-48, 30],
  ])('deleted %i hours ago leaves %i days', (hoursAgo, left) => {
    expect(_deletedDaysLeft(new Date(now.getTime() - hoursAgo * hour), now)).toBe(left);
  });
});

describe('texts of the page', () => {
  // The Arabic texts follow the digit choice while the English ones print the plain number, so 12
  // stays '12' even with 'eastern'.
  it.each([
    ['en', 1, '1 overdue debt', '1 transactions', 'latin'],
    ['en', 3, '3 overdue debts', '3 transactions', 'latin'],
    ['ar', 1, '1 دين متأخر', '1 معاملة', 'latin'],
    ['ar', 3, '3 ديون متأخرة', '3 معاملة', 'latin'],
    ['ar', 12, '١٢ ديون متأخرة', '١٢ معاملة', 'eastern'],
    ['en', 12, '12 overdue debts', '12 transactions', 'eastern'],
  ] as const)('%s, %i', async (lang, n, overdue, count, digits) => {
    formatter = textsOf(lang, 'IQD', digits);
    expect(overdueText(n, formatter)).toBe(overdue);
    expect(transactionCountText(n, formatter)).toBe(count);
  });

  it('writes the due badge in Eastern Arabic digits when they are chosen, in Arabic only', () => {
    const now = at(2024, 5, 15, 23);
    expect(_dueBadge(at(2024, 5, 3, 0), now, textsOf('ar', 'IQD', 'eastern')).text).toBe('متأخر ١٢ يوم');
    expect(_dueBadge(at(2024, 5, 3, 0), now, textsOf('en', 'IQD', 'eastern')).text).toBe('12 days overdue');
  });

  // Null and an empty description both fall back to the type's title; a written one is used as it
  // stands.
  it.each([
    ['en', TransactionType.debt, null, 'Debt Added'],
    ['en', TransactionType.payment, '', 'Payment'],
    ['ar', TransactionType.debt, '', 'إضافة دين'],
    ['ar', TransactionType.payment, null, 'دفعة سداد'],
    ['ar', TransactionType.payment, 'rice', 'rice'],
  ] as const)('title in %s of a %s described %j', async (lang, type, description, title) => {
    formatter = textsOf(lang);
    expect(transactionTitle(tx(at(2024, 1, 1), type, description), formatter.t)).toBe(title);
  });
});
