import { IonIcon, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { forwardRef, type ReactNode } from 'react';
import { t } from '../../theme';

interface SlidingProps {
  onDelete: () => void;
  children: ReactNode;
}

/** A tile's swipe form: its end-side pane deletes the customer. */
export const TileSliding = forwardRef<HTMLIonItemSlidingElement, SlidingProps>(function TileSliding({ onDelete, children }, ref) {
  return (
    <IonItemSliding ref={ref} className="customer-tile" data-testid="customer-tile">
      {children}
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
