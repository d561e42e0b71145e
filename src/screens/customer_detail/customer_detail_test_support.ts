// For unit tests of the customer page: settings pinned in memory.
import { AppSettings, localeForLanguage, type LanguageCode } from '../../models/app_settings';
import { Currency } from '../../models/currency';
import { memoryPreferences } from '../../platform/preferences/preferences';
import { SettingsService } from '../../services/settings_service';

export async function pinSettings(language: LanguageCode, currency = 'IQD'): Promise<void> {
  const service = new SettingsService(memoryPreferences());
  await service.load();
  await service.saveSettings(new AppSettings(localeForLanguage(language), Currency.fromCode(currency)));
  SettingsService.instance = service;
}
