// Reading, checking and writing the amount of the transaction entry sheet.
import { roundToCurrency } from '../../models/currency';
import { foldDigits } from '../../models/digits';
import { maxTransactionAmount, TransactionType, type DebtTransaction } from '../../models/transaction';
import { formatAmount, type TextPicker } from '../../theme';

// ASCII group separators and a decimal comma stay unreadable: "1,000" and "12,5" are ambiguous.
const plainDecimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE]\d+)?$/;
// An Arabic keyboard's "٬" is taken only where it groups whole thousands: "1٬5" may mean 1.5.
const arabicGrouping = /^[+-]?\d{1,3}(٬\d{3})+([.٫]\d*)?$/;

/**
 * The amount as ASCII text: Arabic-Indic and Persian digits, the Arabic
 * decimal separator "٫" and the group separator "٬" read as typed on an
 * Arabic keyboard. Null when the separators are out of place.
 */
function asciiAmount(text: string): string | null {
  const folded = foldDigits(text);
  if (folded.includes('٬') && !arabicGrouping.test(folded)) return null;
  return folded.replace(/٬/g, '').replace('٫', '.');
}

/** The number in `text` (already trimmed), or null when it is not a plain finite decimal. */
export function readAmount(text: string): number | null {
  const ascii = asciiAmount(text);
  if (ascii === null || !plainDecimal.test(ascii)) return null;
  const value = Number(ascii);
  return Number.isFinite(value) ? value : null;
}

/** What the customer would owe without the payment being edited: the limit of its new amount. */
export function effectiveBalance(balance: number, type: TransactionType, edited: DebtTransaction | null): number {
  return edited !== null && type === TransactionType.payment ? balance + edited.amount : balance;
}

/** Halves away from zero: 12.5 → 13, -12.5 → -13. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value)) || 0;

/**
 * Whether a payment goes beyond what is owed. The amount shown as owed must
 * always be payable: sums of floats leave residue (10.10 + 20.20 owes
 * 30.299999999999997), a whole-number currency stores the rounded amount, and
 * an owed 10.006 shows (and fills in) as 10.01.
 */
function exceeds(value: number, limit: number, decimals: number): boolean {
  if (decimals === 0) return roundHalfAway(value) > roundHalfAway(limit);
  return value - Math.max(limit, roundToCurrency(limit, decimals)) > 1e-9 * Math.max(1, Math.abs(limit));
}

/** The message to show under the amount field, or null when the amount is valid. */
export function validateAmount(text: string, type: TransactionType, limit: number, decimals: number, t: TextPicker): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return t('المبلغ مطلوب', 'Amount is required');
  const value = readAmount(trimmed);
  // In a whole-number currency 0.4 would be stored as an entry of 0.
  if (value === null || value <= 0 || (decimals === 0 && roundHalfAway(value) <= 0)) {
    return t('أدخل مبلغاً صحيحاً', 'Enter a valid amount');
  }
  if (value > maxTransactionAmount) {
    const most = formatAmount(maxTransactionAmount, 0);
    return t(`أكبر مبلغ مسموح به ${most}`, `The largest amount allowed is ${most}`);
  }
  if (type === TransactionType.payment && exceeds(value, limit, decimals)) {
    return t('لا يمكن أن يتجاوز الرصيد المستحق', 'Cannot exceed outstanding balance');
  }
  return null;
}

/** The amount as stored: whole for a currency without decimals, otherwise as typed. */
export function storedAmount(text: string, decimals: number): number {
  const value = readAmount(text.trim()) ?? 0;
  return decimals === 0 ? roundHalfAway(value) : value;
}

/**
 * The amount to store for the entry. A payment of exactly what is shown as
 * owed stores the balance itself, so the customer is settled to the last
 * fraction (a balance of 100.4 shows as 100 dinars; 10.006 riyals as 10.01).
 */
export function paymentOrEntryAmount(text: string, type: TransactionType, limit: number, decimals: number): number {
  if (type === TransactionType.payment && limit > 0 && asciiAmount(text.trim()) === amountFieldText(limit, decimals)) return limit;
  return storedAmount(text, decimals);
}

/** Field text for an amount: fixed decimals, no group separators. */
export function amountFieldText(amount: number, decimals: number): string {
  return decimals > 0 ? amount.toFixed(decimals) : String(roundHalfAway(amount));
}
