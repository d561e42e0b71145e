import type { UrlLauncher } from './url_launcher';

const openable = /^(https?:|sms:|tel:|mailto:|whatsapp:)/i;

/** How long another app has to take a link before the page counts it as not opened. */
const handOffMs = 1500;

/**
 * Follows a link another app handles. The browser says nothing of whether
 * one did: only the page losing focus or going out of sight shows it.
 */
function handedOff(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const finish = (opened: boolean) => {
      clearTimeout(timer);
      window.removeEventListener('blur', left);
      window.removeEventListener('pagehide', left);
      document.removeEventListener('visibilitychange', hidden);
      resolve(opened);
    };
    const left = () => finish(true);
    const hidden = () => document.visibilityState === 'hidden' && finish(true);
    const timer = setTimeout(() => finish(false), handOffMs);
    window.addEventListener('blur', left);
    window.addEventListener('pagehide', left);
    document.addEventListener('visibilitychange', hidden);
    const link = document.createElement('a');
    link.href = url;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
  });
}

export const webUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return openable.test(url);
  },
  async launch(url) {
    if (!openable.test(url)) return false;
    if (/^https?:/i.test(url)) {
      // A new tab, or the app that owns the link on a phone; a blocked pop-up gives no window.
      const opened = window.open(url, '_blank');
      if (opened === null) return false;
      opened.opener = null;
      return true;
    }
    return handedOff(url);
  },
};
