import { Customer } from '../models/customer';
import { foldDigits } from '../models/digits';

/**
 * The customer a save stores: texts trimmed, the phone's digits in ASCII,
 * empty notes as none, id and creation time kept when editing.
 */
export function customerFromForm(
  texts: { name: string; phone: string; notes: string },
  editing: Customer | null,
  now: Date,
): Customer {
  const notes = texts.notes.trim();
  return new Customer(
    editing?.id ?? null,
    texts.name.trim(),
    foldDigits(texts.phone.trim()),
    notes === '' ? null : notes,
    editing?.createdAt ?? now,
  );
}
