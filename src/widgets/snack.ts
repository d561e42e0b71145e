import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

export interface SnackOptions {
  error?: boolean;
  durationMs?: number;
  action?: { text: string; handler: () => void };
}

/** Snack bar at the bottom of the screen: red for failures, green for success. */
export function useSnack(): (message: string, options?: SnackOptions) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string, { error = false, durationMs = 4000, action }: SnackOptions = {}) => {
      void dismiss().then(() =>
        present({
          message,
          duration: durationMs,
          position: 'bottom',
          cssClass: error ? 'snack snack-error' : 'snack snack-success',
          buttons: action ? [{ text: action.text, handler: action.handler }] : undefined,
        }),
      );
    },
    [present, dismiss],
  );
}
