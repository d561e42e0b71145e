import { platform } from '../platform';

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

// Ionic closes the top overlay and goes back a page by itself; this handler
// runs only when nothing else took the event, that is at the root page.
export function registerBackButton(): () => void {
  const onBack = (event: Event) => {
    (event as BackButtonEvent).detail.register(-1, () => {
      if (window.location.pathname === '/' || window.location.pathname === '') void platform.device.exitApp();
    });
  };
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}
