import { useEffect, useRef, useState, type HTMLAttributes, type PointerEvent, type ReactNode } from 'react';
import { Icon } from './icon';
import { clampOffset, offsetOf, settle, sideAt, SwipeGesture, type SwipePanes, type SwipeSide } from './swipe_gesture';
import './swipe_row.css';

/** One pane's action: a coloured button under the row. */
export interface SwipeAction {
  text: string;
  icon: string;
  /** Colours the pane, e.g. red for a delete. */
  className: string;
  run: () => void;
}

interface SwipeRowProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  /** Revealed by dragging the row towards the reading end. */
  start?: SwipeAction;
  /** Revealed by dragging the row towards the reading start. */
  end?: SwipeAction;
  /** Classes of the part that moves, which covers the panes. */
  frontClassName?: string;
  children: ReactNode;
}

/** The one row whose pane is open: opening another, or touching anything else, closes it, as a native list does. */
let openRow: { close: () => void; owns: (target: EventTarget | null) => boolean } | null = null;

/** Closes whichever row has its pane open, e.g. when its list scrolls. */
export function closeOpenSwipeRow(): void {
  openRow?.close();
}

function closeOnOutsideTouch(event: Event) {
  if (openRow && !openRow.owns(event.target)) openRow.close();
}

function forgetOpen() {
  openRow = null;
  document.removeEventListener('pointerdown', closeOnOutsideTouch, true);
}

/**
 * A row whose front slides aside, like a drawer, over a pane on either side.
 * Plain elements and pointer events: no component runtime to set up per row,
 * which a long list draws many of.
 */
export function SwipeRow({ start, end, frontClassName, className, children, ...rest }: SwipeRowProps) {
  const root = useRef<HTMLDivElement>(null);
  const front = useRef<HTMLDivElement>(null);
  const gesture = useRef(new SwipeGesture());
  // Read once per drag: the direction follows the language, the width the screen.
  const frame = useRef({ rtl: false, width: 0 });
  const state = useRef({ side: null as SwipeSide | null, offset: 0, swallowClick: false });
  const panes: SwipePanes = { start: start !== undefined, end: end !== undefined };

  const measure = () => {
    frame.current = { rtl: getComputedStyle(root.current!).direction === 'rtl', width: root.current!.clientWidth };
  };

  const moveTo = (offset: number, animated: boolean) => {
    const el = front.current;
    if (!el) return;
    el.classList.toggle('swipe-front-moving', !animated);
    const moves = state.current.offset !== offset;
    el.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
    state.current.offset = offset;
    // Only the pane being uncovered is drawn, and it stays until the front has covered it again.
    const showing = sideAt(offset, frame.current.rtl);
    if (showing !== null || !animated || !moves) root.current!.dataset.showing = showing ?? '';
  };

  const [handle] = useState(() => ({
    close: () => {
      state.current.side = null;
      moveTo(0, true);
      if (openRow === handle) forgetOpen();
    },
    owns: (target: EventTarget | null) => target instanceof Node && root.current?.contains(target) === true,
  }));

  const settleAt = (side: SwipeSide | null) => {
    state.current.side = side;
    moveTo(offsetOf(side, frame.current.width, frame.current.rtl), true);
    if (side === null) {
      if (openRow === handle) forgetOpen();
    } else if (openRow !== handle) {
      openRow?.close();
      openRow = handle;
      document.addEventListener('pointerdown', closeOnOutsideTouch, true);
    }
  };

  useEffect(
    () => () => {
      if (openRow === handle) forgetOpen();
    },
    [handle],
  );

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    gesture.current.down(e.clientX, e.clientY, state.current.offset, e.timeStamp);
  };

  const onPointerMove = (e: PointerEvent) => {
    const wasDragging = gesture.current.dragging;
    const wanted = gesture.current.move(e.clientX, e.clientY, e.timeStamp);
    if (wanted === null) return;
    if (!wasDragging) {
      measure();
      front.current!.setPointerCapture(e.pointerId);
    }
    moveTo(clampOffset(wanted, panes, frame.current.width, frame.current.rtl), false);
  };

  const onPointerUp = () => {
    const speed = gesture.current.up();
    // The click that follows a drag, or a tap that closes an open row, acts on nothing.
    if (speed !== null || state.current.side !== null) state.current.swallowClick = true;
    if (speed !== null) settleAt(settle(state.current.offset, speed, panes, frame.current.width, frame.current.rtl));
    else if (state.current.side !== null) handle.close();
  };

  // The browser took the touch for a scroll: back to where it was.
  const onPointerCancel = () => {
    if (gesture.current.up() !== null) settleAt(state.current.side);
  };

  const pane = (side: SwipeSide, action: SwipeAction | undefined) =>
    action && (
      <button
        type="button"
        className={`swipe-action swipe-action-${side} ${action.className}`}
        onClick={() => {
          handle.close();
          action.run();
        }}
      >
        <Icon icon={action.icon} />
        <span>{action.text}</span>
      </button>
    );

  return (
    <div
      {...rest}
      ref={root}
      className={`swipe-row ${className ?? ''}`}
      data-showing=""
      onPointerDownCapture={() => {
        state.current.swallowClick = false;
      }}
      onClickCapture={(e) => {
        if (!state.current.swallowClick) return;
        state.current.swallowClick = false;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      {pane('start', start)}
      {pane('end', end)}
      <div
        ref={front}
        className={`swipe-front ${frontClassName ?? ''}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget && state.current.offset === 0) root.current!.dataset.showing = '';
        }}
      >
        {children}
      </div>
    </div>
  );
}
