// The customer's header card and the row of actions under it.
import { IonIcon } from '@ionic/react';
import {
  addOutline,
  callOutline,
  cashOutline,
  chatboxEllipsesOutline,
  documentTextOutline,
  receiptOutline,
  sendOutline,
  warningOutline,
} from 'ionicons/icons';
import type { CustomerWithBalance } from '../../models/customer_with_balance';
import { contentDirection } from '../../models/arabic_text';
import { useTexts } from '../../app/settings_context';
import { palette } from '../../theme';
import { Amount, LtrText } from '../../widgets/ltr_text';
import type { ReminderChannel, ReminderRecord } from '../../models/reminder_log';
import { lastReminderText } from '../../widgets/reminder_texts';
import { overdueText } from './customer_detail_history';
import { _ActionButton, _StatItem } from './customer_detail_parts';

/**
 * The debt test picks the card's colour class and label. The overdue line needs both a debt and a
 * count above zero, so a customer without a debt never shows it, whatever `overdueCount` says.
 */
export function _HeaderCard({ customer }: { customer: CustomerWithBalance }) {
  // Kept whole as well as taken apart, because `overdueText` takes the texts object itself.
  const texts = useTexts();
  const { t, currency } = texts;
  // An empty string in either one drops its line; for `notes`, so does a missing value.
  const { phone, notes } = customer.customer;
  // `hasDebt` and `balance` are given the same `decimals`. Keep them in step, or the label could
  // be decided at another precision than the figure under it.
  const debt = customer.hasDebt(currency.decimals);
  return (
    <section className={`detail-header ${debt ? 'detail-header-debt' : 'detail-header-settled'}`} data-testid="detail-header">
      <div className="detail-header-label">{debt ? t('المبلغ المستحق', 'Amount Due') : t('الرصيد المسدَّد', 'Settled Balance')}</div>
      <div className="detail-header-balance" data-testid="detail-balance">
        <Amount value={customer.balance(currency.decimals)} fit />
      </div>
      <div className="detail-stats">
        <_StatItem label={t('إجمالي الديون', 'Total Debt')} value={<Amount value={customer.totalDebt} fit />} tone="debt" />
        <span className="detail-stats-divider" />
        <_StatItem label={t('إجمالي المدفوع', 'Total Paid')} value={<Amount value={customer.totalPaid} fit />} tone="payment" />
      </div>
      {debt && customer.overdueCount > 0 && (
        <div className="detail-overdue" data-testid="detail-overdue">
          <IonIcon icon={warningOutline} aria-hidden="true" />
          {overdueText(customer.overdueCount, texts)}
        </div>
      )}
      {phone !== '' && (
        <div className="detail-phone">
          <IonIcon icon={callOutline} aria-hidden="true" />
          <LtrText>{phone}</LtrText>
        </div>
      )}
      {notes && (
        <div className="detail-notes" dir={contentDirection(notes)} data-testid="detail-notes">
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <span className="detail-notes-text">{notes}</span>
        </div>
      )}
    </section>
  );
}

/**
 * What the buttons call. The conditions for reaching a handler sit in `_DetailActions`, not in the
 * handlers: adding a debt and exporting are open at all times, while the other two depend on the
 * customer's state.
 */
export interface DetailActionHandlers {
  onAddDebt: () => void;
  /**
   * Handed to its button only while there is a debt; otherwise the button gets no action and is
   * disabled in place, so the pair keeps its layout.
   */
  onRecordPayment: () => void;
  /**
   * Reached only when there is a debt and the phone is not empty; the button pressed decides
   * between 'whatsapp' and 'sms'.
   */
  onSendReminder: (channel: ReminderChannel) => void;
  onExportStatement: () => void;
}

/** Every action of the page lives here: one _ActionButton each, full-width ones under the pair. */
export function _DetailActions({
  customer,
  lastReminder,
  now,
  handlers,
}: {
  customer: CustomerWithBalance;
  /**
   * Passed to `lastReminderText` as it is, null included, so the line under the reminder buttons
   * is drawn in either case.
   */
  lastReminder: ReminderRecord | null;
  /**
   * The moment the last-reminder text is worked out for, given by the caller instead of read from
   * the clock here.
   */
  now: Date;
  handlers: DetailActionHandlers;
}) {
  const texts = useTexts();
  const { t, currency } = texts;
  // Decides two things below. With a debt and an empty phone, Record Payment works but the
  // reminder block is missing; with no debt, Record Payment is disabled and the reminders are gone
  // even when there is a phone.
  const debt = customer.hasDebt(currency.decimals);
  return (
    <div className="detail-actions">
      <div className="detail-actions-pair">
        <_ActionButton
          label={t('إضافة دين', 'Add Debt')}
          icon={addOutline}
          color={palette.debt}
          textColor="var(--app-debt-text)"
          background={palette.debtTint}
          onClick={handlers.onAddDebt}
        />
        <_ActionButton
          label={t('تسجيل دفعة', 'Record Payment')}
          icon={cashOutline}
          color={palette.payment}
          textColor="var(--app-payment-text)"
          background={palette.paymentTint}
          onClick={debt ? handlers.onRecordPayment : undefined}
        />
      </div>
      {debt && customer.customer.phone !== '' && (
        <div className="detail-reminders">
          <div className="detail-actions-pair">
            <_ActionButton
              label={t('إرسال تذكير واتساب', 'Send WhatsApp Reminder')}
              icon={sendOutline}
              color={palette.whatsapp}
              textColor="var(--app-whatsapp-text)"
              background="#EAFBF0"
              onClick={() => handlers.onSendReminder('whatsapp')}
            />
            <_ActionButton
              label={t('إرسال تذكير SMS', 'Send SMS Reminder')}
              icon={chatboxEllipsesOutline}
              color={palette.sms}
              textColor={palette.sms}
              background={palette.smsTint}
              onClick={() => handlers.onSendReminder('sms')}
            />
          </div>
          <p className="detail-last-reminder" data-testid="detail-last-reminder">
            {lastReminderText(lastReminder, now, texts, true)}
          </p>
        </div>
      )}
      <_ActionButton
        label={t('تصدير كشف الحساب', 'Export Statement')}
        icon={receiptOutline}
        color={palette.primary}
        textColor={palette.primary}
        background={palette.selectionTint}
        onClick={handlers.onExportStatement}
      />
    </div>
  );
}
