import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';

export interface PageVisit {
  /** Changes on every return to the page: key per-visit state with it. */
  key: number;
  /** The query string the page was entered with. */
  search: string;
}

/**
 * Ionic may keep a left page mounted and show it again for the next push of
 * the same route. A screen whose state belongs to one opening (a form, a
 * request id) keys that state by the visit so every opening starts clean.
 */
export function usePageVisit(): PageVisit {
  const location = useLocation();
  const [visit, setVisit] = useState<PageVisit>(() => ({ key: 0, search: location.search }));
  const left = useRef(false);
  useIonViewDidLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    setVisit((previous) => ({ key: previous.key + 1, search: window.location.search }));
  });
  return visit;
}
