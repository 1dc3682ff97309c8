import { grownRange } from './window-range';

describe('grownRange', () => {
  it.each([
    // had, visible first/last, wanted from/to, new rows a frame → rendered
    { had: [0, 17], first: 0, last: 2, from: 0, to: 17, step: 1, out: [0, 17] },
    { had: [0, 5], first: 0, last: 2, from: 0, to: 17, step: 1, out: [0, 6] },
    { had: [10, 20], first: 14, last: 16, from: 0, to: 30, step: 1, out: [9, 21] },
    // a jump far away: only the visible rows and one more at each end
    { had: [0, 17], first: 50, last: 52, from: 35, to: 67, step: 1, out: [49, 53] },
    // rows leaving the window go at once
    { had: [0, 40], first: 30, last: 32, from: 15, to: 47, step: 1, out: [15, 41] },
    { had: [0, 0], first: 0, last: 0, from: 0, to: 0, step: 1, out: [0, 0] },
    // steps of 3 rows
    { had: [0, 5], first: 0, last: 2, from: 0, to: 17, step: 3, out: [0, 8] },
    { had: [10, 20], first: 14, last: 16, from: 0, to: 30, step: 3, out: [7, 23] },
    // fewer than a step beyond the wanted rows stay; a step of them goes at once
    { had: [10, 30], first: 24, last: 26, from: 12, to: 38, step: 3, out: [10, 33] },
    { had: [10, 30], first: 25, last: 27, from: 13, to: 39, step: 3, out: [13, 33] },
    { had: [10, 30], first: 14, last: 16, from: 2, to: 28, step: 3, out: [7, 30] },
    { had: [10, 31], first: 14, last: 16, from: 2, to: 28, step: 3, out: [7, 28] },
    // a jump far away keeps nothing of the old rows
    { had: [0, 17], first: 50, last: 52, from: 35, to: 67, step: 3, out: [47, 55] },
  ] as const)('$had, visible $first to $last, wanted $from to $to, $step a frame', ({ had, first, last, from, to, step, out }) => {
    expect(grownRange(had, first, last, from, to, step)).toEqual(out);
  });
});
