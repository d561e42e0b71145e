/*
 * Checks the reminder rule, the daily restore point rule and the day count beneath it against one
 * fixed clock, so results don't depend on when the tests run. Each table row changes only the
 * times that matter to its case.
 */
import { describe, expect, it } from 'vitest';
import { dailyPointDue, daysBetween, shouldRemindBackup, type BackupState } from './backup_reminder';

const NOW = new Date(2024, 4, 15, 10, 0);
/**
 * Steps are exact 24-hour spans and may be fractional or negative: daysAgo(-1) is 10:00 tomorrow,
 * daysAgo(0.1) is 07:36 today.
 */
const daysAgo = (n: number) => new Date(NOW.getTime() - n * 86_400_000);
/**
 * The defaults alone already earn a reminder, so a row expecting false must name what suppresses
 * it.
 */
const state = (s: Partial<BackupState>): BackupState => ({
  lastExportAt: null,
  changedAt: null,
  snoozedUntil: null,
  hasTransactions: true,
  ...s,
});

describe('backup reminder', () => {
  it.each([
    ['never exported, with transactions', state({}), true],
    ['never exported, no transaction yet', state({ hasTransactions: false }), false],
    ['exported 8 days ago, changed since', state({ lastExportAt: daysAgo(8), changedAt: daysAgo(1) }), true],
    ['exported 8 days ago, no change since', state({ lastExportAt: daysAgo(8), changedAt: daysAgo(9) }), false],
    ['exported 8 days ago, never changed', state({ lastExportAt: daysAgo(8) }), false],
    ['exported 6 days ago, changed since', state({ lastExportAt: daysAgo(6), changedAt: daysAgo(1) }), false],
    ['due, but closed 2 days ago for 3 days', state({ snoozedUntil: daysAgo(-1) }), false],
    ['due, snooze over', state({ snoozedUntil: daysAgo(0.01) }), true],
  ])('%s: %s', (_case, s, shown) => {
    expect(shouldRemindBackup(s, NOW)).toBe(shown);
  });
});

describe('daily restore point', () => {
  // The last row has a change at 09:59 after a 09:00 point, yet a second point the same day is
  // refused.
  it.each([
    ['no change ever', null, null, false],
    ['changes, no point yet', daysAgo(0), null, true],
    ['changed after yesterday\'s point', daysAgo(0.1), daysAgo(1), true],
    ['nothing changed since the last point', daysAgo(2), daysAgo(1), false],
    ['already made today', new Date(2024, 4, 15, 9, 59), new Date(2024, 4, 15, 9, 0), false],
  ])('%s', (_case, changedAt, lastDailyAt, due) => {
    expect(dailyPointDue(changedAt, lastDailyAt, NOW)).toBe(due);
  });

  it('counts calendar days, not 24-hour spans', () => {
    // Two minutes across midnight count as 1 day; 23 hours 58 minutes within one date count as 0.
    expect(daysBetween(new Date(2024, 4, 14, 23, 59), new Date(2024, 4, 15, 0, 1))).toBe(1);
    expect(daysBetween(new Date(2024, 4, 15, 0, 1), new Date(2024, 4, 15, 23, 59))).toBe(0);
  });
});
