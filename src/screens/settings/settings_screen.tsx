/*
 * Lays out the settings page and saves the language and the currency itself; the other sections
 * are components that do their own saving. The page holds its own copy of the locale and currency,
 * taken from SettingsService and changed only after a save has succeeded, so the marked choice
 * matches what was stored. The translator built from that locale is handed down to the sections,
 * so a new language rewords the page in one draw. A new visit resets the copies and rebuilds the
 * body.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { usePageVisit } from '../../app/page_visit';
import { useTexts } from '../../app/settings_context';
import { arabicLocale, englishLocale, type AppLocale } from '../../models/app_settings';
import type { Currency } from '../../models/currency';
import { filterCurrencies } from '../../models/currency_search';
import { SettingsService } from '../../services/settings_service';
import { useDialogs } from '../../widgets/dialogs';
import { useSnack } from '../../widgets/snack';
import { CurrencyList, LangCard, LangCards, SearchField, SectionLabel, bilingual } from '../../widgets/settings_widgets';
import { _RestorePoints, _StorageLine } from './settings_safety';
import { _AppLock } from './settings_lock';
import { _HijriDate } from './settings_hijri';
import { _ShopDetails } from './settings_shop';
import { _DigitsChoice } from './settings_digits';
import { _ReminderMessage } from './settings_reminder';
import { _DailyAlert } from './settings_daily_alert';
import './settings_screen.css';

/**
 * Compares by content, since a locale read from the settings need not be the same object as the
 * constants behind the cards.
 */
const sameLocale = (a: AppLocale, b: AppLocale) => a.languageCode === b.languageCode && a.countryCode === b.countryCode;

/** Language saves at once; currency only after the user confirms. */
export function SettingsScreen() {
  const [_locale, setLocale] = useState(() => SettingsService.instance.current.locale);
  const [_currency, setCurrency] = useState(() => SettingsService.instance.current.currency);
  const [searchText, setSearchText] = useState('');
  const { confirm } = useDialogs();
  const showSnack = useSnack();
  const visit = usePageVisit();

  // Ionic may show a kept page again: every opening starts from the saved settings and no search.
  useEffect(() => {
    // On the first visit the initial state above has just read the same settings, so there is
    // nothing to reset.
    if (visit.key === 0) return;
    setLocale(SettingsService.instance.current.locale);
    setCurrency(SettingsService.instance.current.currency);
    setSearchText('');
  }, [visit.key]);

  const _t = bilingual(_locale);
  // Redrawn with the digits the settings now show: the language is saved as soon as it is chosen.
  const { formatNumber } = useTexts();
  // Worked out again at each draw from the search text, so there is no second list in state that
  // could fall out of step.
  const _filtered = filterCurrencies(searchText);
  const arabic = _locale.languageCode === 'ar';

  function _saveFailed() {
    showSnack(_t('تعذّر حفظ الإعدادات', 'Could not save the settings'), { error: true });
  }

  // Tapping the card already selected writes nothing. The stored settings come first and the
  // screen follows.
  async function _changeLanguage(locale: AppLocale) {
    if (sameLocale(locale, _locale)) return;
    const settings = SettingsService.instance;
    try {
      // The copy is made from the current settings and replaces the locale alone, so the currency
      // and the other values are written back as they were.
      await settings.saveSettings(settings.current.copyWith({ locale }));
    } catch {
      return _saveFailed();
    }
    // Reached only after a successful save; after a failure the earlier card stays selected and
    // the snack is worded in the earlier language.
    setLocale(locale);
  }

  // Any way of closing other than "Continue" (outside tap, back key) is a no.
  function _confirmCurrencyChange(): Promise<boolean> {
    return confirm({
      header: _t('تغيير العملة', 'Change Currency'),
      message: _t(
        'سيؤثر هذا على طريقة عرض جميع المبالغ.\nالبيانات المحفوظة لن تتغير.',
        'This will change how all amounts are displayed.\nStored data will not be modified.',
      ),
      cssClass: 'settings-currency-alert',
      buttons: [
        { text: _t('إلغاء', 'Cancel'), role: 'cancel' },
        { text: _t('متابعة', 'Continue'), role: 'confirm', cssClass: 'settings-alert-continue' },
      ],
    });
  }

  // Runs in the order compare, ask, save, show. A no or a failed save leaves the list's mark on
  // the earlier currency.
  async function _changeCurrency(currency: Currency) {
    // Compared by value before asking, so tapping the selected currency opens no dialog.
    if (currency.equals(_currency)) return;
    if (!(await _confirmCurrencyChange())) return;
    const settings = SettingsService.instance;
    try {
      // The current settings are read here, after the answer, so a change stored while the dialog
      // was open is not overwritten by an older copy.
      await settings.saveSettings(settings.current.copyWith({ currency }));
    } catch {
      return _saveFailed();
    }
    setCurrency(currency);
  }

  // A currency with 3 decimals gets the formatted 3 followed by "decimal places"; one with 0 gets
  // "No decimals" instead of a zero.
  const decimalsText = (c: Currency) =>
    c.decimals > 0 ? `${formatNumber(c.decimals)} ${_t('خانات عشرية', 'decimal places')}` : _t('بدون كسور', 'No decimals');

  // The body below carries the visit's key, so a new visit makes React mount the sections afresh.
  // Those that read their drafts from the settings only on mounting, such as the shop details and
  // the reminder, depend on this to drop unsaved text.
  return (
    <IonPage data-testid="settings-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" />
          </IonButtons>
          <IonTitle>{_t('الإعدادات', 'Settings')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="settings-body" key={visit.key}>
          <SectionLabel text={_t('اللغة', 'Language')} />
          <LangCards label={_t('اللغة', 'Language')}>
            <LangCard title="العربية" subtitle="Arabic" selected={arabic} onTap={() => void _changeLanguage(arabicLocale)} />
            <LangCard
              title="English"
              subtitle="الإنجليزية"
              selected={!arabic}
              onTap={() => void _changeLanguage(englishLocale)}
            />
          </LangCards>

          <_DigitsChoice _t={_t} />

          <SectionLabel text={_t('العملة', 'Currency')} />
          <SearchField value={searchText} placeholder={_t('بحث عن عملة...', 'Search currency...')} onChange={setSearchText} />
          <CurrencyList
            className="settings-currency-list"
            label={_t('العملة', 'Currency')}
            currencies={_filtered}
            arabic={arabic}
            selected={_currency}
            subtitle={(c) => (
              // The code is isolated so that, right to left, the digit stays with its words.
              <>
                <bdi>{c.code}</bdi>
                {` · ${decimalsText(c)}`}
              </>
            )}
            onTap={(c) => void _changeCurrency(c)}
          />

          <_HijriDate _t={_t} language={_locale.languageCode} />

          <_ShopDetails _t={_t} />
          <_ReminderMessage _t={_t} />
          <_DailyAlert _t={_t} />
          <_StorageLine _t={_t} />
          <_RestorePoints _t={_t} />
          <_AppLock _t={_t} />
        </div>
      </IonContent>
    </IonPage>
  );
}
