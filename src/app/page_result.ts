// A page that answers its opener: the opener pushes it with openForResult and
// awaits; the page calls finish(value), which records the value and goes back.
// Leaving the page any other way (back button, gesture) answers undefined.
import { useIonRouter, useIonViewDidLeave, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';

interface Request {
  value: unknown;
  resolve: (value: unknown) => void;
}

const requests = new Map<string, Request>();
let nextRequest = 1;
const requestParam = 'rid';

function settle(rid: string | null): void {
  if (rid === null) return;
  const request = requests.get(rid);
  if (!request) return;
  requests.delete(rid);
  request.resolve(request.value);
}

export function useOpenForResult(): <T>(path: string) => Promise<T | undefined> {
  const router = useIonRouter();
  return useCallback(
    <T,>(path: string) =>
      new Promise<T | undefined>((resolve) => {
        const rid = String(nextRequest++);
        requests.set(rid, { value: undefined, resolve: resolve as (v: unknown) => void });
        router.push(`${path}${path.includes('?') ? '&' : '?'}${requestParam}=${rid}`, 'forward', 'push');
      }),
    [router],
  );
}

/**
 * For the opened page: `finish(value)` answers the opener and goes back. Once
 * the page is being left another way (back pressed while saving), a later
 * `finish` still answers, as the work is done, but moves nobody.
 */
export function usePageResult<T>(): (value: T) => void {
  const router = useIonRouter();
  const location = useLocation();
  // Read once per mount; a page reused for a later opening must be keyed by
  // its visit (usePageVisit) so the new request id is read again.
  const rid = useRef(new URLSearchParams(location.search).get(requestParam));
  const leaving = useRef(false);

  useIonViewWillLeave(() => {
    leaving.current = true;
  });
  useIonViewDidLeave(() => settle(rid.current));
  useEffect(() => () => settle(rid.current), []);

  return useCallback(
    (value: T) => {
      const request = rid.current === null ? undefined : requests.get(rid.current);
      if (request) request.value = value;
      if (leaving.current) return;
      if (router.canGoBack()) router.goBack();
      else router.push('/', 'back', 'replace');
    },
    [router],
  );
}
