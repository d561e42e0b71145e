/*
 * Shows how well the ledger is kept on this device: a line on whether the browser holds on to the
 * data, and the list of restore points with a way back to each undamaged one. The two parts share
 * no state. The line asks the storage keeper once after mounting. The list comes from a ledger
 * query, and a restore runs from the confirmation through a progress dialog to DatabaseService,
 * ending in a snack for success or failure.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTexts } from '../../app/settings_context';
import { useLedgerQuery } from '../../app/use_ledger_query';
import { parseIsoDateTime } from '../../models/date_text';
import type { RestorePointInfo } from '../../platform/ledger_vault';
import { DatabaseService } from '../../services/database_service';
import { StorageKeepingService } from '../../services/storage_keeping_service';
import { writeFailureText } from '../../widgets/ledger_error';
import { useDialogs } from '../../widgets/dialogs';
import { useProgressDialog } from '../../widgets/progress_dialog';
import { SectionLabel } from '../../widgets/settings_widgets';
import { useSnack } from '../../widgets/snack';
import './settings_safety.css';
import { Spinner } from '../../widgets/spinner';

type Bilingual = (arabic: string, english: string) => string;

/** Whether the browser keeps the ledger; nothing is shown where the platform always does. */
export function _StorageLine({ _t }: { _t: Bilingual }) {
  const keeper = StorageKeepingService.instance.keeper;
  // Null means not answered yet. Nothing is drawn until then, so the warning does not flash up
  // before a good answer arrives.
  const [kept, setKept] = useState<boolean | null>(null);
  useEffect(() => {
    // The answer may arrive after the component is gone or the keeper has changed; the cleanup
    // lowers this flag and the late answer is dropped.
    let shown = true;
    // A check that fails counts as not kept, so the user sees the advice to export backups.
    // Without a keeper nothing is asked and kept stays null.
    keeper?.persisted().then(
      (value) => shown && setKept(value),
      () => shown && setKept(false),
    );
    return () => {
      shown = false;
    };
  }, [keeper]);
  if (keeper === null || kept === null) return null;
  return (
    <>
      <SectionLabel text={_t('التخزين', 'Storage')} />
      <p className={`settings-storage ${kept ? 'kept' : 'at-risk'}`} data-testid="settings-storage">
        {kept
          ? _t('البيانات محفوظة على هذا الجهاز', 'Data is kept on this device')
          : _t('قد يحذف المتصفح البيانات — صدّر نسخة احتياطية بانتظام', 'The browser may clear this data — export backups regularly')}
      </p>
    </>
  );
}

