import { grownRange, visibleRange } from './window-range';

describe('visibleRange', () => {
  // Rows of 100, 200, 100, 300 and 100 px: offsets 0, 100, 300, 400, 700.
  const heights = [100, 200, 100, 300, 100];
  const offsets = [0, 100, 300, 400, 700];
  it.each([
    { top: 0, viewport: 150, margin: 0, out: [0, 1] },
    { top: 120, viewport: 100, margin: 0, out: [1, 1] },
    // A row that ends at the window's top edge stays; one that starts at its bottom edge is out.
    { top: 100, viewport: 200, margin: 0, out: [0, 1] },
    { top: 350, viewport: 100, margin: 0, out: [2, 3] },
    { top: 350, viewport: 100, margin: 300, out: [0, 4] },
    { top: 450, viewport: 100, margin: 150, out: [1, 3] },
    // Scrolled past the end, or above the start: the nearest row stays.
    { top: 2000, viewport: 100, margin: 0, out: [4, 4] },
    { top: -500, viewport: 100, margin: 0, out: [0, 0] },
  ] as const)('top $top, viewport $viewport, margin $margin', ({ top, viewport, margin, out }) => {
    expect(visibleRange(offsets, heights, top, viewport, margin)).toEqual(out);
  });
});

describe('grownRange', () => {
  it.each([
    // had, visible first/last, wanted from/to → rendered
    { had: [0, 17], first: 0, last: 2, from: 0, to: 17, out: [0, 17] },
    { had: [0, 5], first: 0, last: 2, from: 0, to: 17, out: [0, 6] },
    { had: [10, 20], first: 14, last: 16, from: 0, to: 30, out: [9, 21] },
    // a jump far away: only the visible rows and one more at each end
    { had: [0, 17], first: 50, last: 52, from: 35, to: 67, out: [49, 53] },
    // rows leaving the window go at once
    { had: [0, 40], first: 30, last: 32, from: 15, to: 47, out: [15, 41] },
    { had: [0, 0], first: 0, last: 0, from: 0, to: 0, out: [0, 0] },
  ] as const)('$had, visible $first to $last, wanted $from to $to', ({ had, first, last, from, to, out }) => {
    expect(grownRange(had, first, last, from, to)).toEqual(out);
  });
});

