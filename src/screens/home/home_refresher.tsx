import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';

export interface HomeRefresherProps {
  disabled: boolean;
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}

/** Pull to refresh, loaded once the first list is drawn. */
export default function HomeRefresher({ disabled, onRefresh }: HomeRefresherProps) {
  return (
    <IonRefresher slot="fixed" disabled={disabled} onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
