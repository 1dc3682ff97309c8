/*
 * Drives the countdown with fake timers, which move the clock and the interval together, and reads
 * the shown time from the accessible name of its timer role. The end callback is counted over
 * ticks, rebuilds and removal.
 */
import { act, render, screen } from '@testing-library/react';
import { LiveCountdown } from './LiveCountdown';

afterEach(() => vi.useRealTimers());

describe('LiveCountdown', () => {
  it('ticks each second and calls its end once, also across rebuilds with the same moment', () => {
    vi.useFakeTimers({ now: new Date(2026, 4, 31, 12, 0, 0) });
    const onEnd = vi.fn();
    // 360,005.5 seconds: the hours run past 99, and the half second is dropped, giving 100:00:05.
    // It also keeps the ticks off the exact end.
    const target = Date.now() + (100 * 3600 + 5.5) * 1000;
    const { rerender } = render(<LiveCountdown targetTime={target} onEnd={onEnd} boxSize={17} digitSize={12} boxRadius={4} />);
    expect(screen.getByRole('timer')).toHaveAccessibleName('100:00:05');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByRole('timer')).toHaveAccessibleName('100:00:04');
    // With the second before, 360,006 seconds have passed, so the last tick falls half a second
    // after the target.
    act(() => void vi.advanceTimersByTime((100 * 3600 + 5) * 1000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The same number from a new Date leaves the effect's dependency unchanged, so nothing
    // restarts.
    rerender(<LiveCountdown targetTime={new Date(target).getTime()} onEnd={onEnd} boxSize={17} digitSize={12} boxRadius={4} />);
    act(() => void vi.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // A later moment runs again.
    rerender(<LiveCountdown targetTime={Date.now() + 2000} onEnd={onEnd} boxSize={17} digitSize={12} boxRadius={4} />);
    act(() => void vi.advanceTimersByTime(2000));
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('a past moment shows zero and ends at once; removed, it calls nothing', () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    render(<LiveCountdown targetTime={Date.now() - 5000} onEnd={onEnd} boxSize={17} digitSize={12} boxRadius={4} />);
    expect(screen.getByRole('timer')).toHaveAccessibleName('00:00:00');
    // The end fires in the mount effect, with no timer advanced.
    expect(onEnd).toHaveBeenCalledTimes(1);
    const later = vi.fn();
    const { unmount } = render(<LiveCountdown targetTime={Date.now() + 3000} onEnd={later} boxSize={17} digitSize={12} boxRadius={4} />);
    unmount();
    act(() => void vi.advanceTimersByTime(5000));
    expect(later).not.toHaveBeenCalled();
  });
});
