// The owner's daily due alert: when each notice goes out and what it counts.
import { digestCounts, type DigestCounts, type DueCustomer } from './collections';
import { startOfDay } from './date_text';

/** How many alerts ahead are scheduled at once. */
const digestDays = 14;

/** The alert's hour when none was chosen: 9:00. */
export const defaultDigestHour = 9;

export interface DigestNotice {
  /** The day's own number, so that the same day always replaces itself. */
  readonly id: number;
  readonly at: Date;
  readonly counts: DigestCounts;
}

const dayId = (day: Date) => day.getFullYear() * 10_000 + (day.getMonth() + 1) * 100 + day.getDate();

/** The last day the next `digestDays` alerts can fall on. */
export function digestLastDay(now: Date): Date {
  const today = startOfDay(now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + digestDays);
}

/**
 * The next `digestDays` alerts at `hour`, today's too while its hour is still
 * ahead; a day with nothing due or overdue gets none. Counts assume nothing is
 * paid meanwhile: every change of the ledger schedules them anew.
 */
export function digestSchedule(items: readonly DueCustomer[], now: Date, hour: number, decimals: number): DigestNotice[] {
  const today = startOfDay(now);
  const notices: DigestNotice[] = [];
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour) > now ? 0 : 1;
  for (let offset = first; offset < first + digestDays; offset++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    const counts = digestCounts(items, day, decimals);
    if (counts.due + counts.overdue === 0) continue;
    notices.push({ id: dayId(day), at: new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour), counts });
  }
  return notices;
}
