/*
 * Checks the last-reminder line in Arabic and English from one table of cases, against a fixed
 * clock so the day counts never depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { ReminderChannel } from '../models/reminder_log';
import { textsOf } from '../screens/customer_detail/customer_detail_test_support';
import { lastReminderText } from './reminder_texts';

/**
 * Months count from zero, so this is 15 May at 10:00. Days are calendar days: 23:59 on the 14th is
 * yesterday, though barely ten hours earlier.
 */
const now = new Date(2024, 4, 15, 10, 0);
const ar = textsOf('ar');
const en = textsOf('en');

describe('last reminder line', () => {
  it.each([
    [null, null, 'لم يُذكَّر بعد', 'Not reminded yet'],
    [new Date(2024, 4, 15, 0, 5), null, 'آخر تذكير: اليوم', 'Last reminded: today'],
    [new Date(2024, 4, 14, 23, 59), null, 'آخر تذكير: أمس', 'Last reminded: yesterday'],
    [new Date(2024, 4, 13, 8, 0), null, 'آخر تذكير: قبل يومين', 'Last reminded: 2 days ago'],
    [new Date(2024, 4, 12, 11, 0), 'whatsapp', 'آخر تذكير: قبل 3 أيام (واتساب)', 'Last reminded: 3 days ago (WhatsApp)'],
    [new Date(2024, 3, 15, 11, 0), 'sms', 'آخر تذكير: قبل 30 يومًا (رسالة SMS)', 'Last reminded: 30 days ago (SMS)'],
  ] as [Date | null, ReminderChannel | null, string, string][])('sent %s, channel shown: %s', (sentAt, shown, arabic, english) => {
    // A null date stays null; a null channel still needs a value in the record, which the false
    // flag then hides.
    const last = sentAt && { sentAt, channel: shown ?? 'whatsapp' };
    expect(lastReminderText(last, now, ar, shown !== null)).toBe(arabic);
    expect(lastReminderText(last, now, en, shown !== null)).toBe(english);
  });
});
