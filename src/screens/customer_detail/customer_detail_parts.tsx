// Drawing-only parts of the customer page: each draws from its inputs and keeps no state.
import { IonButton, IonIcon } from '@ionic/react';
import {
  arrowDown,
  arrowUp,
  arrowUndoOutline,
  calendarOutline,
  chevronDown,
  chevronUp,
  createOutline,
  trashBinOutline,
  trashOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useSettings, useTexts } from '../../app/settings_context';
import { formatHijriDate } from '../../models/hijri_date';
import { TransactionType, type DebtTransaction } from '../../models/transaction';
import { useLongPress } from '../../widgets/long_press';
import { Amount } from '../../widgets/ltr_text';
import { SwipeRow } from '../../widgets/swipe_row';
import { useTileActions } from '../../widgets/tile_actions';
import { _deletedDaysLeft, _dueBadge, signOf, transactionTitle } from './customer_detail_history';

/**
 * `value` is a node, not a number, so the caller decides how the figure is drawn; the header card
 * passes an `Amount`. `tone` only picks the class.
 */
export function _StatItem({ label, value, tone }: { label: string; value: ReactNode; tone: 'debt' | 'payment' }) {
  return (
    <div className={`detail-stat detail-stat-${tone}`}>
      <span className="detail-stat-value">{value}</span>
      <span className="detail-stat-label">{label}</span>
    </div>
  );
}

export function _TxSectionHeader({ label }: { label: string }) {
  return <div className="detail-section-header">{label}</div>;
}

/**
 * Without an action it is drawn faded and does nothing. `color` draws the icon
 * and border; `textColor`, a darker shade of it, the label on the tint.
 */
export function _ActionButton(props: {
  label: string;
  icon: string;
  /**
   * Reaches the styles as `--action-fg`; `textColor` and `background` go the same way under their
   * own names.
   */
  color: string;
  textColor: string;
  background: string;
  /**
   * Leaving this out is the one way to disable the button, as there is no separate flag.
   * `_DetailActions` does so for Record Payment when there is no debt.
   */
  onClick?: () => void;
}) {
  // The cast is needed because `CSSProperties` does not know custom properties. They have no
  // effect until a style rule reads them by name, so rename them in both places.
  const style = { '--action-fg': props.color, '--action-text': props.textColor, '--action-bg': props.background } as CSSProperties;
  return (
    <IonButton className="detail-action" style={style} expand="block" disabled={!props.onClick} onClick={props.onClick}>
      <IonIcon slot="start" icon={props.icon} aria-hidden="true" />
      {props.label}
    </IonButton>
  );
}

/**
 * Draws what `_dueBadge`, in small letters, works out; the two names differ only in case. The tone
 * becomes part of the class name, so a new `DueTone` needs a matching style.
 */
function _DueBadge({ dueDate, now }: { dueDate: Date; now: Date }) {
  const { text, tone } = _dueBadge(dueDate, now, useTexts());
  return (
    <span className={`due-badge due-badge-${tone}`} data-testid="due-badge">
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      {text}
    </span>
  );
}

/**
 * Whatever is not a debt gets the payment look, the same split `signOf` makes for the amount's
 * sign.
 */
function _TxIcon({ type }: { type: TransactionType }) {
  const debt = type === TransactionType.debt;
  return (
    <span className={`tx-icon ${debt ? 'tx-icon-debt' : 'tx-icon-payment'}`}>
      <IonIcon icon={debt ? arrowDown : arrowUp} aria-hidden="true" />
    </span>
  );
}

/**
 * Swipe towards the end reveals Edit, towards the start Delete; a long press
 * offers both in an action sheet, for hands that do not swipe. No tap action.
 */
