import { useEffect, useRef, useState, type ReactNode } from 'react';
import { loadOnce } from '../../app/load_once';
import { usePainted } from '../../app/use_painted';
import type { CustomerWithBalance } from '../../models/customer_with_balance';

const loadVirtuoso = loadOnce(() => import('react-virtuoso'));
let virtuoso: typeof import('react-virtuoso') | undefined;

/** Drawn before the scrolling code is here: a few more tiles than a tall phone shows under home's header; each costs the first frame. */
const firstTiles = 10;

/** Room under the last tile so the floating button never covers it. */
const ListFooter = () => <div className="customer-list-footer" />;

interface ListProps {
  items: readonly CustomerWithBalance[];
  scrollParent: HTMLElement;
  tile: (item: CustomerWithBalance) => ReactNode;
}

const itemKey = (item: CustomerWithBalance) => item.customer.id!;

/**
 * The customer list, windowed to what is on screen. The windowing code is
 * fetched once the first tiles are painted, so the first screen never waits
 * for it, and takes over at the first scroll: until then the first tiles are
 * drawn as they are, and no touch on them is cut short by the change.
 */
export function _CustomerList({ items, scrollParent, tile }: ListProps) {
  const needed = items.length > firstTiles;
  const [windowing, setWindowing] = useState(virtuoso);
  // Once windowed, the list stays so through searches and reloads.
  const [scrolled, setScrolled] = useState(false);
  // Where the first scroll had got to: the windowed list starts there, not back at the top.
  const scrolledTo = useRef(0);
  const painted = usePainted(needed);

  // A fetch that failed (offline before the first full visit) is tried again at the first scroll.
  useEffect(() => {
    if (windowing || !painted) return;
    let shown = true;
    loadVirtuoso().then(
      (loaded) => shown && setWindowing((virtuoso = loaded)),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [windowing, painted, scrolled]);

  // A screen taller than the first tiles never scrolls: the windowed list then takes over at once.
  useEffect(() => {
    if (windowing && !scrolled && needed && scrollParent.scrollHeight <= scrollParent.clientHeight) setScrolled(true);
  }, [windowing, scrolled, needed, scrollParent]);

  useEffect(() => {
    if (scrolled || !needed) return;
    const onScroll = () => {
      scrolledTo.current = scrollParent.scrollTop;
      setScrolled(true);
    };
    scrollParent.addEventListener('scroll', onScroll, { passive: true, once: true });
    return () => scrollParent.removeEventListener('scroll', onScroll);
  }, [scrollParent, scrolled, needed]);

  if (!windowing || !scrolled) {
    return (
      <div data-testid="customer-list" className="customer-list">
        {items.slice(0, firstTiles).map((item) => (
          <div key={itemKey(item)}>{tile(item)}</div>
        ))}
        <ListFooter />
      </div>
    );
  }
  const { Virtuoso } = windowing;
  return (
    <Virtuoso
      data-testid="customer-list"
      className="customer-list"
      customScrollParent={scrollParent}
      data={items}
      increaseViewportBy={300}
      initialItemCount={Math.min(items.length, firstTiles)}
      initialScrollTop={scrolledTo.current}
      computeItemKey={(_, item) => itemKey(item)}
      components={{ Footer: ListFooter }}
      itemContent={(_, item) => tile(item)}
    />
  );
}
