/*
 * Checks that stored date texts are written in one fixed form, read back to the same moment, and
 * sort by time as plain strings.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime, toDateText, toDateTimeText } from './date_text';

describe('stored date texts', () => {
  it('writes date-times with milliseconds and dates with padded month and day', () => {
    const d = new Date(2024, 2, 5, 14, 7, 9, 123);
    expect(toDateTimeText(d)).toBe('2024-03-05T14:07:09.123');
    expect(toDateText(new Date(2024, 0, 1))).toBe('2024-01-01');
    expect(parseIsoDateTime(toDateTimeText(d))).toEqual(d);
  });

  it('three-digit texts sort correctly against six-digit ones', () => {
    const texts = ['2024-03-05T14:07:09.123456', '2024-03-05T14:07:09.124', '2024-03-05T14:07:09.123'];
    // '.123' is the start of '.123456', so the shorter text sorts first, and '.124' comes after
    // both.
    expect([...texts].sort()).toEqual(['2024-03-05T14:07:09.123', '2024-03-05T14:07:09.123456', '2024-03-05T14:07:09.124']);
  });

  // 2024-02-30 passes the range check of 1 to 31; it is refused because Date rolls it over to 1
  // March, whose day is not 30.
  it.each([
    ['2024-03-05T14:07:09.123456', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T14:07:09Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 9))],
    ['2024-02-30', null],
    ['2024-13-01', null],
    ['yesterday', null],
    ['', null],
  ])('reads %j', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });
});
