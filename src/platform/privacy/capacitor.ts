import { PrivacyScreen as Plugin } from '@capacitor/privacy-screen';
import type { PrivacyScreen } from './privacy';

// The window's secure flag: a blank preview in the app switcher, no screenshots.
export const capacitorPrivacyScreen: PrivacyScreen = {
  async setHidden(hidden) {
    await (hidden ? Plugin.enable() : Plugin.disable());
  },
};
