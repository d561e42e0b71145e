// Payment reminders through WhatsApp, or SMS when WhatsApp cannot be opened.
import type { UrlLauncher } from '../platform/url_launcher/url_launcher';
import type { Texts } from '../theme';

/** Digits only in international form; Iraqi national numbers get 964. */
export function _normalizePhone(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('964')) return digits;
  if (digits.startsWith('0')) return `964${digits.slice(1)}`;
  if (digits.startsWith('7')) return `964${digits}`;
  return digits;
}

/** Always Arabic, whatever the app's language; the amount in the shown currency. */
export function reminderMessage(name: string, balance: number, { formatCurrency }: Texts): string {
  return (
    'السلام عليكم ' +
    name +
    '،\nنودّ تذكيركم بأن لديكم مبلغاً مستحقاً بقيمة ' +
    formatCurrency(balance) +
    '.\nنرجو السداد في أقرب وقت ممكن. شكراً.'
  );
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
 * Opens WhatsApp with the reminder, or the messaging app when WhatsApp cannot
 * be opened. False when neither can; what the opened app does is not ours to know.
 */
export async function sendReminder(
  launcher: UrlLauncher,
  customer: { name: string; phone: string },
  balance: number,
  texts: Texts,
): Promise<boolean> {
  const number = _normalizePhone(customer.phone);
  const message = reminderMessage(customer.name, balance, texts);
  const whatsapp = whatsappLink(number, message);
  // Once a link is said to be openable, how the opening went is not reported.
  if (await launcher.canLaunch(whatsapp)) {
    await launcher.launch(whatsapp, 'externalApplication').catch(() => false);
    return true;
  }
  const sms = smsLink(number, message);
  if (await launcher.canLaunch(sms)) {
    await launcher.launch(sms, 'platformDefault').catch(() => false);
    return true;
  }
  return false;
}
