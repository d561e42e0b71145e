/*
 * Checks how the form's texts become the customer that is stored, for adding and for editing. The
 * table cases pass null as the edited customer, so they expect a null id and the fixed `now` as
 * creation time.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../models/customer';
import { customerFromForm } from './add_customer_record';

/**
 * Months count from zero, so this is 15 June 2025, 09:30.
 */
const now = new Date(2025, 5, 15, 9, 30);

describe('customerFromForm', () => {
  it.each([
    { texts: { name: '  Ali  ', phone: ' 0770 123 ', notes: ' pays Fridays ' }, name: 'Ali', phone: '0770 123', notes: 'pays Fridays' },
    { texts: { name: '\tسارة\n', phone: '   ', notes: '   ' }, name: 'سارة', phone: '', notes: null },
    { texts: { name: 'Omar', phone: '', notes: '' }, name: 'Omar', phone: '', notes: null },
    { texts: { name: 'Huda', phone: '+964', notes: 'line 1\n line 2 \n' }, name: 'Huda', phone: '+964', notes: 'line 1\n line 2' },
    // Digits from an Arabic or Persian keyboard are stored in ASCII; spaces and signs stay as typed.
    { texts: { name: 'Ali', phone: ' +٩٦٤ (٧٧٠) ۱۲۳-٤٥٦٧ ', notes: '٥' }, name: 'Ali', phone: '+964 (770) 123-4567', notes: '٥' },
  ])('adding: $texts', ({ texts, name, phone, notes }) => {
    const customer = customerFromForm(texts, null, now);
    expect(customer).toEqual(new Customer(null, name, phone, notes, now));
  });

  it('editing keeps the id and the creation time', () => {
    // Differs from `now`, so the test fails if an edit stamps the customer with the time of the
    // save.
    const created = new Date(2023, 0, 2, 8, 0);
    const editing = new Customer(7, 'Old', '1', 'n', created);
    const customer = customerFromForm({ name: ' New ', phone: '2', notes: '' }, editing, now);
    expect(customer).toEqual(new Customer(7, 'New', '2', null, created));
  });
});
