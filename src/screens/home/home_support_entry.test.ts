/*
 * Checks when the support entry exists and what it holds. The number is passed explicitly, so the
 * results do not depend on the one in the config.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings, localeForLanguage } from '../../models/app_settings';
import { Currency } from '../../models/currency';
import { textsFor } from '../../theme';
import { supportMenuEntries } from './home_support_entry';

describe('supportMenuEntries', () => {
  // None of these contains a digit, which is what the builder looks for.
  it.each(['', ' ', '+'])('builds no entry without a support number (%j)', (number) => {
    expect(supportMenuEntries(() => undefined, textsFor(AppSettings.defaults()).t, number)).toEqual([]);
  });

  it.each([
    ['ar', 'تواصل مع الدعم'],
    ['en', 'Contact Support'],
  ] as const)('builds "Contact Support" below a divider for a set number (%s)', (lang, text) => {
    const { t } = textsFor(new AppSettings(localeForLanguage(lang), Currency.fromCode('IQD')));
    let chosen = 0;
    const entries = supportMenuEntries(() => chosen++, t, '+964 770 000 0000');
    expect(entries.map((e) => [e.value, e.text, e.dividerBefore])).toEqual([['support', text, true]]);
    entries[0].onSelect();
    // Exactly one call also shows that building the entries does not run the callback.
    expect(chosen).toBe(1);
  });
});
