import { act, render, screen } from '@testing-library/react';
import { GoodsListDataItemModel } from '@/platform/models/basis/product';
import { AHEAD_PX, GRID_CARD_ESTIMATE, LiveGoodsMasonry } from './LiveGoodsWindow';

afterEach(() => vi.useRealTimers());

describe('LiveGoodsMasonry', () => {
  const goodsOf = (n: number) => Array.from({ length: n }, (_, i) => new GoodsListDataItemModel({ goodsId: `g${i}` }));
  const cell = (g: GoodsListDataItemModel, i: number) => <span data-testid="cell">{`${g.goodsId}@${i}`}</span>;
  const shown = () => screen.queryAllByTestId('cell').map((el) => el.textContent);

  it('alternates the goods between the columns with their places in the whole list, and mounts only those near the screen', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    const scroller = document.createElement('div');
    // jsdom lays nothing out: the scroller is as high as the window.
    Object.defineProperty(scroller, 'clientHeight', { value: window.innerHeight });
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
