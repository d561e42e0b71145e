/*
 * Checks the lock's arithmetic with plain numbers and no real clock. A failure raises the count
 * and sets a whole new wait, running time uses that wait up, and the stored text has to bring both
 * back within the limit for that count. Relocking is separate: it compares two epoch times.
 */
import { describe, expect, it } from 'vitest';
import {
  afterRunning,
  countdownText,
  decodeFailedAttempts,
  encodeFailedAttempts,
  lockoutMs,
  noFailedAttempts,
  shouldRelock,
  withFailure,
  type FailedAttempts,
} from './lock_backoff';

const second = 1000;
const minute = 60 * second;
/**
 * shouldRelock looks only at differences from this moment; the stored-text case uses it as a
 * number far larger than any wait.
 */
const start = Date.UTC(2024, 4, 15, 10);

describe('wait after wrong PINs', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 30 * second],
    [6, 60 * second],
    [7, 2 * minute],
    [8, 4 * minute],
    [9, 8 * minute],
    [10, 15 * minute],
    [11, 15 * minute],
    [60, 15 * minute],
  ])('after %i wrong PINs in a row: %i ms', (count, wait) => {
    // The tenth would be 30 s × 2^5 = 960 s, so the cap of 900 s applies from there on.
    expect(lockoutMs(count)).toBe(wait);
  });

  it('each wrong PIN after the fourth starts a longer wait, whatever was left of the last one', () => {
    let attempts: FailedAttempts = noFailedAttempts;
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      // After the fifth failure 10 s run off the 30 s, yet the sixth sets 60 s: the 20 s left are
      // replaced, not added.
      attempts = withFailure(afterRunning(attempts, 10 * second));
      waits.push(attempts.waitLeftMs);
    }
    expect(waits).toEqual([0, 0, 0, 0, 30 * second, 60 * second, 2 * minute]);
    expect(attempts.count).toBe(7);
  });

  it.each([
    ['just after the 5th', 0, 30 * second],
    ['10 s later', 10 * second, 20 * second],
    ['29.5 s later', 29.5 * second, 0.5 * second],
    ['30 s later', 30 * second, 0],
    ['an hour later', 60 * minute, 0],
    ['with a running clock that went backwards', -minute, 30 * second],
  ])('%s of running the remaining wait is right', (_case, ran, remaining) => {
    // A negative running time counts as 0, so the wait stays at 30 s instead of growing by a
    // minute.
    expect(afterRunning(withFailure({ count: 4, waitLeftMs: 0 }), ran)).toEqual({ count: 5, waitLeftMs: remaining });
  });

  it.each([
    [{ count: 0, waitLeftMs: 0 }, ''],
    [{ count: 6, waitLeftMs: 12_345 }, '6|12345'],
  ])('%j is kept as %j and read back', (attempts, text) => {
    expect(encodeFailedAttempts(attempts)).toBe(text);
    expect(decodeFailedAttempts(text)).toEqual(attempts.count === 0 ? noFailedAttempts : attempts);
  });

  it.each([
    ['a time of day kept by an older version', `5|${start}`, 30 * second],
    ['more than the lockout', `6|${2 * minute}`, minute],
  ])('%s reads as no more than the whole wait', (_case, text, waitLeftMs) => {
    // Decoding caps the wait by the count: 6 failures allow 60 s, so a stored 120 s reads as 60 s.
    expect(decodeFailedAttempts(text).waitLeftMs).toBe(waitLeftMs);
  });

  // Both halves must be plain digits, so '-1|3' fails on its sign and the count starts again at
  // none.
  it.each([null, '', 'x', '5|', '|5', '-1|3'])('an unreadable stored count %j reads as none', (text) => {
    expect(decodeFailedAttempts(text)).toEqual(noFailedAttempts);
  });
});

describe('locking again on return', () => {
  // The limit is inclusive, so exactly 60 s locks; one second backwards locks too.
  it.each([
    [0, false],
    [30 * second, false],
    [59 * second, false],
    [60 * second, true],
    [61 * second, true],
    [-second, true],
  ])('after %i ms away: %s', (away, relock) => {
    expect(shouldRelock(start, start + away)).toBe(relock);
  });
});

describe('countdown', () => {
  it.each([
    [30 * second, '0:30'],
    [29_001, '0:30'],
    [1, '0:01'],
    [90 * second, '1:30'],
    [15 * minute, '15:00'],
  ])('%i ms shows %s', (ms, text) => {
    // 29,001 ms rounds up to 30 s, and a single millisecond still shows 0:01.
    expect(countdownText(ms)).toBe(text);
  });
});
