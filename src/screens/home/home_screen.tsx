import {
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonPage,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewWillEnter,
  useIonViewWillLeave,
  type RefresherEventDetail,
} from '@ionic/react';
import { alertCircleOutline, documentTextOutline, downloadOutline, gridOutline, personAdd, pushOutline, settingsOutline } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { useOpenForResult } from '../../app/page_result';
import { useSettings } from '../../app/settings_context';
import { takeStartList } from '../../app/start_ledger';
import { usePainted } from '../../app/use_painted';
import type { CustomerWithBalance } from '../../models/customer_with_balance';
import { platform } from '../../platform';
import { DatabaseService, type LedgerSummary } from '../../services/database_service';
import { LedgerSafetyService } from '../../services/ledger_safety_service';
import { t } from '../../theme';
import { useDialogs } from '../../widgets/dialogs';
import { ledgerErrorText } from '../../widgets/ledger_error';
import { useSnack, type SnackOptions } from '../../widgets/snack';
import { useListScroller } from '../../widgets/list_scroller';
import { useBackupFlows } from './home_backup';
import { stillOwesLine } from './home_delete_owing';
import { useReportFlows } from './home_reports';
import { _BackupBanner, lastBackupText } from './home_backup_banner';
import { _CustomerList } from './home_customer_list';
import type { HomeRefresherProps } from './home_refresher';
import { _CustomerTile } from './home_customer_tile';
import { _EmptyState } from './home_empty_state';
import { _HomeMenu, type HomeMenuEntry } from './home_menu';
import { _applySort, sortModes, type _SortMode } from './home_sort';
import { _SummaryBar } from './home_summary_bar';
import { supportMenuEntries } from './home_support_entry';
import { supportChatLink } from './support_link';
import './home_screen.css';

const searchDebounceMs = 300;

const sortChipText: Record<_SortMode, () => string> = {
  all: () => t('الكل', 'All'),
  highestBalance: () => t('الأعلى دَيناً', 'Highest Balance'),
  overdueOnly: () => t('المتأخرون', 'Overdue'),
};

// Code that cannot be fetched (offline before the first full visit) leaves pull to refresh out.
const HomeRefresher = lazy(async (): Promise<{ default: ComponentType<HomeRefresherProps> }> =>
  import('./home_refresher').catch(() => ({ default: () => null })),
);

