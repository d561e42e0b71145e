import { useIonViewWillEnter } from '@ionic/react';
import { useCallback, useRef } from 'react';

/**
 * Opens a page from a page. A second tap while the first page is still
 * opening (its code may still be on its way) must not stack a twin; the page
 * takes taps again once it is shown again.
 */
export function useOpenOnce(): (open: () => void) => void {
  const opening = useRef(false);
  useIonViewWillEnter(() => {
    opening.current = false;
  });
  return useCallback((open: () => void) => {
    if (opening.current) return;
    opening.current = true;
    open();
  }, []);
}