/** The restore points, newest first, each restorable after a confirmation. */
export function _RestorePoints({ _t }: { _t: Bilingual }) {
  // A list that cannot be read shows as empty; a restore brings the new list through the ledger's changes.
  const points = useLedgerQuery('restore-points', () => DatabaseService.instance.listRestorePoints().catch(() => [])).data ?? null;
  const { formatDateTime, formatNumber } = useTexts();
  const { confirm: confirmDialog } = useDialogs();
  const showSnack = useSnack();
  const { run, dialog } = useProgressDialog();
  const restoring = useRef(false);

  // Whatever is neither 'import' nor 'restore' is worded as daily. The list leaves that tag out,
  // but the confirmation names it too.
  const tagText = (point: RestorePointInfo) =>
    point.kind === 'import'
      ? _t('قبل الاستيراد', 'Before import')
      : point.kind === 'restore'
        ? _t('قبل الاستعادة', 'Before restore')
        : _t('يومية', 'Daily');

  // A creation time that cannot be parsed is shown as stored, so the row and the confirmation
  // still tell the points apart.
  const whenText = (point: RestorePointInfo) => {
    const when = parseIsoDateTime(point.createdAt);
    return when ? formatDateTime(when) : point.createdAt;
  };

  const count = (value: number | null) => (value === null ? String(value) : formatNumber(value));
  // Only the Arabic wording passes its counts through formatNumber; the English one puts the
  // numbers in as they are.
  const countsText = (point: RestorePointInfo) =>
    _t(`${count(point.customers)} عميل · ${count(point.transactions)} معاملة`, `${point.customers} customers · ${point.transactions} transactions`);

  /** Names the point that will take the ledger's place: when it was kept, why, and what it holds. */
  const confirm = (point: RestorePointInfo) => {
    // Isolated as the list's <bdi> does, so the date keeps its order beside the tag in either direction.
    const named = `\u2068${whenText(point)}\u2069 · ${tagText(point)}\n${countsText(point)}`;
    return confirmDialog({
      header: _t('استعادة نقطة', 'Restore Point'),
      message: _t(
        `سيتم استبدال جميع البيانات الحالية بهذه النقطة.\n${named}\nهل أنت متأكد؟`,
        `All current data will be replaced with this restore point.\n${named}\nAre you sure?`,
      ),
      cssClass: 'backup-alert',
      buttons: [
        { text: _t('إلغاء', 'Cancel'), role: 'cancel' },
        { text: _t('استعادة', 'Restore'), role: 'confirm', cssClass: 'backup-confirm-button' },
      ],
    });
  };

  // Replaces the whole ledger with the point, so nothing starts before the user has agreed. Errors
  // end here as a snack, which is why the button can call it without waiting.
  const restore = async (point: RestorePointInfo) => {
    // The flag is tested first: while a restore runs, a tap on another point returns without
    // opening a question. A ref is used because its value can be read at once, without waiting for
    // a redraw.
    if (restoring.current || !(await confirm(point))) return;
    // Raised only after the yes, so a cancelled question leaves nothing to reset.
    restoring.current = true;
    try {
      await run({ title: _t('جارٍ الاستعادة', 'Restoring'), countText: () => '' }, (onProgress) => {
        // The restore is given only the point's id and reports no steps, so the dialog gets a
        // single report of 0 of 0, and countText leaves its count blank.
        onProgress({ done: 0, total: 0 });
        return DatabaseService.instance.restoreFromPoint(point.id);
      });
      showSnack(_t('تمت الاستعادة', 'Restored'));
    } catch (error) {
      showSnack(writeFailureText(error, _t('تعذّرت الاستعادة', 'Restore failed'), _t), { error: true });
    } finally {
      // Runs after success and failure alike; otherwise one failed restore would block the buttons
      // until the screen is mounted again.
      restoring.current = false;
    }
  };

  return (
    <>
      <SectionLabel text={_t('نقاط الاستعادة', 'Restore points')} />
      {points === null ? (
        <div className="settings-points-loading">
          <Spinner className="primary" />
        </div>
      ) : points.length === 0 ? (
        <p className="settings-points-empty">{_t('لا توجد نقاط استعادة بعد', 'No restore points yet')}</p>
      ) : (
        <ul className="settings-points" data-testid="restore-points">
          {points.map((point) => {
            // Daily points are the usual kind: only the others carry a tag in the list.
            const kind = point.kind === 'daily' ? null : tagText(point);
            // A damaged point stays in the list with a note in place of its counts, and gets no
            // restore button.
            return (
              <li key={point.id} className="settings-point" data-kind={point.kind} data-damaged={point.damaged}>
                <div className="settings-point-text">
                  <p className="settings-point-when">
                    <bdi>{whenText(point)}</bdi>
                    {kind && <span className="settings-point-kind">{kind}</span>}
                  </p>
                  <p className="settings-point-counts">
                    {point.damaged ? _t('تالفة، لا يمكن استعادتها', 'Damaged, cannot be restored') : countsText(point)}
                  </p>
                </div>
                {!point.damaged && (
                  <IonButton fill="clear" className="settings-point-restore" onClick={() => void restore(point)}>
                    {_t('استعادة', 'Restore')}
                  </IonButton>
                )}
              </li>
            );
          })}
        </ul>
      )}
      <p className="settings-points-rule">
        {_t(
          'يُحتفظ بآخر 7 نقاط يومية وآخر 5 قبل الاستيراد أو الاستعادة، وبكل نقطة لسجل أُدخلت فيه بيانات يدوياً 30 يوماً، وبأحدثها دائماً.',
          'Kept: the last 7 daily points and the last 5 before an import or restore; a point with entries typed by hand for 30 days, and the newest such point always.',
        )}
      </p>
      {dialog}
    </>
  );
}
