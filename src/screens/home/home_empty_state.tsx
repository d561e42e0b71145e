import { checkmarkCircleOutline, peopleOutline, searchOutline } from 'ionicons/icons';
import { useTexts } from '../../app/settings_context';
import type { TextPicker } from '../../theme';
import { Icon } from '../../widgets/icon';

interface EmptyStateProps {
  searching: boolean;
  overdueOnly: boolean;
}

interface EmptyLook {
  icon: string;
  /** Draws a stroke across the icon: a magnifier that found nothing. */
  crossed: boolean;
  title: string;
  line?: string;
}

/** The first matching case wins: overdue filter, then search, then an empty ledger. */
function emptyLook({ searching, overdueOnly }: EmptyStateProps, t: TextPicker): EmptyLook {
  if (overdueOnly) {
    return {
      icon: checkmarkCircleOutline,
      crossed: false,
      title: t('لا يوجد متأخرون', 'No overdue customers'),
      line: t('جميع العملاء في الموعد', 'All customers are up to date'),
    };
  }
  if (searching) return { icon: searchOutline, crossed: true, title: t('لا توجد نتائج', 'No results found') };
  return {
    icon: peopleOutline,
    crossed: false,
    title: t('لا يوجد عملاء بعد', 'No customers yet'),
    line: t('اضغط + لإضافة عميل جديد', 'Tap + to add a customer'),
  };
}

/** What the list area says when there is nothing to list. */
export function _EmptyState(props: EmptyStateProps) {
  const { icon, crossed, title, line } = emptyLook(props, useTexts().t);
  return (
    <div className="home-empty" data-testid="home-empty">
      <div className={`home-empty-icon${crossed ? ' crossed' : ''}`}>
        <Icon icon={icon} />
      </div>
      <p className="home-empty-title">{title}</p>
      {line !== undefined && <p className="home-empty-line">{line}</p>}
    </div>
  );
}
