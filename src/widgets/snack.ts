import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { useOverlay } from './overlays';

type SnackTone = 'success' | 'error' | 'neutral';

export interface SnackOptions {
  /** Red for a failure; otherwise `tone` (green success by default, neutral for plain notices). */
  error?: boolean;
  tone?: SnackTone;
  durationMs?: number;
  action?: { text: string; handler: () => void };
  /** Runs once the snack bar has gone, or at once when it could not be shown: its action is no longer offered. */
  onClosed?: () => void;
}

/**
 * The button at the bottom that a snack bar would cover, marked
 * `data-snack-anchor`: in the open sheet, or else on the shown page. A
 * dialog without one (the progress dialog, still closing as its task's
 * message comes up) leaves the page's button in place.
 */
function bottomButton(): HTMLElement | undefined {
  const selector = '[data-snack-anchor]';
  const sheets = document.querySelectorAll<HTMLElement>('ion-modal.show-modal');
  const top = sheets.length > 0 ? sheets[sheets.length - 1] : undefined;
  const page = document.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return top?.querySelector<HTMLElement>(selector) ?? page?.querySelector<HTMLElement>(selector) ?? undefined;
}

/**
 * Snack bar at the bottom of the screen, above its floating button: red for
 * failures, green for success. It belongs to the page that showed it and
 * closes when that page is left, so an Undo never acts on a page out of sight.
 * Work that ends after its page was left tells nothing: no snack bar of one
 * page shows over another.
 */
export function useSnack(): (message: string, options?: SnackOptions) => void {
  const { present, dismiss } = useOverlay('toast');
  const away = useRef(false);
  useIonViewWillLeave(() => {
    away.current = true;
    void dismiss();
  }, [dismiss]);
  useIonViewWillEnter(() => {
    away.current = false;
  });
  useEffect(() => {
    away.current = false;
    return () => {
      away.current = true;
      void dismiss();
    };
  }, [dismiss]);
  return useCallback(
    (message: string, { error = false, tone = 'success', durationMs = 4000, action, onClosed }: SnackOptions = {}) => {
      if (away.current) {
        onClosed?.();
        return;
      }
      // A snack bar whose code cannot be fetched is left out.
      void dismiss()
        .then(() =>
          present(
            {
              message,
              duration: durationMs,
              position: 'bottom',
              positionAnchor: bottomButton(),
              cssClass: `snack snack-${error ? 'error' : tone}`,
              buttons: action ? [{ text: action.text, handler: action.handler }] : undefined,
            },
            onClosed,
          ),
        )
        .catch(() => onClosed?.());
    },
    [present, dismiss],
  );
}
