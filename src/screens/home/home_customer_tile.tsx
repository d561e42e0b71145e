import { chevronBack, trash } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import { loadOnce } from '../../app/load_once';
import { useTexts } from '../../app/settings_context';
import type { CustomerWithBalance } from '../../models/customer_with_balance';
import { useLongPress } from '../../widgets/long_press';
import { Amount, LtrText } from '../../widgets/ltr_text';
import { useTileActions } from '../../widgets/tile_actions';
import { Icon } from '../../widgets/icon';

interface TileProps {
  item: CustomerWithBalance;
  onOpen: (item: CustomerWithBalance) => void;
  onDelete: (item: CustomerWithBalance) => Promise<void>;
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
  loadSliding().then((code) => {
    sliding ??= code;
    changeInTurns([...slidingArrived]);
  }, () => undefined);
}

/** Tiles that take the swipe form per frame: each sets up five Ionic elements, and two made a long task on a phone. */
const tilesPerFrame = 1;

function changeInTurns(waiting: (() => void)[]) {
  for (const arrived of waiting.splice(0, tilesPerFrame)) arrived();
  if (waiting.length > 0) requestAnimationFrame(() => setTimeout(() => changeInTurns(waiting)));
}

const onSlidingArrived = (arrived: () => void) => {
  slidingArrived.add(arrived);
  return () => void slidingArrived.delete(arrived);
};

/** First character of the name (a whole code point), or ؟ for an empty name. */
function avatarLetter(name: string): string {
  return Array.from(name)[0] ?? '؟';
}

/** One customer: tap opens it; the end-side pane, or a long press, deletes it. Drawn as a plain button until the swipe form is here. */
export const _CustomerTile = memo(function _CustomerTile({ item, onOpen, onDelete }: TileProps) {
  const pane = useRef<HTMLIonItemSlidingElement>(null);
  const [Sliding, setSliding] = useState(() => sliding?.TileSliding);
  useEffect(() => {
    if (Sliding) return;
    const arrived = () => setSliding(() => sliding?.TileSliding);
    if (sliding) arrived();
    return onSlidingArrived(arrived);
  }, [Sliding]);
  // Read from the settings context, so the memoised tile redraws in a new language or currency.
  const { t, currency, formatNumber } = useTexts();
  const { customer } = item;
  const owes = item.hasDebt(currency.decimals);
  const overdueCount = item.owingOverdueCount(currency.decimals);
  const tone = owes ? 'debt' : 'settled';

  const remove = async () => {
    await pane.current?.close();
    await onDelete(item);
  };
  const showActions = useTileActions();
  const longPress = useLongPress(() =>
    showActions(customer.name, [{ text: t('حذف', 'Delete'), icon: trash, destructive: true, run: () => void remove() }]),
  );

  const content = (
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
  );

  return (
    // A touch before the swipe form is here fetches it again, should its first fetch have failed.
    <div className="customer-tile-frame" onPointerDown={Sliding ? undefined : fetchTileSliding}>
      {Sliding ? (
        <Sliding ref={pane} onOpen={() => onOpen(item)} onDelete={() => void remove()} press={longPress}>
          {content}
        </Sliding>
      ) : (
        <div className="customer-tile" data-testid="customer-tile">
          <button type="button" className="customer-tile-button" onClick={() => onOpen(item)} {...longPress}>
            {content}
          </button>
        </div>
      )}
    </div>
  );
});
