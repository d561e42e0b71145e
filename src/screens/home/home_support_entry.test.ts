import { describe, expect, it } from 'vitest';
import { pinSettings } from '../customer_detail/customer_detail_test_support';
import { supportMenuEntries } from './home_support_entry';

describe('supportMenuEntries', () => {
  it.each(['', ' ', '+'])('builds no entry without a support number (%j)', (number) => {
    expect(supportMenuEntries(() => undefined, number)).toEqual([]);
  });

  it.each([
    ['ar', 'تواصل مع الدعم'],
    ['en', 'Contact Support'],
  ] as const)('builds "Contact Support" below a divider for a set number (%s)', async (lang, text) => {
    await pinSettings(lang);
    let chosen = 0;
    const entries = supportMenuEntries(() => chosen++, '+964 770 000 0000');
    expect(entries.map((e) => [e.value, e.text, e.dividerBefore])).toEqual([['support', text, true]]);
    entries[0].onSelect();
    expect(chosen).toBe(1);
  });
});
