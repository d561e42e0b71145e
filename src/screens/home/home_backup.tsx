/*
 * Runs the backup export, the import and the undo of an import for the home screen, and reports
 * how each ended in a snack bar. Export and import first ask in a dialog, while the backup code is
 * already being fetched. Each flow then takes a shared running flag, works under one shared
 * progress dialog and frees the flag in a finally block. An import that returns an undo point puts
 * the undo behind the snack bar's action. The dialog shows only if the caller renders the returned
 * progressDialog element.
 */
import { save, shareSocial } from 'ionicons/icons';
import { useCallback, useRef } from 'react';
import { useTexts } from '../../app/settings_context';
import { loadBackupCode } from './home_flow_code';
import { DatabaseService } from '../../services/database_service';
import { BackupReminderService } from '../../services/backup_reminder_service';
import { writeFailureText } from '../../widgets/ledger_error';
import { isolateLtr } from '../../widgets/ltr_text';
import { useDialogs } from '../../widgets/dialogs';
import { useProgressDialog } from '../../widgets/progress_dialog';
import { progressCountText } from '../../widgets/progress_texts';
import type { SnackOptions } from '../../widgets/snack';
import './home_backup.css';

type ShowSnack = (message: string, options?: SnackOptions) => void;


/**
 * Called inside the progress work, so a failed fetch of the backup code rejects there and ends in
 * the flow's own error message.
 */
const backupService = async () => new (await loadBackupCode()).BackupService(DatabaseService.instance);

/** Alert buttons take no icon: the icon is drawn by CSS from this variable. */
const withIcon = (icon: string) => ({ style: { '--backup-button-icon': `url("${icon}")` } });

/**
 * The home screen's backup flows: the export and import dialogs, the file
 * work with its progress, the message that reports how it ended and the undo
 * of an import. `onExported` runs after a successful export. One flow runs
 * at a time. A replaced ledger reaches every screen through its data hook.
 */
export function useBackupFlows({ showSnack, onExported }: { showSnack: ShowSnack; onExported: () => void }) {
  const texts = useTexts();
  const { t } = texts;
  const { ask } = useDialogs();
  const { run: runWithProgress, dialog: progressDialog } = useProgressDialog();
  // A ref, not state: the callbacks read its current value even from an older render, and changing
  // it redraws nothing.
  const running = useRef(false);

  const _doExport = useCallback(async () => {
    // Starts the fetch while the dialog is open. A failure is dropped here because the work below
    // calls the same loader again and reports it.
    void loadBackupCode().catch(() => undefined);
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
    // Closing the dialog without a choice ends here. The flag is read after the answer, since
    // another flow may have started while the dialog was open; with no await before it is set, two
    // flows can't both pass.
    if ((answer !== 'share' && answer !== 'save') || running.current) return;
    running.current = true;
    try {
      // True asks for a save to the device, false for a share. A null path shows no message, but
      // still counts as an export.
      const path = await runWithProgress(
        { title: t('جارٍ تصدير النسخة الاحتياطية', 'Exporting the backup'), countText: (p) => progressCountText(p, texts) },
        async (onProgress) => (await backupService()).exportBackup(answer === 'save', onProgress),
      );
      // The export is already done, so failing to record it must not turn into the failure
      // message. onExported waits until this attempt has ended.
      await BackupReminderService.instance.recordExport().catch(() => undefined);
      onExported();
      if (path !== null) showSnack(t(`تم الحفظ في: ${isolateLtr(path)}`, `Saved to: ${path}`));
    } catch {
      showSnack(t('تعذّر تصدير النسخة الاحتياطية', 'Backup export failed'), { error: true });
    } finally {
      // Runs after success and failure alike; a flag left set would make every later flow return
      // at its check.
      running.current = false;
    }
  }, [ask, onExported, runWithProgress, showSnack, t, texts]);

  const _undoImport = useCallback(
    async (pointId: string) => {
      if (running.current) return;
      running.current = true;
      try {
        await runWithProgress({ title: t('جارٍ التراجع عن الاستيراد', 'Undoing the import'), countText: (p) => progressCountText(p, texts) }, (onProgress) => {
          // restoreFromPoint is given no progress callback, so this 0 of 0 is the only report the
          // dialog gets.
          onProgress({ done: 0, total: 0 });
          return DatabaseService.instance.restoreFromPoint(pointId);
        });
        showSnack(t('تم التراجع عن الاستيراد', 'Import undone'));
      } catch (error) {
        showSnack(writeFailureText(error, t('تعذّر التراجع عن الاستيراد', 'Could not undo the import'), t), { error: true });
      } finally {
        running.current = false;
      }
    },
    [runWithProgress, showSnack, t, texts],
  );

  const _doImport = useCallback(async () => {
    // Here before the answer, so the file chooser opens within the tap that asked for it.
    void loadBackupCode().catch(() => undefined);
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
    if (answer !== 'confirm' || running.current) return;
    running.current = true;
    try {
      const result = await runWithProgress(
        { title: t('جارٍ استيراد النسخة الاحتياطية', 'Importing the backup'), countText: (p) => progressCountText(p, texts) },
        async (onProgress) => (await backupService()).importBackup(onProgress),
      );
      // A null id means there is nothing to go back to, so the message carries no Undo; otherwise
      // Undo is offered for 8000 ms.
      const { undoPointId } = result;
      showSnack(
        t(
          `تم الاستيراد: ${texts.formatNumber(result.customers)} عميل، ${texts.formatNumber(result.transactions)} معاملة`,
          `Imported: ${result.customers} customers, ${result.transactions} transactions`,
        ),
        undoPointId === null
          ? {}
          : { durationMs: 8000, action: { text: t('تراجع', 'Undo'), handler: () => void _undoImport(undoPointId) } },
      );
    } catch (error) {
      showSnack(writeFailureText(error, t('تعذّر استيراد النسخة الاحتياطية', 'Backup import failed'), t), { error: true });
    } finally {
      running.current = false;
    }
  }, [_undoImport, ask, runWithProgress, showSnack, t, texts]);

  return { _doExport, _doImport, progressDialog };
}
