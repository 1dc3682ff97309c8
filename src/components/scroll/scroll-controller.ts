import { useEffect, useState } from 'react';
import { nextFrame, onceAFrame } from './once-a-frame';

export type ScrollCurve = (t: number) => number;

export const Curves = {
  linear: (t: number) => t,
  easeOut: (t: number) => 1 - (1 - t) ** 3,
  easeInOut: (t: number) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2),
} satisfies Record<string, ScrollCurve>;

/**
 * Animates `el.scrollTop` to `top` (clamped to the scroll range). Resolves when
 * done or when a newer animation of the same element took over.
 */
export function animateScrollTop(el: HTMLElement, top: number, durationMs: number, curve: ScrollCurve = Curves.easeInOut): Promise<void> {
  const max = Math.max(0, el.scrollHeight - el.clientHeight);
  const target = Math.min(Math.max(0, top), max);
  const from = el.scrollTop;
  const token = Symbol('scroll');
  running.set(el, token);
  if (durationMs <= 0 || from === target) {
    el.scrollTop = target;
    return Promise.resolve();
  }
  const start = Date.now();
  return new Promise((resolve) => {
    const step = () => {
      if (running.get(el) !== token) return resolve();
      const t = Math.min(1, (Date.now() - start) / durationMs);
      el.scrollTop = from + (target - from) * curve(t);
      if (t < 1) nextFrame(step);
      else {
        running.delete(el);
        resolve();
      }
    };
    nextFrame(step);
  });
}

const running = new WeakMap<HTMLElement, symbol>();

/**
 * The handle of a page's main scrollable: the element it is attached to, its
 * offset, listeners, and animated scrolling. Attached to one element at a time.
 * Listeners hear of a scroll, an attach or a detach in the next frame.
 */
export class ScrollController {
  private el: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  // Listeners read the offset: once a frame, however many scroll events came.
  private readonly notify = onceAFrame(() => {
    for (const listener of [...this.listeners]) listener();
  });
  private readonly onScroll = () => this.notify.request();

  /** Ref callback for the scrollable element. */
  readonly ref = (el: HTMLElement | null): void => {
    if (el) this.attach(el);
    else if (this.el) this.detach(this.el);
  };

  get element(): HTMLElement | null {
    return this.el;
  }

  get hasClients(): boolean {
    return this.el !== null;
  }

  /** The scroll offset; 0 while attached to nothing. */
  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  attach(el: HTMLElement): void {
    if (this.el === el) return;
    if (this.el) this.el.removeEventListener('scroll', this.onScroll);
    this.el = el;
    el.addEventListener('scroll', this.onScroll, { passive: true });
    this.onScroll();
  }

  /** Detaches from `el` if that is the attached element. */
  detach(el: HTMLElement): void {
    if (this.el !== el) return;
    el.removeEventListener('scroll', this.onScroll);
    this.el = null;
    this.onScroll();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    if (this.el) this.el.scrollTop = offset;
  }

  animateTo(offset: number, options: { durationMs: number; curve?: ScrollCurve }): Promise<void> {
    if (!this.el) return Promise.resolve();
    return animateScrollTop(this.el, offset, options.durationMs, options.curve);
  }

  /** Lets go of the element; listeners are their owners' to remove. */
  dispose(): void {
    if (this.el) this.detach(this.el);
    this.notify.cancel();
  }
}

/** A controller that lives as long as the calling component. */
export function useScrollController(): ScrollController {
  const [controller] = useState(() => new ScrollController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
