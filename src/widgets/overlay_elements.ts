// Ionic's alert, snack bar and action sheet, loaded by `overlays.ts` on first
// use: no screen needs them to be drawn.
import { actionSheetController, alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export const overlayElements = {
  alert: { controller: alertController, define: defineAlert },
  toast: { controller: toastController, define: defineToast },
  actionSheet: { controller: actionSheetController, define: defineActionSheet },
};
