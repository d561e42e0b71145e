import { IonContent, IonPage } from '@ionic/react';

// Placeholder until the settings screen is built.
export function SettingsScreen() {
  return (
    <IonPage>
      <IonContent className="ion-padding">SettingsScreen</IonContent>
    </IonPage>
  );
}
