import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { platform } from '../platform';
import { AppLockService } from '../services/app_lock_service';
import { loadOnce } from './load_once';

// Only an app with the lock on needs the lock screen: its code is fetched as
// soon as the lock is on, so a later lock never waits for it.
const loadLockScreen = loadOnce(() => import('../screens/lock_screen'));
const LockScreen = lazy(async () => ({ default: (await loadLockScreen()).LockScreen }));

const focusTrapOff = 'ion-disable-focus-trap';

/**
 * While locked, an open dialog of the app must not pull the keyboard focus
 * back out of the lock screen.
 */
function releaseOverlayFocus(): () => void {
  const released = [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading')].filter(
    (overlay) => !overlay.classList.contains(focusTrapOff),
  );
  for (const overlay of released) overlay.classList.add(focusTrapOff);
  return () => {
    for (const overlay of released) overlay.classList.remove(focusTrapOff);
  };
}

/**
 * Holds the app back until the lock is opened. Locked at start, the app is
 * not drawn at all; locked again later, it stays mounted as it was (open
 * sheets keep what was typed) but out of the layout, so that neither a
 * printout, find in page nor assistive technology reaches it.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const lock = AppLockService.instance;
  useSyncExternalStore(lock.changes.subscribe, () => lock.changes.value);
  const locked = lock.locked;
  const enabled = lock.enabled;
  const [drawn, setDrawn] = useState(!locked);
  if (!locked && !drawn) setDrawn(true);

  useEffect(() => platform.appState.onActiveChange((active) => lock.noteActive(active)), [lock]);

  useEffect(() => {
    if (enabled) loadLockScreen().catch(() => undefined);
  }, [enabled]);

  useEffect(() => {
    platform.privacyScreen.setHidden(enabled).catch(() => undefined);
  }, [enabled]);

  useEffect(() => {
    if (!locked) return;
    const restoreFocusTraps = releaseOverlayFocus();
    // Android back on the lock screen leaves the app instead of moving the pages beneath.
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(10_000, () => {
        void platform.device.exitApp();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      restoreFocusTraps();
    };
  }, [locked]);

  return (
    <>
      {drawn && (
        <div className="app-lock-root" hidden={locked}>
          {children}
        </div>
      )}
      {locked && (
        <Suspense fallback={null}>
          <LockScreen />
        </Suspense>
      )}
    </>
  );
}
