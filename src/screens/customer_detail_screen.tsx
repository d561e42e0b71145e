import { IonContent, IonPage } from '@ionic/react';

// Placeholder until the customer detail screen is built.
export function CustomerDetailScreen() {
  return (
    <IonPage>
      <IonContent className="ion-padding">CustomerDetailScreen</IonContent>
    </IonPage>
  );
}
