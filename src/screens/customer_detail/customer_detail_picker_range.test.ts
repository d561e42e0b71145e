import { describe, expect, it } from 'vitest';
import { pickerRange } from './customer_detail_picker_range';

describe('pickerRange', () => {
  const now = new Date(2024, 4, 15, 22, 30);
  it.each([
    ['no value: a week ahead', null, '2024-05-22'],
    ['a value ahead', new Date(2024, 8, 1), '2024-09-01'],
    ['today', new Date(2024, 4, 15), '2024-05-15'],
    ['a value already past: today', new Date(2024, 4, 5), '2024-05-15'],
    ['a value beyond the last day: the last day', new Date(2031, 0, 1), '2029-05-14'],
  ])('%s', (_name, value, opensOn) => {
    expect(pickerRange(value, now)).toEqual({ min: '2024-05-15', max: '2029-05-14', opensOn });
  });

  it('reduces every moment to its local day', () => {
    expect(pickerRange(null, new Date(2024, 1, 28, 23, 59))).toEqual({ min: '2024-02-28', max: '2029-02-26', opensOn: '2024-03-06' });
  });
});
