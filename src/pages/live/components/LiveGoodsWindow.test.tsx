import { act, render, screen } from '@testing-library/react';
import { GoodsListDataItemModel } from '../../../platform/models/basis/product';
import { AHEAD_PX, GRID_CARD_ESTIMATE, LiveGoodsMasonry, stepRange } from './LiveGoodsWindow';

afterEach(() => vi.useRealTimers());

describe('stepRange', () => {
  it.each([
    // current, wanted, on screen, next
    ['grows one row a frame downward', [0, 3], [0, 9], [0, 2], [0, 4]],
    ['grows one row a frame upward', [5, 9], [2, 9], [5, 7], [4, 9]],
    ['covers the screen at once', [0, 3], [0, 12], [2, 7], [0, 7]],
    ['covers the screen at once upward', [6, 10], [0, 10], [3, 8], [3, 10]],
    ['drops the rows beyond the wanted range at once', [0, 12], [4, 9], [6, 7], [4, 9]],
    ['stays when there', [2, 9], [2, 9], [4, 6], [2, 9]],
    ['after a jump mounts only the screen', [0, 5], [20, 40], [28, 31], [28, 31]],
    ['from nothing mounts only the screen', [0, -1], [0, 6], [0, 2], [0, 2]],
  ] as const)('%s', (_label, current, wanted, onScreen, next) => {
    expect(stepRange(current, wanted, onScreen)).toEqual(next);
  });
});

describe('LiveGoodsMasonry', () => {
  const goodsOf = (n: number) => Array.from({ length: n }, (_, i) => new GoodsListDataItemModel({ goodsId: `g${i}` }));
  const cell = (g: GoodsListDataItemModel, i: number) => <span data-testid="cell">{`${g.goodsId}@${i}`}</span>;
  const shown = () => screen.queryAllByTestId('cell').map((el) => el.textContent);

  it('alternates the goods between the columns with their places in the whole list, and mounts only those near the screen', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    const scroller = document.createElement('div');
    document.body.append(scroller);
    const scrollRef = { current: scroller };
    const goods = goodsOf(40);
    const { container, rerender } = render(<LiveGoodsMasonry goods={goods} cell={cell} scrollRef={scrollRef} />);
    const columns = () => [...container.firstElementChild!.children].map((c) => [...c.querySelectorAll('[data-testid="cell"]')].map((el) => el.textContent));
    expect(columns()).toEqual([
      ['g0@0', 'g2@2', 'g4@4', 'g6@6'],
      ['g1@1', 'g3@3', 'g5@5', 'g7@7'],
    ]);
    // A step a frame, until the wanted rows are there.
    for (let frame = 0; frame < 10; frame++) act(() => void vi.advanceTimersByTime(20));
    // jsdom lays nothing out: the screen is the window's height at the top, rows of the assumed height.
    const rows = Math.floor((window.innerHeight + AHEAD_PX) / GRID_CARD_ESTIMATE) + 1;
    expect(columns().map((c) => c.length)).toEqual([rows, rows]);
    expect(columns()[1]!.at(-1)).toBe(`g${rows * 2 - 1}@${rows * 2 - 1}`);

    // A new search with fewer goods: no row beyond the list.
    rerender(<LiveGoodsMasonry goods={goods.slice(0, 3)} cell={cell} scrollRef={scrollRef} />);
    expect(shown().sort()).toEqual(['g0@0', 'g1@1', 'g2@2']);
    scroller.remove();
  });
});
