/*
 * Takes one mounted scroller through several onScroll props and checks which callback hears a
 * scroll. The same DOM element is used throughout, so the call counts carry over from step to
 * step.
 */
import { fireEvent, render } from '@testing-library/react';
import { RefreshScroller } from './RefreshScroller';

describe('RefreshScroller scroll listener', () => {
  it('tells each scroll of the area to the latest callback, with the area, until it is gone', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { container, rerender, unmount } = render(<RefreshScroller onScroll={first}>rows</RefreshScroller>);
    const area = container.querySelector<HTMLElement>('[data-refresh-scroller]')!;
    fireEvent.scroll(area);
    expect(first).toHaveBeenCalledExactlyOnceWith(area);

    rerender(
      <RefreshScroller onScroll={latest}>
        <div data-testid="inner">rows</div>
      </RefreshScroller>,
    );
    fireEvent.scroll(area);
    expect(first).toHaveBeenCalledTimes(1);
    expect(latest).toHaveBeenCalledExactlyOnceWith(area);

    // A scroll of a scrolling box inside is not the area's.
    fireEvent.scroll(area.querySelector('[data-testid="inner"]')!);
    expect(latest).toHaveBeenCalledTimes(1);

    // With no callback the listener is gone, so the next scroll is not counted. Passing the
    // callback again restores it, and the scroll after that makes the second call, not the third.
    rerender(<RefreshScroller>rows</RefreshScroller>);
    fireEvent.scroll(area);
    rerender(<RefreshScroller onScroll={latest}>rows</RefreshScroller>);
    fireEvent.scroll(area);
    expect(latest).toHaveBeenCalledTimes(2);
    unmount();
    fireEvent.scroll(area);
    expect(latest).toHaveBeenCalledTimes(2);
  });
});
