import { useCallback, useEffect, useRef } from 'react';
import type { CustomerWithBalance } from '../models/customer_with_balance';
import type { DebtTransaction } from '../models/transaction';
import { platform } from '../platform';
import { statementFileName } from '../services/statement/file_name';
import { t } from '../theme';
import { useSnack } from '../widgets/snack';

export type ShareStatement = (customer: CustomerWithBalance, transactions: readonly DebtTransaction[]) => Promise<void>;

/**
 * Builds the customer's statement PDF and hands it to the share sheet. The PDF
 * code and its fonts load only here, on first export. Any failure ends in the
 * red snack bar while the page is still shown; closing the sheet is no failure.
 */
export function useShareStatement(): ShareStatement {
  const showSnack = useSnack();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback(
    async (customer, transactions) => {
      try {
        const { StatementService } = await import('../services/statement_service');
        const bytes = await StatementService.generatePdf(customer, transactions);
        await platform.share.shareFile({
          fileName: statementFileName(customer.customer.name),
          mimeType: 'application/pdf',
          bytes,
        });
      } catch {
        if (shown.current) showSnack(t('تعذّر إنشاء الكشف', 'Could not generate statement'), { error: true });
      }
    },
    [showSnack],
  );
}
