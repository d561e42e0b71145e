/*
 * Runs the backup export and import from question to result message. Both flows wait for `ask`,
 * which turns an Ionic alert into a promise of the pressed button's role, then call the backup
 * service and report through `showSnack`. They share the `shown` ref, which keeps a flow that
 * finishes after the screen is gone from showing a message.
 */
import { useIonAlert } from '@ionic/react';
import { save, shareSocial } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { BackupService } from '../services/backup_service';
import { DatabaseService } from '../services/database_service';
import { t } from '../theme';
import './home_backup.css';

type ShowSnack = (message: string, options?: { error?: boolean }) => void;

/** Alert buttons take no icon: the icon is drawn by CSS from this variable. */
const withIcon = (icon: string) => ({ style: { '--backup-button-icon': `url("${icon}")` } });

/**
 * The home screen's backup flows: the export and import dialogs, the file
 * work and the message that reports how it ended. `reload` runs after an import.
 */
export function useBackupFlows({ showSnack, reload }: { showSnack: ShowSnack; reload: () => unknown }) {
  const [presentAlert] = useIonAlert();
  const backup = useMemo(() => new BackupService(DatabaseService.instance), []);
  // A ref and not state: the flows read it after their awaits, when a captured state value could
  // be stale.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and the effect a
    // second time in development and would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Resolves with the role of the button that closed the dialog; dismissing gives none. */
  const ask = useCallback(
    (options: Parameters<typeof presentAlert>[0] & object) =>
      new Promise<string | undefined>((resolve) => {
        // `onDidDismiss` comes after the spread so that options cannot replace it; without it the
        // promise would never resolve.
        void presentAlert({ ...options, onDidDismiss: (event) => resolve(event.detail.role) });
      }),
    [presentAlert],
  );

  const _doExport = useCallback(async () => {
    const answer = await ask({
      header: t('تصدير نسخة احتياطية', 'Export Backup'),
      message: t('اختر طريقة الحفظ', 'Choose save method'),
      cssClass: 'backup-alert backup-export-alert',
      buttons: [
        { text: t('مشاركة', 'Share'), role: 'share', cssClass: 'backup-icon-button', htmlAttributes: withIcon(shareSocial) },
        {
          text: t('حفظ على الجهاز', 'Save to device'),
          role: 'save',
          cssClass: 'backup-icon-button',
          htmlAttributes: withIcon(save),
        },
      ],
    });
    // Any other answer, such as a dismissed dialog, ends the flow before any file work.
    if (answer !== 'share' && answer !== 'save') return;
    try {
      // 'save' passes true and 'share' false. A null path ends the flow without a message.
      const path = await backup.exportBackup(answer === 'save');
      if (path !== null && shown.current) showSnack(t(`تم الحفظ في: ${path}`, `Saved to: ${path}`));
    } catch {
      if (shown.current) showSnack(t('تعذّر تصدير النسخة الاحتياطية', 'Backup export failed'), { error: true });
    }
  }, [ask, backup, showSnack]);

  const _doImport = useCallback(async () => {
    const answer = await ask({
      header: t('استيراد نسخة احتياطية', 'Import Backup'),
      message: t(
        'سيتم استبدال جميع البيانات الحالية بالبيانات المستوردة.\nهل أنت متأكد؟',
        'All current data will be replaced with the imported data.\nAre you sure?',
      ),
      cssClass: 'backup-alert',
      buttons: [
        { text: t('إلغاء', 'Cancel'), role: 'cancel' },
        { text: t('استيراد', 'Import'), role: 'confirm', cssClass: 'backup-confirm-button' },
      ],
    });
    if (answer !== 'confirm') return;
    try {
      const counts = await backup.importBackup();
      // Once the screen is gone, both the message and the reload are skipped, though the import
      // itself has been done.
      if (!shown.current) return;
      showSnack(
        t(
          `تم الاستيراد: ${counts.customers} عميل، ${counts.transactions} معاملة`,
          `Imported: ${counts.customers} customers, ${counts.transactions} transactions`,
        ),
      );
      // Not awaited, so a promise from `reload` that rejects is not reported as a failed import.
      void reload();
    } catch {
      if (shown.current) showSnack(t('تعذّر استيراد النسخة الاحتياطية', 'Backup import failed'), { error: true });
    }
  }, [ask, backup, reload, showSnack]);

  return { _doExport, _doImport };
}
