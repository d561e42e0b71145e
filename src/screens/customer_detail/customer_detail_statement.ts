import { useCallback, useRef, type ReactElement } from 'react';
import type { CustomerWithBalance } from '../../models/customer_with_balance';
import type { DebtTransaction } from '../../models/transaction';
import { useTexts } from '../../app/settings_context';
import { platform } from '../../platform';
import { statementFileName } from '../../services/statement/file_name';
import { useProgressDialog } from '../../widgets/progress_dialog';
import { pageCountText } from '../../widgets/progress_texts';
import { useSnack } from '../../widgets/snack';

export type ShareStatement = (customer: CustomerWithBalance, transactions: readonly DebtTransaction[]) => Promise<void>;

/**
 * Builds the customer's statement PDF and hands it to the share sheet. The PDF
 * code and its fonts load only here, on first export. A long statement shows
 * its pages being built in `dialog`, which the page draws; one runs at a time.
 * Any failure ends in the red snack bar while the page is still shown; closing
 * the sheet is no failure.
 */
export function useShareStatement(): { share: ShareStatement; dialog: ReactElement } {
  const texts = useTexts();
  const { t } = texts;
  const showSnack = useSnack();
  const { run, dialog } = useProgressDialog();
  const running = useRef(false);

  const share = useCallback<ShareStatement>(
    async (customer, transactions) => {
      if (running.current) return;
      running.current = true;
      try {
        const { StatementService } = await import('../../services/statement_service');
        const bytes = await run({ title: t('كشف حساب', 'Account Statement'), countText: (p) => pageCountText(p, texts) }, (onPage) =>
          StatementService.generatePdf(customer, transactions, texts, onPage),
        );
        await platform.share.shareFile({
          fileName: statementFileName(customer.customer.name),
          mimeType: 'application/pdf',
          bytes,
        });
      } catch {
        showSnack(t('تعذّر إنشاء الكشف', 'Could not generate statement'), { error: true });
      } finally {
        running.current = false;
      }
    },
    [run, showSnack, t, texts],
  );
  return { share, dialog };
}
