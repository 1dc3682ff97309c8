import { debugLog } from '@/platform/log';
import { softKeyboard } from '@/platform/device/soft-keyboard';

const LOG = '[ScreenResizeMonitor]';
const SETTLE_MS = 500;
const TOLERANCE = 2;

export interface ViewSize {
  width: number;
  height: number;
}

/** The app window in physical pixels. */
export function viewPhysicalSize(): ViewSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  const ratio = window.devicePixelRatio || 1;
  return { width: window.innerWidth * ratio, height: window.innerHeight * ratio };
}

/** The display that shows the app, in physical pixels; null when it cannot be read. */
function displayPhysicalSize(): ViewSize | null {
  if (typeof window === 'undefined' || !window.screen) return null;
  const { width, height } = window.screen;
  if (!(width > 0) || !(height > 0)) return null;
  const ratio = window.devicePixelRatio || 1;
  return { width: width * ratio, height: height * ratio };
}

function isEditable(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) {
    const nonText = ['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit'];
    return !nonText.includes(el.type) && !el.readOnly && !el.disabled;
  }
  return el instanceof HTMLElement && el.isContentEditable;
}

/** Why the window changed size, on unrounded sizes. */
export function inferResizeReason(old: ViewSize, next: ViewSize): string {
  const oldLandscape = Math.round(old.width) > Math.round(old.height);
  const newLandscape = Math.round(next.width) > Math.round(next.height);
  const byOrientation = newLandscape ? '切换到横屏' : '切换到竖屏';
  if (oldLandscape !== newLandscape) return byOrientation;
  const near = (a: number, b: number) => Math.abs(a - b) <= TOLERANCE;
  if (near(old.width, next.height) && near(old.height, next.width)) return byOrientation;
  const widthSame = near(old.width, next.width);
  const heightSame = near(old.height, next.height);
  if (heightSame && !widthSame) return '分屏宽度调整';
  if (widthSame && !heightSame) return '窗口高度调整';
  return '未知';
}

/** Where a settled change goes: a page event and its remark. */
export type ResizeReport = (event: string, remark: string) => void;

/** Watches the window size from `start` until `stop`. */
export interface ScreenResizeMonitor {
  /** Takes the current size as the first one; a second start while running changes nothing. */
  start(): void;
  stop(): void;
}

/**
 * Reports settled changes of the window size as the page event
 * "screen_resize". The soft keyboard is no change of the window: a WebView
 * shrinks its height for it, so height-only changes while the keyboard is
 * up (or a text field has the focus) are left out.
 */
export function createScreenResizeMonitor(report: ResizeReport): ScreenResizeMonitor {
  return new WindowResizeMonitor(report);
}

class WindowResizeMonitor implements ScreenResizeMonitor {
  constructor(private readonly report: ResizeReport) {}

  private lastSize: ViewSize = { width: 0, height: 0 };
  private started = false;
  private watchingKeyboard = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private keyboardShown = false;
  /** The keyboard was up at some point of the current settle window. */
  private keyboardInWindow = false;

  start(): void {
    if (this.started) return;
    this.lastSize = viewPhysicalSize();
    this.started = true;
    window.addEventListener('resize', this.didChangeMetrics);
    this.watchKeyboard();
    debugLog(LOG, `启动监控，初始尺寸: ${Math.round(this.lastSize.width)}x${Math.round(this.lastSize.height)} px`);
  }

  stop(): void {
    window.removeEventListener('resize', this.didChangeMetrics);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.started = false;
  }

  private watchKeyboard(): void {
    // The keyboard's events cannot be unwatched: watch them once.
    if (this.watchingKeyboard) return;
    this.watchingKeyboard = true;
    softKeyboard().watch(
      () => {
        this.keyboardShown = true;
        this.keyboardInWindow = true;
      },
      () => {
        this.keyboardShown = false;
      },
    );
  }

  private keyboardUp(): boolean {
    return this.keyboardShown || (typeof document !== 'undefined' && isEditable(document.activeElement));
  }

  private didChangeMetrics = (): void => {
    if (!this.started) return;
    if (this.keyboardUp()) this.keyboardInWindow = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.handleResizeSettled(), SETTLE_MS);
  };

  private handleResizeSettled(): void {
    this.timer = null;
    const keyboard = this.keyboardInWindow || this.keyboardUp();
    this.keyboardInWindow = false;
    const next = viewPhysicalSize();
    const old = this.lastSize;
    if (next.width === old.width && next.height === old.height) return;
    if (next.width === 0 && next.height === 0) return;
    // The keyboard opening or closing; the size before it stays the one compared with.
    if (keyboard && Math.abs(next.width - old.width) <= TOLERANCE) return;

    const ow = Math.round(old.width);
    const oh = Math.round(old.height);
    const nw = Math.round(next.width);
    const nh = Math.round(next.height);
    const display = displayPhysicalSize();
    const fullScreen =
      display !== null && Math.abs(display.width - next.width) <= TOLERANCE && Math.abs(display.height - next.height) <= TOLERANCE;
    const reason = inferResizeReason(old, next);
    this.report(
      'screen_resize',
      `屏幕大小由 ${ow}x${oh} 调整为 ${nw}x${nh}，当前${fullScreen ? '是' : '非'}全屏，调整原因：${reason}`,
    );
    this.lastSize = next;
  }
}
