// Deleting a customer from home: asked first, then offered back for a few seconds.
import type { CustomerWithBalance } from '../../models/customer_with_balance';
import { DatabaseService } from '../../services/database_service';
import type { Texts } from '../../theme';
import type { DialogOptions } from '../../widgets/dialogs';
import { writeFailureText } from '../../widgets/ledger_error';
import type { SnackOptions } from '../../widgets/snack';
import { stillOwesLine } from './home_delete_owing';

const undoWindowMs = 5000;

export interface DeleteCustomerDeps {
  texts: Texts;
  confirm: (options: DialogOptions) => Promise<boolean>;
  showSnack: (message: string, options?: SnackOptions) => void;
}

/** The delete action of a home tile (its swipe pane and its long press both come here): asked first, then offered back. */
export async function deleteCustomer(item: CustomerWithBalance, { texts, confirm, showSnack }: DeleteCustomerDeps): Promise<void> {
  const { t } = texts;
  const confirmed = await confirm({
    header: t('حذف العميل', 'Delete Customer'),
    subHeader: stillOwesLine(item, texts),
    message: t(`هل تريد حذف "${item.customer.name}" وجميع معاملاته؟`, `Delete "${item.customer.name}" and all their transactions?`),
    buttons: [
      { text: t('إلغاء', 'Cancel'), role: 'cancel' },
      { text: t('حذف', 'Delete'), role: 'confirm', cssClass: 'home-delete-confirm' },
    ],
  });
  if (!confirmed) return;
  let ticket: number;
  try {
    ticket = await DatabaseService.instance.deleteCustomer(item.customer.id!);
  } catch (error) {
    showSnack(writeFailureText(error, t('تعذّر حذف العميل', 'Could not delete the customer'), t), { error: true });
    return;
  }
  const undo = async () => {
    const failed = t('تعذّر التراجع عن حذف العميل', 'Could not undo the deletion');
    try {
      // False when the ledger was replaced meanwhile (an import, a restore).
      if (await DatabaseService.instance.undoCustomerDeletion(ticket)) return;
      showSnack(failed, { error: true });
    } catch (error) {
      showSnack(writeFailureText(error, failed, t), { error: true });
    }
  };
  showSnack(t('تم حذف العميل', 'Customer deleted'), {
    tone: 'neutral',
    durationMs: undoWindowMs,
    action: { text: t('تراجع', 'Undo'), handler: () => void undo() },
    // Once Undo is no longer offered, the deleted rows leave memory too.
    onClosed: () => void DatabaseService.instance.forgetCustomerDeletion(ticket).catch(() => undefined),
  });
}
