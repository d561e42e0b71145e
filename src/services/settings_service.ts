import { AppSettings, digitStyles, localeForLanguage, noShopDetails, type ShopDetails } from '../models/app_settings';
import { Currency } from '../models/currency';
import { foldDigits } from '../models/digits';
import type { PhoneCountryChoice } from '../models/phone_country';
import { defaultReminderTemplate, isValidReminderTemplate } from '../models/reminder_template';
import { platform } from '../platform';
import type { Preferences } from '../platform/preferences/preferences';
import { ValueNotifier } from './value_notifier';

const languageKey = 'language_code';
const currencyKey = 'currency_code';
const digitsKey = 'digits';
const setupKey = 'setup_complete';
const shopNameKey = 'shop_name';
const shopPhoneKey = 'shop_phone';
const phoneCountryKey = 'phone_country';
const hijriDateKey = 'hijri_date';
const reminderTemplateKey = 'reminder_template';

export class SettingsService {
  private static _instance: SettingsService | undefined;

  /** Built on first use with the platform's preferences store. */
  static get instance(): SettingsService {
    return (SettingsService._instance ??= new SettingsService(platform.preferences));
  }

  /** Tests put their own service in place. */
  static set instance(service: SettingsService) {
    SettingsService._instance = service;
  }

  readonly notifier = new ValueNotifier<AppSettings>(AppSettings.defaults());
  /** Kept beside the settings: changing it redraws nothing but what prints it. */
  readonly shop = new ValueNotifier<ShopDetails>(noShopDetails);
  /** The country whose phone numbers customers have; null follows the currency. */
  readonly phoneCountry = new ValueNotifier<PhoneCountryChoice>(null);
  /** The reminder's wording, with its placeholders; kept in the preferences, never in a backup. */
  readonly reminderTemplate = new ValueNotifier<string>(defaultReminderTemplate);
  private _prefs: Preferences | undefined;

  constructor(private readonly store: Preferences) {}

  get current(): AppSettings {
    return this.notifier.value;
  }

  async load(): Promise<void> {
    await this.store.load();
    this._prefs = this.store;
    this.notifier.value = this._read();
    this.shop.value = {
      name: this.store.getString(shopNameKey) ?? '',
      phone: this.store.getString(shopPhoneKey) ?? '',
    };
    this.phoneCountry.value = this.store.getString(phoneCountryKey) || null;
    const template = this.store.getString(reminderTemplateKey);
    this.reminderTemplate.value = template !== null && isValidReminderTemplate(template) ? template : defaultReminderTemplate;
  }

  private _read(): AppSettings {
    const prefs = this.prefs;
    const language = prefs.getString(languageKey) ?? 'ar';
    const currency = prefs.getString(currencyKey) ?? 'IQD';
    // Anything unknown is the ASCII digits, as before the choice existed.
    const digits = digitStyles.find((style) => style === prefs.getString(digitsKey)) ?? 'latin';
    return new AppSettings(localeForLanguage(language), Currency.fromCode(currency), digits, prefs.getBool(hijriDateKey) === true);
  }

  /** Stores the settings, then publishes; a failed write publishes nothing. */
  async saveSettings(settings: AppSettings): Promise<void> {
    await this.prefs.setString(languageKey, settings.locale.languageCode);
    await this.prefs.setString(currencyKey, settings.currency.code);
    await this.prefs.setString(digitsKey, settings.digits);
    this.notifier.value = settings;
  }

  /** Stores whether dates show their Hijri day too, then publishes; a failed write publishes nothing. */
  async saveHijriDate(on: boolean): Promise<void> {
    await this.prefs.setBool(hijriDateKey, on);
    this.notifier.value = this.current.copyWith({ hijriDate: on });
  }

  /** Stores both texts trimmed, the phone in ASCII digits, then publishes them; a failed write publishes nothing. */
  async saveShop(details: ShopDetails): Promise<void> {
    const shop = { name: details.name.trim(), phone: foldDigits(details.phone.trim()) };
    await this.prefs.setString(shopNameKey, shop.name);
    await this.prefs.setString(shopPhoneKey, shop.phone);
    this.shop.value = shop;
  }

  /** Stored as the region code, or as the empty text to follow the currency. */
  async savePhoneCountry(choice: PhoneCountryChoice): Promise<void> {
    await this.prefs.setString(phoneCountryKey, choice ?? '');
    this.phoneCountry.value = choice;
  }

  /** Stores the text as typed and publishes it; one without the amount is refused. */
  async saveReminderTemplate(template: string): Promise<void> {
    if (!isValidReminderTemplate(template)) throw new Error('A reminder must name the amount');
    await this.prefs.setString(reminderTemplateKey, template);
    this.reminderTemplate.value = template;
  }

  get isFirstLaunch(): boolean {
    return this.prefs.getBool(setupKey) !== true;
  }

  async markSetupComplete(): Promise<void> {
    await this.prefs.setBool(setupKey, true);
  }

  /** After the ledger was erased: the next start goes through setup again. */
  async markSetupIncomplete(): Promise<void> {
    await this.prefs.setBool(setupKey, false);
  }

  private get prefs(): Preferences {
    if (!this._prefs) throw new Error('SettingsService.load() has not completed');
    return this._prefs;
  }
}
