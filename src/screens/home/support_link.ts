import { SUPPORT_WHATSAPP_NUMBER } from '../../config';

/** Sent in Arabic whatever the app's language. */
export const supportMessage = 'مرحبا، أحتاج مساعدة في تطبيق Dorvane 🧾';

/** WhatsApp click-to-chat link: the number in the path (digits only), the message in `text`. */
export function supportChatLink(number: string = SUPPORT_WHATSAPP_NUMBER, message: string = supportMessage): string {
  return `https://wa.me/${number.replace(/\D/g, '')}?text=${encodeURIComponent(message)}`;
}
