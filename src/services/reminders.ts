// Payment reminders through WhatsApp (SMS when WhatsApp cannot be opened) or SMS.
import type { ReminderChannel } from '../models/reminder_log';
import { fillReminderTemplate } from '../models/reminder_template';
import type { LaunchMode, UrlLauncher } from '../platform/url_launcher/url_launcher';
import type { Texts } from '../theme';

/** The shop's template with the name and the amount in the shown currency. */
export function reminderMessage(template: string, name: string, balance: number, { formatCurrency }: Texts): string {
  return fillReminderTemplate(template, { name, amount: formatCurrency(balance) });
}

// A lone surrogate (possible in an imported name) makes encodeURIComponent throw.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const encode = (text: string) => encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'));

export function whatsappLink(number: string, message: string): string {
  return `https://wa.me/${number}?text=${encode(message)}`;
}

export function smsLink(number: string, message: string): string {
  return `sms:+${number}?body=${encode(message)}`;
}

/**
 * Opens the chosen channel with the message to `number` (international
 * digits, as `normalizePhone` gives them): WhatsApp, or the messaging app
 * when WhatsApp cannot be opened; or the messaging app itself. Gives the
 * channel that took the link, or null when none did (a link the launcher
 * could not open counts as not sent). What the opened app does is not ours to know.
 */
export async function sendReminder(
  launcher: UrlLauncher,
  number: string,
  message: string,
  channel: ReminderChannel,
): Promise<ReminderChannel | null> {
  const opens = async (url: string, mode: LaunchMode) => (await launcher.canLaunch(url)) && launcher.launch(url, mode).catch(() => false);
  if (channel === 'whatsapp' && (await opens(whatsappLink(number, message), 'externalApplication'))) return 'whatsapp';
  return (await opens(smsLink(number, message), 'platformDefault')) ? 'sms' : null;
}
