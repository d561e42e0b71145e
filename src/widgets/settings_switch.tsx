// A setting that is on or off: one row with its title, a hint and Material's switch look.
import type { ReactNode } from 'react';
import './settings_switch.css';

/** `id` names the row's parts for assistive technology; ids must be unique on the page. */
export function SettingsSwitch(props: { id: string; title: string; hint: ReactNode; on: boolean; onToggle: () => void }) {
  const { id } = props;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.on}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-hint`}
      className="settings-switch"
      onClick={props.onToggle}
    >
      <span className="settings-switch-text">
        <span id={`${id}-title`} className="settings-switch-title">
          {props.title}
        </span>
        <span id={`${id}-hint`} className="settings-switch-hint">
          {props.hint}
        </span>
      </span>
      {/* Drawn only: the whole row is the switch, and a control inside a control confuses assistive technology. */}
      <span className={`settings-switch-toggle${props.on ? ' on' : ''}`} aria-hidden="true" />
    </button>
  );
}
