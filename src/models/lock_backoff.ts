// How long the lock refuses further PINs after wrong ones, and when coming
// back to the app asks for the PIN again.

const freeAttempts = 5;
const firstWaitMs = 30_000;
const longestWaitMs = 15 * 60_000;
const relockAfterMs = 60_000;

export interface FailedAttempts {
  readonly count: number;
  /**
   * What is left of the wait the last wrong PIN imposed, in time the app has
   * run: a clock moved either way neither shortens nor lengthens it.
   */
  readonly waitLeftMs: number;
}

export const noFailedAttempts: FailedAttempts = { count: 0, waitLeftMs: 0 };

/** The wait after `count` wrong PINs in a row: none for the first four, then 30 s doubling up to 15 min. */
export function lockoutMs(count: number): number {
  if (count < freeAttempts) return 0;
  return Math.min(longestWaitMs, firstWaitMs * 2 ** Math.min(count - freeAttempts, 20));
}

/** The wait once the app has run `ranMs` longer; never more than the lockout itself. */
export function afterRunning(attempts: FailedAttempts, ranMs: number): FailedAttempts {
  const left = Math.min(lockoutMs(attempts.count), attempts.waitLeftMs - Math.max(0, ranMs));
  return { count: attempts.count, waitLeftMs: Math.max(0, left) };
}

export function withFailure(attempts: FailedAttempts): FailedAttempts {
  const count = attempts.count + 1;
  return { count, waitLeftMs: lockoutMs(count) };
}

/** Stored as "count|waitLeftMs". */
export function encodeFailedAttempts(attempts: FailedAttempts): string {
  return attempts.count === 0 ? '' : `${attempts.count}|${attempts.waitLeftMs}`;
}

/** An older store kept the time of the last wrong PIN instead: it reads as the whole wait. */
export function decodeFailedAttempts(text: string | null): FailedAttempts {
  const match = /^(\d+)\|(\d+)$/.exec(text ?? '');
  return match ? afterRunning({ count: Number(match[1]), waitLeftMs: Number(match[2]) }, 0) : noFailedAttempts;
}

/**
 * Back after at least a minute away (epoch milliseconds: a sleeping phone's
 * time counts here) locks again; so does a clock that went backwards, since
 * the time away is then unknown.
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
