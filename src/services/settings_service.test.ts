/*
 * Checks how `SettingsService` reads stored texts, falls back on odd values, and publishes what it
 * saves. The tests run on preferences in memory, filled with raw strings under the real keys, so
 * the key names and stored forms are pinned too. A restart is played by loading a second service
 * on the same preferences. Listeners on `notifier` show which saves count as a change of settings,
 * and preferences that refuse writes show that nothing is published before it is stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppSettings, arabicLocale, englishLocale } from '../models/app_settings';
import { Currency } from '../models/currency';
import { memoryPreferences } from '../platform/preferences/preferences';
import { defaultReminderTemplate } from '../models/reminder_template';
import { SettingsService } from './settings_service';

/**
 * Loading only reads, so it succeeds with `failWrites` set as well; the refusal shows at the first
 * save.
 */
async function loaded(stored: Record<string, string> = {}, failWrites = false) {
  const service = new SettingsService(memoryPreferences(stored, failWrites));
  await service.load();
  return service;
}

describe('SettingsService', () => {
  // The two language fallbacks differ: nothing stored gives Arabic, a stored but unsupported 'fr'
  // gives English. Currency codes match by case, so 'kwd' falls back to IQD just like 'XYZ'. Flags
  // are stored as the text 'true'.
  it.each([
    [{}, 'ar', 'IQD', true],
    [{ language_code: 'en', currency_code: 'KWD' }, 'en', 'KWD', true],
    [{ language_code: 'fr', currency_code: 'kwd' }, 'en', 'IQD', true],
    [{ currency_code: 'XYZ', setup_complete: 'true' }, 'ar', 'IQD', false],
  ])('reads %j as language %s, currency %s, first launch %s', async (stored, language, currency, first) => {
    const service = await loaded(stored);
    expect(service.current.locale.languageCode).toBe(language);
    expect(service.current.currency.code).toBe(currency);
    expect(service.isFirstLaunch).toBe(first);
  });

  it('publishes every save, also of equal settings, and stores both keys', async () => {
    const prefs = memoryPreferences();
    const service = new SettingsService(prefs);
    await service.load();
    const listener = vi.fn();
    service.notifier.addListener(listener);
    // `copyWith()` gives a new object with equal content. The listener must still be called, so
    // the notifier may not skip equal values.
    await service.saveSettings(service.current.copyWith());
    expect(listener).toHaveBeenCalledTimes(1);
    await service.saveSettings(new AppSettings(englishLocale, Currency.fromCode('SAR')));
    expect(listener).toHaveBeenCalledTimes(2);
    expect([prefs.getString('language_code'), prefs.getString('currency_code')]).toEqual(['en', 'SAR']);
  });

  it('a failed save reaches the caller and publishes nothing', async () => {
    const service = await loaded({}, true);
    const listener = vi.fn();
    service.notifier.addListener(listener);
    const before = service.current;
    await expect(service.saveSettings(before.copyWith({ locale: englishLocale }))).rejects.toThrow();
    expect(listener).not.toHaveBeenCalled();
    // Compared by identity: the very object from before the save is still the current one, because
    // the failing write comes before the assignment to the notifier.
    expect(service.current).toBe(before);
  });

  it('marking setup complete holds at once and after a restart', async () => {
    const prefs = memoryPreferences();
    const service = new SettingsService(prefs);
    await service.load();
    // Nothing is published here. `isFirstLaunch` asks the preferences on each read, which is why
    // the change shows at once.
    await service.markSetupComplete();
    expect(service.isFirstLaunch).toBe(false);
    const restarted = new SettingsService(prefs);
    await restarted.load();
    expect(restarted.isFirstLaunch).toBe(false);
  });

  // The stored 'en' has no effect yet: `current` comes from the notifier's starting value. Saving
  // or asking for `isFirstLaunch` at this stage would throw, as both need a completed load.
  it('holds the defaults before loading', () => {
    const service = new SettingsService(memoryPreferences({ language_code: 'en' }));
    expect(service.current.locale.languageCode).toBe('ar');
    expect(service.current.currency.code).toBe('IQD');
  });
});

describe('Currency and AppSettings', () => {
  it('has 19 entries; equality is by code', () => {
    expect(Currency.all).toHaveLength(19);
    // Name fields and the last number are made up; only the code agrees, and that is enough for
    // `equals`.
    expect(new Currency('SAR', 'x', 'y', 'z', 2).equals(Currency.fromCode('SAR'))).toBe(true);
  });

  it('copyWith with no arguments builds a new record with the same content', () => {
    const settings = AppSettings.defaults();
    const copy = settings.copyWith();
    expect(copy).not.toBe(settings);
    expect([copy.locale, copy.currency]).toEqual([settings.locale, settings.currency]);
  });
});

