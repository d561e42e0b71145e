import { AppSettings, localeForLanguage, noShopDetails, type ShopDetails } from '../models/app_settings';
import { Currency } from '../models/currency';
import { defaultReminderTemplate, isValidReminderTemplate } from '../models/reminder_template';
import { platform } from '../platform';
import type { Preferences } from '../platform/preferences/preferences';
import { ValueNotifier } from './value_notifier';

const languageKey = 'language_code';
const currencyKey = 'currency_code';
const setupKey = 'setup_complete';
const shopNameKey = 'shop_name';
const shopPhoneKey = 'shop_phone';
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
    const template = this.store.getString(reminderTemplateKey);
    this.reminderTemplate.value = template !== null && isValidReminderTemplate(template) ? template : defaultReminderTemplate;
  }

  private _read(): AppSettings {
    const prefs = this.prefs;
    const language = prefs.getString(languageKey) ?? 'ar';
    const currency = prefs.getString(currencyKey) ?? 'IQD';
    return new AppSettings(localeForLanguage(language), Currency.fromCode(currency));
  }

  /** Stores both settings, then publishes; a failed write publishes nothing. */
  async saveSettings(settings: AppSettings): Promise<void> {
    await this.prefs.setString(languageKey, settings.locale.languageCode);
    await this.prefs.setString(currencyKey, settings.currency.code);
    this.notifier.value = settings;
  }

  /** Stores both texts trimmed, then publishes them; a failed write publishes nothing. */
  async saveShop(details: ShopDetails): Promise<void> {
    const shop = { name: details.name.trim(), phone: details.phone.trim() };
    await this.prefs.setString(shopNameKey, shop.name);
    await this.prefs.setString(shopPhoneKey, shop.phone);
    this.shop.value = shop;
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