export function _TransactionTile(props: {
  transaction: DebtTransaction;
  /** The customer's balance right after this entry. */
  balanceAfter: number | undefined;
  /**
   * Serves both the overdue look of the tile and the due badge, so the two are judged at the same
   * moment.
   */
  now: Date;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { t, formatDateTime } = useTexts();
  // While this setting is off, `_HijriLine` is not mounted and no Hijri date is worked out.
  const { hijriDate } = useSettings();
  const { transaction: tx, now } = props;
  const showActions = useTileActions();
  // This object and `remove` serve the swipe and the long press alike, so text, icon and action
  // stay the same in both.
  const edit = { text: t('تعديل', 'Edit'), icon: createOutline, className: 'tx-option-edit', run: props.onEdit };
  const remove = { text: t('حذف', 'Delete'), icon: trashOutline, className: 'tx-option-delete', run: props.onDelete };
  // The `destructive` mark goes on a copy, so only the action sheet gets it and the swipe button
  // keeps the plain object. The title is worked out when the press happens, not on each drawing.
  const longPress = useLongPress(() => showActions(transactionTitle(tx, t), [edit, { ...remove, destructive: true }]));
  // Also gates the due badge: a payment shows none even if it carries a due date.
  const debt = tx.type === TransactionType.debt;
  // An entry without an id gets no `data-tx-id`, as React leaves out undefined attributes. The
  // balance is compared with undefined and not tested for truth, so a balance of 0 is still drawn.
  return (
    <SwipeRow
      className="tx-sliding"
      data-testid="tx-tile"
      data-tx-id={tx.id ?? undefined}
      start={edit}
      end={remove}
      frontClassName={`tx-tile ${tx.isOverdue(now) ? 'tx-tile-overdue' : ''}`}
    >
      <div className="tx-front" {...longPress}>
        <div className="tx-row">
          <_TxIcon type={tx.type} />
          <div className="tx-main">
            <div className="tx-title user-text" dir="auto">{transactionTitle(tx, t)}</div>
            <div className="tx-time">{formatDateTime(tx.createdAt)}</div>
            {hijriDate && <_HijriLine date={tx.createdAt} />}
            {debt && tx.dueDate && <_DueBadge dueDate={tx.dueDate} now={now} />}
          </div>
          <div className="tx-end">
            <div className={`tx-amount ${debt ? 'tx-amount-debt' : 'tx-amount-payment'}`}>
              <Amount value={tx.amount} sign={signOf(tx)} />
            </div>
            {props.balanceAfter !== undefined && (
              <div className="tx-balance" data-testid="tx-balance">
                {t('الرصيد', 'Balance')}: <Amount value={props.balanceAfter} />
              </div>
            )}
          </div>
        </div>
      </div>
    </SwipeRow>
  );
}

/** The entry's Umm al-Qura day under its date, smaller; nothing where the platform lacks the calendar. */
function _HijriLine({ date }: { date: Date }) {
  const { language } = useTexts();
  const text = formatHijriDate(date, language);
  return text === null ? null : (
    <div className="tx-hijri" data-testid="tx-hijri">
      {text}
    </div>
  );
}

/**
 * Holds no open state: the chevron and `aria-expanded` follow `expanded`, so nothing changes until
 * the parent answers `onToggle` with a new value.
 */
export function _DeletedSectionHeader(props: { count: number; expanded: boolean; onToggle: () => void }) {
  const { t, formatNumber } = useTexts();
  // The 30 written in both texts has to match `retentionDays` in customer_detail_history.ts, which
  // drives the countdown on each deleted tile.
  return (
    <button type="button" className="deleted-header" aria-expanded={props.expanded} onClick={props.onToggle}>
      <IonIcon icon={trashBinOutline} aria-hidden="true" />
      <span className="deleted-header-text">
        {t(
          `العناصر المحذوفة (${formatNumber(props.count)}) · تُحذف خلال ${formatNumber(30)} يوماً`,
          `Deleted items (${props.count}) · Purged after 30 days`,
        )}
      </span>
      <IonIcon icon={props.expanded ? chevronUp : chevronDown} aria-hidden="true" />
    </button>
  );
}

/**
 * Unlike the live tile it has no swipe and no long press; Restore is the one action. The sign
 * still follows the entry's type, so a deleted payment keeps its minus.
 */
export function _DeletedTransactionTile(props: { transaction: DebtTransaction; now: Date; onRestore: () => void }) {
  const { t, formatNumber } = useTexts();
  const { transaction: tx } = props;
  // The type allows a null `deletedAt`, which is shown as 0 days. Otherwise an entry deleted 23
  // hours ago shows 30 days and one deleted 24 hours ago shows 29.
  const daysLeft = tx.deletedAt === null ? 0 : _deletedDaysLeft(tx.deletedAt, props.now);
  return (
    <div className="deleted-tile" data-testid="deleted-tile">
      <span className="deleted-icon">
        <IonIcon icon={arrowUndoOutline} aria-hidden="true" />
      </span>
      <div className="deleted-main">
        <div className="deleted-title user-text" dir="auto">{transactionTitle(tx, t)}</div>
        <div className="deleted-days">
          {t(`يُحذف نهائياً خلال ${formatNumber(daysLeft)} يوم`, `Permanently deleted in ${daysLeft} days`)}
        </div>
      </div>
      <div className="deleted-end">
        <Amount value={tx.amount} sign={signOf(tx)} className="deleted-amount" />
        <IonButton fill="clear" size="small" className="deleted-restore" onClick={props.onRestore}>
          {t('استعادة', 'Restore')}
        </IonButton>
      </div>
    </div>
  );
}
