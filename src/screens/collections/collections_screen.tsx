/*
 * Loads the customers whose debts fall due up to a last day, groups them by urgency and flattens
 * the groups into one virtual list of headings and rows. Tapping a row opens that customer's page.
 * The start button copies the customers with a phone number into `round`, which puts the reminder
 * round over the page until it hands back a tally; the tally becomes a short message. Grouping,
 * lines and phone list are each derived from the one before, so they change together when the
 * query's data does.
 */
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { alertCircleOutline, checkmarkCircleOutline, megaphoneOutline } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useOpenOnce } from '../../app/use_open_once';
import { useLedgerQuery } from '../../app/use_ledger_query';
import { useTexts } from '../../app/settings_context';
import { groupCollections, soonDays, type CollectionGroup, type DueCustomer } from '../../models/collections';
import { startOfDay } from '../../models/date_text';
import { DatabaseService } from '../../services/database_service';
import { ledgerErrorText } from '../../widgets/ledger_error';
import { useListScroller } from '../../widgets/list_scroller';
import { useSnack } from '../../widgets/snack';
import { _CollectionRow, _GroupHeading } from './collections_rows';
import { _ReminderRound, type RoundTally } from './collections_round';
import { roundFinishedText } from './collections_texts';
import './collections_screen.css';

/**
 * Neither shape has a tag; the list tells them apart with `'heading' in line`, so an item line
 * must never gain a `heading` key.
 */
type Line = { heading: CollectionGroup } | { item: DueCustomer };

/** The last day the screen looks at: `soonDays` after today. */
function collectionsLastDay(now: Date): Date {
  const today = startOfDay(now);
  // Counts calendar days rather than milliseconds, so a clock change in between cannot move the
  // result off midnight. Date carries an overflowing day into the next month: with `soonDays` at
  // 7, 28 January gives day 35, which is 4 February.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + soonDays);
}

/** Who owes and how soon: overdue, due today, within 7 days; `now` is the clock of every look. */
export function CollectionsScreen({ now = () => new Date() }: { now?: () => Date }) {
  const { t, currency } = useTexts();
  const router = useIonRouter();
  const openOnce = useOpenOnce();
  const showSnack = useSnack();
  // The last day is worked out inside the loader, so a load that runs after midnight asks for the
  // new day's range and not the one of the first draw.
  const query = useLedgerQuery('collections', () => DatabaseService.instance.getDueCustomers(collectionsLastDay(now())));
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useListScroller(content);
  // Null means no round. Otherwise it holds the list as it stood at the start, so a reload of the
  // query during the round does not swap the customers under it.
  const [round, setRound] = useState<readonly DueCustomer[] | null>(null);

  // Read once per draw, so the grouping, the rows and the round all share one moment.
  const drawnAt = now();
  // Grouped again when the data, the day or the currency changes, not on every redraw.
  const today = startOfDay(drawnAt).getTime();
  // `today` is a dependency as a number because numbers compare by value; a Date made on each draw
  // would count as changed every time. The `?? []` sits inside the callback for the same reason: a
  // fresh array never becomes a dependency.
  const groups = useMemo(() => groupCollections(query.data ?? [], new Date(today), currency.decimals), [query.data, today, currency.decimals]);
  // Each group gives its heading and then its customers, so groups of 2 and 1 customers become 5
  // lines.
  const lines = useMemo(() => groups.flatMap((group): Line[] => [{ heading: group }, ...group.customers.map((item) => ({ item }))]), [groups]);
  const withPhone = useMemo(() => groups.flatMap((g) => g.customers).filter((c) => c.customer.customer.phone !== ''), [groups]);

  // Kept stable with `useCallback` because it is passed to memoized rows.
  const openCustomer = useCallback(
    (item: DueCustomer) => openOnce(() => router.push(`/customer/${item.customer.customer.id}`)),
    [openOnce, router],
  );

  // The round ends once, however it is left (its last card, End, or the back key).
  const roundOpen = useRef(false);
  const startRound = () => {
    roundOpen.current = true;
    setRound(withPhone);
  };
  const endRound = useCallback(
    (tally: RoundTally) => {
      // The ref changes at once, while `setRound(null)` takes effect only on the next draw. A
      // second call arriving in between stops here, and the message is shown once.
      if (!roundOpen.current) return;
      roundOpen.current = false;
      setRound(null);
      showSnack(roundFinishedText(tally.sent, tally.skipped, t), { tone: 'neutral', durationMs: 5000 });
    },
    [showSnack, t],
  );

  // The order of the checks matters: an error wins even over data already loaded, then comes
  // waiting, then the empty message, and last the list.
  const body = () => {
    if (query.error !== null) {
      const text = ledgerErrorText(query.error, { title: t('تعذّر تحميل المستحقات', 'Could not load what is due'), detail: '' }, t);
      return (
        <div className="collections-center" data-testid="collections-error">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <p>{text.title}</p>
          {text.canRetry && <IonButton onClick={() => void query.reload()}>{t('إعادة المحاولة', 'Try again')}</IonButton>}
        </div>
      );
    }
    // Must come before the empty check: data not yet loaded also gives zero lines and would read
    // as "Nothing is due". The list also needs `scroller`, since it scrolls with the page content
    // and not in a box of its own.
    if (query.data === undefined || scroller === null) {
      return (
        <div className="collections-center">
          <IonSpinner name="circular" color="primary" />
        </div>
      );
    }
    // Each group adds a heading line, so this holds only when there is no group at all.
    if (lines.length === 0) {
      return (
        <div className="collections-center collections-empty" data-testid="collections-empty">
          <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
          <p>{t('لا توجد مستحقات', 'Nothing is due')}</p>
        </div>
      );
    }
    // The `h-` and `c-` prefixes keep heading and customer keys apart; the keys stay unique only
    // if a customer appears in one group. The first draw is capped by the line count, so 3 lines
    // ask for 3 and 50 ask for 20.
    return (
      <>
        {withPhone.length > 0 && (
          <IonButton expand="block" className="collections-start-round" onClick={startRound}>
            <IonIcon slot="start" icon={megaphoneOutline} aria-hidden="true" />
            {t('ابدأ جولة التذكير', 'Start reminder round')}
          </IonButton>
        )}
        <Virtuoso
          data-testid="collections-list"
          customScrollParent={scroller}
          data={lines}
          increaseViewportBy={300}
          initialItemCount={Math.min(lines.length, 20)}
          computeItemKey={(_, line) => ('heading' in line ? `h-${line.heading.kind}` : `c-${line.item.customer.customer.id}`)}
          itemContent={(_, line) =>
            'heading' in line ? <_GroupHeading group={line.heading} /> : <_CollectionRow item={line.item} now={drawnAt} onOpen={openCustomer} />
          }
        />
      </>
    );
  };

  return (
    <IonPage data-testid="collections-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" />
          </IonButtons>
          <IonTitle>{t('التحصيل', 'Collections')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        <div className="collections-body">{body()}</div>
      </IonContent>
      {round && <_ReminderRound customers={round} now={drawnAt} onEnd={endRound} />}
    </IonPage>
  );
}
