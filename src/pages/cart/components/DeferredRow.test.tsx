/*
 * Checks when DeferredRow draws its children: at once, or after a turn in a MountQueue. The queue
 * gets a hand-driven clock, so nothing is drawn later until a test calls frame. The cases share no
 * queue, as each builds its own.
 */
import { act, render, screen } from '@testing-library/react';
import { DeferredRow } from './DeferredRow';
import { MountQueue, type FrameClock } from './mount-queue';

function queueWithFrames() {
  let waiting: ((now: number) => void)[] = [];
  let now = 0;
  const clock: FrameClock = {
    // push returns the new length, which serves as the request's handle.
    request: (cb) => waiting.push(cb),
    cancel: () => undefined,
  };
  const frame = () =>
    act(() => {
      // The list is swapped out before the callbacks run, so a request made during a frame waits
      // for the next one.
      const due = waiting;
      waiting = [];
      now += 16;
      for (const cb of due) cb(now);
    });
  return { queue: new MountQueue(() => null, { clock }), frame };
}

describe('DeferredRow', () => {
  it('draws at once without a queue', () => {
    render(<DeferredRow queue={null} height={139}>line</DeferredRow>);
    expect(screen.getByText('line')).toBeTruthy();
  });

  it('stands in with a box of the given height until its frame, then stays drawn', () => {
    const { queue, frame } = queueWithFrames();
    const view = render(<DeferredRow queue={queue} height={139} className="pending">line</DeferredRow>);
    expect(screen.queryByText('line')).toBeNull();
    expect((view.container.firstChild as HTMLElement).style.height).toBe('139px');
    // This queue was never told to hold, yet the row waited: a new queue holds by default.
    frame();
    expect(screen.getByText('line')).toBeTruthy();
    view.rerender(<DeferredRow queue={queue} height={139} className="pending">line again</DeferredRow>);
    expect(screen.getByText('line again')).toBeTruthy();
    expect(queue.size).toBe(0);
  });

  it('draws a row of the first screen at once while the queue holds nothing back, and waits once it does', () => {
    const { queue, frame } = queueWithFrames();
    queue.hold(false);
    render(<DeferredRow queue={queue} height={139}>first screen</DeferredRow>);
    // A row marked as outside the first screen waits even while the queue holds nothing back.
    render(
      <DeferredRow queue={queue} firstScreen={false} height={139}>
        below the first screen
      </DeferredRow>,
    );
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(screen.queryByText('below the first screen')).toBeNull();
    queue.hold(true);
    // The same props drew at once before hold(true); now the row has to wait.
    render(<DeferredRow queue={queue} height={139}>scrolled in</DeferredRow>);
    expect(screen.queryByText('scrolled in')).toBeNull();
    // Two rows are waiting, so two frames are run before both are expected.
    frame();
    frame();
    expect(screen.getByText('below the first screen')).toBeTruthy();
    expect(screen.getByText('scrolled in')).toBeTruthy();
  });

  it('leaves the queue when it goes before its turn', () => {
    const { queue } = queueWithFrames();
    const view = render(<DeferredRow queue={queue} height={139}>line</DeferredRow>);
    // The row joins the queue on mounting, and unmounting must take it out without any frame.
    expect(queue.size).toBe(1);
    view.unmount();
    expect(queue.size).toBe(0);
  });
});
