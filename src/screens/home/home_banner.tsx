import { close } from 'ionicons/icons';
import { useTexts } from '../../app/settings_context';
import { Icon } from '../../widgets/icon';
import { PlainButton } from '../../widgets/plain_button';
import './home_banner.css';

interface HomeBannerProps {
  /** Names the banner's look and its test ids: `<kind>-banner`, `<kind>-banner-close`. */
  kind: 'backup' | 'digest';
  icon: string;
  label: string;
  text: string;
  action: { text: string; onClick: () => void };
  onClose: () => void;
}

/** A slim line above the list with one action and a close; it takes its own room in the page and covers nothing. */
export function _HomeBanner({ kind, icon, label, text, action, onClose }: HomeBannerProps) {
  const { t } = useTexts();
  return (
    <div className={`home-banner ${kind}-banner`} role="region" aria-label={label} data-testid={`${kind}-banner`}>
      <Icon icon={icon} className="home-banner-icon" />
      <p className="home-banner-text">{text}</p>
      <PlainButton look="small" className={`${kind}-banner-action`} onClick={action.onClick}>
        {action.text}
      </PlainButton>
      <PlainButton look="small" className="home-banner-close" aria-label={t('إغلاق', 'Close')} data-testid={`${kind}-banner-close`} onClick={onClose}>
        <Icon icon={close} />
      </PlainButton>
    </div>
  );
}
