/*
 * Drives the resize monitor and the scroll tracker under fake timers and checks the page events
 * they send. Sizes are given in physical pixels and written to the window and screen as CSS
 * pixels, so the monitor's multiplication by the pixel ratio gives them back. The monitor's
 * reports go through a spied page event call, and the scroll tracker's events are caught by the
 * same spy. Each test moves the clock past the settle time before it looks at the calls.
 */
import type { MockInstance } from 'vitest';
import { createScreenResizeMonitor, inferResizeReason, type ResizeReport, type ScreenResizeMonitor } from './screen-resize-monitor';
import { Tracking } from './tracking';
import { ScrollThresholdTracker } from './tracking-helpers';

/**
 * The sizes are physical: 1080 at ratio 2 is stored as 540, which viewPhysicalSize multiplies back
 * to 1080.
 */
function setWindow(width: number, height: number, ratio = 2): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width / ratio });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height / ratio });
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
}
/**
 * The monitor scales the screen by window.devicePixelRatio, so the ratio here has to match the one
 * given to setWindow or the full-screen comparison would be off.
 */
function setDisplay(width: number, height: number, ratio = 2): void {
  Object.defineProperty(window.screen, 'width', { configurable: true, value: width / ratio });
  Object.defineProperty(window.screen, 'height', { configurable: true, value: height / ratio });
}
const resize = (width: number, height: number) => {
  setWindow(width, height);
  window.dispatchEvent(new Event('resize'));
};

let track: MockInstance<typeof Tracking.trackPageEvent>;
let monitor: ScreenResizeMonitor;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  track = vi.spyOn(Tracking, 'trackPageEvent').mockImplementation(() => undefined);
  const report: ResizeReport = (event, remark) => Tracking.trackPageEvent(event, remark);
  monitor = createScreenResizeMonitor(report);
  // Setting the size after the monitor is built is early enough, because the monitor first reads
  // it in start.
  setWindow(1080, 2400);
  setDisplay(1080, 2400);
});

