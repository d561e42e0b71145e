// Press and hold on a tile, by touch or mouse, without taking over its tap, swipe or the list's scroll.
import { useEffect, useMemo, useRef, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';

export const longPressMs = 500;
/** A finger drifts a little while held; more than this is a scroll or a swipe. */
export const holdTolerancePx = 10;
/** The browser's click follows the release at once; a later one is the user's. */
const releaseClickMs = 300;

type Schedule = (run: () => void, ms: number) => () => void;

const realSchedule: Schedule = (run, ms) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

/**
 * One press at a time: held still for `longPressMs` it fires once; moving
 * beyond the tolerance, lifting or a cancelled pointer (the browser took the
 * touch for a scroll) ends it quietly.
 */
export class LongPressGesture {
  private start: { x: number; y: number } | null = null;
  private stopTimer: (() => void) | null = null;

  constructor(
    private readonly onLongPress: () => void,
    private readonly schedule: Schedule = realSchedule,
  ) {}

  down(x: number, y: number): void {
    this.cancel();
    this.start = { x, y };
    this.stopTimer = this.schedule(() => {
      this.stopTimer = null;
      this.start = null;
      this.onLongPress();
    }, longPressMs);
  }

  move(x: number, y: number): void {
    if (this.start !== null && Math.hypot(x - this.start.x, y - this.start.y) > holdTolerancePx) this.cancel();
  }

  /** Lifted, cancelled or gone: a press not yet fired never fires. */
  cancel(): void {
    this.stopTimer?.();
    this.stopTimer = null;
    this.start = null;
  }
}

export interface LongPressProps {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (e: MouseEvent) => void;
  style: CSSProperties;
}

/**
 * Swallows the click the browser makes when the held finger is lifted: it
 * would run the tile's tap, or press whatever the action sheet now puts under
 * the finger. A new press, or a moment after the release, ends the watch.
 */
function swallowReleaseClick(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    stop();
  };
  const released = () => {
    timer = setTimeout(stop, releaseClickMs);
  };
  const stop = () => {
    clearTimeout(timer);
    document.removeEventListener('click', swallow, true);
    document.removeEventListener('pointerup', released, true);
    document.removeEventListener('pointerdown', stop, true);
  };
  document.addEventListener('click', swallow, true);
  document.addEventListener('pointerup', released, true);
  document.addEventListener('pointerdown', stop, true);
}

// A held finger would otherwise select the tile's text or open the browser's own menu.
const noSelection: CSSProperties = { userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' };

/** Props to spread on the element to hold; stable across renders, so memoised tiles stay memoised. */
export function useLongPress(onLongPress: () => void): LongPressProps {
  const action = useRef(onLongPress);
  action.current = onLongPress;
  const gesture = useMemo(
    () =>
      new LongPressGesture(() => {
        swallowReleaseClick();
        action.current();
      }),
    [],
  );
  useEffect(() => () => gesture.cancel(), [gesture]);
  return useMemo(
    () => ({
      onPointerDown: (e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        gesture.down(e.clientX, e.clientY);
      },
      onPointerMove: (e) => gesture.move(e.clientX, e.clientY),
      onPointerUp: () => gesture.cancel(),
      onPointerCancel: () => gesture.cancel(),
      onPointerLeave: () => gesture.cancel(),
      onContextMenu: (e) => e.preventDefault(),
      style: noSelection,
    }),
    [gesture],
  );
}
