// First: starts the ledger while the rest of the app's modules load.
import { afterFirstScreen, firstScreenDrawn } from './app/startup';
import { IonApp, IonButton, IonContent, IonPage, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { startTransition, StrictMode, useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import './theme.css';

import { SettingsProvider, useSettings, useTexts } from './app/settings_context';
import { AppLockGate } from './app/app_lock_gate';
import { registerBackButton } from './app/back_button';
import { platform } from './platform';
import { ledgerErrorText } from './widgets/ledger_error';
import { loadOverlays } from './widgets/overlays';
import { lazyScreen } from './app/lazy_screen';
import { loadBackupCode, loadDeleteCustomer, loadHomeFlows } from './screens/home/home_flow_code';
import { loadHomeMenu } from './screens/home/home_menu';
import { HomeScreen } from './screens/home/home_screen';
import { DatabaseService } from './services/database_service';
import { SettingsService } from './services/settings_service';
import { AppTheme } from './theme';
import { Spinner } from './widgets/spinner';

// The first screen is the gate, home or setup; the others load on demand.
const setupScreen = lazyScreen(async () => (await import('./screens/setup_screen')).SetupScreen);
const customerDetailScreen = lazyScreen(async () => (await import('./screens/customer_detail/customer_detail_screen')).CustomerDetailScreen);
const addCustomerScreen = lazyScreen(async () => (await import('./screens/add_customer_screen')).AddCustomerScreen);
const collectionsScreen = lazyScreen(async () => (await import('./screens/collections/collections_screen')).CollectionsScreen);
const settingsScreen = lazyScreen(async () => (await import('./screens/settings/settings_screen')).SettingsScreen);
/** What the home screen fetches on first use: its menu, dialogs and snack bars, the delete flow, the backup code. */
const homeExtras = [loadHomeMenu, loadOverlays, loadHomeFlows, loadDeleteCustomer, loadBackupCode];
const SetupScreen = setupScreen.Screen;
const CustomerDetailScreen = customerDetailScreen.Screen;
const AddCustomerScreen = addCustomerScreen.Screen;
const SettingsScreen = settingsScreen.Screen;
const CollectionsScreen = collectionsScreen.Screen;

type GateState = { kind: 'waiting' } | { kind: 'setup' } | { kind: 'home' } | { kind: 'failed'; error: unknown };

/** Decides once per start between first-run setup and home. */
function _AppGate({ startupError }: { startupError: unknown }) {
  useSettings();
  // When the answer is known without waiting, start in it: a gate page that
  // swaps itself after Ionic's page transition ran would stay invisible.
  const [state, setState] = useState<GateState>(() =>
    startupError !== undefined
      ? { kind: 'failed', error: startupError }
      : SettingsService.instance.isFirstLaunch
        ? { kind: 'waiting' }
        : { kind: 'home' },
  );
  const settingsLoaded = useRef(startupError === undefined);

  const _decide = useCallback(async () => {
    try {
      const settings = SettingsService.instance;
      if (!settingsLoaded.current) {
        await settings.load();
        settingsLoaded.current = true;
      }
      if (!settings.isFirstLaunch) return setState({ kind: 'home' });
      const count = await DatabaseService.instance.startingCustomerCount();
      if (count > 0) {
        await settings.markSetupComplete();
        setState({ kind: 'home' });
      } else {
        // The waiting page stays until the setup page can replace it in one step.
        await setupScreen.preload();
        // Built in slices that yield, so drawing setup never holds the page in one long task.
        startTransition(() => setState({ kind: 'setup' }));
      }
    } catch (error) {
      setState({ kind: 'failed', error });
    }
  }, []);

  useEffect(() => {
    if (startupError === undefined && SettingsService.instance.isFirstLaunch) void _decide();
  }, [_decide, startupError]);

  const retry = () => {
    setState({ kind: 'waiting' });
    void _decide();
  };

  switch (state.kind) {
    case 'home':
      return <HomeScreen />;
    case 'setup':
      return <SetupScreen onComplete={() => setState({ kind: 'home' })} />;
    case 'failed':
      return <StartupError error={state.error} onRetry={retry} />;
    case 'waiting':
      return (
        <IonPage data-testid="gate-waiting">
          <IonContent>
            <div className="gate-center">
              <Spinner className="primary" />
            </div>
          </IonContent>
        </IonPage>
      );
  }
}

function StartupError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { t } = useTexts();
  useEffect(() => firstScreenDrawn(), []);
  const text = ledgerErrorText(error, {
    title: t('تعذّر تشغيل التطبيق', 'The app could not start'),
    detail: t('لم تُفقد أي بيانات. أعد المحاولة.', 'No data was lost. Please try again.'),
  }, t);
  return (
    <IonPage data-testid="gate-error">
      <IonContent>
        <div className="gate-center gate-error">
          <p className="gate-error-title">{text.title}</p>
          <p className="gate-error-detail">{text.detail}</p>
          {text.canRetry && <IonButton onClick={onRetry}>{t('إعادة المحاولة', 'Try again')}</IonButton>}
        </div>
      </IonContent>
    </IonPage>
  );
}

function applyDocumentSettings(languageCode: string) {
  const root = document.documentElement;
  root.lang = languageCode;
  root.dir = languageCode === 'ar' ? 'rtl' : 'ltr';
  for (const [name, value] of Object.entries(AppTheme.theme)) root.style.setProperty(name, value);
}

/** A tap on a daily due notice opens the collections screen. */
function _DigestTaps() {
  const router = useIonRouter();
  const open = useRef(router);
  open.current = router;
  useEffect(() => platform.notifications?.onTap(() => open.current.push('/collections')), []);
  return null;
}

function AppFrame({ startupError }: { startupError: unknown }) {
  const settings = useSettings();
  applyDocumentSettings(settings.locale.languageCode);
  useEffect(() => registerBackButton(), []);
  return (
    <AppLockGate>
      <IonApp>
        <IonReactRouter>
          <_DigestTaps />
          <IonRouterOutlet>
            <Route path="/" element={<_AppGate startupError={startupError} />} />
            <Route path="/customer/:id" element={<CustomerDetailScreen />} />
            <Route path="/customer-form" element={<AddCustomerScreen />} />
            <Route path="/settings" element={<SettingsScreen />} />
            <Route path="/collections" element={<CollectionsScreen />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </AppLockGate>
  );
}

/** The root view: follows the published settings' language, direction and currency. */
export function VelmoraApp({ startupError }: { startupError?: unknown }) {
  return (
    <SettingsProvider>
      <AppFrame startupError={startupError} />
    </SettingsProvider>
  );
}

export async function main(): Promise<void> {
  const testHook = import.meta.env.MODE === 'e2e' ? import('./app/test_hook') : undefined;
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  document.title = 'Dorvane';

  let startupError: unknown;
  try {
    await SettingsService.instance.load();
  } catch (error) {
    startupError = error;
  }

  try {
    await platform.device.lockPortrait();
    await platform.device.styleStatusBar();
  } catch {
    // A refused lock or status-bar style never stops the app.
  }

  (await testHook)?.exposeTestHook();
  const root = createRoot(document.getElementById('root')!);
  // Rendered in slices that yield to the browser, so the first build of the
  // app never holds the page in one long task; the boot shell shows meanwhile.
  startTransition(() =>
    root.render(
      <StrictMode>
        <VelmoraApp startupError={startupError} />
      </StrictMode>,
    ),
  );
  void afterFirstScreen([customerDetailScreen.preload, addCustomerScreen.preload, settingsScreen.preload, collectionsScreen.preload, ...homeExtras]);
}

void main();
