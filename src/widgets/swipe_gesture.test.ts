/*
 * Checks the swipe arithmetic and the press tracker with plain numbers, without a DOM. The offset
 * and settling cases run against one row width and two pane layouts, while the SwipeGesture cases
 * feed in positions and millisecond times by hand, so speeds are exact.
 */
import { describe, expect, it } from 'vitest';
import { axisSlopPx, clampOffset, offsetOf, settle, sideAt, SwipeGesture, type SwipePanes } from './swipe_gesture';

/**
 * A pane is a quarter of the row, so it opens at 100 px and the halfway mark for a slow release is
 * 50 px.
 */
const width = 400;
const both: SwipePanes = { start: true, end: true };
const endOnly: SwipePanes = { start: false, end: true };

describe('swipe offsets follow the reading direction', () => {
  it.each([
    // The end pane sits at the reading end, so the front moves towards the start to show it.
    ['ltr', false, 'end', -100],
    ['ltr', false, 'start', 100],
    ['rtl', true, 'end', 100],
    ['rtl', true, 'start', -100],
  ] as const)('%s: %s pane open at %d px', (_, rtl, side, offset) => {
    expect(offsetOf(side, width, rtl)).toBe(offset);
    expect(sideAt(offset, rtl)).toBe(side);
  });

  it.each([
    ['past the end pane', false, both, -250, -100],
    ['past the start pane', false, both, 250, 100],
    ['towards a side without a pane', false, endOnly, 60, 0],
    ['towards a side without a pane, in Arabic', true, endOnly, -60, 0],
    ['within the pane', true, endOnly, 40, 40],
  ] as const)('a drag %s stops where the pane is fully shown', (_, rtl, panes, wanted, clamped) => {
    expect(clampOffset(wanted, panes, width, rtl)).toBe(clamped);
  });
});

describe('a released row settles open or closed', () => {
  it.each([
    ['short of half the pane, slowly', -40, -0.1, null],
    ['past half the pane, slowly', -60, -0.1, 'end'],
    ['a short flick towards the start', -20, -0.8, 'end'],
    ['a flick back while well out', -90, 0.8, null],
    ['a slow drag back that leaves it mostly out', -80, 0.1, 'end'],
    ['at rest', 0, 0, null],
  ] as const)('%s', (_, offset, velocity, side) => {
    // Left to right, the end pane opens at -100. From 0.4 px/ms the flick's direction decides
    // alone: -20 at -0.8 opens, -90 at 0.8 closes.
    expect(settle(offset, velocity, endOnly, width, false)).toBe(side);
  });

  it('never opens a side that has no pane', () => {
    // 60 px to the right is past halfway and fast enough, so only the missing start pane keeps the
    // row closed.
    expect(settle(60, 0.8, endOnly, width, false)).toBeNull();
  });
});

describe('SwipeGesture', () => {
  it('becomes a drag once it moves further sideways than down, and follows the finger from where the row was', () => {
    const g = new SwipeGesture();
    g.down(200, 300, -100, 0);
    // Exactly the slop distance still counts as a possible tap; the axis is chosen only beyond it.
    expect(g.move(200 + axisSlopPx, 300, 10)).toBeNull();
    // The row was already open at -100 and the finger has moved 30 px right, which gives -70.
    expect(g.move(230, 305, 20)).toBe(-70);
    expect(g.dragging).toBe(true);
    // Once sideways, a later vertical drift does not give the press to the scroll.
    expect(g.move(240, 360, 30)).toBe(-60);
    // Speed comes from the last two moves only: 230 to 240 px in 10 ms is 1 px/ms.
    expect(g.up()).toBeCloseTo(1);
    expect(g.dragging).toBe(false);
  });

  it('leaves a mostly vertical press to the scroll for good', () => {
    const g = new SwipeGesture();
    g.down(200, 300, 0, 0);
    expect(g.move(208, 330, 10)).toBeNull();
    // Now 80 px across against 30 down, but the previous move already fixed the axis as vertical.
    expect(g.move(280, 330, 20)).toBeNull();
    expect(g.up()).toBeNull();
  });

  it('reports no drag for a tap', () => {
    const g = new SwipeGesture();
    g.down(200, 300, 0, 0);
    g.move(203, 302, 10);
    expect(g.up()).toBeNull();
  });
});
