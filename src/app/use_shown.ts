import { useEffect, useRef, type MutableRefObject } from 'react';

/**
 * Whether the component is still on screen. Work that completes later checks
 * it before it touches the screen; a component may also clear it itself once
 * it has closed.
 */
export function useShown(): MutableRefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
