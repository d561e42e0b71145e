// Values built into the app. Each can be replaced at build time through the
// VITE_ variable of the same name; the defaults are what every install ships,
// so nothing here may name a number or a site that is not ours.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function pick(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value !== undefined && value !== '' ? value : fallback;
}

/** 32-byte key of the backup file transform, as 64 hex digits. */
const BACKUP_KEY_HEX = pick(
  'BACKUP_KEY_HEX',
  'd5cd7e7b8671dbf7a0453775a082c3725607131d5307557f0c5423e99c753c6a',
);

/**
 * WhatsApp number of the support chat: international form, digits only. None
 * by default: without it the home menu has no "Contact Support".
 */
export const SUPPORT_WHATSAPP_NUMBER = pick('SUPPORT_WHATSAPP_NUMBER', '');

/** Host name printed and linked at the foot of every statement; none by default, and then no link. */
export const STATEMENT_WEBSITE_HOST = pick('STATEMENT_WEBSITE_HOST', '');

export function backupKeyBytes(hex: string = BACKUP_KEY_HEX): Uint8Array {
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) {
    throw new Error('BACKUP_KEY_HEX must be 64 hexadecimal digits');
  }
  const bytes = new Uint8Array(32);
  for (let i = 0; i < 32; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}
