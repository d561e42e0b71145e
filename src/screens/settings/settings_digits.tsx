/*
 * Offers two digit styles as cards and stores the chosen one through the settings service. The
 * selected card follows a local copy, which changes only after the save has succeeded, so a failed
 * save leaves the earlier choice marked.
 */
import { useState } from 'react';
import type { DigitStyle } from '../../models/app_settings';
import { SettingsService } from '../../services/settings_service';
import { LangCard, LangCards, SectionLabel } from '../../widgets/settings_widgets';
import { useSnack } from '../../widgets/snack';
import './settings_digits.css';

type Bilingual = (arabic: string, english: string) => string;

/** ASCII or Eastern Arabic digits, saved at once as the language is; English always shows ASCII. */
export function _DigitsChoice({ _t }: { _t: Bilingual }) {
  // The initializer function runs on the first render only.
  const [digits, setDigits] = useState(() => SettingsService.instance.current.digits);
  const showSnack = useSnack();

  async function choose(next: DigitStyle) {
    // Tapping the card already selected writes nothing.
    if (next === digits) return;
    const settings = SettingsService.instance;
    try {
      // Copies from the service's current settings at the moment of the tap, so other settings
      // changed since this component mounted are kept.
      await settings.saveSettings(settings.current.copyWith({ digits: next }));
    } catch {
      showSnack(_t('تعذّر حفظ الإعدادات', 'Could not save the settings'), { error: true });
      // Leaves before `setDigits`, so the card does not claim a style that was not stored.
      return;
    }
    setDigits(next);
  }

  return (
    <>
      <SectionLabel text={_t('الأرقام', 'Digits')} />
      <LangCards label={_t('الأرقام', 'Digits')}>
        <LangCard title="123" subtitle="1,234.5" selected={digits === 'latin'} onTap={() => void choose('latin')} />
        <LangCard title="١٢٣" subtitle="١٬٢٣٤٫٥" selected={digits === 'eastern'} onTap={() => void choose('eastern')} />
      </LangCards>
      <p className="settings-digits-note">{_t('تُعرض ١٢٣ باللغة العربية فقط', '١٢٣ is shown in Arabic only')}</p>
    </>
  );
}
