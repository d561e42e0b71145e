import { shieldCheckmarkOutline } from 'ionicons/icons';
import { daysBetween } from '../../models/backup_reminder';
import { useTexts } from '../../app/settings_context';
import type { CountTexts } from '../../theme';
import { daysAgoText } from '../../widgets/relative_day_text';
import { _HomeBanner } from './home_banner';

/** The age of the last backup, for the overflow menu under "Export Backup". */
export function lastBackupText(lastExportAt: Date | null, now: Date, { t, formatNumber }: CountTexts): string {
  if (lastExportAt === null) return t('لم تُنشأ نسخة بعد', 'No backup yet');
  return t('آخر نسخة: ', 'Last backup: ') + daysAgoText(daysBetween(lastExportAt, now), { t, formatNumber });
}

/** The line above the list asking for a backup. */
export function _BackupBanner({ onExport, onClose }: { onExport: () => void; onClose: () => void }) {
  const { t } = useTexts();
  return (
    <_HomeBanner
      kind="backup"
      icon={shieldCheckmarkOutline}
      label={t('نسخة احتياطية', 'Backup')}
      text={t('صدّر نسخة احتياطية لحماية بياناتك', 'Export a backup to keep your data safe')}
      action={{ text: t('تصدير', 'Export'), onClick: onExport }}
      onClose={onClose}
    />
  );
}
