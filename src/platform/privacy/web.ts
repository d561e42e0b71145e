import type { PrivacyScreen } from './privacy';

// The tab switcher's preview is taken as the page is put away: by then the
// page must be blank. Changed in the event itself, before any frame is drawn.
function follow(event: Event) {
  const away = event.type === 'pagehide' || document.visibilityState === 'hidden';
  if (away) document.body.style.setProperty('display', 'none');
  else document.body.style.removeProperty('display');
}

export const webPrivacyScreen: PrivacyScreen = {
  async setHidden(hidden) {
    const targets = [
      [document, 'visibilitychange'],
      [window, 'pagehide'],
      [window, 'pageshow'],
    ] as const;
    for (const [target, type] of targets) {
      target.removeEventListener(type, follow);
      if (hidden) target.addEventListener(type, follow);
    }
    if (!hidden) document.body.style.removeProperty('display');
  },
};
