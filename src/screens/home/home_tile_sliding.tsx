/*
 * Puts a customer tile's content inside an Ionic sliding item, so that a tap and a swipe lead to
 * different callbacks. The forwarded ref reaches the sliding element itself, which lets a parent
 * call its methods, for example to close an open pane. Nothing is deleted here: the red option
 * just calls `onDelete`.
 */
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { forwardRef, type ReactNode } from 'react';
import { useTexts } from '../../app/settings_context';
import type { LongPressProps } from '../../widgets/long_press';

interface SlidingProps {
  onOpen: () => void;
  onDelete: () => void;
  press: LongPressProps;
  children: ReactNode;
}

/** A tile's swipe form: a tap opens the customer, its end-side pane deletes it. */
export const TileSliding = forwardRef<HTMLIonItemSlidingElement, SlidingProps>(function TileSliding({ onOpen, onDelete, press, children }, ref) {
  const { t } = useTexts();
  // `press` is spread after `onClick`, so an `onClick` inside it would replace `onOpen`.
  return (
    <IonItemSliding ref={ref} className="customer-tile" data-testid="customer-tile">
      <IonItem button detail={false} lines="none" onClick={onOpen} {...press}>
        {children}
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="danger" onClick={onDelete}>
          <div className="tile-delete-option">
            <IonIcon icon={trash} aria-hidden="true" />
            <span>{t('حذف', 'Delete')}</span>
          </div>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
