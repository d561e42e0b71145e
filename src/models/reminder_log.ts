import { parseIsoDateTime } from './date_text';

/** How a reminder went out; the stored text of the log's channel column. */
export type ReminderChannel = 'whatsapp' | 'sms';

const channels: readonly string[] = ['whatsapp', 'sms'] satisfies ReminderChannel[];

export interface ReminderRecord {
  sentAt: Date;
  channel: ReminderChannel;
}

/** A log row's time and channel; null when either cannot be read. */
export function reminderFromRow(sentAt: unknown, channel: unknown): ReminderRecord | null {
  if (typeof sentAt !== 'string' || typeof channel !== 'string' || !channels.includes(channel)) return null;
  const at = parseIsoDateTime(sentAt);
  return at === null ? null : { sentAt: at, channel: channel as ReminderChannel };
}
