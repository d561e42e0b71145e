import type { CountTexts } from '../theme';

/** "today", "yesterday", "3 days ago": how long ago a day was, as the backup and reminder lines say it. */
export function daysAgoText(days: number, { t, formatNumber }: CountTexts): string {
  if (days === 0) return t('اليوم', 'today');
  if (days === 1) return t('أمس', 'yesterday');
  const arabicDays = days === 2 ? 'يومين' : days <= 10 ? `${formatNumber(days)} أيام` : `${formatNumber(days)} يومًا`;
  return t(`قبل ${arabicDays}`, `${days} days ago`);
}
