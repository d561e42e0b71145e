// For unit tests: settings pinned in memory, and the formatter made from them.
import { AppSettings, localeForLanguage, type DigitStyle, type LanguageCode } from '../../models/app_settings';
import { Currency } from '../../models/currency';
import { memoryPreferences } from '../../platform/preferences/preferences';
import { SettingsService } from '../../services/settings_service';
import { textsFor, type Texts } from '../../theme';

export async function pinSettings(language: LanguageCode, currency = 'IQD'): Promise<Texts> {
  const service = new SettingsService(memoryPreferences());
  await service.load();
  await service.saveSettings(new AppSettings(localeForLanguage(language), Currency.fromCode(currency)));
  SettingsService.instance = service;
  return textsFor(service.current);
}

/** The formatter a screen gets for these settings; nothing saved. */
export function textsOf(language: LanguageCode, currency = 'IQD', digits: DigitStyle = 'latin'): Texts {
  return textsFor(new AppSettings(localeForLanguage(language), Currency.fromCode(currency), digits));
}
