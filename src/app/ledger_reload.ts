/** What a result was read against: the ledger's change count and the day, as overdue depends on it. */
export interface ReadAt {
  changes: number;
  day: string;
}

/** Where a screen's query stands when the ledger changes or the screen is shown again. */
export interface QueryStand {
  /** What the result on screen was read against; null before the first load. */
  readAt: ReadAt | null;
  /** Hidden under another page. */
  hidden: boolean;
  /** Work of the screen's own in flight, whose result it shows itself. */
  ownChanges: number;
}

export type Reload = 'now' | 'on-return' | 'never';

/**
 * Whether a screen loads again, against the ledger as it stands `now`: a
 * result read before a change or on another day is out of date; a screen
 * in sight loads at once, one hidden under another page when it is shown
 * again; a screen in the middle of a change of its own shows that itself.
 */
export function reloadWhen(stand: QueryStand, now: ReadAt): Reload {
  if (stand.ownChanges > 0) return 'never';
  const current = stand.readAt !== null && stand.readAt.changes === now.changes && stand.readAt.day === now.day;
  if (current) return 'never';
  return stand.hidden ? 'on-return' : 'now';
}
