/*
 * Draws the select for the country of customers' phone numbers and saves each new choice through
 * SettingsService. The settings store owns the choice and the component keeps no copy: it
 * subscribes to the store, and a pick goes to save, then to the service, and comes back as a new
 * stored value. Null in the store means that the currency decides, and the select shows this as a
 * text value of its own.
 */
import { IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { globeOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { phoneCountries, type PhoneCountryChoice } from '../../models/phone_country';
import { SettingsService } from '../../services/settings_service';
import { useSnack } from '../../widgets/snack';
import './settings_phone_country.css';

type Bilingual = (arabic: string, english: string) => string;

// Ionic's select cannot hold null as an option's value.
const fromCurrency = 'currency';

/** Which country a customer's national number belongs to: the currency's unless the user chooses. */
export function _PhoneCountry({ _t }: { _t: Bilingual }) {
  // This is the store itself, not its value, so save can compare with what is stored at that
  // moment rather than at the last draw.
  const choice = SettingsService.instance.phoneCountry;
  const current = useSyncExternalStore(choice.subscribe, () => choice.value);
  const showSnack = useSnack();

  async function save(value: string) {
    // The way back from the select's text to the stored form: 'currency' becomes null, and a
    // region code passes through unchanged.
    const next: PhoneCountryChoice = value === fromCurrency ? null : value;
    if (next === choice.value) return;
    try {
      await SettingsService.instance.savePhoneCountry(next);
    } catch {
      showSnack(_t('تعذّر حفظ الإعدادات', 'Could not save the settings'), { error: true });
    }
  }

  return (
    <IonSelect
      className="shop-field phone-country-field"
      data-testid="settings-phone-country"
      label={_t('دولة أرقام الهواتف', 'Country for phone numbers')}
      labelPlacement="floating"
      fill="outline"
      interface="alert"
      cancelText={_t('إلغاء', 'Cancel')}
      okText={_t('موافق', 'OK')}
      value={current ?? fromCurrency}
      onIonChange={(e) => void save(String(e.detail.value))}
    >
      <IonIcon slot="start" icon={globeOutline} aria-hidden="true" className="shop-field-icon" />
      <IonSelectOption value={fromCurrency}>{_t('حسب العملة', 'From the currency')}</IonSelectOption>
      {phoneCountries.map((country) => (
        <IonSelectOption key={country.regionCode} value={country.regionCode}>
          {/* Isolated, so that right to left the + stays before the digits. */}
          {`${_t(country.nameAr, country.nameEn)} \u2066+${country.callingCode}\u2069`}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
