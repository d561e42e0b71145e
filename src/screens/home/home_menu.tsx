import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { Fragment, useState } from 'react';

/** One entry of the home overflow menu. */
export interface HomeMenuEntry {
  value: string;
  icon: string;
  /** A fixed colour for the icon, e.g. WhatsApp's green. */
  iconColor?: string;
  text: string;
  /** A small second line under the text. */
  detail?: string;
  /** Draws a divider above the entry when another entry comes before it. */
  dividerBefore?: boolean;
  onSelect: () => void;
}

/** Splits the entries at their dividers: a list holds only its items, the divider sits between lists. */
function groups(entries: readonly HomeMenuEntry[]): HomeMenuEntry[][] {
  const result: HomeMenuEntry[][] = [];
  entries.forEach((entry, index) => {
    if (index === 0 || entry.dividerBefore) result.push([]);
    result[result.length - 1].push(entry);
  });
  return result;
}

/** The three-dots button and its menu; choosing an entry closes the menu first. */
export function _HomeMenu({ entries, label }: { entries: readonly HomeMenuEntry[]; label: string }) {
  const [event, setEvent] = useState<Event | undefined>();

  const choose = (entry: HomeMenuEntry) => {
    setEvent(undefined);
    entry.onSelect();
  };

  return (
    <>
      <IonButton aria-label={label} title={label} data-testid="home-menu-button" onClick={(e) => setEvent(e.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover
        isOpen={event !== undefined}
        event={event}
        onDidDismiss={() => setEvent(undefined)}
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
                  <IonItem key={entry.value} button detail={false} data-value={entry.value} onClick={() => choose(entry)}>
                    <IonIcon slot="start" icon={entry.icon} style={{ color: entry.iconColor }} aria-hidden="true" />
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
    </>
  );
}
