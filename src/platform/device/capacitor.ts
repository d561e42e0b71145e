import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Device } from './device';

export const capacitorDevice: Device = {
  async lockPortrait() {
    // The manifest's sensorPortrait allows both portrait directions from the
    // first frame. The orientation plugin has no such value: its 'portrait'
    // is upright only and 'any' allows landscape, and either replaces the
    // manifest's choice.
  },
  async styleStatusBar() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // Style.Light means dark icons on a light background.
    await StatusBar.setStyle({ style: Style.Light });
  },
  async exitApp() {
    await App.exitApp();
  },
};
