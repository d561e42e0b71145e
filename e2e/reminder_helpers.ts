import type { Page } from '@playwright/test';

/**
 * Records every link the app hands to another app instead of leaving the
 * page: web links through `window.open`, SMS links through the link the
 * launcher follows. With `smsOpens` the messaging app takes the link (the
 * page loses focus); without it nothing does, as on a computer with no such app.
 */
export async function recordLinks(page: Page, { smsOpens }: { smsOpens: boolean }) {
  await page.addInitScript((opens) => {
    const opened: string[] = [];
    window.__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return {} as Window;
    };
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target instanceof HTMLAnchorElement ? event.target : null;
        if (!link?.href.startsWith('sms:')) return;
        event.preventDefault();
        opened.push(link.href);
        if (opens) window.dispatchEvent(new Event('blur'));
      },
      true,
    );
  }, smsOpens);
}

export const openedLinks = (page: Page) => page.evaluate(() => window.__opened ?? []);

/** The user comes back from the app that took the link. */
export async function comeBack(page: Page) {
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
}

/** The message a link carries: WhatsApp's `text`, or the SMS `body`. */
export function linkMessage(link: string): string | null {
  const query = link.slice(link.indexOf('?') + 1);
  return new URLSearchParams(query).get(link.startsWith('sms:') ? 'body' : 'text');
}
