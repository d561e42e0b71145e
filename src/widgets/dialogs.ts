import { useIonAlert, type AlertOptions } from '@ionic/react';
import { useCallback } from 'react';

type DialogOptions = Omit<AlertOptions, 'onDidDismiss'>;

/**
 * Dialogs as answers: `ask` resolves with the role of the button that closed
 * the dialog (none when it was dismissed); `confirm` with whether that was the
 * button of role "confirm", so any other way of closing is a no.
 */
export function useDialogs() {
  const [presentAlert] = useIonAlert();
  const ask = useCallback(
    (options: DialogOptions) =>
      new Promise<string | undefined>((resolve) => {
        void presentAlert({ ...options, onDidDismiss: (event) => resolve(event.detail.role) });
      }),
    [presentAlert],
  );
  const confirm = useCallback(async (options: DialogOptions) => (await ask(options)) === 'confirm', [ask]);
  return { ask, confirm };
}
