/*
 * Checks the reload decision as a table of query stands, each held against the same ledger state.
 * The stands vary the change count, the day, whether the screen is hidden and whether it has work
 * of its own in flight.
 */
import { describe, expect, it } from 'vitest';
import { reloadWhen, type QueryStand, type ReadAt, type Reload } from './ledger_reload';

const now: ReadAt = { changes: 7, day: '2026-03-10' };
/**
 * A copy, not the same object, so the match must come from comparing the fields.
 */
const current: ReadAt = { ...now };
/**
 * Count 6 against 7 makes a result out of date even on the same day.
 */
const beforeAChange: ReadAt = { ...now, changes: 6 };
const yesterday: ReadAt = { ...now, day: '2026-03-09' };

describe('reloadWhen', () => {
  // The last two rows are out of date yet expect 'never': work of the screen's own is decided
  // before age or visibility.
  const cases: [string, QueryStand, Reload][] = [
    ['a shown screen read before a change loads at once', { readAt: beforeAChange, hidden: false, ownChanges: 0 }, 'now'],
    ['a hidden screen read before a change loads on its return', { readAt: beforeAChange, hidden: true, ownChanges: 0 }, 'on-return'],
    ['a screen read on another day loads again, as overdue moved', { readAt: yesterday, hidden: false, ownChanges: 0 }, 'now'],
    ['a hidden screen read on another day loads on its return', { readAt: yesterday, hidden: true, ownChanges: 0 }, 'on-return'],
    ['a screen never read loads', { readAt: null, hidden: false, ownChanges: 0 }, 'now'],
    ['a shown screen read since the last change keeps its result', { readAt: current, hidden: false, ownChanges: 0 }, 'never'],
    ['a returning screen with nothing changed loads nothing', { readAt: current, hidden: true, ownChanges: 0 }, 'never'],
    ['a change of the screen\'s own is shown by the screen', { readAt: beforeAChange, hidden: false, ownChanges: 1 }, 'never'],
    ['a page opened to write answers its opener, which shows it', { readAt: beforeAChange, hidden: true, ownChanges: 1 }, 'never'],
  ];
  it.each(cases)('%s', (_name, stand, expected) => {
    expect(reloadWhen(stand, now)).toBe(expected);
  });
});
