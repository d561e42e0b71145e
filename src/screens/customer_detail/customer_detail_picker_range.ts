import { startOfDay, toDateText } from '../../models/date_text';

const dayMs = 86_400_000;
const lastSelectableDay = 1825;
const daysAheadWhenUnset = 7;

/**
 * Days the picker offers and opens on: today to today + 1825 days, opening on
 * the value or a week ahead. A value before today opens on today, the nearest
 * day that can still be picked.
 */
export function pickerRange(value: Date | null, now: Date): { min: string; max: string; opensOn: string } {
  const today = startOfDay(now);
  const max = startOfDay(new Date(now.getTime() + lastSelectableDay * dayMs));
  const wanted = value === null ? startOfDay(new Date(now.getTime() + daysAheadWhenUnset * dayMs)) : startOfDay(value);
  const opensOn = wanted < today ? today : wanted > max ? max : wanted;
  return { min: toDateText(today), max: toDateText(max), opensOn: toDateText(opensOn) };
}

