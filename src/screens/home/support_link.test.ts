/*
 * Pins the exact text of the links that `supportChatLink` builds, for the default message and for
 * numbers and messages passed in.
 */
import { describe, expect, it } from 'vitest';
import { supportChatLink, supportMessage } from './support_link';

describe('supportChatLink', () => {
  it('puts the digits of the number in the path and the encoded Arabic message in text', () => {
    const link = supportChatLink('9647701234567');
    expect(link).toBe(
      'https://wa.me/9647701234567?text=' +
        '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%D8%8C%20%D8%A3%D8%AD%D8%AA%D8%A7%D8%AC%20' +
        '%D9%85%D8%B3%D8%A7%D8%B9%D8%AF%D8%A9%20%D9%81%D9%8A%20%D8%AA%D8%B7%D8%A8%D9%8A%D9%82%20' +
        'Dorvane%20%F0%9F%A7%BE',
    );
    // Decoding the query must give the constant back, so a change to the message without the
    // literal above fails here.
    expect(decodeURIComponent(new URL(link).search.slice('?text='.length))).toBe(supportMessage);
  });

  // Signs and spaces go but zeros stay: `00-964-770` becomes `/00964770`, with no rewriting of the
  // 00 prefix.
  it.each([
    { number: '+964 770 123 4567', path: '/9647701234567' },
    { number: '00-964-770', path: '/00964770' },
  ])('keeps only the digits of $number', ({ number, path }) => {
    expect(new URL(supportChatLink(number, 'x')).pathname).toBe(path);
  });

  // `&` and `#` must be escaped, or they would end the text early.
  it.each([
    { message: 'a b', text: 'a%20b' },
    { message: "-_.!~*'()", text: "-_.!~*'()" },
    { message: 'a&b=c#d+e?f/g%', text: 'a%26b%3Dc%23d%2Be%3Ff%2Fg%25' },
    { message: 'سلام', text: '%D8%B3%D9%84%D8%A7%D9%85' },
    { message: '🧾', text: '%F0%9F%A7%BE' },
  ])('encodes $message as $text', ({ message, text }) => {
    expect(supportChatLink('1', message)).toBe(`https://wa.me/1?text=${text}`);
  });
});
