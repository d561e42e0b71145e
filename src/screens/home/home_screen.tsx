import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
  type RefresherEventDetail,
} from '@ionic/react';
import { alertCircleOutline, personAdd, settingsOutline, walletOutline } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { useLedgerQuery } from '../../app/use_ledger_query';
import { useOpenOnce } from '../../app/use_open_once';
import { useOpenForResult } from '../../app/page_result';
import { useSettings, useTexts } from '../../app/settings_context';
import { homeListDrawn } from '../../app/startup';
import { takeStartList } from '../../app/start_ledger';
import { usePainted } from '../../app/use_painted';
import { useFirstScreenDrawn } from '../../app/use_first_screen_drawn';
import { usePhoneCountry } from '../../app/use_phone_country';
import type { CustomerWithBalance } from '../../models/customer_with_balance';
import { platform } from '../../platform';
import { DatabaseService } from '../../services/database_service';
import { BackupReminderService } from '../../services/backup_reminder_service';
import type { DigestCounts } from '../../models/collections';
import { loadOnce } from '../../app/load_once';
import { digestBannerPossible } from '../../services/daily_alert_setting';
import type { TextPicker } from '../../theme';
import { useDialogs } from '../../widgets/dialogs';
import { ledgerErrorText, storageFullText } from '../../widgets/ledger_error';
import { useSnack, type SnackOptions } from '../../widgets/snack';
import { useListScroller } from '../../widgets/list_scroller';
import { _BackupBanner, lastBackupText } from './home_backup_banner';
import { _CustomerList } from './home_customer_list';
import type { HomeRefresherProps } from './home_refresher';
import { _CustomerTile } from './home_customer_tile';
import { _EmptyState } from './home_empty_state';
import { loadDeleteCustomer, loadHomeFlows } from './home_flow_code';
import type { HomeFlow, HomeFlowRequest } from './home_flows';
import { _HomeMenu, type HomeMenuEntry } from './home_menu';
import { _applySort, sortModes, type _SortMode } from './home_sort';
import { _SearchField } from './home_search_field';
import { _SummaryBar } from './home_summary_bar';
import { supportMenuEntries } from './home_support_entry';
import { supportChatLink } from './support_link';
import './home_screen.css';
import { Spinner } from '../../widgets/spinner';
import { Icon } from '../../widgets/icon';
import { PlainButton } from '../../widgets/plain_button';

// The due-alert banner's code, with the alert's service, comes apart from the first screen's.
const loadDigestCode = loadOnce(() => import('./home_digest_banner'));
type DigestCode = Awaited<ReturnType<typeof loadDigestCode>>;

const searchDebounceMs = 300;

const noCustomers: readonly CustomerWithBalance[] = [];

const sortChipText: Record<_SortMode, (t: TextPicker) => string> = {
  all: (t) => t('الكل', 'All'),
  highestBalance: (t) => t('الأعلى دَيناً', 'Highest Balance'),
  overdueOnly: (t) => t('المتأخرون', 'Overdue'),
};

// Code that cannot be fetched (offline before the first full visit) leaves pull to refresh out.
const HomeRefresher = lazy(async (): Promise<{ default: ComponentType<HomeRefresherProps> }> =>
  import('./home_refresher').catch(() => ({ default: () => null })),
);

