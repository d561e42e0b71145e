import { IonButton } from '@ionic/react';
import { close, shieldCheckmarkOutline } from 'ionicons/icons';
import { daysBetween } from '../../models/backup_reminder';
import { useTexts } from '../../app/settings_context';
import type { CountTexts } from '../../theme';
import { daysAgoText } from '../../widgets/relative_day_text';
import './home_backup_banner.css';
import { Icon } from '../../widgets/icon';

/** The age of the last backup, for the overflow menu under "Export Backup". */
export function lastBackupText(lastExportAt: Date | null, now: Date, { t, formatNumber }: CountTexts): string {
  if (lastExportAt === null) return t('لم تُنشأ نسخة بعد', 'No backup yet');
  return t('آخر نسخة: ', 'Last backup: ') + daysAgoText(daysBetween(lastExportAt, now), { t, formatNumber });
}

/** A slim line above the list asking for a backup; it takes its own room and covers nothing. */
export function _BackupBanner({ onExport, onClose }: { onExport: () => void; onClose: () => void }) {
  const { t } = useTexts();
  return (
    <div className="backup-banner" role="region" aria-label={t('نسخة احتياطية', 'Backup')} data-testid="backup-banner">
      <Icon icon={shieldCheckmarkOutline} className="backup-banner-icon" />
      <p className="backup-banner-text">{t('صدّر نسخة احتياطية لحماية بياناتك', 'Export a backup to keep your data safe')}</p>
      <IonButton fill="clear" size="small" className="backup-banner-export" onClick={onExport}>
        {t('تصدير', 'Export')}
      </IonButton>
      <IonButton
        fill="clear"
        size="small"
        className="backup-banner-close"
        aria-label={t('إغلاق', 'Close')}
        data-testid="backup-banner-close"
        onClick={onClose}
      >
        <Icon slot="icon-only" icon={close} />
      </IonButton>
    </div>
  );
}
