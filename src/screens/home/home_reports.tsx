/*
 * Each export is a callback that hands its work and an already translated failure message to one
 * shared wrapper. The work imports its service, builds the bytes under the progress dialog's
 * `run`, and only then passes them to the platform to share or save. The hook returns the dialog
 * from `useProgressDialog` beside the three callbacks.
 */
import { useCallback, useRef } from 'react';
import { platform } from '../../platform';
import { DatabaseService } from '../../services/database_service';
import { useTexts } from '../../app/settings_context';
import { useProgressDialog } from '../../widgets/progress_dialog';
import type { SnackOptions } from '../../widgets/snack';
import { pageCountText, progressCountText } from '../../widgets/progress_texts';
import { isolateLtr } from '../../widgets/ltr_text';

type ShowSnack = (message: string, options?: SnackOptions) => void;


/**
 * The home screen's shop-wide exports: the shop report PDF for the share sheet,
 * and the two CSV files and the Excel workbook saved to the device, each with
 * its progress. Their code loads only on first use. One runs at a time.
 */
export function useReportFlows({ showSnack }: { showSnack: ShowSnack }) {
  const texts = useTexts();
  const { t } = texts;
  const { run, dialog: reportDialog } = useProgressDialog();
  // A ref changes at once and without a render, so a second tap in the same frame already sees the
  // flag that the first one set.
  const running = useRef(false);

  const once = useCallback(async (work: () => Promise<void>, failure: string) => {
    // A call made while another export runs is dropped silently: no queue and no message.
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } catch {
      // A failed import, build, share or save all end here with the same message; the error itself
      // is not passed on.
      showSnack(failure, { error: true });
    } finally {
      // Released after a failure too, or no later export could start while this hook stays
      // mounted.
      running.current = false;
    }
  }, [showSnack]);

  const _doShopReport = useCallback(
    () =>
      once(async () => {
        const { generateShopReport, shopReportFileName } = await import('../../services/shop_report_service');
        const bytes = await run({ title: t('تقرير المحل', 'Shop report'), countText: (p) => pageCountText(p, texts) }, async (onProgress) => {
          // Reported before the database reads, since the report's own progress calls can begin
          // only once both reads are done.
          onProgress({ done: 0, total: 0 });
          const db = DatabaseService.instance;
          const customers = await db.getAllCustomersWithBalance(null);
          return generateShopReport(customers, await db.getSummary(), texts, onProgress);
        });
        // Awaited inside `once`, so the other exports stay blocked until the share call settles.
        await platform.share.shareFile({ fileName: shopReportFileName(new Date()), mimeType: 'application/pdf', bytes });
      }, t('تعذّر إنشاء التقرير', 'Could not build the report')),
    [once, run, t, texts],
  );

  const _doCsvExport = useCallback(
    () =>
      once(async () => {
        const { exportCsv } = await import('../../services/csv_export_service');
        const files = await run({ title: t('جارٍ تصدير CSV', 'Exporting CSV'), countText: (p) => progressCountText(p, texts) }, (onProgress) =>
          exportCsv(DatabaseService.instance, texts, onProgress),
        );
        const paths: string[] = [];
        // Saved one after another, so the paths keep the order of `files`; a failed save skips the
        // rest and the success message.
        for (const file of files) paths.push(await platform.files.saveToDevice(file.fileName, 'text/csv', file.bytes));
        // Each path isolated, or its Arabic file name turns the right-to-left line's order around.
        showSnack(t(`تم الحفظ في: ${paths.map(isolateLtr).join('، ')}`, `Saved to: ${paths.join(', ')}`));
      }, t('تعذّر تصدير CSV', 'CSV export failed')),
    [once, run, showSnack, t, texts],
  );

  const _doXlsxExport = useCallback(
    () =>
      once(async () => {
        const { exportXlsx, xlsxFileName, xlsxMimeType } = await import('../../services/xlsx_export_service');
        const bytes = await run({ title: t('جارٍ تصدير Excel', 'Exporting Excel'), countText: (p) => progressCountText(p, texts) }, (onProgress) =>
          exportXlsx(DatabaseService.instance, texts, onProgress),
        );
        const path = await platform.files.saveToDevice(xlsxFileName(new Date()), xlsxMimeType, bytes);
        showSnack(t(`تم الحفظ في: ${isolateLtr(path)}`, `Saved to: ${path}`));
      }, t('تعذّر تصدير Excel', 'Excel export failed')),
    [once, run, showSnack, t, texts],
  );

  return { _doShopReport, _doCsvExport, _doXlsxExport, reportDialog };
}
