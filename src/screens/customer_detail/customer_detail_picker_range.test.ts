import { describe, expect, it } from 'vitest';
import { pickerRange } from './customer_detail_picker_range';

describe('pickerRange', () => {
  const now = new Date(2024, 4, 15, 22, 30);
  const max = '2029-05-14';
  it.each([
    // An entry of today: today on, opening a week ahead.
    ['today, no value: a week ahead', null, new Date(2024, 4, 15, 9), '2024-05-15', '2024-05-22'],
    ['today, a value ahead', new Date(2024, 8, 1), new Date(2024, 4, 15), '2024-05-15', '2024-09-01'],
    ['today, due today', new Date(2024, 4, 15), new Date(2024, 4, 15), '2024-05-15', '2024-05-15'],
    ['today, a value already past: today', new Date(2024, 4, 5), new Date(2024, 4, 15), '2024-05-15', '2024-05-15'],
    ['today, a value beyond the last day: the last day', new Date(2031, 0, 1), new Date(2024, 4, 15), '2024-05-15', max],
    // An old entry: from its own day, so a due day before today can be picked.
    ['old, no value: a week after the entry', null, new Date(2024, 3, 1, 18), '2024-04-01', '2024-04-08'],
    ['old, a value between the entry and today', new Date(2024, 3, 10), new Date(2024, 3, 1), '2024-04-01', '2024-04-10'],
    ['old, a value before the entry: the entry day', new Date(2024, 2, 25), new Date(2024, 3, 1), '2024-04-01', '2024-04-01'],
    ['old, over a month end', null, new Date(2024, 1, 27), '2024-02-27', '2024-03-05'],
    // An imported entry dated ahead of the window still gets a day to offer.
    ['far ahead: the last day', null, new Date(2030, 0, 1), max, max],
  ])('%s', (_name, value, entryDay, min, opensOn) => {
    expect(pickerRange(value, entryDay, now)).toEqual({ min, max, opensOn });
  });

  it('reduces every moment to its local day', () => {
    const late = new Date(2024, 1, 28, 23, 59);
    expect(pickerRange(null, late, late)).toEqual({ min: '2024-02-28', max: '2029-02-26', opensOn: '2024-03-06' });
  });
});
