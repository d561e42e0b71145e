// Press and hold on a tile, by touch or mouse, without taking over its tap, swipe or the list's scroll.
import { useEffect, useMemo, useRef, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';

export const longPressMs = 500;
/** A finger drifts a little while held; more than this is a scroll or a swipe. */
export const holdTolerancePx = 10;

type Schedule = (run: () => void, ms: number) => () => void;

const realSchedule: Schedule = (run, ms) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

/**
 * One press at a time: held still for `longPressMs` it fires once; moving
 * beyond the tolerance, lifting or a cancelled pointer (the browser took the
 * touch for a scroll) ends it quietly. The click that closes a fired press is
 * swallowed, so the tile's tap does not also run.
 */
export class LongPressGesture {
  private start: { x: number; y: number } | null = null;
  private stopTimer: (() => void) | null = null;
  private fired = false;

  constructor(
    private readonly onLongPress: () => void,
    private readonly schedule: Schedule = realSchedule,
  ) {}

  down(x: number, y: number): void {
    this.cancel();
    this.fired = false;
    this.start = { x, y };
    this.stopTimer = this.schedule(() => {
      this.stopTimer = null;
      this.start = null;
      this.fired = true;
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

  /** True, once, for the click that ends a press that fired. */
  takeClick(): boolean {
    const swallow = this.fired;
    this.fired = false;
    return swallow;
  }
}

export interface LongPressProps {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (e: MouseEvent) => void;
  onClickCapture: (e: MouseEvent) => void;
  style: CSSProperties;
}

// A held finger would otherwise select the tile's text or open the browser's own menu.
const noSelection: CSSProperties = { userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' };

/** Props to spread on the element to hold; stable across renders, so memoised tiles stay memoised. */
export function useLongPress(onLongPress: () => void): LongPressProps {
  const action = useRef(onLongPress);
  action.current = onLongPress;
  const gesture = useMemo(() => new LongPressGesture(() => action.current()), []);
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
      onClickCapture: (e) => {
        if (!gesture.takeClick()) return;
        e.preventDefault();
        e.stopPropagation();
      },
      style: noSelection,
    }),
    [gesture],
  );
}
