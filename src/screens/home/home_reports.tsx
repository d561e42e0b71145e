import { useCallback, useRef } from 'react';
import { platform } from '../../platform';
import { DatabaseService } from '../../services/database_service';
import { t } from '../../theme';
import { useProgressDialog } from '../../widgets/progress_dialog';
import type { SnackOptions } from '../../widgets/snack';
import { pageCountText, progressCountText } from '../../widgets/progress_texts';
import { useShown } from '../../app/use_shown';

type ShowSnack = (message: string, options?: SnackOptions) => void;


/**
 * The home screen's shop-wide exports: the shop report PDF for the share sheet
 * and the two CSV files saved to the device, each with its progress. Their
 * code loads only on first use. One runs at a time.
 */
export function useReportFlows({ showSnack }: { showSnack: ShowSnack }) {
  const { run, dialog: reportDialog } = useProgressDialog();
  const running = useRef(false);
  const shown = useShown();

  const once = useCallback(async (work: () => Promise<void>, failure: string) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } catch {
      if (shown.current) showSnack(failure, { error: true });
    } finally {
      running.current = false;
    }
  }, [showSnack, shown]);

  const _doShopReport = useCallback(
    () =>
      once(async () => {
        const { generateShopReport, shopReportFileName } = await import('../../services/shop_report_service');
        const bytes = await run({ title: t('تقرير المحل', 'Shop report'), countText: pageCountText }, async (onProgress) => {
          onProgress({ done: 0, total: 0 });
          const db = DatabaseService.instance;
          const customers = await db.getAllCustomersWithBalance(null);
          return generateShopReport(customers, await db.getSummary(), onProgress);
        });
        await platform.share.shareFile({ fileName: shopReportFileName(new Date()), mimeType: 'application/pdf', bytes });
      }, t('تعذّر إنشاء التقرير', 'Could not build the report')),
    [once, run],
  );

  const _doCsvExport = useCallback(
    () =>
      once(async () => {
        const { exportCsv } = await import('../../services/csv_export_service');
        const files = await run({ title: t('جارٍ تصدير CSV', 'Exporting CSV'), countText: progressCountText }, (onProgress) =>
          exportCsv(DatabaseService.instance, onProgress),
        );
        const paths: string[] = [];
        for (const file of files) paths.push(await platform.files.saveToDevice(file.fileName, 'text/csv', file.bytes));
        if (shown.current) showSnack(t(`تم الحفظ في: ${paths.join('، ')}`, `Saved to: ${paths.join(', ')}`));
      }, t('تعذّر تصدير CSV', 'CSV export failed')),
    [once, run, showSnack, shown],
  );

  return { _doShopReport, _doCsvExport, reportDialog };
}
