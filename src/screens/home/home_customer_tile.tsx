/*
 * Draws one customer row with avatar, name, phone, balance and overdue badge, and passes taps and
 * deletions to its parent's callbacks. Debt, overdue count and balance are all worked out with the
 * current currency's decimals, so a change of currency can alter the colours as well as the
 * figures. The swipe pane and the long-press menu share one delete function.
 */
import { chevronBack, trash } from 'ionicons/icons';
import { memo } from 'react';
import { useTexts } from '../../app/settings_context';
import type { CustomerWithBalance } from '../../models/customer_with_balance';
import { useLongPress } from '../../widgets/long_press';
import { Amount, LtrText } from '../../widgets/ltr_text';
import { useTileActions } from '../../widgets/tile_actions';
import { Icon } from '../../widgets/icon';
import { SwipeRow } from '../../widgets/swipe_row';

interface TileProps {
  /**
   * The memoised tile compares props by identity: a changed customer must arrive as a new object,
   * and callbacks recreated on each render would redraw every tile.
   */
  item: CustomerWithBalance;
  onOpen: (item: CustomerWithBalance) => void;
  onDelete: (item: CustomerWithBalance) => Promise<void>;
}

/** First character of the name (a whole code point), or ؟ for an empty name. */
function avatarLetter(name: string): string {
  // Array.from splits by code point, so "😀 Ali" gives "😀", where name[0] would give half of a
  // surrogate pair.
  return Array.from(name)[0] ?? '؟';
}

/** One customer: tap opens it; the end-side pane, or a long press, deletes it. */
export const _CustomerTile = memo(function _CustomerTile({ item, onOpen, onDelete }: TileProps) {
  // Read from the settings context, so the memoised tile redraws in a new language or currency.
  const { t, currency, formatNumber } = useTexts();
  const { customer } = item;
  const owes = item.hasDebt(currency.decimals);
  // The badge is drawn only above zero: 3 shows "3 overdue", 0 shows nothing.
  const overdueCount = item.owingOverdueCount(currency.decimals);
  const tone = owes ? 'debt' : 'settled';

  // The promise is not awaited, so onDelete has to handle its own failures.
  const remove = () => void onDelete(item);
  const showActions = useTileActions();
  const longPress = useLongPress(() => showActions(customer.name, [{ text: t('حذف', 'Delete'), icon: trash, destructive: true, run: remove }]));

  return (
    <div className="customer-tile-frame">
      <SwipeRow className="customer-tile" data-testid="customer-tile" end={{ text: t('حذف', 'Delete'), icon: trash, className: 'tile-delete-option', run: remove }}>
        <button type="button" className="customer-tile-button" onClick={() => onOpen(item)} {...longPress}>
          <div className="customer-tile-row">
            <div className={`customer-avatar ${tone}`}>
              {avatarLetter(customer.name)}
            </div>
            <div className="customer-tile-text">
              <div className="customer-name user-text" dir="auto">{customer.name}</div>
              {customer.phone !== '' && (
                <div className="customer-phone">
                  <LtrText>{customer.phone}</LtrText>
                </div>
              )}
            </div>
            <div className={`customer-tile-balance ${tone}`}>
              <Amount value={item.balance(currency.decimals)} fit className="customer-balance" />
              <div className="customer-status">{owes ? t('مديون', 'Owes') : t('مسدَّد', 'Settled')}</div>
              {overdueCount > 0 && <div className="overdue-badge">{t(`${formatNumber(overdueCount)} متأخرة`, `${overdueCount} overdue`)}</div>}
            </div>
            <Icon icon={chevronBack} flipRtl className="customer-chevron" />
          </div>
        </button>
      </SwipeRow>
    </div>
  );
});
