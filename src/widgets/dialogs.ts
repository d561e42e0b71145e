import type { AlertOptions } from '@ionic/react';
import { useCallback } from 'react';
import { useOverlay } from './overlays';

export type DialogOptions = Omit<AlertOptions, 'onDidDismiss'>;

/**
 * Dialogs as answers: `ask` resolves with the role of the button that closed
 * the dialog (none when it was dismissed); `confirm` with whether that was the
 * button of role "confirm", so any other way of closing is a no. A dialog
 * whose code cannot be fetched answers as if dismissed.
 */
export function useDialogs() {
  const { present } = useOverlay('alert');
  const ask = useCallback(
    (options: DialogOptions) =>
      new Promise<string | undefined>((resolve) => {
        present(options, (detail) => resolve(detail.role)).catch(() => resolve(undefined));
      }),
    [present],
  );
  const confirm = useCallback(async (options: DialogOptions) => (await ask(options)) === 'confirm', [ask]);
  return { ask, confirm };
}
