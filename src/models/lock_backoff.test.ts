import { describe, expect, it } from 'vitest';
import {
  countdownText,
  decodeFailedAttempts,
  encodeFailedAttempts,
  lockoutMs,
  noFailedAttempts,
  shouldRelock,
  waitRemainingMs,
  withFailure,
  type FailedAttempts,
} from './lock_backoff';

const second = 1000;
const minute = 60 * second;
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
    expect(lockoutMs(count)).toBe(wait);
  });

  it('wrong PINs entered on an injected clock count up and wait from the last one', () => {
    let attempts: FailedAttempts = noFailedAttempts;
    const waits: number[] = [];
    let now = start;
    for (let i = 0; i < 7; i++) {
      now += waitRemainingMs(attempts, now) + second;
      attempts = withFailure(attempts, now);
      waits.push(waitRemainingMs(attempts, now));
    }
    expect(waits).toEqual([0, 0, 0, 0, 30 * second, 60 * second, 2 * minute]);
    expect(attempts).toEqual({ count: 7, lastAt: now });
  });

  it.each([
    ['just after the 5th', 0, 30 * second],
    ['10 s later', 10 * second, 20 * second],
    ['29.5 s later', 29.5 * second, 0.5 * second],
    ['30 s later', 30 * second, 0],
    ['an hour later', 60 * minute, 0],
    ['with the clock set back a day', -24 * 60 * minute, 30 * second],
  ])('%s the remaining wait is right', (_case, elapsed, remaining) => {
    expect(waitRemainingMs({ count: 5, lastAt: start }, start + elapsed)).toBe(remaining);
  });

  it.each([
    [{ count: 0, lastAt: 0 }, ''],
    [{ count: 6, lastAt: start }, `6|${start}`],
  ])('%j is kept as %j and read back', (attempts, text) => {
    expect(encodeFailedAttempts(attempts)).toBe(text);
    expect(decodeFailedAttempts(text)).toEqual(attempts.count === 0 ? noFailedAttempts : attempts);
  });

  it.each([null, '', 'x', '5|', '|5', '-1|3'])('an unreadable stored count %j reads as none', (text) => {
    expect(decodeFailedAttempts(text)).toEqual(noFailedAttempts);
  });
});

describe('locking again on return', () => {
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
    expect(countdownText(ms)).toBe(text);
  });
});
