/*
 * Checks the placement arithmetic of the floating group with plain numbers and no DOM: size and
 * first place, snapping to an edge, dragging, and the place after the video entry is decided. On
 * the shared phone the top may run from 36 (24 + 12) down to 812 - height - 46 (34 + 12), and the
 * expected sums are spelled out in those terms.
 */
import {
  draggedPosition,
  floatingHeight,
  initialPosition,
  placedAfterConfig,
  rightSideLeft,
  syncedPosition,
} from './floating-geometry';
import type { GroupContent, ScreenMetrics } from './floating-geometry';

// The design phone: 375 x 812, a 24 status bar and a 34 gesture bar.
const phone: ScreenMetrics = { width: 375, height: 812, insetTop: 24, insetBottom: 34, unit: 1 };
const whatsApp: GroupContent = { video: null, whatsApp: true, backTop: false };
const both: GroupContent = { video: null, whatsApp: true, backTop: true };
const clip: GroupContent = { video: 'clip', whatsApp: true, backTop: true };
const live: GroupContent = { video: 'live', whatsApp: true, backTop: false };

describe('size and first place', () => {
  // Width follows the video entry alone, while heights add up: the clip row is 82 for two buttons
  // plus 70, the live row 44 for one button plus 80.
  it.each([
    [whatsApp, 40, 44],
    [both, 40, 82],
    [clip, 46, 152],
    [live, 114, 124],
    [{ video: null, whatsApp: false, backTop: false }, 40, 0],
  ])('%j: at width - %s - 4, height %s', (content, width, height) => {
    expect(rightSideLeft(content, phone)).toBe(375 - width - 4);
    expect(floatingHeight(content, phone)).toBe(height);
  });

  it('starts at the right edge halfway down, kept above the bottom margin', () => {
    expect(initialPosition(whatsApp, phone)).toEqual({ left: 331, top: 406 });
    // A short window: half its height would put the bottom below the margin.
    const short = { ...phone, height: 300 };
    // Half of 300 is 150, but the lowest top allowed is 102, so the clamp wins.
    expect(initialPosition(clip, short)).toEqual({ left: 325, top: 300 - 152 - 46 });
  });

  it('scales with the screen: on a 750-wide screen every design size doubles', () => {
    const wide: ScreenMetrics = { width: 750, height: 1624, insetTop: 0, insetBottom: 0, unit: 2 };
    expect(initialPosition(whatsApp, wide)).toEqual({ left: 750 - 80 - 8, top: 812 });
  });
});

describe('snap', () => {
  // The half is judged by the left edge, not by the group's middle, and exactly 187.5 (375 / 2)
  // counts as right.
  it.each([
    // released left edge → snapped left edge
    [10, 4],
    [187.4, 4],
    [187.5, 331],
    [300, 331],
  ])('released at left %s snaps to %s', (left, snapped) => {
    expect(syncedPosition({ left, top: 300 }, whatsApp, phone)).toEqual({ left: snapped, top: 300 });
  });

  it('keeps top between the top inset + 12 and the bottom inset + 12', () => {
    expect(syncedPosition({ left: 331, top: 0 }, whatsApp, phone)).toEqual({ left: 331, top: 36 });
    expect(syncedPosition({ left: 331, top: 790 }, whatsApp, phone)).toEqual({ left: 331, top: 812 - 44 - 46 });
  });

  it('changes nothing when the group stands within half a pixel of its place', () => {
    // Null tells the caller that there is no new place to store; both axes must be within the half
    // pixel.
    expect(syncedPosition({ left: 331.3, top: 400 }, whatsApp, phone)).toBeNull();
    expect(syncedPosition({ left: 4, top: 36.2 }, whatsApp, phone)).toBeNull();
  });

  it('moves up when back-to-top makes the group taller near the bottom', () => {
    const lowest = 812 - 44 - 46;
    expect(syncedPosition({ left: 331, top: lowest }, whatsApp, phone)).toBeNull();
    expect(syncedPosition({ left: 331, top: lowest }, both, phone)).toEqual({ left: 331, top: 812 - 82 - 46 });
  });

  it('stays below the top margin on a screen too short for the group', () => {
    const tiny = { ...phone, height: 100 };
    // The lowest top works out at 100 - 152 - 46 = -98, which is above the top margin, so the
    // range collapses to 36.
    expect(syncedPosition({ left: 331, top: 60 }, clip, tiny)).toEqual({ left: 325, top: 36 });
  });
});

describe('drag', () => {
  const start = { left: 331, top: 406 };
  const from = { x: 350, y: 420 };

  it('moves by the pointer way', () => {
    // A drag does not snap: 131 lies in the left half and is kept, where syncedPosition would move
    // it to 4.
    expect(draggedPosition(start, from, { x: 150, y: 300 }, whatsApp, phone)).toEqual({ left: 131, top: 286 });
  });

  it.each([
    [{ x: -500, y: -500 }, { left: 4, top: 36 }],
    [{ x: 900, y: 2000 }, { left: 331, top: 812 - 44 - 46 }],
  ])('is held on the screen when the pointer goes to %j', (to, expected) => {
    expect(draggedPosition(start, from, to, whatsApp, phone)).toEqual(expected);
  });

  it('uses the wider live card for the right limit', () => {
    expect(draggedPosition(start, from, { x: 900, y: 420 }, live, phone).left).toBe(375 - 114 - 4);
  });
});

describe('place after the video configuration', () => {
  // The side is kept rather than the exact left: 331 becomes 257 so that the wider live card still
  // ends 4 from the edge. A null place falls back to the right edge, halfway down.
  it.each([
    [{ left: 4, top: 406 }, live, { left: 4, top: 406 }],
    [{ left: 331, top: 406 }, live, { left: 257, top: 406 }],
    [{ left: 331, top: 740 }, clip, { left: 325, top: 812 - 152 - 46 }],
    [null, clip, { left: 325, top: 406 }],
  ] as const)('from %j with %j goes to %j', (p, content, expected) => {
    expect(placedAfterConfig(p, content, phone)).toEqual(expected);
  });
});
