/*
 * Draws a titled page with one line of bilingual text.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useSettings } from '../app/settings_context';
import { t } from '../theme';

export function HomeScreen() {
  // The result is dropped: the call ties the component to the settings, as `t` is a plain import.
  useSettings();
  return (
    <IonPage data-testid="home-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('إدارة الديون', 'Velmora')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{t('الشاشة الرئيسية', 'Home screen')}</IonContent>
    </IonPage>
  );
}
