// Stored text forms of dates. Everything is local time without a zone, so
// texts of one form sort by time and SQL compares them directly.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** 2024-03-05T14:07:09.123 (a JS date has no microseconds, so three digits). */
export function toDateTimeText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** 2024-03-05: the year unpadded, month and day padded. */
export function toDateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6})\d*)?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 date or date-time. Without a zone it is local time; with
 * one it is converted to local. Fractions beyond milliseconds are dropped.
 * Returns null for anything else, including out-of-range fields.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac === '' ? 0 : Math.floor(Number(frac.padEnd(6, '0')) / 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  let result: Date;
  if (zone === undefined) {
    result = new Date(year, month - 1, day, hour, minute, second, ms);
    result.setFullYear(year); // years 0..99 would otherwise mean 19xx
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    result = new Date(utc - offset * 60_000);
    if (year >= 0 && year < 100) result.setUTCFullYear(year);
  }
  // 2024-02-31 and the like roll over in Date; refuse them instead.
  if (zone === undefined && result.getDate() !== day) return null;
  return Number.isNaN(result.getTime()) ? null : result;
}

/** Local midnight of the calendar day of `d`. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Whole calendar days from `from` to `to`, negative when `to` is earlier; daylight-saving days still count as one. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** The moment 30 days of 24 hours before `now`, in the stored date-time form. */
export function retentionCutoffText(now: Date): string {
  return toDateTimeText(new Date(now.getTime() - RETENTION_SECONDS * 1000));
}

const RETENTION_SECONDS = 2_592_000;
