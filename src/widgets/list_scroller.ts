import { useEffect, useState, type RefObject } from 'react';
import { closeOpenSwipeRow } from './swipe_row';

/**
 * The scroll element of a page's IonContent, for a windowed list to draw
 * against; null until the content is ready. While it scrolls, an open swipe
 * pane anywhere in the content closes, as a native list does.
 */
export function useListScroller(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let mounted = true;
    void content.current?.getScrollElement().then((element) => mounted && setScroller(element));
    return () => {
      mounted = false;
    };
  }, [content]);
  useEffect(() => {
    if (scroller === null) return;
    scroller.addEventListener('scroll', closeOpenSwipeRow, { passive: true });
    return () => scroller.removeEventListener('scroll', closeOpenSwipeRow);
  }, [scroller]);
  return scroller;
}
