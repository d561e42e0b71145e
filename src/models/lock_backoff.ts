// How long the lock refuses further PINs after wrong ones, and when coming
// back to the app asks for the PIN again. Times are epoch milliseconds.

const freeAttempts = 5;
const firstWaitMs = 30_000;
const longestWaitMs = 15 * 60_000;
const relockAfterMs = 60_000;

export interface FailedAttempts {
  readonly count: number;
  /** When the last wrong PIN was entered. */
  readonly lastAt: number;
}

export const noFailedAttempts: FailedAttempts = { count: 0, lastAt: 0 };

/** The wait after `count` wrong PINs in a row: none for the first four, then 30 s doubling up to 15 min. */
export function lockoutMs(count: number): number {
  if (count < freeAttempts) return 0;
  return Math.min(longestWaitMs, firstWaitMs * 2 ** Math.min(count - freeAttempts, 20));
}

/** A clock set back never makes the wait longer than the lockout itself. */
export function waitRemainingMs(attempts: FailedAttempts, now: number): number {
  const lockout = lockoutMs(attempts.count);
  return Math.max(0, Math.min(lockout, attempts.lastAt + lockout - now));
}

export function withFailure(attempts: FailedAttempts, now: number): FailedAttempts {
  return { count: attempts.count + 1, lastAt: now };
}

/** Stored as "count|lastAt". */
export function encodeFailedAttempts(attempts: FailedAttempts): string {
  return attempts.count === 0 ? '' : `${attempts.count}|${attempts.lastAt}`;
}

export function decodeFailedAttempts(text: string | null): FailedAttempts {
  const match = /^(\d+)\|(\d+)$/.exec(text ?? '');
  return match ? { count: Number(match[1]), lastAt: Number(match[2]) } : noFailedAttempts;
}

/**
 * Back after at least a minute away locks again; so does a clock that went
 * backwards, since the time away is then unknown.
 */
export function shouldRelock(hiddenAt: number, now: number): boolean {
  const away = now - hiddenAt;
  return away >= relockAfterMs || away < 0;
}

/** "m:ss" for a countdown, rounding up so that 0:00 is never shown while waiting. */
export function countdownText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
