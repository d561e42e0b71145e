import type { PrivacyScreen } from './privacy';

// A browser tab's preview is the browser's; the lock overlay is all a page can do.
export const webPrivacyScreen: PrivacyScreen = {
  setHidden: async () => undefined,
};
