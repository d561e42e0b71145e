import { useCallback } from 'react';
import { useTexts } from '../app/settings_context';
import { usePhoneCountry } from '../app/use_phone_country';
import type { CustomerWithBalance } from '../models/customer_with_balance';
import { loadPhoneLibrary, normalizePhone } from '../models/phone_number';
import type { ReminderChannel, ReminderRecord } from '../models/reminder_log';
import { platform } from '../platform';
import { DatabaseService } from '../services/database_service';
import { sendReminder, reminderMessage } from '../services/reminders';
import { SettingsService } from '../services/settings_service';
import { writeFailureText } from './ledger_error';
import { useSnack } from './snack';

/** Runs a ledger write for the screen (its `ownChange`, or the write itself). */
type Write = <R>(work: () => Promise<R>) => Promise<R>;

const writeItself: Write = (work) => work();

/**
 * Sends a customer the shop's reminder through the chosen channel and notes
 * it in the log. Gives what was noted, or null when no app took the link
 * (the user is told).
 */
export function useSendReminder(write: Write = writeItself): (customer: CustomerWithBalance, channel: ReminderChannel) => Promise<ReminderRecord | null> {
  const texts = useTexts();
  const showSnack = useSnack();
  const country = usePhoneCountry();
  return useCallback(
    async (item, channel) => {
      const { id, name, phone } = item.customer;
      const message = reminderMessage(SettingsService.instance.reminderTemplate.value, name, item.balance(texts.currency.decimals), texts);
      // A launcher that throws, or a library that cannot be fetched, is a link that could not be opened.
      const sent = await loadPhoneLibrary()
        .then((library) => sendReminder(platform.urlLauncher, normalizePhone(phone, country, library), message, channel))
        .catch(() => null);
      if (sent === null) {
        showSnack('تعذّر فتح واتساب أو تطبيق الرسائل', { error: true, durationMs: 4000 });
        return null;
      }
      try {
        return await write(() => DatabaseService.instance.recordReminder(id!, sent));
      } catch (error) {
        // The message went out all the same; only its note is missing.
        showSnack(writeFailureText(error, texts.t('تعذّر حفظ التغيير، حاول مرة أخرى', 'The change could not be saved. Please try again.'), texts.t), { error: true });
        return { sentAt: new Date(), channel: sent };
      }
    },
    [texts, showSnack, write, country],
  );
}
