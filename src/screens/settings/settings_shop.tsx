/*
 * Edits the shop's name and phone, with the country choice for phone numbers below them. Both
 * fields share one local draft that follows the typing; leaving a field sends only that field to
 * save. After a successful save the field takes over the stored text, and after a failure it keeps
 * what was typed.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { callOutline, storefrontOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { ShopDetails } from '../../models/app_settings';
import { textLimits } from '../../models/text_limits';
import { SettingsService } from '../../services/settings_service';
import { SectionLabel } from '../../widgets/settings_widgets';
import { useSnack } from '../../widgets/snack';
import { _PhoneCountry } from './settings_phone_country';
import './settings_shop.css';

type Bilingual = (arabic: string, english: string) => string;

/** The shop's name and phone for statements and reports; each field saves when it is left. */
export function _ShopDetails({ _t }: { _t: Bilingual }) {
  const [draft, setDraft] = useState<ShopDetails>(() => SettingsService.instance.shop.value);
  const showSnack = useSnack();

  async function save(field: keyof ShopDetails, value: string) {
    const settings = SettingsService.instance;
    // Built on the stored details rather than the draft, so saving the name does not also write a
    // phone number that is still being typed.
    const next = { ...settings.shop.value, [field]: value };
    // Spaces at the ends do not count as a change: with "Noor" stored, "Noor " is not written.
    if (next[field].trim() === settings.shop.value[field]) return;
    try {
      await settings.saveShop(next);
    } catch {
      showSnack(_t('تعذّر حفظ الإعدادات', 'Could not save the settings'), { error: true });
      return;
    }
    // Reads back the stored text, which may differ from the typed one. The update works on the
    // latest draft, so typing in the other field during the save is kept.
    setDraft((d) => ({ ...d, [field]: settings.shop.value[field] }));
  }

  // Called as a plain function. As a component defined in here it would be a new type at each
  // draw, and the input would be remounted and lose focus while typing.
  const field = (key: keyof ShopDetails, label: string, icon: string, maxlength: number, tel = false) => (
    <IonInput
      className={`shop-field${tel ? ' ltr-text' : ''}`}
      data-testid={`settings-shop-${key}`}
      label={label}
      labelPlacement="floating"
      fill="outline"
      value={draft[key]}
      maxlength={maxlength}
      type={tel ? 'tel' : 'text'}
      inputmode={tel ? 'tel' : 'text'}
      enterkeyhint="done"
      onIonInput={(e) => setDraft((d) => ({ ...d, [key]: String(e.detail.value ?? '') }))}
      onIonChange={(e) => void save(key, String(e.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" className="shop-field-icon" />
    </IonInput>
  );

  return (
    <section className="settings-shop">
      <SectionLabel text={_t('المحل', 'Shop')} />
      <p className="settings-shop-hint">{_t('يظهر في كشوف الحساب والتقارير', 'Printed on statements and reports')}</p>
      {field('name', _t('اسم المحل', 'Shop name'), storefrontOutline, textLimits.shopName)}
      {field('phone', _t('هاتف المحل', 'Shop phone'), callOutline, textLimits.shopPhone, true)}
      <_PhoneCountry _t={_t} />
    </section>
  );
}
