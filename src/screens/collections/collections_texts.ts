/*
 * Supplies the Arabic and English wording for the group headings and the reminder round's progress
 * and result.
 */
import type { CollectionGroupKind } from '../../models/collections';
import type { TextPicker } from '../../theme';

/**
 * There is no default branch, so under strict checking a new kind fails to compile until it has a
 * title.
 */
export function groupTitle(kind: CollectionGroupKind, t: TextPicker): string {
  switch (kind) {
    case 'overdue':
      return t('متأخرة', 'Overdue');
    case 'dueToday':
      return t('مستحقة اليوم', 'Due today');
    // The 7 is plain text here, not derived from `soonDays`; the two have to be changed together.
    case 'dueSoon':
      return t('خلال 7 أيام', 'Within 7 days');
  }
}

export const roundProgressText = (place: number, count: number, t: TextPicker) => t(`${place} من ${count}`, `${place} of ${count}`);

export const roundFinishedText = (sent: number, skipped: number, t: TextPicker) =>
  t(`انتهت الجولة: أُرسل ${sent}، تُخطّي ${skipped}`, `Round finished: ${sent} sent, ${skipped} skipped`);
