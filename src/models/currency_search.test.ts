/*
 * Runs filterCurrencies over its default catalogue and compares the codes it returns as an ordered
 * list, so moving a currency can fail these cases as well as changing a match rule.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from './currency';
import { filterCurrencies } from './currency_search';

const dinars = ['IQD', 'KWD', 'JOD', 'BHD', 'TND', 'DZD', 'LYD'];

describe('currency search', () => {
  // 'dinar ' finds nothing because the word ends those English names; in Arabic it begins them, so
  // there the leading space is the one that fails.
  it.each([
    ['dinar', dinars],
    ['DINAR', dinars],
    ['Pound', ['EGP', 'LBP', 'SDG']],
    ['pound', ['EGP', 'LBP', 'SDG']],
    ['IQ', ['IQD']],
    ['iqd', ['IQD']],
    ['دينار', dinars],
    ['د.', ['IQD', 'AED', 'KWD', 'JOD', 'BHD', 'MAD', 'TND', 'DZD', 'LYD']],
    ['ج.س', ['SDG']],
    // Untrimmed: the space must be matched where it stands.
    [' dinar', dinars],
    ['dinar ', []],
    ['دينار ', dinars],
    [' دينار', []],
    ['xyz', []],
  ])('%j finds %j in catalogue order', (search, codes) => {
    expect(filterCurrencies(search).map((c) => c.code)).toEqual(codes);
  });

  it('an empty search gives the whole catalogue in its order', () => {
    expect(filterCurrencies('')).toEqual(Currency.all);
    expect(filterCurrencies('')).toHaveLength(19);
  });
});
