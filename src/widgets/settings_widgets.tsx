// Controls shared by the first-run setup screen and the settings screen.
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmarkCircle, search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { AppLocale } from '../models/app_settings';
import type { Currency } from '../models/currency';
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

/** A single-choice button: the look of a selected choice and Ionic's ripple. */
function _ChoiceButton({
  className,
  selected,
  onTap,
  children,
}: {
  className: string;
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`${className} ion-activatable${selected ? ' sw-selected' : ''}`}
      onClick={onTap}
    >
      {children}
      <IonRippleEffect />
    </button>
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
    <_ChoiceButton className="sw-lang-card" selected={selected} onTap={onTap}>
      <span className="sw-lang-title">{title}</span>
      <span className="sw-lang-subtitle">{subtitle}</span>
    </_ChoiceButton>
  );
}

function CurrencyAvatar({ symbol, selected }: { symbol: string; selected: boolean }) {
  return (
    <span className={`sw-currency-avatar${selected ? ' sw-selected' : ''}`} aria-hidden="true">
      {symbol}
    </span>
  );
}

/** One catalogue row: avatar, name over a secondary line, and a check on the selected row. */
function CurrencyRow({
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
    <_ChoiceButton className="sw-currency-row" selected={selected} onTap={onTap}>
      <CurrencyAvatar symbol={symbol} selected={selected} />
      <span className="sw-currency-texts">
        <span className="sw-currency-title">{title}</span>
        <span className="sw-currency-subtitle">{subtitle}</span>
      </span>
      {selected && <IonIcon className="sw-currency-check" icon={checkmarkCircle} aria-hidden="true" />}
    </_ChoiceButton>
  );
}

/** The catalogue rows that match the search, named in the screen's language, as one choice. */
export function CurrencyList({
  className,
  label,
  currencies,
  arabic,
  selected,
  subtitle,
  onTap,
}: {
  className: string;
  label: string;
  currencies: readonly Currency[];
  arabic: boolean;
  selected: Currency;
  subtitle: (currency: Currency) => ReactNode;
  onTap: (currency: Currency) => void;
}) {
  return (
    <div className={className} role="radiogroup" aria-label={label}>
      {currencies.map((c) => (
        <CurrencyRow
          key={c.code}
          symbol={c.symbol}
          title={arabic ? c.nameAr : c.nameEn}
          subtitle={subtitle(c)}
          selected={c.equals(selected)}
          onTap={() => onTap(c)}
        />
      ))}
    </div>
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