describe('shop details', () => {
  it.each([
    [{}, { name: '', phone: '' }],
    [{ shop_name: 'أسواق النور', shop_phone: '0770 123 4567' }, { name: 'أسواق النور', phone: '0770 123 4567' }],
  ])('reads %j as %j', async (stored, shop) => {
    expect((await loaded(stored)).shop.value).toEqual(shop);
  });

  it('stores trimmed texts beside the settings, publishes them, and reads them back after a restart', async () => {
    const prefs = memoryPreferences({ language_code: 'en', currency_code: 'SAR', setup_complete: 'true' });
    const service = new SettingsService(prefs);
    await service.load();
    const settingsListener = vi.fn();
    service.notifier.addListener(settingsListener);
    // Trimming takes the outer spaces and the line break, and the digits are folded to ASCII: '
    // +٩٦٤ ٧٧٠ ' becomes '+964 770'. The space inside the number stays.
    await service.saveShop({ name: '  Al Noor Market \n', phone: ' +٩٦٤ ٧٧٠ ' });
    expect(service.shop.value).toEqual({ name: 'Al Noor Market', phone: '+964 770' });
    // The shop has a notifier of its own, so listeners of the settings are left alone.
    expect(settingsListener).not.toHaveBeenCalled();
    const restarted = new SettingsService(prefs);
    await restarted.load();
    expect(restarted.shop.value).toEqual({ name: 'Al Noor Market', phone: '+964 770' });
    expect([restarted.current.locale.languageCode, restarted.current.currency.code, restarted.isFirstLaunch]).toEqual(['en', 'SAR', false]);
  });

  it('a failed save reaches the caller and publishes nothing', async () => {
    const service = await loaded({ shop_name: 'Old' }, true);
    // The name is written first and already fails, so neither text reaches `shop`.
    await expect(service.saveShop({ name: 'New', phone: '' })).rejects.toThrow();
    expect(service.shop.value).toEqual({ name: 'Old', phone: '' });
  });
});

describe('country for phone numbers', () => {
  // An empty text and a missing key both read as null, which means the country follows the
  // currency.
  it.each([
    [{}, null],
    [{ phone_country: '' }, null],
    [{ phone_country: 'JO' }, 'JO'],
  ])('reads %j as %j', async (stored, choice) => {
    expect((await loaded(stored)).phoneCountry.value).toBe(choice);
  });

  it('stores the choice, publishes it alone, and reads it back after a restart', async () => {
    const prefs = memoryPreferences({ currency_code: 'SAR' });
    const service = new SettingsService(prefs);
    await service.load();
    const settingsListener = vi.fn();
    service.notifier.addListener(settingsListener);
    await service.savePhoneCountry('EG');
    expect(service.phoneCountry.value).toBe('EG');
    expect(settingsListener).not.toHaveBeenCalled();
    const restarted = new SettingsService(prefs);
    await restarted.load();
    expect(restarted.phoneCountry.value).toBe('EG');
    // Null is stored as an empty text over 'EG'. The third service proves that the old choice does
    // not come back after a restart.
    await restarted.savePhoneCountry(null);
    const again = new SettingsService(prefs);
    await again.load();
    expect(again.phoneCountry.value).toBeNull();
  });

  it('a failed save reaches the caller and publishes nothing', async () => {
    const service = await loaded({ phone_country: 'QA' }, true);
    // Clearing the choice is a write like any other, so it can fail, and 'QA' must then remain.
    await expect(service.savePhoneCountry(null)).rejects.toThrow();
    expect(service.phoneCountry.value).toBe('QA');
  });
});

describe('the Hijri date', () => {
  // Only the text 'true' turns it on; a missing key or any other text, such as 'yes', reads as
  // off.
  it.each([
    [{}, false],
    [{ hijri_date: 'true' }, true],
    [{ hijri_date: 'false' }, false],
    [{ hijri_date: 'yes' }, false],
  ])('reads %j as %s', async (stored, on) => {
    expect((await loaded(stored)).current.hijriDate).toBe(on);
  });

  it('is stored on its own key, kept by the other settings, and read back after a restart', async () => {
    const prefs = memoryPreferences({ language_code: 'en', currency_code: 'SAR' });
    const service = new SettingsService(prefs);
    await service.load();
    const listener = vi.fn();
    service.notifier.addListener(listener);
    await service.saveHijriDate(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect([service.current.hijriDate, service.current.locale.languageCode, service.current.currency.code]).toEqual([true, 'en', 'SAR']);
    // `saveSettings` does not write the Hijri key. In memory the flag survives because `copyWith`
    // carries it over; after the restart it comes from the earlier `saveHijriDate`.
    await service.saveSettings(service.current.copyWith({ locale: arabicLocale }));
    expect(service.current.hijriDate).toBe(true);
    const restarted = new SettingsService(prefs);
    await restarted.load();
    expect([restarted.current.hijriDate, restarted.current.locale.languageCode]).toEqual([true, 'ar']);
  });

  it('a failed save reaches the caller and publishes nothing', async () => {
    const service = await loaded({}, true);
    const before = service.current;
    await expect(service.saveHijriDate(true)).rejects.toThrow();
    expect(service.current).toBe(before);
  });
});

describe('reminder template', () => {
  // The template is checked on reading as well as on saving, so a stored text without `{amount}`
  // gives way to the default.
  it.each([
    ['nothing stored', {}, defaultReminderTemplate],
    ['a stored text', { reminder_template: 'Hi {name}: {amount}' }, 'Hi {name}: {amount}'],
    ['a stored text without the amount', { reminder_template: 'Hi {name}' }, defaultReminderTemplate],
  ])('%s reads as its template', async (_case, stored, template) => {
    expect((await loaded(stored)).reminderTemplate.value).toBe(template);
  });

  // Unlike the shop's texts, the template keeps its outer space and line break. The check comes
  // before the write, so a refused text changes neither the stored value nor the published one.
  it('stores a text with the amount as typed; refuses one without and keeps the old one', async () => {
    const prefs = memoryPreferences();
    const service = new SettingsService(prefs);
    await service.load();
    await service.saveReminderTemplate(' Pay {amount}\n');
    expect([service.reminderTemplate.value, prefs.getString('reminder_template')]).toEqual([' Pay {amount}\n', ' Pay {amount}\n']);
    await expect(service.saveReminderTemplate('Pay {name}')).rejects.toThrow();
    expect([service.reminderTemplate.value, prefs.getString('reminder_template')]).toEqual([' Pay {amount}\n', ' Pay {amount}\n']);
  });
});
