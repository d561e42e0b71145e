import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useSettings } from '../app/settings_context';
import { AppSettings } from '../models/app_settings';
import { SettingsService } from '../services/settings_service';
import { t } from '../theme';

export function SetupScreen({ onComplete }: { onComplete: () => void }) {
  useSettings();
  const [saving, setSaving] = useState(false);
  async function finish() {
    setSaving(true);
    try {
      await SettingsService.instance.saveSettings(AppSettings.defaults());
      await SettingsService.instance.markSetupComplete();
      onComplete();
    } finally {
      setSaving(false);
    }
  }
  return (
    <IonPage data-testid="setup-screen">
      <IonContent className="ion-padding">
        <IonButton expand="block" disabled={saving} onClick={() => void finish()}>
          {t('ابدأ', 'Get Started')}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
