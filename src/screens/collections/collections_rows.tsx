// The collections list's lines: a group's heading, and one customer who owes.
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { memo } from 'react';
import { useTexts } from '../../app/settings_context';
import type { CollectionGroup, DueCustomer } from '../../models/collections';
import { Amount } from '../../widgets/ltr_text';
import { lastReminderText } from '../../widgets/reminder_texts';
import { _dueBadge } from '../customer_detail/customer_detail_history';
import { groupTitle } from './collections_texts';

/**
 * The count is taken from the group's own customers, but the total comes ready-made in
 * `group.total`, so the two agree only while whoever builds the group keeps them in step.
 * `group.kind` also ends the class name, so a new kind needs its own style rule.
 */
export function _GroupHeading({ group }: { group: CollectionGroup }) {
  const { t } = useTexts();
  return (
    <h2 className={`collections-heading collections-heading-${group.kind}`} data-testid="collections-heading" data-kind={group.kind}>
      <span className="collections-heading-title">{groupTitle(group.kind, t)}</span>
      <span className="collections-heading-count" data-testid="collections-heading-count">
        {group.customers.length}
      </span>
      <span className="collections-heading-total" data-testid="collections-heading-total">
        <Amount value={group.total} />
      </span>
    </h2>
  );
}

/** The due line and the last reminder, as the row and the round's card show them. */
export function _DueLines({ item, now }: { item: DueCustomer; now: Date }) {
  const texts = useTexts();
  // One badge supplies both the words and the tone, and the tone ends the class name below. `now`
  // is handed in rather than read here, so the due line and the reminder line are judged from the
  // same moment.
  const badge = _dueBadge(item.firstDue, now, texts);
  return (
    <>
      <span className={`collections-due collections-due-${badge.tone}`} data-testid="collections-due">
        {badge.text}
      </span>
      <span className="collections-reminded" data-testid="collections-reminded">
        {lastReminderText(item.lastReminder, now, texts)}
      </span>
    </>
  );
}

/**
 * `memo` compares props by identity: a redraw is skipped only while `item`, `now` and `onOpen` are
 * the very same objects, and two Date objects of one moment count as different.
 */
export const _CollectionRow = memo(function _CollectionRow({
  item,
  now,
  onOpen,
}: {
  item: DueCustomer;
  now: Date;
  /**
   * Receives the item, so one callback can serve each row and keep its identity between redraws.
   */
  onOpen: (item: DueCustomer) => void;
}) {
  // Read from context, so a change of currency redraws the row even when its props stay the same.
  const { currency } = useTexts();
  return (
    <button type="button" className="collections-row" data-testid="collection-row" onClick={() => onOpen(item)}>
      <span className="collections-row-main">
        {/* Isolated, and aligned with the page rather than with its own script. */}
        <bdi className="collections-row-name user-text">{item.customer.customer.name}</bdi>
        <_DueLines item={item} now={now} />
      </span>
      <span className="collections-row-balance" data-testid="collections-row-balance">
        <Amount value={item.customer.balance(currency.decimals)} />
      </span>
      <IonIcon icon={chevronBack} flipRtl className="collections-row-chevron" aria-hidden="true" />
    </button>
  );
});
