// The day an entry is dated on: today by default, a past day when it is noted late.
import { startOfDay, toDateText } from '../../models/date_text';
import type { DebtTransaction } from '../../models/transaction';
import type { TextPicker } from '../../theme';

// Further back than this is almost surely a slip of the year wheel.
const yearsBack = 10;

const sameDay = (a: Date, b: Date) => startOfDay(a).getTime() === startOfDay(b).getTime();

/**
 * Days the entry-date picker offers: ten years back up to today, never a day
 * ahead. A value outside (an old or future-dated entry) opens on the nearest end.
 */
export function entryPickerRange(value: Date, now: Date): { min: string; max: string; opensOn: string } {
  const today = startOfDay(now);
  const min = new Date(today.getFullYear() - yearsBack, today.getMonth(), today.getDate());
  const day = startOfDay(value);
  const opensOn = day < min ? min : day > today ? today : day;
  return { min: toDateText(min), max: toDateText(today), opensOn: toDateText(opensOn) };
}

/** `day` at the clock time of `timeOf`, so entries of one day keep the order they were noted in. */
function onDay(day: Date, timeOf: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    timeOf.getHours(),
    timeOf.getMinutes(),
    timeOf.getSeconds(),
    timeOf.getMilliseconds(),
  );
}

/**
 * When the saved entry happened: a new one on the chosen day at the current
 * time; an edited one keeps its own time of day, and its exact moment when the
 * day is unchanged.
 */
export function entryCreatedAt(day: Date, edited: DebtTransaction | null, now: Date): Date {
  if (edited === null) return onDay(day, now);
  return sameDay(day, edited.createdAt) ? edited.createdAt : onDay(day, edited.createdAt);
}

export interface EntryDateErrors {
  /** Under the date field. */
  date: string | null;
  /** Under the due-date box. */
  dueDate: string | null;
}

/**
 * A day ahead is refused, except the edited entry's own unchanged day (an
 * imported entry may carry one); a due date may not come before the entry's day.
 */
export function validateEntryDates(
  day: Date,
  dueDate: Date | null,
  edited: DebtTransaction | null,
  now: Date,
  t: TextPicker,
): EntryDateErrors {
  const ahead = startOfDay(day) > startOfDay(now) && !(edited !== null && sameDay(day, edited.createdAt));
  const dueFirst = dueDate !== null && startOfDay(dueDate) < startOfDay(day);
  return {
    date: ahead ? t('لا يمكن أن يكون التاريخ في المستقبل', 'The date cannot be in the future') : null,
    dueDate: dueFirst
      ? t('لا يمكن أن يسبق تاريخ الاستحقاق تاريخ المعاملة', 'The due date cannot be before the entry date')
      : null,
  };
}
