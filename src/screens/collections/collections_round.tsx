// The reminder round: one full-screen card per customer with a phone, in the
// screen's order. After a send, the next card comes once the user is back.
import { IonButton, IonContent, IonIcon, IonModal } from '@ionic/react';
import { chatboxEllipsesOutline, logoWhatsapp, playSkipForwardOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTexts } from '../../app/settings_context';
import type { DueCustomer } from '../../models/collections';
import type { ReminderChannel } from '../../models/reminder_log';
import { platform } from '../../platform';
import { Amount } from '../../widgets/ltr_text';
import { useSendReminder } from '../../widgets/send_reminder';
import { _DueLines } from './collections_rows';
import { roundProgressText } from './collections_texts';

/**
 * What a round hands to `onEnd`. With three customers, sending to the first, skipping the second
 * and ending on the third gives sent 1 and skipped 1.
 */
export interface RoundTally {
  sent: number;
  skipped: number;
}

interface RoundState extends RoundTally {
  /**
   * Index of the current card in `customers`. It equals `sent + skipped`, less one while `away` is
   * set, because a send is counted at once but the card moves on only at the return.
   */
  place: number;
  /** Sent, and waiting for the user to come back from the app that took it. */
  away: boolean;
}

export function _ReminderRound({
  customers,
  now,
  onEnd,
}: {
  /**
   * `place` indexes this list, so its order has to hold for the whole round. At place 2, removing
   * the first customer would shift the rest down by one, and the customer on screen would give way
   * to the next without being counted.
   */
  customers: readonly DueCustomer[];
  now: Date;
  onEnd: (tally: RoundTally) => void;
}) {
  const { t, currency } = useTexts();
  const sendReminder = useSendReminder();
  const [state, setState] = useState<RoundState>({ place: 0, sent: 0, skipped: 0, away: false });
  const [sending, setSending] = useState(false);
  // Undefined once `place` passes the last card, and from the start when the list is empty.
  const item = customers[state.place];
  const finished = item === undefined;

  // Ends the round after the last card; an empty list ends it right after the first render with
  // both counts at 0. The End button and the modal's dismissal call `onEnd` too, so it may run
  // more than once for a round.
  useEffect(() => {
    if (finished) onEnd(state);
  }, [finished, onEnd, state]);

  // Waits for a return only while a sent reminder is out. Depending on `away` alone keeps other
  // state changes from registering the wait again, and the functional update reads the state as it
  // is at the return.
  useEffect(() => {
    if (!state.away) return;
    return platform.appState.onNextReturn(() => setState((s) => ({ ...s, place: s.place + 1, away: false })));
  }, [state.away]);

  // A falsy answer from `sendReminder` leaves the card in place and uncounted, so the user can try
  // again, pick the other channel or skip.
  const send = async (channel: ReminderChannel) => {
    if (!item || sending || state.away) return;
    setSending(true);
    try {
      // `away` is set before `sending` is cleared, so the buttons do not become usable between the
      // send and the wait for the return.
      if (await sendReminder(item.customer, channel)) setState((s) => ({ ...s, sent: s.sent + 1, away: true }));
    } finally {
      setSending(false);
    }
  };

  // Moves on at once, with no wait for a return, since no other app was opened.
  const skip = () => setState((s) => ({ ...s, place: s.place + 1, skipped: s.skipped + 1 }));
  const busy = sending || state.away;

  return (
    <IonModal isOpen className="collections-round" aria-label={t('جولة التذكير', 'Reminder round')} data-testid="reminder-round" onDidDismiss={() => onEnd(state)}>
      <IonContent>
        {item && (
          <div className="round-card" data-testid="round-card">
            <div className="round-top">
              <span className="round-progress" data-testid="round-progress">
                {roundProgressText(state.place + 1, customers.length, t)}
              </span>
              <IonButton fill="clear" className="round-end" onClick={() => onEnd(state)}>
                {t('إنهاء', 'End')}
              </IonButton>
            </div>
            <h2 className="round-name" dir="auto" data-testid="round-name">
              {item.customer.customer.name}
            </h2>
            <div className="round-balance">
              <Amount value={item.customer.balance(currency.decimals)} fit />
            </div>
            <div className="round-lines">
              <_DueLines item={item} now={now} />
            </div>
            {state.away && (
              <p className="round-sent" role="status" data-testid="round-sent">
                {t('أُرسل التذكير، عد إلى التطبيق للمتابعة', 'Reminder sent: come back to the app to go on')}
              </p>
            )}
            <div className="round-actions">
              <IonButton className="round-whatsapp" disabled={busy} onClick={() => void send('whatsapp')}>
                <IonIcon slot="start" icon={logoWhatsapp} aria-hidden="true" />
                {t('واتساب', 'WhatsApp')}
              </IonButton>
              <IonButton className="round-sms" disabled={busy} onClick={() => void send('sms')}>
                <IonIcon slot="start" icon={chatboxEllipsesOutline} aria-hidden="true" />
                {t('رسالة SMS', 'SMS')}
              </IonButton>
              <IonButton className="round-skip" fill="outline" disabled={busy} onClick={skip}>
                <IonIcon slot="start" icon={playSkipForwardOutline} flipRtl aria-hidden="true" />
                {t('تخطي', 'Skip')}
              </IonButton>
            </div>
          </div>
        )}
      </IonContent>
    </IonModal>
  );
}
