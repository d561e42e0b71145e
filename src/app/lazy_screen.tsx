import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { loadOnce } from './load_once';
import { firstScreenDrawn } from './first_screen';

export interface LazyScreen<P extends object> {
  /** Renders the screen, suspending only while its code is still on its way. */
  Screen: ComponentType<P>;
  /** Fetches the screen's code without rendering it; safe to call many times. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A screen whose code loads on demand. Once preloaded it renders at once,
 * with no suspended frame: Ionic's page transition then finds the page
 * where it expects it.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = loadOnce(async () => (loaded = await load()));
  const Deferred = lazy(async () => ({ default: await preload() }));

  function Screen(props: P) {
    // Chosen once per mount, so the element type never changes under React.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? (Deferred as unknown as ComponentType<P>));
    return (
      <Suspense fallback={null}>
        <Component {...props} />
        <Drawn />
      </Suspense>
    );
  }
  return { Screen, preload };
}

/** Mounted with the screen once its code is here: a screen opened first is then drawn. */
function Drawn() {
  useEffect(() => firstScreenDrawn(), []);
  return null;
}
