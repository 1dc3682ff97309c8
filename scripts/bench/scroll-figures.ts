// What a scroll's frames and long tasks come to: frames over a limit, and
// blocking time, as samples a side's pooled figures sum.
import type { Sample } from './stats';

/**
 * rAF timestamps are vsync ticks with ~0.1 ms of jitter: a frame three 60 Hz
 * intervals long reads 49.9-50.1 ms. The 33 and 50 ms limits name two and
 * three intervals; half an interval of margin keeps the count off the jitter,
 * so "over 33" is a frame that missed one vsync or more, "over 50" two or more.
 */
export const FRAME_MARGIN_MS = 1000 / 60 / 2;

export function framesOver(deltas: readonly number[], limitMs: number): number {
  let n = 0;
  for (const d of deltas) if (d > limitMs - FRAME_MARGIN_MS) n++;
  return n;
}

/** Sum over long tasks of their time past 50 ms. */
export const blockingTime = (taskDurations: readonly number[]): number => taskDurations.reduce((t, d) => t + Math.max(0, d - 50), 0);

export interface ScrollFigures {
  /** Intervals between consecutive frames while measuring, ms. */
  deltas: number[];
  longTasks: number[];
  /** Time measured (pauses left out), ms. */
  activeMs: number;
}

export interface ScrollSamples {
  over33: Sample;
  over50: Sample;
  blockingPerS: Sample;
}

/** One run's scroll as the samples its pooled figures sum. */
export const scrollSamples = (f: ScrollFigures): ScrollSamples => ({
  over33: { num: framesOver(f.deltas, 33), den: f.deltas.length },
  over50: { num: framesOver(f.deltas, 50), den: f.deltas.length },
  blockingPerS: { num: blockingTime(f.longTasks), den: f.activeMs / 1000 },
});

export const describeScroll = (f: ScrollFigures): string => {
  const s = scrollSamples(f);
  return `${f.deltas.length} frames in ${(f.activeMs / 1000).toFixed(1)} s, ${s.over33.num} over 33 ms, ${s.over50.num} over 50 ms, ${f.longTasks.length} long tasks, ${Math.round(s.blockingPerS.num)} ms blocking`;
};
