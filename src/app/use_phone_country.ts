import { useSyncExternalStore } from 'react';
import { phoneCountryOf, type PhoneCountry } from '../models/phone_country';
import { SettingsService } from '../services/settings_service';
import { useSettings } from './settings_context';

/** The country whose numbers the customers' phones are: the chosen one, or the currency's. */
export function usePhoneCountry(): PhoneCountry {
  const { currency } = useSettings();
  const choice = SettingsService.instance.phoneCountry;
  return phoneCountryOf(useSyncExternalStore(choice.subscribe, () => choice.value), currency);
}
