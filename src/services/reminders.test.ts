import { beforeEach, describe, expect, it } from 'vitest';
import type { LaunchMode, UrlLauncher } from '../platform/url_launcher/url_launcher';
import type { Texts } from '../theme';
import { textsOf } from '../screens/customer_detail/customer_detail_test_support';

let formatter: Texts;
import { _normalizePhone, reminderMessage, sendReminder, smsLink, whatsappLink } from './reminders';

describe('_normalizePhone', () => {
  it.each([
    ['07701234567', '9647701234567'],
    ['0770 123 4567', '9647701234567'],
    ['+964 770 123 4567', '9647701234567'],
    ['7701234567', '9647701234567'],
    ['(0770)-123-4567', '9647701234567'],
    ['+44 20 7946 0958', '442079460958'],
    ['+1 (555) 010-9999', '15550109999'],
    ['٠٧٧٠١٢٣٤٥٦٧', ''],
    ['', ''],
    ['0', '964'],
    ['abc7', '9647'],
  ])('%j → %j', (phone, number) => {
    expect(_normalizePhone(phone)).toBe(number);
  });
});

describe('reminder texts', () => {
  beforeEach(() => {
    formatter = textsOf('en', 'IQD');
  });

  it('is Arabic in an English app, with the name unchanged and the current currency', async () => {
    expect(reminderMessage('John Smith', 1250000, formatter)).toBe(
      'السلام عليكم John Smith،\nنودّ تذكيركم بأن لديكم مبلغاً مستحقاً بقيمة 1,250,000 د.ع.\nنرجو السداد في أقرب وقت ممكن. شكراً.',
    );
    formatter = textsOf('ar', 'KWD');
    expect(reminderMessage('علي', 12.5, formatter)).toContain('بقيمة 12.500 د.ك.\n');
  });

  it('encodes spaces as %20 and line breaks as %0A in both links', () => {
    const message = "a b\nc-_.!~*'()+";
    const encoded = "a%20b%0Ac-_.!~*'()%2B";
    expect(whatsappLink('9647701234567', message)).toBe(`https://wa.me/9647701234567?text=${encoded}`);
    expect(smsLink('9647701234567', message)).toBe(`sms:+9647701234567?body=${encoded}`);
    expect(smsLink('', 'x')).toBe('sms:+?body=x');
    expect(whatsappLink('', 'x')).toBe('https://wa.me/?text=x');
  });

  it('writes Arabic letters as upper-case UTF-8 escapes', () => {
    expect(whatsappLink('1', 'عم')).toBe('https://wa.me/1?text=%D8%B9%D9%85');
  });

  it('a broken character in a name becomes the replacement character instead of throwing', () => {
    expect(whatsappLink('1', 'a\ud800b')).toBe('https://wa.me/1?text=a%EF%BF%BDb');
    expect(smsLink('1', '\udc00')).toBe('sms:+1?body=%EF%BF%BD');
    expect(whatsappLink('1', '😀')).toBe('https://wa.me/1?text=%F0%9F%98%80');
  });
});

type Call = { op: 'can' | 'launch'; url: string; mode?: LaunchMode };

function fakeLauncher(openable: (url: string) => boolean, launchFails = false) {
  const calls: Call[] = [];
  const launcher: UrlLauncher = {
    async canLaunch(url) {
      calls.push({ op: 'can', url });
      return openable(url);
    },
    async launch(url, mode) {
      calls.push({ op: 'launch', url, mode });
      if (launchFails) throw new Error('no activity');
      return true;
    },
  };
  return { launcher, calls };
}

describe('sendReminder', () => {
  beforeEach(() => {
    formatter = textsOf('ar', 'IQD');
  });
  const customer = { name: 'سارة', phone: '0770 123 4567' };
  const message = encodeURIComponent(reminderMessage('سارة', 5000, textsOf('ar', 'IQD')));
  const wa = `https://wa.me/9647701234567?text=${message}`;
  const sms = `sms:+9647701234567?body=${message}`;

  it.each([
    ['WhatsApp opens in an external app', (u: string) => u.startsWith('https:'), true, [
      { op: 'can', url: wa },
      { op: 'launch', url: wa, mode: 'externalApplication' },
    ]],
    ['SMS with default handling when WhatsApp cannot open', (u: string) => u.startsWith('sms:'), true, [
      { op: 'can', url: wa },
      { op: 'can', url: sms },
      { op: 'launch', url: sms, mode: 'platformDefault' },
    ]],
    ['nothing opens', () => false, false, [
      { op: 'can', url: wa },
      { op: 'can', url: sms },
    ]],
  ] as const)('%s', async (_name, openable, result, expected) => {
    const { launcher, calls } = fakeLauncher(openable);
    expect(await sendReminder(launcher, customer, 5000, formatter)).toBe(result);
    expect(calls).toEqual(expected);
  });

  it('a link said to be openable that then fails to open is not reported', async () => {
    const { launcher } = fakeLauncher(() => true, true);
    expect(await sendReminder(launcher, customer, 5000, formatter)).toBe(true);
  });
});