export function HomeScreen() {
  const settings = useSettings();
  const texts = useTexts();
  const { t } = texts;
  const router = useIonRouter();
  const openForResult = useOpenForResult();
  const showSnack = useSnack();

  // Typing waits for a pause; the search that loads is the text as it stood then.
  const [search, setSearch] = useState('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(searchTimer.current), []);

  // The list is drawn as soon as it comes; the totals follow into the bar kept in place for them.
  const { callingCode } = usePhoneCountry();
  const customers = useLedgerQuery(
    `customers:${callingCode}:${search}`,
    () => (search === '' && takeStartList()) || DatabaseService.instance.getAllCustomersWithBalance(search === '' ? null : search, callingCode),
  );
  const totals = useLedgerQuery('summary', () => DatabaseService.instance.getSummary());
  const loaded = customers.data ?? noCustomers;
  // Whether the backup banner shows is known before the first list is drawn, so it never pushes the list down.
  const [remindBackup, setRemindBackup] = useState<boolean>();
  // So is the daily due banner (null: none today).
  const [digest, setDigest] = useState<{ counts: DigestCounts; code: DigestCode } | null>();
  const loading = customers.loading || remindBackup === undefined || digest === undefined;
  // After the first load the summary and chips stay through reloads, so the search field never moves.
  const everLoaded = customers.data !== undefined;
  const loadError = customers.error ?? totals.error;
  const loadFailed = loadError !== null;
  const summary = totals.data ?? null;
  const { reload: reloadCustomers } = customers;
  const { reload: reloadTotals } = totals;
  const reload = useCallback(() => Promise.all([reloadCustomers(), reloadTotals()]), [reloadCustomers, reloadTotals]);

  const [sortMode, setSortMode] = useState<_SortMode>('all');
  const storageFull = useSyncExternalStore(DatabaseService.instance.storageFull.subscribe, () => DatabaseService.instance.storageFull.value);
  // Who still owes, and so who is overdue, follows the currency's decimals.
  const { decimals } = settings.currency;
  const displayed = useMemo(() => _applySort(loaded, sortMode, decimals), [loaded, sortMode, decimals]);

  // Asked at once, beside the first list, and again by each list that arrives.
  useEffect(() => {
    let current = true;
    BackupReminderService.instance.shouldRemindBackup().then(
      (remind) => current && setRemindBackup(remind),
      () => current && setRemindBackup((shown) => shown ?? false),
    );
    return () => {
      current = false;
    };
  }, [customers.data]);

  // Asked once per start of the screen: closed, it stays closed until the next day.
  useEffect(() => {
    let current = true;
    if (!digestBannerPossible()) {
      setDigest(null);
      return;
    }
    loadDigestCode()
      .then(async (code) => {
        const counts = await code.digestBannerCounts();
        if (current) setDigest(counts && { counts, code });
      })
      .catch(() => current && setDigest(null));
    return () => {
      current = false;
    };
  }, []);

  const _closeDigestBanner = () => {
    void digest?.code.closeDigestBanner().catch(() => undefined);
    setDigest(null);
  };

  const contentRef = useRef<HTMLIonContentElement>(null);
  const scrollParent = useListScroller(contentRef);
  const openOnce = useOpenOnce();

  const _onSearch = (text: string) => {
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => setSearch(text), searchDebounceMs);
  };

  const _onSortChanged = (mode: _SortMode) => setSortMode(mode);

  const _showSnack = useCallback((message: string, options: SnackOptions = {}) => showSnack(message, options), [showSnack]);

  const openCustomer = useCallback(
    (item: CustomerWithBalance) => openOnce(() => router.push(`/customer/${item.customer.id}`)),
    [openOnce, router],
  );

  const { confirm } = useDialogs();
  // Its code comes with the first delete (start-up fetches it ahead); a fetch that fails says the delete did not happen.
  const _deleteCustomer = useCallback(
    (item: CustomerWithBalance) =>
      loadDeleteCustomer().then(
        ({ deleteCustomer }) => deleteCustomer(item, { texts, confirm, showSnack: _showSnack }),
        () => _showSnack(texts.t('تعذّر حذف العميل', 'Could not delete the customer'), { error: true }),
      ),
    [texts, confirm, _showSnack],
  );

  const _contactSupport = async () => {
    let opened: boolean;
    try {
      opened = await platform.urlLauncher.launch(supportChatLink(), 'externalApplication');
    } catch {
      opened = false;
    }
    if (!opened) _showSnack(t('تعذّر فتح واتساب', 'Could not open WhatsApp'), { error: true });
  };

  const onExported = useCallback(() => setRemindBackup(false), []);
  // The flows' code comes at the first one asked for (start-up fetches it ahead); a failed fetch leaves the tap unanswered, like the menu's.
  const [flows, setFlows] = useState<{ HomeFlows: typeof import('./home_flows').HomeFlows; request: HomeFlowRequest }>();
  const runFlow = (flow: HomeFlow) =>
    loadHomeFlows().then(
      ({ HomeFlows }) => setFlows({ HomeFlows, request: { flow } }),
      () => undefined,
    );

  const _closeBackupBanner = () => {
    setRemindBackup(false);
    void BackupReminderService.instance.snoozeReminder().catch(() => undefined);
  };

  // The overflow menu, top to bottom: backups, then the shop's exports, then "Contact Support" when there is one.
  const menuEntries: HomeMenuEntry[] = [
    {
      value: 'export',
      text: t('تصدير نسخة احتياطية', 'Export Backup'),
      detail: lastBackupText(BackupReminderService.instance.lastExportAt, new Date(), texts),
      onSelect: () => void runFlow('export'),
    },
    { value: 'import', text: t('استيراد نسخة احتياطية', 'Import Backup'), onSelect: () => void runFlow('import') },
    { value: 'report', text: t('تقرير المحل', 'Shop report'), dividerBefore: true, onSelect: () => void runFlow('report') },
    { value: 'csv', text: t('تصدير CSV', 'Export CSV'), onSelect: () => void runFlow('csv') },
    { value: 'xlsx', text: t('تصدير Excel', 'Export Excel'), onSelect: () => void runFlow('xlsx') },
    ...supportMenuEntries(() => void _contactSupport(), t),
  ];

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await reload();
    event.detail.complete();
  };

  const listPainted = usePainted(everLoaded);
  const hasList = !loading && !loadFailed && displayed.length > 0;

  // Pull to refresh comes once the first screen is drawn, so its code never holds it.
  const screenDrawn = useFirstScreenDrawn();

  // Start-up's deferred work waits for the list, its empty state or its error.
  const listDrawn = !loading && (loadFailed || displayed.length === 0 || scrollParent !== null);
  useEffect(() => {
    if (listDrawn) homeListDrawn();
  }, [listDrawn]);

  const listArea = () => {
    if (loading) {
      return (
        <div className="home-center" data-testid="home-loading">
          <Spinner className="primary" />
        </div>
      );
    }
    if (loadFailed) {
      const text = ledgerErrorText(loadError, { title: t('تعذّر تحميل العملاء', 'Could not load the customers'), detail: '' }, t);
      return (
        <div className="home-center home-load-error" data-testid="home-load-error">
          <Icon icon={alertCircleOutline} />
          <p>{text.title}</p>
          {text.detail && <p className="home-load-error-detail">{text.detail}</p>}
          {text.canRetry && <IonButton onClick={() => void reload()}>{t('إعادة المحاولة', 'Try again')}</IonButton>}
        </div>
      );
    }
    if (displayed.length === 0) {
      return <_EmptyState searching={search !== ''} overdueOnly={sortMode === 'overdueOnly'} />;
    }
    if (scrollParent === null) return null;
    return (
      <_CustomerList
        items={displayed}
        scrollParent={scrollParent}
        tile={(item) => <_CustomerTile item={item} onOpen={openCustomer} onDelete={_deleteCustomer} />}
      />
    );
  };

  return (
    <IonPage data-testid="home-screen">
      <IonHeader className="home-header">
        <IonToolbar>
          <IonTitle>{t('إدارة الديون', 'Velmora')}</IonTitle>
          <IonButtons slot="end">
            <PlainButton
              look="bar-icon"
              aria-label={t('التحصيل', 'Collections')}
              title={t('التحصيل', 'Collections')}
              data-testid="home-collections-button"
              onClick={() => openOnce(() => router.push('/collections'))}
            >
              <Icon icon={walletOutline} />
            </PlainButton>
            <PlainButton
              look="bar-icon"
              aria-label={t('الإعدادات', 'Settings')}
              title={t('الإعدادات', 'Settings')}
              data-testid="home-settings-button"
              onClick={() => openOnce(() => router.push('/settings'))}
            >
              <Icon icon={settingsOutline} />
            </PlainButton>
            <_HomeMenu entries={menuEntries} label={t('المزيد', 'More options')} />
          </IonButtons>
        </IonToolbar>
        <div className="home-tools">
          {everLoaded && !loadFailed && <_SummaryBar summary={summary} />}
          {/* Until the first load: the room of the bar and the chips, so nothing below moves when they arrive. */}
          {!everLoaded && !loadFailed && <div className="home-reserve-summary" aria-hidden="true" />}
          <_SearchField placeholder={t('بحث بالاسم أو رقم الهاتف...', 'Search by name or phone...')} onSearch={_onSearch} />
          {everLoaded && (
            <div className="sort-chips" data-testid="sort-chips">
              {sortModes.map((mode) => (
                <button
                  type="button"
                  key={mode}
                  className={`sort-chip${mode === sortMode ? ' selected' : ''}`}
                  aria-pressed={mode === sortMode}
                  data-mode={mode}
                  onClick={() => _onSortChanged(mode)}
                >
                  {sortChipText[mode](t)}
                </button>
              ))}
            </div>
          )}
          {!everLoaded && !loadFailed && <div className="home-reserve-chips" aria-hidden="true" />}
        </div>
      </IonHeader>
      <IonContent ref={contentRef} className="home-content">
        {listPainted && screenDrawn && (
          <Suspense fallback={null}>
            <HomeRefresher disabled={!loading && !hasList} onRefresh={(e) => void onRefresh(e)} />
          </Suspense>
        )}
        {storageFull && (
          <p className="home-storage-full" role="status" data-testid="home-storage-full">
            {storageFullText(t)}
          </p>
        )}
        {remindBackup && !loading && <_BackupBanner onExport={() => void runFlow('export')} onClose={_closeBackupBanner} />}
        {digest && !loading && (
          <digest.code._DigestBanner counts={digest.counts} onView={() => openOnce(() => router.push('/collections'))} onClose={_closeDigestBanner} />
        )}
        {listArea()}
        {/* Placed as Ionic's fab would be; it needs none of that component's behaviour. */}
        <div className="home-fab" slot="fixed" data-snack-anchor>
          <PlainButton look="floating" data-testid="add-customer-fab" onClick={() => openOnce(() => void openForResult('/customer-form'))}>
            <Icon icon={personAdd} />
            {t('إضافة عميل', 'Add Customer')}
          </PlainButton>
        </div>
      </IonContent>
      {flows && <flows.HomeFlows request={flows.request} showSnack={_showSnack} onExported={onExported} />}
    </IonPage>
  );
}