export function HomeScreen() {
  const settings = useSettings();
  const router = useIonRouter();
  const openForResult = useOpenForResult();
  const showSnack = useSnack();
  const { confirm } = useDialogs();

  const [loaded, setLoaded] = useState<readonly CustomerWithBalance[]>([]);
  const [summary, setSummary] = useState<LedgerSummary | null>(null);
  const [loading, setLoading] = useState(true);
  // After the first load the summary and chips stay through reloads, so the search field never moves.
  const [everLoaded, setEverLoaded] = useState(false);
  const [loadError, setLoadError] = useState<unknown>(null);
  const loadFailed = loadError !== null;
  const [sortMode, setSortMode] = useState<_SortMode>('all');
  const [remindBackup, setRemindBackup] = useState(false);
  // Who still owes, and so who is overdue, follows the currency's decimals.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- _applySort reads them from the settings service, not from `settings`
  const displayed = useMemo(() => _applySort(loaded, sortMode), [loaded, sortMode, settings]);

  // Typing stores the text without a redraw; the debounced load reads it.
  const searchText = useRef('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);
  const lastLoad = useRef(0);
  const away = useRef(false);
  const navigating = useRef(false);
  const reloadOnReturn = useRef(true);

  const contentRef = useRef<HTMLIonContentElement>(null);
  const scrollParent = useListScroller(contentRef);

  // Overlapping loads: only the one started last applies its results.
  const _load = useCallback(async () => {
    const ticket = ++lastLoad.current;
    const current = () => shown.current && ticket === lastLoad.current;
    setLoading(true);
    setLoadError(null);
    const search = searchText.current;
    try {
      const db = DatabaseService.instance;
      const list = await ((search === '' && takeStartList()) || db.getAllCustomersWithBalance(search === '' ? null : search));
      if (!current()) return;
      // The list is drawn at once; the totals follow into the bar kept in place for them.
      setLoaded(list);
      setEverLoaded(true);
      setLoading(false);
      void LedgerSafetyService.instance.shouldRemindBackup().then(
        (remind) => shown.current && setRemindBackup(remind),
        () => undefined,
      );
      const totals = await db.getSummary();
      if (current()) setSummary(totals);
    } catch (error) {
      if (!current()) return;
      setLoadError(error);
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void _load();
    return () => {
      shown.current = false;
      clearTimeout(searchTimer.current);
    };
  }, [_load]);

  // The mount effect makes the first load: the gate may swap this page in after
  // its enter event has passed. Every return from a page on top reloads.
  useIonViewWillLeave(() => {
    away.current = true;
  });
  useIonViewWillEnter(() => {
    navigating.current = false;
    if (!away.current) return;
    away.current = false;
    if (reloadOnReturn.current) void _load();
  });

  const _onSearch = (text: string) => {
    searchText.current = text;
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => void _load(), searchDebounceMs);
  };

  const _onSortChanged = (mode: _SortMode) => setSortMode(mode);

  const _showSnack = useCallback((message: string, options: SnackOptions = {}) => showSnack(message, options), [showSnack]);

  /** The settings screen changes no ledger data: coming back from it redraws without a reload. */
  const navigate = useCallback((open: () => void, reloadAfter = true) => {
    // A second tap while the first page is still opening must not stack a twin.
    if (navigating.current) return;
    navigating.current = true;
    reloadOnReturn.current = reloadAfter;
    open();
  }, []);

  const openCustomer = useCallback(
    (item: CustomerWithBalance) => navigate(() => router.push(`/customer/${item.customer.id}`)),
    [navigate, router],
  );

  const confirmDelete = useCallback(
    (item: CustomerWithBalance) =>
      confirm({
        header: t('حذف العميل', 'Delete Customer'),
        subHeader: stillOwesLine(item),
        message: t(`هل تريد حذف "${item.customer.name}" وجميع معاملاته؟`, `Delete "${item.customer.name}" and all their transactions?`),
        buttons: [
          { text: t('إلغاء', 'Cancel'), role: 'cancel' },
          { text: t('حذف', 'Delete'), role: 'confirm', cssClass: 'home-delete-confirm' },
        ],
      }),
    [confirm],
  );

  const _deleteCustomer = useCallback(
    async (item: CustomerWithBalance) => {
      if (!(await confirmDelete(item))) return;
      try {
        await DatabaseService.instance.deleteCustomer(item.customer.id!);
      } catch {
        if (shown.current) _showSnack(t('تعذّر حذف العميل', 'Could not delete the customer'), { error: true });
        return;
      }
      await _load();
    },
    [confirmDelete, _load, _showSnack],
  );

  const _contactSupport = async () => {
    let opened: boolean;
    try {
      opened = await platform.urlLauncher.launch(supportChatLink(), 'externalApplication');
    } catch {
      opened = false;
    }
    if (!opened && shown.current) _showSnack(t('تعذّر فتح واتساب', 'Could not open WhatsApp'), { error: true });
  };

  const onExported = useCallback(() => shown.current && setRemindBackup(false), []);
  const { _doExport, _doImport, progressDialog } = useBackupFlows({ showSnack: _showSnack, reload: _load, onExported });
  const { _doShopReport, _doCsvExport, reportDialog } = useReportFlows({ showSnack: _showSnack });

  const _closeBackupBanner = () => {
    setRemindBackup(false);
    void LedgerSafetyService.instance.snoozeReminder().catch(() => undefined);
  };

  // The overflow menu, top to bottom: backups, then the shop's exports, then "Contact Support" when there is one.
  const menuEntries: HomeMenuEntry[] = [
    {
      value: 'export',
      icon: pushOutline,
      text: t('تصدير نسخة احتياطية', 'Export Backup'),
      detail: lastBackupText(LedgerSafetyService.instance.lastExportAt, new Date()),
      onSelect: () => void _doExport(),
    },
    { value: 'import', icon: downloadOutline, text: t('استيراد نسخة احتياطية', 'Import Backup'), onSelect: () => void _doImport() },
    { value: 'report', icon: documentTextOutline, text: t('تقرير المحل', 'Shop report'), dividerBefore: true, onSelect: () => void _doShopReport() },
    { value: 'csv', icon: gridOutline, text: t('تصدير CSV', 'Export CSV'), onSelect: () => void _doCsvExport() },
    ...supportMenuEntries(() => void _contactSupport()),
  ];

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await _load();
    event.detail.complete();
  };

  const lang = settings.locale.languageCode;
  const listPainted = usePainted(everLoaded);
  const hasList = !loading && !loadFailed && displayed.length > 0;

  const listArea = () => {
    if (loading) {
      return (
        <div className="home-center" data-testid="home-loading">
          <IonSpinner name="circular" color="primary" />
        </div>
      );
    }
    if (loadFailed) {
      const text = ledgerErrorText(loadError, { title: t('تعذّر تحميل العملاء', 'Could not load the customers'), detail: '' });
      return (
        <div className="home-center home-load-error" data-testid="home-load-error">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <p>{text.title}</p>
          {text.detail && <p className="home-load-error-detail">{text.detail}</p>}
          {text.canRetry && <IonButton onClick={() => void _load()}>{t('إعادة المحاولة', 'Try again')}</IonButton>}
        </div>
      );
    }
    if (displayed.length === 0) {
      return <_EmptyState searching={searchText.current !== ''} overdueOnly={sortMode === 'overdueOnly'} />;
    }
    if (scrollParent === null) return null;
    return (
      <_CustomerList
        items={displayed}
        scrollParent={scrollParent}
        lang={lang}
        tile={(item) => <_CustomerTile item={item} onOpen={openCustomer} onDelete={_deleteCustomer} settings={settings} />}
      />
    );
  };

  return (
    <IonPage data-testid="home-screen">
      <IonHeader className="home-header">
        <IonToolbar>
          <IonTitle>{t('إدارة الديون', 'Velmora')}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={t('الإعدادات', 'Settings')}
              title={t('الإعدادات', 'Settings')}
              data-testid="home-settings-button"
              onClick={() => navigate(() => router.push('/settings'), false)}
            >
              <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
            </IonButton>
            <_HomeMenu entries={menuEntries} label={t('المزيد', 'More options')} />
          </IonButtons>
        </IonToolbar>
        <div className="home-tools">
          {everLoaded && !loadFailed && <_SummaryBar summary={summary} />}
          <IonSearchbar
            className="home-search"
            data-testid="home-search"
            placeholder={t('بحث بالاسم أو رقم الهاتف...', 'Search by name or phone...')}
            onIonInput={(event) => _onSearch(event.detail.value ?? '')}
          />
          {everLoaded && (
            <div className="sort-chips" data-testid="sort-chips">
              {sortModes.map((mode) => (
                <IonChip
                  key={mode}
                  className={`sort-chip${mode === sortMode ? ' selected' : ''}`}
                  aria-pressed={mode === sortMode}
                  data-mode={mode}
                  onClick={() => _onSortChanged(mode)}
                >
                  {sortChipText[mode]()}
                </IonChip>
              ))}
            </div>
          )}
        </div>
      </IonHeader>
      <IonContent ref={contentRef} className="home-content">
        {listPainted && (
          <Suspense fallback={null}>
            <HomeRefresher disabled={!loading && !hasList} onRefresh={(e) => void onRefresh(e)} />
          </Suspense>
        )}
        {remindBackup && !loading && <_BackupBanner onExport={() => void _doExport()} onClose={_closeBackupBanner} />}
        {listArea()}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton
            className="extended-fab"
            shape="round"
            data-testid="add-customer-fab"
            onClick={() => navigate(() => void openForResult('/customer-form'))}
          >
            <IonIcon slot="start" icon={personAdd} aria-hidden="true" />
            {t('إضافة عميل', 'Add Customer')}
          </IonButton>
        </IonFab>
      </IonContent>
      {progressDialog}
      {reportDialog}
    </IonPage>
  );
}
