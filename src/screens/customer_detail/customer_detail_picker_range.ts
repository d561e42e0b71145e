import { startOfDay, toDateText } from '../../models/date_text';

const dayMs = 86_400_000;
const lastSelectableDay = 1825;
const daysAheadWhenUnset = 7;

/**
 * Days the due-date picker offers and opens on: from the entry's own day (an
 * old debt noted late may already be overdue) to today + 1825 days, opening on
 * the value or a week after the entry's day. A value outside opens on the
 * nearest day that can still be picked.
 */
export function pickerRange(value: Date | null, entryDay: Date, now: Date): { min: string; max: string; opensOn: string } {
  const max = startOfDay(new Date(now.getTime() + lastSelectableDay * dayMs));
  const day = startOfDay(entryDay);
  // An imported entry may lie further ahead than the window; the picker still needs a day to offer.
  const min = day > max ? max : day;
  const wanted = startOfDay(value ?? new Date(day.getFullYear(), day.getMonth(), day.getDate() + daysAheadWhenUnset));
  const opensOn = wanted < min ? min : wanted > max ? max : wanted;
  return { min: toDateText(min), max: toDateText(max), opensOn: toDateText(opensOn) };
}
