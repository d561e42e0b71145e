// Start-up work that would compete with the first screen (a purge in the
// ledger worker's queue, prefetching, the service worker's downloads) waits
// for these.

/** Longest wait: a first screen stuck loading must not hold the work forever. */
const longestWaitMs = 20_000;

/** A page is shown, and the home page's list, empty or error state is drawn. */
function firstScreenDrawn(): boolean {
  const page = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)');
  if (page === null || page.matches('[data-testid=gate-waiting]')) return false;
  return !page.matches('[data-testid=home-screen]') || page.querySelector('.customer-tile, .home-empty, .home-load-error') !== null;
}

/** Resolves once the first screen has been drawn and painted. */
export function whenFirstScreenDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => setTimeout(resolve));
    };
    const observer = new MutationObserver(() => firstScreenDrawn() && done());
    const timer = setTimeout(done, longestWaitMs);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}

/** Resolves in the browser's next idle period (at most a second away). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 200);
  });
}
