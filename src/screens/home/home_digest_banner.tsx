import { alarmOutline } from 'ionicons/icons';
import { useTexts } from '../../app/settings_context';
import type { DigestCounts } from '../../models/collections';
import { DailyDigestService, digestText } from '../../services/daily_digest_service';
import { _HomeBanner } from './home_banner';

/** The web's daily due alert: today's counts above the list, in the page's flow like the backup banner. */
export function _DigestBanner({ counts, onView, onClose }: { counts: DigestCounts; onView: () => void; onClose: () => void }) {
  const texts = useTexts();
  const { t } = texts;
  return (
    <_HomeBanner
      kind="digest"
      icon={alarmOutline}
      label={t('تنبيه المستحقات اليومي', 'Daily due alert')}
      text={digestText(counts, texts)}
      action={{ text: t('عرض', 'View'), onClick: onView }}
      onClose={onClose}
    />
  );
}

/** Today's counts for the banner, or null when it is not to show (off, closed today, nothing due, or Android). */
export const digestBannerCounts = (): Promise<DigestCounts | null> => DailyDigestService.instance.bannerCounts();

/** Hides the banner until the next day. */
export const closeDigestBanner = (): Promise<void> => DailyDigestService.instance.closeBanner();
