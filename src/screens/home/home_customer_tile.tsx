import { IonIcon, IonItem } from '@ionic/react';
import { chevronBack, trash } from 'ionicons/icons';
import { memo, useRef, useSyncExternalStore } from 'react';
import { loadOnce } from '../../app/load_once';
import type { AppSettings } from '../../models/app_settings';
import type { CustomerWithBalance } from '../../models/customer_with_balance';
import { t } from '../../theme';
import { useLongPress } from '../../widgets/long_press';
import { Amount, LtrText } from '../../widgets/ltr_text';
import { useTileActions } from '../../widgets/tile_actions';

interface TileProps {
  item: CustomerWithBalance;
  onOpen: (item: CustomerWithBalance) => void;
  onDelete: (item: CustomerWithBalance) => void;
  /** Only to redraw the memoised tile when the language or currency changes. */
  settings: AppSettings;
}

const loadSliding = loadOnce(() => import('./home_tile_sliding'));
let sliding: typeof import('./home_tile_sliding') | undefined;
const slidingArrived = new Set<() => void>();

/**
 * Fetches the tiles' swipe form; every tile takes it once it is here. The first
 * tiles are drawn without it, so the first screen never waits for its code.
 */
export function fetchTileSliding(): void {
  if (sliding) return;
  loadSliding().then(
    (code) => {
      sliding ??= code;
      for (const arrived of slidingArrived) arrived();
    },
    () => undefined,
  );
}

const onSlidingArrived = (arrived: () => void) => {
  slidingArrived.add(arrived);
  return () => void slidingArrived.delete(arrived);
};

/** First character of the name (a whole code point), or ؟ for an empty name. */
export function avatarLetter(name: string): string {
  return Array.from(name)[0] ?? '؟';
}

/** One customer: tap opens it; the end-side pane, or a long press, deletes it. */
export const _CustomerTile = memo(function _CustomerTile({ item, onOpen, onDelete }: TileProps) {
  const pane = useRef<HTMLIonItemSlidingElement>(null);
  const Sliding = useSyncExternalStore(onSlidingArrived, () => sliding?.TileSliding);
  const { customer, owingOverdueCount: overdueCount } = item;
  const tone = item.hasDebt ? 'debt' : 'settled';

  const remove = async () => {
    await pane.current?.close();
    onDelete(item);
  };
  const showActions = useTileActions();
  const longPress = useLongPress(() =>
    showActions(customer.name, [{ text: t('حذف', 'Delete'), icon: trash, destructive: true, run: () => void remove() }]),
  );

  const row = (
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
          <Amount value={item.balance} fit className="customer-balance" />
          <div className="customer-status">{item.hasDebt ? t('مديون', 'Owes') : t('مسدَّد', 'Settled')}</div>
          {overdueCount > 0 && <div className="overdue-badge">{t(`${overdueCount} متأخرة`, `${overdueCount} overdue`)}</div>}
        </div>
        <IonIcon icon={chevronBack} flipRtl className="customer-chevron" aria-hidden="true" />
      </div>
    </IonItem>
  );

  return (
    // A touch before the swipe form is here fetches it again, should its first fetch have failed.
    <div className="customer-tile-frame" onPointerDown={Sliding ? undefined : fetchTileSliding}>
      {Sliding ? (
        <Sliding ref={pane} onDelete={() => void remove()}>
          {row}
        </Sliding>
      ) : (
        <div className="customer-tile" data-testid="customer-tile">
          {row}
        </div>
      )}
    </div>
  );
});
