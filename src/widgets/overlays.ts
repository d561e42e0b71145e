import type { ActionSheetOptions, AlertOptions, ToastOptions } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { loadOnce } from '../app/load_once';

interface OverlayOptions {
  alert: AlertOptions;
  toast: ToastOptions;
  actionSheet: ActionSheetOptions;
}

export type OverlayKind = keyof OverlayOptions;

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss<T = unknown>(): Promise<{ data?: T; role?: string }>;
}

/** Fetches the overlays' code, for use before the first one is needed. */
export const loadOverlays = loadOnce(() => import('./overlay_elements'));

async function createOverlay<K extends OverlayKind>(kind: K, options: OverlayOptions[K]): Promise<Overlay> {
  const { controller, define } = (await loadOverlays()).overlayElements[kind];
  define();
  return (controller.create as (options: OverlayOptions[K]) => Promise<Overlay>)(options);
}

/**
 * One overlay of `kind` at a time for the calling component, as Ionic's
 * `useIonAlert` and its siblings give: `present` does nothing while one is
 * shown, and `onDidDismiss` runs when it has closed.
 */
export function useOverlay<K extends OverlayKind>(kind: K) {
  const shown = useRef<Promise<Overlay> | undefined>(undefined);
  const present = useCallback(
    async (options: OverlayOptions[K], onDidDismiss?: (detail: { data?: unknown; role?: string }) => void) => {
      if (shown.current) return;
      const opening = createOverlay(kind, options);
      shown.current = opening;
      let overlay: Overlay;
      try {
        overlay = await opening;
      } catch (error) {
        shown.current = undefined;
        throw error;
      }
      void overlay.onDidDismiss().then((detail) => {
        if (shown.current === opening) shown.current = undefined;
        onDidDismiss?.(detail);
      });
      await overlay.present();
    },
    [kind],
  );
  const dismiss = useCallback(async () => {
    const opening = shown.current;
    shown.current = undefined;
    if (opening) await (await opening).dismiss();
  }, []);
  return { present, dismiss };
}
