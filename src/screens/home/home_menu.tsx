import { ellipsisVertical } from 'ionicons/icons';
import { lazy, Suspense, useState } from 'react';
import { loadOnce } from '../../app/load_once';
import { Icon } from '../../widgets/icon';
import { PlainButton } from '../../widgets/plain_button';

/** The menu's entries; their icons live with the menu's popover, so they load with it. */
export type HomeMenuValue = 'export' | 'import' | 'report' | 'csv' | 'xlsx' | 'support';

/** One entry of the home overflow menu. */
export interface HomeMenuEntry {
  value: HomeMenuValue;
  /** A fixed colour for the icon, e.g. WhatsApp's green. */
  iconColor?: string;
  text: string;
  /** A small second line under the text. */
  detail?: string;
  /** Draws a divider above the entry when another entry comes before it. */
  dividerBefore?: boolean;
  onSelect: () => void;
}

/** Fetches the menu's code, for use before the first tap. */
export const loadHomeMenu = loadOnce(() => import('./home_menu_popover'));

const HomeMenuPopover = lazy(loadHomeMenu);

/** The three-dots button and its menu; choosing an entry closes the menu first. */
export function _HomeMenu({ entries, label }: { entries: readonly HomeMenuEntry[]; label: string }) {
  const [event, setEvent] = useState<Event | undefined>();
  const [ready, setReady] = useState(false);

  const open = (tap: Event) => {
    // Drawn once its code is here, so a failed fetch leaves the button working.
    loadHomeMenu().then(
      () => {
        setReady(true);
        setEvent(tap);
      },
      () => undefined,
    );
  };

  // A closing that ends after a new tap reopened the menu leaves that tap's menu open.
  const closed = (opening: Event | undefined) => setEvent((current) => (current === opening ? undefined : current));

  const choose = (entry: HomeMenuEntry) => {
    setEvent(undefined);
    entry.onSelect();
  };

  return (
    <>
      <PlainButton look="bar-icon" aria-label={label} title={label} data-testid="home-menu-button" onClick={(e) => open(e.nativeEvent)}>
        <Icon icon={ellipsisVertical} />
      </PlainButton>
      {ready && (
        <Suspense fallback={null}>
          <HomeMenuPopover entries={entries} label={label} event={event} onChoose={choose} onClosed={closed} />
        </Suspense>
      )}
    </>
  );
}
