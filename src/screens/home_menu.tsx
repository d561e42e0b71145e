import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';

/** One entry of the home overflow menu. */
export interface HomeMenuEntry {
  value: string;
  icon: string;
  /** A fixed colour for the icon, e.g. WhatsApp's green. */
  iconColor?: string;
  text: string;
  /** Draws a divider above the entry when another entry comes before it. */
  dividerBefore?: boolean;
  onSelect: () => void;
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
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <IonPopover
        isOpen={event !== undefined}
        event={event}
        onDidDismiss={() => setEvent(undefined)}
        className="home-menu"
        alignment="end"
      >
        <IonList lines="none" data-testid="home-menu">
          {entries.map((entry, index) => (
            <div key={entry.value}>
              {entry.dividerBefore && index > 0 && <div className="home-menu-divider" role="separator" />}
              <IonItem button detail={false} data-value={entry.value} onClick={() => choose(entry)}>
                <IonIcon slot="start" icon={entry.icon} style={{ color: entry.iconColor }} aria-hidden="true" />
                <IonLabel>{entry.text}</IonLabel>
              </IonItem>
            </div>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
