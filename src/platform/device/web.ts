import type { Device } from './device';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

// The manifest asks for portrait; the lock works only in an installed or
// fullscreen app, so it is best effort and never stops start-up.
export const webDevice: Device = {
  async lockPortrait() {
    try {
      await (screen.orientation as LockableOrientation | undefined)?.lock?.('portrait');
    } catch {
      // Not allowed outside an installed app: the manifest's orientation applies.
    }
  },
  async styleStatusBar() {
    // Browsers draw their own status bar; the theme-color meta tag colours it.
  },
  async exitApp() {
    // A web page cannot close itself; the browser's own back takes over.
  },
};
