/*
 * Picks one icon, title and optional second line from two flags and draws them as the placeholder
 * for an empty list. It holds no state.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline, peopleOutline, searchOutline } from 'ionicons/icons';
import { t } from '../theme';

interface EmptyStateProps {
  searching: boolean;
  overdueOnly: boolean;
}

/** What the list area says when there is nothing to list; the first matching case wins. */
export function _EmptyState({ searching, overdueOnly }: EmptyStateProps) {
  // `overdueOnly` is tested first, so a search within the overdue filter still gets the overdue
  // text. The `crossed` class below repeats that order and so goes with the search icon alone.
  const [icon, title, line] = overdueOnly
    ? [checkmarkCircleOutline, t('لا يوجد متأخرون', 'No overdue customers'), t('جميع العملاء في الموعد', 'All customers are up to date')]
    : searching
      ? [searchOutline, t('لا توجد نتائج', 'No results found'), undefined]
      : [peopleOutline, t('لا يوجد عملاء بعد', 'No customers yet'), t('اضغط + لإضافة عميل جديد', 'Tap + to add a customer')];
  return (
    <div className="home-empty" data-testid="home-empty">
      <div className={`home-empty-icon${searching && !overdueOnly ? ' crossed' : ''}`}>
        <IonIcon icon={icon} aria-hidden="true" />
      </div>
      <p className="home-empty-title">{title}</p>
      {line !== undefined && <p className="home-empty-line">{line}</p>}
    </div>
  );
}
