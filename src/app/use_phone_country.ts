import { useEffect, useState, useSyncExternalStore } from 'react';
import { phoneCountryOf, type PhoneCountry } from '../models/phone_country';
import { loadPhoneLibrary, type PhoneLibrary } from '../models/phone_number';
import { SettingsService } from '../services/settings_service';
import { useSettings } from './settings_context';

/** The country whose numbers the customers' phones are: the chosen one, or the currency's. */
export function usePhoneCountry(): PhoneCountry {
  const { currency } = useSettings();
  const choice = SettingsService.instance.phoneCountry;
  return phoneCountryOf(useSyncExternalStore(choice.subscribe, () => choice.value), currency);
}

/** The phone-number library once it has arrived; null until then, and when it cannot be fetched. */
export function usePhoneLibrary(): PhoneLibrary | null {
  const [library, setLibrary] = useState<PhoneLibrary | null>(null);
  useEffect(() => {
    let shown = true;
    loadPhoneLibrary().then(
      (loaded) => shown && setLibrary(() => loaded),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return library;
}
