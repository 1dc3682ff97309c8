// Scroll events come several to a frame, and a layout read in one of them
// lays out again whatever the page changed since the last: listeners that
// read the scroller run once, in the next frame's callback, where the frame's
// own layout is due anyway.

/** Runs `cb` in the next frame (a timer where there are no frames); the answer cancels it. */
export const nextFrame: (cb: () => void) => () => void =
  typeof requestAnimationFrame === 'function'
    ? (cb) => {
        const id = requestAnimationFrame(() => cb());
        return () => cancelAnimationFrame(id);
      }
    : (cb) => {
        const id = setTimeout(cb, 16);
        return () => clearTimeout(id);
      };

export interface FrameTask {
  /** Runs the task in the next frame; further requests before it are one. */
  request(): void;
  /** Drops a requested run. */
  cancel(): void;
}

export function onceAFrame(run: () => void): FrameTask {
  let cancel: (() => void) | null = null;
  return {
    request() {
      if (cancel) return;
      cancel = nextFrame(() => {
        cancel = null;
        run();
      });
    },
    cancel() {
      cancel?.();
      cancel = null;
    },
  };
}
