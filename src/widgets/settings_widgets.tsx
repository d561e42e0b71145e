// Controls shared by the first-run setup screen and the settings screen.
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmarkCircle, search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { AppLocale } from '../models/app_settings';
import './settings_widgets.css';

/** A bilingual text choice bound to a language the screen shows, saved or not. */
export function bilingual(locale: AppLocale): (arabic: string, english: string) => string {
  return (arabic, english) => (locale.languageCode === 'ar' ? arabic : english);
}

export function SectionLabel({ text }: { text: string }) {
  return <h2 className="sw-section-label">{text}</h2>;
}

/** Lays its cards out side by side, of equal width, as one single choice. */
export function LangCards({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="sw-lang-cards" role="radiogroup" aria-label={label}>
      {children}
    </div>
  );
}

export function LangCard({
  title,
  subtitle,
  selected,
  onTap,
}: {
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`sw-lang-card ion-activatable${selected ? ' sw-selected' : ''}`}
      onClick={onTap}
    >
      <span className="sw-lang-title">{title}</span>
      <span className="sw-lang-subtitle">{subtitle}</span>
      <IonRippleEffect />
    </button>
  );
}

export function CurrencyAvatar({ symbol, selected }: { symbol: string; selected: boolean }) {
  return (
    <span className={`sw-currency-avatar${selected ? ' sw-selected' : ''}`} aria-hidden="true">
      {symbol}
    </span>
  );
}

/** One catalogue row: avatar, name over a secondary line, and a check on the selected row. */
export function CurrencyRow({
  symbol,
  title,
  subtitle,
  selected,
  onTap,
}: {
  symbol: string;
  title: string;
  subtitle: ReactNode;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`sw-currency-row ion-activatable${selected ? ' sw-selected' : ''}`}
      onClick={onTap}
    >
      <CurrencyAvatar symbol={symbol} selected={selected} />
      <span className="sw-currency-texts">
        <span className="sw-currency-title">{title}</span>
        <span className="sw-currency-subtitle">{subtitle}</span>
      </span>
      {selected && <IonIcon className="sw-currency-check" icon={checkmarkCircle} aria-hidden="true" />}
      <IonRippleEffect />
    </button>
  );
}

/** One-line search field; reports the text exactly as typed. */
export function SearchField({
  value,
  placeholder,
  onChange,
}: {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
}) {
  return (
    <label className="sw-search-field">
      <IonIcon icon={search} aria-hidden="true" />
      <input
        type="search"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        enterKeyHint="search"
        autoComplete="off"
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
