/*
 * Checks the way an amount travels from typed text to stored number, mostly as tables of input and
 * expected result. Text is read, then validated against a limit that `effectiveBalance` works out,
 * then turned into the number to store; `amountFieldText` goes the other way and fills the field.
 * Several tables exist to hold these steps together: what the field is filled with must be
 * accepted, and paying it must settle the balance exactly. Tests that look at messages need
 * `formatter` set first, by a `beforeEach` or by the test itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DebtTransaction, TransactionType } from '../../models/transaction';
import {
  amountFieldText,
  effectiveBalance,
  paymentOrEntryAmount,
  readAmount,
  storedAmount,
  validateAmount,
} from './customer_detail_amount';
import type { Texts } from '../../theme';
import { textsOf } from './customer_detail_test_support';

/**
 * Shared by the whole file and replaced per test. A test that switches to Arabic does not affect
 * the next one, because each block that validates sets its language again.
 */
let formatter: Texts;

const { debt, payment } = TransactionType;
/**
 * `effectiveBalance` reads only the amount of the edited entry; the id, customer and date are
 * fillers.
 */
const edited = (type: TransactionType, amount: number) => new DebtTransaction(7, 1, type, amount, null, new Date(2024, 0, 1));

describe('readAmount', () => {
  // The pattern does work that `Number` would not: `Number` reads "0x10" as 16 and "1e-3" as
  // 0.001, yet both must give null. "1e999" passes the pattern but becomes Infinity, which the
  // finite check turns away. In "1٫2٫3" only the first separator becomes a point, so the leftover
  // one fails the pattern.
  it.each([
    ['250', 250],
    ['+12.5', 12.5],
    ['-5', -5],
    ['0.75', 0.75],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2E2', 200],
    ['1,000', null],
    ['12,5', null],
    // Arabic and Persian keyboards: their digits, "٫" for the point, "٬" between thousands.
    ['١٠٠', 100],
    ['۱۰۰', 100],
    ['١٢٫٥', 12.5],
    ['12٫5', 12.5],
    ['١٬٢٥٠', 1250],
    ['1٬250٬000٫75', 1250000.75],
    ['١٬٠٠٠.٥', 1000.5],
    ['-٥', -5],
    ['1٬5', null],
    ['1٬2500', null],
    ['٬100', null],
    ['1٫2٫3', null],
    ['1,000٫5', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e999', null],
    ['0x10', null],
    ['1e-3', null],
    ['', null],
    ['.', null],
  ])('%j → %j', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});

/**
 * These repeat the English wording letter for letter, so they match only while `formatter` is
 * English.
 */
const required = 'Amount is required';
const invalid = 'Enter a valid amount';
const tooMuch = 'Cannot exceed outstanding balance';

describe('validateAmount', () => {
  beforeEach(() => {
    formatter = textsOf('en');
  });

  // Blank text is reported as missing before it can be called invalid. The debt rows pass with a
  // limit of 0 because the limit binds payments only, and "1e3" is refused as a payment since it
  // reads as 1000 against 100.
  it.each([
    ['', debt, 0, required],
    ['   ', payment, 100, required],
    ['1,000', debt, 0, invalid],
    ['١٠٠', debt, 0, null],
    ['١٬٥', debt, 0, invalid],
    ['-5', debt, 0, invalid],
    ['0', debt, 0, invalid],
    ['0.00', payment, 0, invalid],
    ['Infinity', debt, 0, invalid],
    ['1e999', debt, 0, invalid],
    ['abc', payment, 100, invalid],
    [' 250 ', debt, 0, null],
    ['999999999', debt, 0, null],
    ['100', payment, 100, null],
    ['100.01', payment, 100, tooMuch],
    ['1e3', payment, 100, tooMuch],
  ] as const)('%j as %s with limit %d', (text, type, limit, message) => {
    expect(validateAmount(text, type, limit, 2, formatter.t)).toBe(message);
  });

  it('gives the Arabic messages in Arabic', async () => {
    formatter = textsOf('ar');
    expect([validateAmount('', debt, 0, 2, formatter.t), validateAmount('x', debt, 0, 2, formatter.t), validateAmount('5', payment, 1, 2, formatter.t)]).toEqual([
      'المبلغ مطلوب',
      'أدخل مبلغاً صحيحاً',
      'لا يمكن أن يتجاوز الرصيد المستحق',
    ]);
  });

  it('editing a payment of 100 at a balance of 0 accepts up to 100', () => {
    // The payment being edited is already taken off the balance, so it is added back: 0 + 100 =
    // 100. Without that, saving the same payment again would be refused.
    const limit = effectiveBalance(0, payment, edited(payment, 100));
    expect(limit).toBe(100);
    expect(validateAmount('100', payment, limit, 2, formatter.t)).toBeNull();
    expect(validateAmount('100.5', payment, limit, 2, formatter.t)).toBe(tooMuch);
  });
});

describe('the amount owed is always payable', () => {
  beforeEach(() => {
    formatter = textsOf('en');
  });
  // With decimals, the ceiling is the larger of the balance and its rounded form. An owed 10.006
  // allows 10.01 but not 10.011, while 10.004 rounds down and so refuses 10.01. Without decimals
  // both sides are rounded first: 1000.6 becomes 1001, so 1001 passes and 1002 does not.
  it.each([
    // What "Full Payment" fills in, against a balance with float residue.
    ['30.30', 10.1 + 20.2, 2, null],
    ['0.20', 0.3 - 0.1, 2, null],
    ['30.31', 10.1 + 20.2, 2, tooMuch],
    ['1001', 1000.6, 0, null],
    ['1002', 1000.6, 0, tooMuch],
    ['1000.4', 1000.4, 0, null],
    // Left from entries with more decimals than the currency has.
    ['100', 100.4, 0, null],
    ['10.01', 10.006, 2, null],
    ['10.006', 10.006, 2, null],
    ['10.011', 10.006, 2, tooMuch],
    ['10.02', 10.006, 2, tooMuch],
    ['10.00', 10.004, 2, null],
    ['10.01', 10.004, 2, tooMuch],
    ['5.000', 5.0004, 3, null],
    ['5.001', 5.0004, 3, tooMuch],
  ] as const)('payment %j at balance %d with %d decimals', (text, limit, decimals, message) => {
    expect(validateAmount(text, payment, limit, decimals, formatter.t)).toBe(message);
  });

  // With no decimals 0.4 rounds to 0 and is refused, while 0.5 rounds to 1. With two decimals
  // nothing is rounded and 0.4 stands.
  it.each([
    ['0.4', 0, invalid],
    ['0.5', 0, null],
    ['0.4', 2, null],
  ] as const)('a debt of %j with %d decimals', (text, decimals, message) => {
    expect(validateAmount(text, debt, 0, decimals, formatter.t)).toBe(message);
  });
});

describe('what Full Payment fills in', () => {
  beforeEach(() => {
    formatter = textsOf('en');
  });
  // A round trip: the text written for a balance must validate against that same balance. 100.6
  // without decimals fills in "101", accepted because the limit also rounds to 101. The last row
  // sits exactly on the largest amount, which is still allowed.
  it.each([
    [10.006, 2],
    [10.004, 2],
    [100.4, 0],
    [100.6, 0],
    [10.1 + 20.2, 2],
    [0.3 - 0.1, 2],
    [5.0004, 3],
    [999_999_999_999, 0],
  ])('for an owed %d with %d decimals is accepted', (owed, decimals) => {
    expect(validateAmount(amountFieldText(owed, decimals), payment, owed, decimals, formatter.t)).toBeNull();
  });
});

describe('the largest amount of one entry', () => {
  const tooLarge = 'The largest amount allowed is 999,999,999,999';

  // The limit of 2e12 lies above the largest amount, yet the payment of 1e13 passes both.
  // Expecting `tooLarge` there fixes the order: the largest amount is checked before the balance.
  // 1e308 is still finite, so it counts as too large and not as invalid.
  it.each([
    ['999999999999', debt, null],
    ['999999999999.00', debt, null],
    ['1000000000000', debt, tooLarge],
    ['999999999999.01', debt, tooLarge],
    ['1e308', debt, tooLarge],
    ['1e13', payment, tooLarge],
  ] as const)('%j as %s', async (text, type, message) => {
    formatter = textsOf('en');
    expect(validateAmount(text, type, 2e12, 2, formatter.t)).toBe(message);
  });

  it('says so in Arabic', async () => {
    formatter = textsOf('ar');
    // 1e12 is just one above the largest amount. The Arabic message keeps the same digits and
    // commas as the English one.
    expect(validateAmount('1e12', debt, 0, 0, formatter.t)).toBe('أكبر مبلغ مسموح به 999,999,999,999');
  });
});

describe('effectiveBalance', () => {
  // Only an edited payment raises the limit; an edited debt of 200 leaves 500 as it is. A negative
  // balance works the same way: -50 + 80 = 30.
  it.each([
    [500, payment, null, 500],
    [500, debt, null, 500],
    [500, debt, edited(debt, 200), 500],
    [500, payment, edited(payment, 200), 700],
    [-50, payment, edited(payment, 80), 30],
  ])('balance %d, %s, editing %o → %d', (balance, type, tx, limit) => {
    expect(effectiveBalance(balance, type, tx)).toBe(limit);
  });
});

describe('the amount stored for a payment of what is shown as owed', () => {
  const { payment, debt } = TransactionType;
  // The balance itself is stored only when a payment's text equals what the field would show for
  // it: 10.006 shows as "10.01", so typing that stores 10.006. A balance of 150.4 shows as "150",
  // so "100" stays 100, and a debt never takes this path.
  it.each([
    ['a balance the dinar rounds down', '100', payment, 100.4, 0, 100.4],
    ['a balance the riyal rounds up', '10.01', payment, 10.006, 2, 10.006],
    ['float residue of a sum', '30.30', payment, 30.299999999999997, 2, 30.299999999999997],
    ['the same typed in Arabic-Indic digits', '١٠٫٠١', payment, 10.006, 2, 10.006],
    ['less than owed', '100', payment, 150.4, 0, 100],
    ['a debt of the same text', '100', debt, 100.4, 0, 100],
  ])('%s: %j stores %d', (_case, text, type, limit, decimals, stored) => {
    expect(paymentOrEntryAmount(text, type, limit, decimals)).toBe(stored);
  });
});

describe('amounts for currencies with and without decimals', () => {
  // Rounding applies only to a currency without decimals; 12.345 with two decimals is stored as
  // typed, not cut to 12.35 or 12.34.
  it.each([
    ['12.5', 0, 13],
    ['12.4', 0, 12],
    ['0.5', 0, 1],
    [' 250 ', 0, 250],
    ['12.345', 2, 12.345],
    ['12.5', 3, 12.5],
  ])('%j with %i decimals is stored as %d', (text, decimals, stored) => {
    expect(storedAmount(text, decimals)).toBe(stored);
  });

  // No group separators may appear: `readAmount` would refuse "1,234,567" when the field is read
  // back.
  it.each([
    [1500, 0, '1500'],
    [1500, 3, '1500.000'],
    [12.5, 2, '12.50'],
    [12.5, 0, '13'],
    [1234567, 0, '1234567'],
    [0, 2, '0.00'],
    [0, 0, '0'],
  ])('%d with %i decimals fills the field with %j', (amount, decimals, text) => {
    expect(amountFieldText(amount, decimals)).toBe(text);
  });
});
