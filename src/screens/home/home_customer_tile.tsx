import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { chevronBack, trash } from 'ionicons/icons';
import { memo, useRef } from 'react';
import { useTexts } from '../../app/settings_context';
import type { CustomerWithBalance } from '../../models/customer_with_balance';
import { useLongPress } from '../../widgets/long_press';
import { Amount, LtrText } from '../../widgets/ltr_text';
import { useTileActions } from '../../widgets/tile_actions';

interface TileProps {
  item: CustomerWithBalance;
  onOpen: (item: CustomerWithBalance) => void;
  onDelete: (item: CustomerWithBalance) => Promise<void>;
}

/** First character of the name (a whole code point), or ؟ for an empty name. */
function avatarLetter(name: string): string {
  return Array.from(name)[0] ?? '؟';
}

/** One customer: tap opens it; the end-side pane, or a long press, deletes it. */
export const _CustomerTile = memo(function _CustomerTile({ item, onOpen, onDelete }: TileProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Read from the settings context, so the memoised tile redraws in a new language or currency.
  const { t, currency } = useTexts();
  const { customer } = item;
  const owes = item.hasDebt(currency.decimals);
  const overdueCount = item.owingOverdueCount(currency.decimals);
  const tone = owes ? 'debt' : 'settled';

  const remove = async () => {
    await sliding.current?.close();
    await onDelete(item);
  };
  const showActions = useTileActions();
  const longPress = useLongPress(() =>
    showActions(customer.name, [{ text: t('حذف', 'Delete'), icon: trash, destructive: true, run: () => void remove() }]),
  );

  return (
    <div className="customer-tile-frame">
      <IonItemSliding ref={sliding} className="customer-tile" data-testid="customer-tile">
        <IonItem button detail={false} lines="none" onClick={() => onOpen(item)} {...longPress}>
          <div className="customer-tile-row">
            <div className={`customer-avatar ${tone}`} aria-hidden="true">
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
              {overdueCount > 0 && (
                <div className="overdue-badge">{t(`${overdueCount} متأخرة`, `${overdueCount} overdue`)}</div>
              )}
            </div>
            <IonIcon icon={chevronBack} flipRtl className="customer-chevron" aria-hidden="true" />
          </div>
        </IonItem>
        <IonItemOptions side="end">
          <IonItemOption color="danger" onClick={() => void remove()}>
            <div className="tile-delete-option">
              <IonIcon icon={trash} aria-hidden="true" />
              <span>{t('حذف', 'Delete')}</span>
            </div>
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
    </div>
  );
});
