import type { UrlLauncher } from './url_launcher';

const openable = /^(https?:|sms:|tel:|mailto:|whatsapp:)/i;

export const webUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return openable.test(url);
  },
  async launch(url) {
    if (!openable.test(url)) return false;
    if (/^https?:/i.test(url)) {
      // A new tab, or the app that owns the link on a phone. With noopener
      // the browser returns no handle, so there is nothing more to check.
      window.open(url, '_blank', 'noopener');
      return true;
    }
    // Schemes handled by another app: hand them to the browser.
    window.location.href = url;
    return true;
  },
};
