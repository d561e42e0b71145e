/*
 * Runs the first start: the user picks a language and a currency, and one button saves both and
 * marks setup as complete. The picks live in local state, and the page is already worded and laid
 * out in the picked language before anything is stored. Only when both writes have succeeded does
 * onComplete hand control back to the caller. A failure leaves the picks in place and frees the
 * button for another try.
 */
import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { arabicLocale, englishLocale, type AppLocale } from '../models/app_settings';
import { Currency } from '../models/currency';
import { filterCurrencies } from '../models/currency_search';
import { SettingsService } from '../services/settings_service';
import { CurrencyList, LangCard, LangCards, SearchField, SectionLabel, bilingual } from '../widgets/settings_widgets';
import './setup_screen.css';
import { Spinner } from '../widgets/spinner';

/** First start: pick the language and currency; nothing is saved before "Get Started". */
export function SetupScreen({ onComplete }: { onComplete: () => void }) {
  // Arabic and the currency IQD are selected at the start, so the button can be used without
  // picking anything.
  const [picked, setPicked] = useState<AppLocale>(arabicLocale);
  const [currency, setCurrency] = useState<Currency>(Currency.fromCode('IQD'));
  const [searchText, setSearchText] = useState('');
  const [busy, setBusy] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  // Guards a second tap that lands before the disabled button is drawn.
  const starting = useRef(false);

  const _t = bilingual(picked);
  const _filtered = filterCurrencies(searchText);
  const arabic = picked.languageCode === 'ar';

  // Both writes must succeed before the screen is left. Errors are caught here and shown in the
  // footer, so the button need not wait for the result.
  async function _start() {
    if (starting.current) return;
    starting.current = true;
    setBusy(true);
    // Removes the message of an earlier failed try while the new one runs.
    setSaveFailed(false);
    try {
      const settings = SettingsService.instance;
      // A copy, so display choices kept from before an erase stay as stored.
      await settings.saveSettings(settings.current.copyWith({ locale: picked, currency }));
      // Comes after the settings, so setup is not marked complete with the picks unsaved. If only
      // this write fails, the next tap saves the same picks again and then repeats it.
      await settings.markSetupComplete();
    } catch {
      // Released only on failure. After success the guard and the busy button stay as they are, so
      // a late tap cannot call onComplete twice.
      starting.current = false;
      setBusy(false);
      setSaveFailed(true);
      return;
    }
    // Stands outside the try, so an error thrown by the caller is not reported as settings that
    // could not be saved.
    onComplete();
  }

  // Direction and language are set on this page from the pick, because the app's own settings do
  // not hold it yet.
  return (
    <IonPage data-testid="setup-screen" dir={arabic ? 'rtl' : 'ltr'} lang={picked.languageCode}>
      <IonContent>
        <div className="setup-body">
          <div className="setup-mark">
            <img className="setup-mark-icon" src="/icon.svg" alt="" width="80" height="80" />
            <h1 className="setup-app-name">Dorvane</h1>
          </div>

          <SectionLabel text={_t('اختر اللغة', 'Select Language')} />
          <LangCards label={_t('اختر اللغة', 'Select Language')}>
            <LangCard title="العربية" subtitle="Arabic" selected={arabic} onTap={() => setPicked(arabicLocale)} />
            <LangCard title="English" subtitle="الإنجليزية" selected={!arabic} onTap={() => setPicked(englishLocale)} />
          </LangCards>

          <SectionLabel text={_t('اختر العملة', 'Select Currency')} />
          <SearchField value={searchText} placeholder={_t('بحث...', 'Search...')} onChange={setSearchText} />
          <CurrencyList
            className="setup-currency-box"
            label={_t('اختر العملة', 'Select Currency')}
            currencies={_filtered}
            arabic={arabic}
            selected={currency}
            subtitle={(c) => c.code}
            onTap={setCurrency}
          />
        </div>
      </IonContent>
      <IonFooter className="setup-footer">
        {/* Shown here rather than as a snack bar, which would cover the button. */}
        {saveFailed && (
          <p className="setup-error" role="alert">
            {_t('تعذّر حفظ الإعدادات. حاول مرة أخرى.', 'Could not save the settings. Please try again.')}
          </p>
        )}
        <IonButton expand="block" className="setup-start" disabled={busy} onClick={() => void _start()}>
          {busy ? <Spinner label={_t('ابدأ', 'Get Started')} /> : _t('ابدأ', 'Get Started')}
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}
