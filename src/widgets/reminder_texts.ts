/*
 * Builds the line saying when the last reminder went out, passing the day count from daysBetween
 * through daysAgoText and adding the channel on request.
 */
import { daysBetween } from '../models/backup_reminder';
import type { ReminderChannel, ReminderRecord } from '../models/reminder_log';
import type { CountTexts, TextPicker } from '../theme';
import { daysAgoText } from './relative_day_text';

function channelName(channel: ReminderChannel, t: TextPicker): string {
  // Whatever is not 'whatsapp' is named SMS, so a further channel would need its own branch here.
  return channel === 'whatsapp' ? t('واتساب', 'WhatsApp') : t('رسالة SMS', 'SMS');
}

/** "Last reminded: 3 days ago", with "(WhatsApp)" after it where the channel is asked for. */
export function lastReminderText(last: ReminderRecord | null, now: Date, texts: CountTexts, withChannel = false): string {
  const { t } = texts;
  if (last === null) return t('لم يُذكَّر بعد', 'Not reminded yet');
  const when = t('آخر تذكير: ', 'Last reminded: ') + daysAgoText(daysBetween(last.sentAt, now), texts);
  return withChannel ? `${when} (${channelName(last.channel, t)})` : when;
}