afterEach(() => {
  // The window outlives each test, so a listener left on it would let this monitor report the next
  // test's resizes too. Stopping also clears a pending settle timer while the fake clock is still
  // installed.
  monitor.stop();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('ScreenResizeMonitor', () => {
  it('reports one settled change, from the size before the first to the size after the last', () => {
    monitor.start();
    // This size is replaced after 300 ms, before the settle time ends, so 1000 must not show up in
    // the report.
    resize(1000, 2400);
    vi.advanceTimersByTime(300);
    setDisplay(2400, 1080);
    resize(2400, 1080);
    // The second resize restarted the 500 ms wait, so 499 ms later, 799 ms after the first resize,
    // nothing may be sent yet.
    vi.advanceTimersByTime(499);
    expect(track).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(track.mock.calls).toEqual([['screen_resize', '屏幕大小由 1080x2400 调整为 2400x1080，当前是全屏，调整原因：切换到横屏']]);
  });

  it('reports nothing when the size comes back within the settle time, or drops to zero', () => {
    monitor.start();
    resize(1080, 1200);
    vi.advanceTimersByTime(200);
    resize(1080, 2400);
    vi.advanceTimersByTime(1000);
    // A size of 0x0 is dropped without becoming the size compared with.
    resize(0, 0);
    vi.advanceTimersByTime(1000);
    expect(track).not.toHaveBeenCalled();
  });

  it('compares the next change with the last reported size', () => {
    monitor.start();
    // The display stays 1080 wide, so a 540 wide window is not full screen; the way back to 1080
    // is.
    resize(540, 2400);
    vi.advanceTimersByTime(500);
    resize(1080, 2400);
    vi.advanceTimersByTime(500);
    expect(track.mock.calls.map((c) => c[1])).toEqual([
      '屏幕大小由 1080x2400 调整为 540x2400，当前非全屏，调整原因：分屏宽度调整',
      '屏幕大小由 540x2400 调整为 1080x2400，当前是全屏，调整原因：分屏宽度调整',
    ]);
  });

  it('reports nothing after stop, and a new start compares with the size at that start', () => {
    monitor.start();
    monitor.stop();
    resize(540, 2400);
    vi.advanceTimersByTime(1000);
    expect(track).not.toHaveBeenCalled();
    // This start reads 540x2400, the size set while the monitor was stopped, so going to 1080
    // counts as a change.
    monitor.start();
    resize(1080, 2400);
    vi.advanceTimersByTime(500);
    expect(track.mock.calls.map((c) => c[1])).toEqual(['屏幕大小由 540x2400 调整为 1080x2400，当前是全屏，调整原因：分屏宽度调整']);
  });

  it('ignores changes before start, and a second start keeps the first size', () => {
    resize(540, 2400);
    vi.advanceTimersByTime(1000);
    monitor.start();
    resize(1080, 2400);
    // The window is already 1080 wide here. If this call read the size again, the pending settle
    // would compare 1080 with 1080 and report nothing.
    monitor.start();
    vi.advanceTimersByTime(500);
    expect(track.mock.calls.map((c) => c[1])).toEqual(['屏幕大小由 540x2400 调整为 1080x2400，当前是全屏，调整原因：分屏宽度调整']);
  });

  it('does not take the soft keyboard for a window change', () => {
    const input = document.createElement('input');
    document.body.append(input);
    monitor.start();
    // Focus in a text field is enough for the monitor to assume the keyboard is up, with no
    // keyboard event needed.
    input.focus();
    resize(1080, 1500);
    vi.advanceTimersByTime(500);
    input.blur();
    // The shrink to 1500 was left out and 2400 stayed the size compared with, so growing back is
    // no change even though the field has lost the focus.
    resize(1080, 2400);
    vi.advanceTimersByTime(500);
    expect(track).not.toHaveBeenCalled();
    // A change of width is still a real one, keyboard or not.
    input.focus();
    // The width differs by 540, far over the tolerance of 2, so the keyboard rule does not apply.
    resize(540, 1500);
    vi.advanceTimersByTime(500);
    expect(track).toHaveBeenCalledTimes(1);
  });

  // In the square case both sizes round to 1000x1000, so neither counts as landscape, and the
  // swapped sides decide. That check has to come before the one for equal sides, since 0.4 is
  // within the tolerance and would give the unknown reason. In the last row both sides differ by
  // 1.5, so each counts as unchanged.
  it.each([
    ['a quarter turn', [1080, 2400], [2400, 1080], '切换到横屏'],
    ['back to portrait', [2400, 1080], [1080, 2400], '切换到竖屏'],
    ['a square window turned, orientation unchanged on whole pixels', [1000.4, 1000], [1000, 1000.4], '切换到竖屏'],
    ['height only', [1080, 2400], [1080, 1200], '窗口高度调整'],
    ['width only', [1080, 2400], [540, 2400], '分屏宽度调整'],
    ['both, same orientation', [1080, 2400], [900, 2000], '未知'],
    ['within the tolerance', [1080, 2400], [1081.5, 2401.5], '未知'],
  ])('reason for %s', (_name, [ow, oh], [nw, nh], reason) => {
    expect(inferResizeReason({ width: ow!, height: oh! }, { width: nw!, height: nh! })).toBe(reason);
  });
});

describe('ScrollThresholdTracker', () => {
  const remarks = new Map([
    [5, '查看支付协议：5%'],
    [10, '查看支付协议：10%'],
    [20, '查看支付协议：20%'],
    [30, '查看支付协议：30%'],
    [50, '查看支付协议：50%'],
    [100, '查看支付协议：到底'],
  ]);

  it('reports every threshold passed, in order and once each', () => {
    const tracker = new ScrollThresholdTracker(remarks);
    // 350 of 1000 is 35%, which passes 5, 10, 20 and 30 in one call. Scrolling back to 100 must
    // not repeat them, and by 1000 both 50% and the end are due.
    tracker.onScroll(350, 1000);
    tracker.onScroll(100, 1000);
    tracker.onScroll(499.9, 1000);
    tracker.onScroll(1000, 1000);
    expect(track.mock.calls).toEqual([
      ['payment_view_terms', '查看支付协议：5%'],
      ['payment_view_terms', '查看支付协议：10%'],
      ['payment_view_terms', '查看支付协议：20%'],
      ['payment_view_terms', '查看支付协议：30%'],
      ['payment_view_terms', '查看支付协议：50%'],
      ['payment_view_terms', '查看支付协议：到底'],
    ]);
  });

  it('reports nothing for a text that does not scroll', () => {
    // With an offset and a range of 0 there is no meaningful fraction, and no threshold may count
    // as passed, not even the last.
    new ScrollThresholdTracker(remarks).onScroll(0, 0);
    expect(track).not.toHaveBeenCalled();
  });
});
