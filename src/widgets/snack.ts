import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

export type SnackTone = 'success' | 'error' | 'neutral';

export interface SnackOptions {
  /** Red for a failure; otherwise `tone` (green success by default, neutral for plain notices). */
  error?: boolean;
  tone?: SnackTone;
  durationMs?: number;
  action?: { text: string; handler: () => void };
}

/** Snack bar at the bottom of the screen: red for failures, green for success. */
export function useSnack(): (message: string, options?: SnackOptions) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string, { error = false, tone = 'success', durationMs = 4000, action }: SnackOptions = {}) => {
      void dismiss().then(() =>
        present({
          message,
          duration: durationMs,
          position: 'bottom',
          cssClass: `snack snack-${error ? 'error' : tone}`,
          buttons: action ? [{ text: action.text, handler: action.handler }] : undefined,
        }),
      );
    },
    [present, dismiss],
  );
}
