import { closeSharp, searchSharp } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTexts } from '../../app/settings_context';
import { Icon } from '../../widgets/icon';
import { PlainButton } from '../../widgets/plain_button';

interface SearchFieldProps {
  placeholder: string;
  onSearch: (text: string) => void;
}

/**
 * Home's search field, drawn as Ionic's Material search bar but as a plain
 * input: it is on the first screen, where each Ionic element costs a phone
 * its own long task to set up.
 */
export function _SearchField({ placeholder, onSearch }: SearchFieldProps) {
  const { t } = useTexts();
  const field = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const [hasValue, setHasValue] = useState(false);

  const input = (value: string) => {
    setHasValue(value !== '');
    onSearch(value);
  };
  const clear = () => {
    if (!field.current) return;
    field.current.value = '';
    input('');
    field.current.focus();
  };

  const classes = ['home-search-field', focused ? 'searchbar-has-focus' : '', hasValue ? 'searchbar-has-value' : ''].filter(Boolean).join(' ');
  return (
    <div className="home-search" data-testid="home-search">
      <div className={classes}>
        <div className="searchbar-input-container">
          <input
            ref={field}
            className="searchbar-input"
            aria-label={placeholder}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
            placeholder={placeholder}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onInput={(event) => input(event.currentTarget.value)}
          />
          <Icon icon={searchSharp} className="searchbar-search-icon" />
          {hasValue && (
            <PlainButton
              look="bar-icon"
              className="searchbar-clear-button"
              aria-label={t('مسح البحث', 'Clear search')}
              // The field keeps the focus, so the keyboard stays up for the next search.
              onPointerDown={(event) => event.preventDefault()}
              onClick={clear}
            >
              <Icon icon={closeSharp} />
            </PlainButton>
          )}
        </div>
      </div>
    </div>
  );
}
