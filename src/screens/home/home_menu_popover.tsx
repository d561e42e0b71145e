import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { chatbubbleEllipses, documentOutline, documentTextOutline, downloadOutline, gridOutline, pushOutline } from 'ionicons/icons';
import { Fragment, useRef } from 'react';
import type { HomeMenuEntry, HomeMenuValue } from './home_menu';

const icons: Record<HomeMenuValue, string> = {
  export: pushOutline,
  import: downloadOutline,
  report: documentTextOutline,
  csv: gridOutline,
  xlsx: documentOutline,
  support: chatbubbleEllipses,
};

/** Splits the entries at their dividers: a list holds only its items, the divider sits between lists. */
function groups(entries: readonly HomeMenuEntry[]): HomeMenuEntry[][] {
  const result: HomeMenuEntry[][] = [];
  entries.forEach((entry, index) => {
    if (index === 0 || entry.dividerBefore) result.push([]);
    result[result.length - 1].push(entry);
  });
  return result;
}

export interface HomeMenuPopoverProps {
  entries: readonly HomeMenuEntry[];
  label: string;
  /** The tap that opened the menu, which places it; undefined while closed. */
  event: Event | undefined;
  onChoose: (entry: HomeMenuEntry) => void;
  /** Gets the tap that opened the menu now closed, which a newer tap may have replaced. */
  onClosed: (opening: Event | undefined) => void;
}

/** The overflow menu's popover, loaded on first use. */
export default function HomeMenuPopover({ entries, label, event, onChoose, onClosed }: HomeMenuPopoverProps) {
  const shown = useRef<Event | undefined>(undefined);
  return (
    <IonPopover
      isOpen={event !== undefined}
      event={event}
      onWillPresent={() => (shown.current = event)}
      onDidDismiss={() => onClosed(shown.current)}
      className="home-menu"
      alignment="end"
      // Ionic marks the popover modal but gives it no role that allows it.
      htmlAttributes={{ role: 'dialog', 'aria-label': label }}
    >
      <div className="home-menu-body" data-testid="home-menu">
        {groups(entries).map((group, index) => (
          <Fragment key={group[0].value}>
            {index > 0 && <div className="home-menu-divider" role="separator" />}
            <IonList lines="none">
              {group.map((entry) => (
                <IonItem key={entry.value} button detail={false} data-value={entry.value} onClick={() => onChoose(entry)}>
                  <IonIcon slot="start" icon={icons[entry.value]} style={{ color: entry.iconColor }} aria-hidden="true" />
                  <IonLabel>
                    {entry.text}
                    {entry.detail !== undefined && <p className="home-menu-detail">{entry.detail}</p>}
                  </IonLabel>
                </IonItem>
              ))}
            </IonList>
          </Fragment>
        ))}
      </div>
    </IonPopover>
  );
}
