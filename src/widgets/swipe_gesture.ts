// A row's horizontal drag over its swipe panes, kept apart from the DOM so each
// decision can be checked on its own. Offsets are CSS pixels: negative moves the
// row's front to the left, positive to the right.

export type SwipeSide = 'start' | 'end';

export interface SwipePanes {
  start: boolean;
  end: boolean;
}

/** Each pane takes a quarter of its row. */
const paneShare = 0.25;
/** A finger drifts a little on a tap; past this it has chosen an axis. */
export const axisSlopPx = 10;
/** A release this fast (px/ms) follows the flick's direction, however short it was. */
const flickSpeed = 0.4;

/** The x direction that moves the front towards the reading start, which reveals the end pane. */
function towardsStart(rtl: boolean): 1 | -1 {
  return rtl ? 1 : -1;
}

/** The front's offset with `side`'s pane open; 0 when closed. */
export function offsetOf(side: SwipeSide | null, width: number, rtl: boolean): number {
  if (side === null) return 0;
  const pane = width * paneShare;
  return (side === 'end' ? 1 : -1) * towardsStart(rtl) * pane;
}

/** The pane an offset uncovers. */
export function sideAt(offset: number, rtl: boolean): SwipeSide | null {
  if (offset === 0) return null;
  return Math.sign(offset) === towardsStart(rtl) ? 'end' : 'start';
}

/** The front stops where the pane on that side is fully shown, and does not move towards a side without one. */
export function clampOffset(offset: number, panes: SwipePanes, width: number, rtl: boolean): number {
  const ends = [0, panes.start ? offsetOf('start', width, rtl) : 0, panes.end ? offsetOf('end', width, rtl) : 0];
  return Math.min(Math.max(offset, Math.min(...ends)), Math.max(...ends));
}

/** Where a released front comes to rest: open past half its pane or when flung that way, closed otherwise. */
export function settle(offset: number, velocity: number, panes: SwipePanes, width: number, rtl: boolean): SwipeSide | null {
  const side = sideAt(offset, rtl);
  if (side === null) return null;
  const open = offsetOf(side, width, rtl);
  // A flick back towards closed closes, however far the pane was out.
  if (Math.abs(velocity) >= flickSpeed) return Math.sign(velocity) === Math.sign(open) && panes[side] ? side : null;
  return Math.abs(offset) >= Math.abs(open) / 2 && panes[side] ? side : null;
}

/**
 * One pointer's press on a row: it becomes a horizontal drag once it moves
 * further sideways than down, and is left to the page's scroll otherwise.
 */
export class SwipeGesture {
  private origin: { x: number; y: number; offset: number } | null = null;
  private axis: 'x' | 'y' | null = null;
  private last: { x: number; t: number } = { x: 0, t: 0 };
  private speed = 0;

  down(x: number, y: number, offset: number, t: number): void {
    this.origin = { x, y, offset };
    this.axis = null;
    this.last = { x, t };
    this.speed = 0;
  }

  /** The front's new offset, unclamped, once the press is a horizontal drag; null before or when it is a scroll. */
  move(x: number, y: number, t: number): number | null {
    if (this.origin === null || this.axis === 'y') return null;
    const dx = x - this.origin.x;
    const dy = y - this.origin.y;
    if (this.axis === null) {
      if (Math.abs(dx) <= axisSlopPx && Math.abs(dy) <= axisSlopPx) return null;
      this.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (this.axis === 'y') return null;
    }
    if (t > this.last.t) this.speed = (x - this.last.x) / (t - this.last.t);
    this.last = { x, t };
    return this.origin.offset + dx;
  }

  get dragging(): boolean {
    return this.axis === 'x';
  }

  /** Ends the press; the release speed (px/ms) of a drag, or null when it never became one. */
  up(): number | null {
    const speed = this.dragging ? this.speed : null;
    this.origin = null;
    this.axis = null;
    return speed;
  }
}
