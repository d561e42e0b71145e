/*
 * Checks the entry-date rules against one fixed clock: the moment a saved entry gets, the errors
 * shown for its two dates, and the days its picker offers. Each table row feeds one function and
 * the shared `now`, so the results do not depend on the day the tests run. The validation tests
 * also share `formatter`, which has to be set before a row reads it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toDateTimeText } from '../../models/date_text';
import { DebtTransaction, TransactionType } from '../../models/transaction';
import { entryCreatedAt, entryPickerRange, validateEntryDates } from './customer_detail_entry_date';
import type { Texts } from '../../theme';
import { textsOf } from './customer_detail_test_support';

let formatter: Texts;

/**
 * Months count from 0 here, so 4 is May. The uneven seconds and milliseconds show that the whole
 * clock time is carried over, not just hours and minutes.
 */
const now = new Date(2024, 4, 15, 14, 7, 9, 123);
/**
 * Takes the month as 1 to 12, unlike the bare `new Date(...)` calls in the tables, where 4 means
 * May.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * The functions under test read only `createdAt` from an edited entry; the other values are
 * fillers.
 */
const entry = (createdAt: Date) => new DebtTransaction(7, 1, TransactionType.debt, 100, null, createdAt);

describe('entryCreatedAt', () => {
  it.each([
    ['new, today: now', day(2024, 5, 15), null, '2024-05-15T14:07:09.123'],
    ['new, a past day: that day at the current time', day(2024, 3, 2), null, '2024-03-02T14:07:09.123'],
    ['edited, day unchanged: its own moment', day(2024, 5, 1), new Date(2024, 4, 1, 8, 30, 5, 7), '2024-05-01T08:30:05.007'],
    ['edited, a new day: its own time of day', day(2024, 4, 20), new Date(2024, 4, 1, 8, 30, 5, 7), '2024-04-20T08:30:05.007'],
    // A day given with a time still counts only as its day.
    ['a day carrying a time', new Date(2024, 2, 2, 23, 59), null, '2024-03-02T14:07:09.123'],
  ])('%s', (_case, chosen, editedAt, expected) => {
    expect(toDateTimeText(entryCreatedAt(chosen, editedAt === null ? null : entry(editedAt), now))).toBe(expected);
  });
});

describe('validateEntryDates', () => {
  beforeEach(() => {
    // Set again before each case, since the Arabic one replaces the shared variable.
    formatter = textsOf('en');
  });

  const future = 'The date cannot be in the future';
  const dueFirst = 'The due date cannot be before the entry date';
  // Columns: chosen day, due date, the edited entry's `createdAt` (null for a new one), then the
  // expected error for each field. The two checks are independent, so 16 May with a due date of 15
  // May gives both errors.
  it.each<[string, Date, Date | null, Date | null, string | null, string | null]>([
    ['today, no due date', day(2024, 5, 15), null, null, null, null],
    ['a past day, due on a later day', day(2024, 4, 1), day(2024, 4, 10), null, null, null],
    ['due on the entry day itself', day(2024, 4, 1), day(2024, 4, 1), null, null, null],
    ['due the day before the entry', day(2024, 4, 1), day(2024, 3, 31), null, null, dueFirst],
    ['tomorrow', day(2024, 5, 16), null, null, future, null],
    ['tomorrow, due a day before it', day(2024, 5, 16), day(2024, 5, 15), null, future, dueFirst],
    ['an edited entry moved to tomorrow', day(2024, 5, 16), null, new Date(2024, 4, 1, 9), future, null],
    // Left as it was, a future-dated entry can still be edited.
    ['an edited entry keeping its own future day', day(2024, 6, 1), null, new Date(2024, 5, 1, 9), null, null],
    ['an edited entry moved after its due date', day(2024, 5, 10), day(2024, 5, 5), new Date(2024, 4, 1, 9), null, dueFirst],
  ])('%s', (_case, chosen, due, editedAt, date, dueDate) => {
    expect(validateEntryDates(chosen, due, editedAt === null ? null : entry(editedAt), now, formatter.t)).toEqual({ date, dueDate });
  });

  it('speaks Arabic', async () => {
    formatter = textsOf('ar');
    expect(validateEntryDates(day(2024, 5, 16), day(2024, 5, 1), null, now, formatter.t)).toEqual({
      date: 'لا يمكن أن يكون التاريخ في المستقبل',
      dueDate: 'لا يمكن أن يسبق تاريخ الاستحقاق تاريخ المعاملة',
    });
  });
});

describe('entryPickerRange', () => {
  // The range is the same in each row because it depends on `now` alone; only the opening day
  // follows the value, and is pulled to the nearer end when outside.
  it.each([
    ['today', day(2024, 5, 15), '2024-05-15'],
    ['a past day', day(2024, 2, 29), '2024-02-29'],
    ['a future-dated entry opens on today', day(2024, 6, 1), '2024-05-15'],
    ['an entry older than the range opens on its first day', day(2001, 1, 1), '2014-05-15'],
  ])('%s', (_case, value, opensOn) => {
    expect(entryPickerRange(value, now)).toEqual({ min: '2014-05-15', max: '2024-05-15', opensOn });
  });
});
