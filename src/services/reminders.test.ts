/*
 * Covers a payment reminder from its text to its sending. The first group fills templates with a
 * name and a formatted amount, then checks the exact WhatsApp and SMS links built from the
 * message. The second group hands sendReminder a fake launcher that records its calls, and checks
 * both the channel reported back and the order in which links were tried. A result of null means
 * that nothing was opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LaunchMode, UrlLauncher } from '../platform/url_launcher/url_launcher';
import type { Texts } from '../theme';
import { defaultReminderTemplate } from '../models/reminder_template';
import { textsOf } from '../screens/customer_detail/customer_detail_test_support';
import { reminderMessage, sendReminder, smsLink, whatsappLink } from './reminders';

let formatter: Texts;

describe('reminder texts', () => {
  beforeEach(() => {
    // Set again before each test because the first one switches it to Arabic and dinars of another
    // currency.
    formatter = textsOf('en', 'IQD');
  });

  it('is Arabic in an English app, with the name unchanged and the current currency', async () => {
    expect(reminderMessage(defaultReminderTemplate, 'John Smith', 1250000, formatter)).toBe(
      'السلام عليكم John Smith،\nنودّ تذكيركم بأن لديكم مبلغاً مستحقاً بقيمة 1,250,000 د.ع.\nنرجو السداد في أقرب وقت ممكن. شكراً.',
    );
    formatter = textsOf('ar', 'KWD');
    // This currency takes three decimals, so 12.5 is written 12.500, while the amount in the first
    // message has none.
    expect(reminderMessage(defaultReminderTemplate, 'علي', 12.5, formatter)).toContain('بقيمة 12.500 د.ك.\n');
  });

  it("a shop's own text reaches the link with a name's & and line breaks encoded", () => {
    const message = reminderMessage('{name}: {amount}\n{name}', 'Ali & Sons\nLtd', 5000, formatter);
    // Every {name} is filled in, not just the first, and the message itself keeps the & and the
    // line break raw; encoding belongs to the link.
    expect(message).toBe('Ali & Sons\nLtd: 5,000 د.ع\nAli & Sons\nLtd');
    const link = whatsappLink('1', message);
    expect(link).toBe(`https://wa.me/1?text=Ali%20%26%20Sons%0ALtd%3A%205%2C000%20%D8%AF.%D8%B9%0AAli%20%26%20Sons%0ALtd`);
    // Reading the link back as a URL must give the whole message: a bare & would have ended the
    // text parameter after "Ali ".
    expect(new URL(link).searchParams.get('text')).toBe(message);
  });

  it('encodes spaces as %20 and line breaks as %0A in both links', () => {
    // The marks after the c stay as they are, all but the plus: it must become %2B, since a query
    // reads a bare + as a space.
    const message = "a b\nc-_.!~*'()+";
    const encoded = "a%20b%0Ac-_.!~*'()%2B";
    expect(whatsappLink('9647701234567', message)).toBe(`https://wa.me/9647701234567?text=${encoded}`);
    expect(smsLink('9647701234567', message)).toBe(`sms:+9647701234567?body=${encoded}`);
    // An empty number is not refused: the link keeps its shape, here with a lone plus sign.
    expect(smsLink('', 'x')).toBe('sms:+?body=x');
    expect(whatsappLink('', 'x')).toBe('https://wa.me/?text=x');
  });

  it('writes Arabic letters as upper-case UTF-8 escapes', () => {
    expect(whatsappLink('1', 'عم')).toBe('https://wa.me/1?text=%D8%B9%D9%85');
  });

  it('a broken character in a name becomes the replacement character instead of throwing', () => {
    // Half of a surrogate pair has no UTF-8 form, and encodeURIComponent throws on it. It goes out
    // as U+FFFD, the bytes EF BF BD.
    expect(whatsappLink('1', 'a\ud800b')).toBe('https://wa.me/1?text=a%EF%BF%BDb');
    expect(smsLink('1', '\udc00')).toBe('sms:+1?body=%EF%BF%BD');
    // A complete pair must not be caught by that replacement: it stays one character of four
    // bytes.
    expect(whatsappLink('1', '😀')).toBe('https://wa.me/1?text=%F0%9F%98%80');
  });
});

type Call = { op: 'can' | 'launch'; url: string; mode?: LaunchMode };

/** `opens` tells what launching gives: opened, not opened, or a failure. */
function fakeLauncher(openable: (url: string) => boolean, opens: (url: string) => boolean | 'throws') {
  const calls: Call[] = [];
  const launcher: UrlLauncher = {
    async canLaunch(url) {
      // Noted before answering, as in launch, so a call that fails is on the list too.
      calls.push({ op: 'can', url });
      return openable(url);
    },
    async launch(url, mode) {
      calls.push({ op: 'launch', url, mode });
      const result = opens(url);
      if (result === 'throws') throw new Error('no activity');
      return result;
    },
  };
  return { launcher, calls };
}

describe('sendReminder', () => {
  const number = '9647701234567';
  const message = 'مرحبا\nسارة';
  const encoded = encodeURIComponent(message);
  const wa = `https://wa.me/9647701234567?text=${encoded}`;
  const sms = `sms:+9647701234567?body=${encoded}`;
  const isWa = (u: string) => u.startsWith('https:');
  const isSms = (u: string) => u.startsWith('sms:');

  // Each row gives the chosen channel, what canLaunch answers, what launch answers, the channel
  // reported and the exact calls in order. Passing isWa or isSms as an answer makes just that kind
  // of link work.
  it.each([
    ['WhatsApp opens in an external app', 'whatsapp', isWa, () => true, 'whatsapp', [
      { op: 'can', url: wa },
      { op: 'launch', url: wa, mode: 'externalApplication' },
    ]],
    ['SMS with default handling when WhatsApp cannot open', 'whatsapp', isSms, () => true, 'sms', [
      { op: 'can', url: wa },
      { op: 'can', url: sms },
      { op: 'launch', url: sms, mode: 'platformDefault' },
    ]],
    ['SMS when WhatsApp was said to open but did not', 'whatsapp', () => true, isSms, 'sms', [
      { op: 'can', url: wa },
      { op: 'launch', url: wa, mode: 'externalApplication' },
      { op: 'can', url: sms },
      { op: 'launch', url: sms, mode: 'platformDefault' },
    ]],
    ['nothing opens', 'whatsapp', () => false, () => true, null, [
      { op: 'can', url: wa },
      { op: 'can', url: sms },
    ]],
    ['SMS chosen: WhatsApp is never asked', 'sms', () => true, () => true, 'sms', [
      { op: 'can', url: sms },
      { op: 'launch', url: sms, mode: 'platformDefault' },
    ]],
    ['SMS chosen, said to open but not opened: not sent', 'sms', () => true, () => false, null, [
      { op: 'can', url: sms },
      { op: 'launch', url: sms, mode: 'platformDefault' },
    ]],
  ] as const)('%s', async (_name, channel, openable, opens, result, expected) => {
    const { launcher, calls } = fakeLauncher(openable, opens);
    expect(await sendReminder(launcher, number, message, channel)).toBe(result);
    // Order and number of calls count: a link that canLaunch refuses must not be launched, and SMS
    // is asked about only after WhatsApp failed.
    expect(calls).toEqual(expected);
  });

  it('a launcher that throws while opening counts as not opened', async () => {
    // Launching throws for either link, so the fallback cannot succeed: the result must be null,
    // not a rejected promise.
    const { launcher } = fakeLauncher(() => true, () => 'throws');
    expect(await sendReminder(launcher, number, message, 'whatsapp')).toBeNull();
  });
});
