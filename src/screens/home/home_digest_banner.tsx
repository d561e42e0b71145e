import { IonButton, IonIcon } from '@ionic/react';
import { alarmOutline, close } from 'ionicons/icons';
import { useTexts } from '../../app/settings_context';
import type { DigestCounts } from '../../models/collections';
import { digestText } from '../../services/daily_digest_service';
import './home_digest_banner.css';

/** The web's daily due alert: today's counts above the list, in the page's flow like the backup banner. */
export function _DigestBanner({ counts, onView, onClose }: { counts: DigestCounts; onView: () => void; onClose: () => void }) {
  const { t } = useTexts();
  return (
    <div className="digest-banner" role="region" aria-label={t('تنبيه المستحقات اليومي', 'Daily due alert')} data-testid="digest-banner">
      <IonIcon icon={alarmOutline} aria-hidden="true" className="digest-banner-icon" />
      <p className="digest-banner-text">{digestText(counts, t)}</p>
      <IonButton fill="clear" size="small" className="digest-banner-view" onClick={onView}>
        {t('عرض', 'View')}
      </IonButton>
      <IonButton
        fill="clear"
        size="small"
        className="digest-banner-close"
        aria-label={t('إغلاق', 'Close')}
        data-testid="digest-banner-close"
        onClick={onClose}
      >
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
