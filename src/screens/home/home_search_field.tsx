import { searchSharp } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { loadOnce } from '../../app/load_once';
import { useFirstScreenDrawn } from '../../app/use_first_screen_drawn';
import { Icon } from '../../widgets/icon';

const loadSearchbar = loadOnce(() => import('./home_searchbar'));
let searchbar: typeof import('./home_searchbar') | undefined;

interface SearchFieldProps {
  placeholder: string;
  onSearch: (text: string) => void;
}

/**
 * Home's search field. The first frame draws a plain input that looks like
 * Ionic's search bar; the search bar's code is fetched once the first screen is drawn
 * and takes the field's place while it is not being typed in, with its text.
 */
export function _SearchField({ placeholder, onSearch }: SearchFieldProps) {
  const [loaded, setLoaded] = useState(searchbar);
  const [typing, setTyping] = useState(false);
  const text = useRef('');
  const drawn = useFirstScreenDrawn();

  // A fetch that failed (offline before the first full visit) is tried again at the next focus.
  useEffect(() => {
    if (loaded || !drawn) return;
    let shown = true;
    loadSearchbar().then(
      (code) => shown && setLoaded((searchbar = code)),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [loaded, drawn, typing]);

  const input = (value: string) => {
    text.current = value;
    onSearch(value);
  };

  return (
    <div className="home-search" data-testid="home-search">
      {loaded && !typing ? (
        <loaded.IonSearchbar value={text.current} placeholder={placeholder} onIonInput={(event) => input(event.detail.value ?? '')} />
      ) : (
        <div className={`home-search-plain${typing ? ' searchbar-has-focus' : ''}`}>
          <div className="searchbar-input-container">
          <input
            className="searchbar-input"
            aria-label={placeholder}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
            placeholder={placeholder}
            defaultValue={text.current}
            onFocus={() => setTyping(true)}
            onBlur={() => setTyping(false)}
            onInput={(event) => input(event.currentTarget.value)}
          />
          <Icon icon={searchSharp} className="searchbar-search-icon" />
          </div>
        </div>
      )}
    </div>
  );
}
