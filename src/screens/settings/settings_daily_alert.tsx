/*
 * Lets the owner switch the daily alert and, where the service schedules notices, choose its hour.
 * Both controls build a full `DailyAlert` from the current one and pass it to `save`, which asks
 * the service and updates the local copy only when the service accepts. While a save runs, both
 * are disabled, so two saves cannot overlap through them.
 */
import { IonToggle } from '@ionic/react';
import { useState } from 'react';
import type { DailyAlert } from '../../services/daily_alert_setting';
import { DailyDigestService } from '../../services/daily_digest_service';
import { SectionLabel } from '../../widgets/settings_widgets';
import { useSnack } from '../../widgets/snack';
import './settings_daily_alert.css';

type Bilingual = (arabic: string, english: string) => string;

/**
 * Hours 0 to 23, shown as `0:00` to `23:00`.
 */
const hours = Array.from({ length: 24 }, (_, hour) => hour);

/** The owner's daily due alert: on Android a notice at the chosen hour, on the web a banner on home. */
export function _DailyAlert({ _t }: { _t: Bilingual }) {
  const digest = DailyDigestService.instance;
  // Read from the service once on mount; later changes come from `save`.
  const [alert, setAlert] = useState<DailyAlert>(() => digest.alert);
  const [busy, setBusy] = useState(false);
  const showSnack = useSnack();

  // There are three endings: true adopts the new alert, false means notifications were not
  // allowed, and a throw means the setting could not be saved. In the last two `alert` keeps its
  // old value.
  async function save(next: DailyAlert) {
    setBusy(true);
    try {
      if (await digest.setAlert(next)) setAlert(next);
      else showSnack(_t('لم يُسمح بالإشعارات، فبقي التنبيه متوقفاً', 'Notifications were not allowed, so the alert stays off'), { error: true });
    } catch {
      showSnack(_t('تعذّر حفظ الإعدادات', 'Could not save the settings'), { error: true });
    } finally {
      // Runs after every ending, so a refusal or an error does not leave the controls disabled.
      setBusy(false);
    }
  }

  return (
    <section className="settings-daily-alert">
      <SectionLabel text={_t('تنبيه المستحقات اليومي', 'Daily due alert')} />
      <IonToggle
        className="settings-daily-alert-toggle"
        data-testid="settings-daily-alert"
        checked={alert.on}
        disabled={busy}
        justify="space-between"
        onIonChange={(e) => void save({ ...alert, on: e.detail.checked })}
      >
        {_t('عدد المستحقة والمتأخرة كل يوم', "Each day's count of due and overdue customers")}
      </IonToggle>
      {digest.schedulesNotices ? (
        <label className="settings-daily-alert-hour">
          <span>{_t('الساعة', 'Hour')}</span>
          <select
            data-testid="settings-daily-alert-hour"
            value={alert.hour}
            disabled={busy || !alert.on}
            onChange={(e) => void save({ ...alert, hour: Number(e.target.value) })}
          >
            {hours.map((hour) => (
              <option key={hour} value={hour}>{`${hour}:00`}</option>
            ))}
          </select>
        </label>
      ) : (
        <p className="settings-daily-alert-hint">
          {_t('يظهر في الصفحة الرئيسية عند أول فتح للتطبيق في اليوم', 'Shown on the home screen at the first start of the day')}
        </p>
      )}
    </section>
  );
}
