/** A scroll change of a scrollable inside a page, as the page frame hands it to tracking. */
export interface ScrollNotification {
  /** 0 for the page's own scroller; more for scrollables nested in it. */
  depth: number;
  axis: 'vertical' | 'horizontal';
  /** Scroll offset in CSS pixels. */
  pixels: number;
  /** scrollHeight - clientHeight (or the horizontal equivalents). */
  maxScrollExtent: number;
  /** Height (or width) of the scroller's viewport. */
  viewportDimension: number;
}

/** Reads a notification off a scrolled element; `depth` is counted by the caller. */
export function scrollNotificationOf(el: Element, depth: number): ScrollNotification {
  const horizontal = el.scrollWidth > el.clientWidth && el.scrollHeight <= el.clientHeight;
  return horizontal
    ? { depth, axis: 'horizontal', pixels: el.scrollLeft, maxScrollExtent: el.scrollWidth - el.clientWidth, viewportDimension: el.clientWidth }
    : { depth, axis: 'vertical', pixels: el.scrollTop, maxScrollExtent: el.scrollHeight - el.clientHeight, viewportDimension: el.clientHeight };
}
