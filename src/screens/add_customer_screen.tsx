import { IonContent, IonPage } from '@ionic/react';

// Placeholder until the customer form screen is built.
export function AddCustomerScreen() {
  return (
    <IonPage>
      <IonContent className="ion-padding">AddCustomerScreen</IonContent>
    </IonPage>
  );
}
