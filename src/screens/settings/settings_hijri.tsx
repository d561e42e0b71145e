// Settings: whether entry dates also show their Umm al-Qura day.
import { useSettings } from '../../app/settings_context';
import type { LanguageCode } from '../../models/app_settings';
import { formatHijriDate } from '../../models/hijri_date';
import { SettingsService } from '../../services/settings_service';
import { SectionLabel } from '../../widgets/settings_widgets';
import { SettingsSwitch } from '../../widgets/settings_switch';
import { useSnack } from '../../widgets/snack';
import './settings_hijri.css';

type Bilingual = (arabic: string, english: string) => string;

/** Saved at once; left out where the platform does not know the calendar. */
export function _HijriDate({ _t, language }: { _t: Bilingual; language: LanguageCode }) {
  // Taken from the settings context with no local copy, so the switch shows the shared value and
  // there is nothing to roll back after a failed save.
  const { hijriDate } = useSettings();
  const showSnack = useSnack();
  // Serves two purposes: null tells that the calendar is not available, and otherwise the text is
  // the live example in the hint.
  const today = formatHijriDate(new Date(), language);
  // Must stay below the hooks: React needs the same hooks to be called in the same order on every
  // render.
  if (today === null) return null;

  const _toggle = async () => {
    try {
      // Saves the opposite of the value last rendered; when it was on, false is stored.
      await SettingsService.instance.saveHijriDate(!hijriDate);
    } catch {
      showSnack(_t('تعذّر حفظ الإعدادات', 'Could not save the settings'), { error: true });
    }
  };

  const title = _t('التاريخ الهجري', 'Hijri date');
  return (
    <>
      <SectionLabel text={title} />
      <SettingsSwitch
        id="settings-hijri"
        title={title}
        hint={
          <>
            {_t('يظهر تحت تاريخ كل معاملة وفي كشف الحساب.', "Shown under each entry's date and in statements.")}
            <span className="settings-hijri-today">{`${_t('اليوم:', 'Today:')} ${today}`}</span>
          </>
        }
        on={hijriDate}
        onToggle={() => void _toggle()}
      />
    </>
  );
}
