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

/**
 * Reads a notification off a scrolled element; `depth` is counted by the caller.
 * The sizes are read when a listener first asks, during its scroll event: a read
 * forces a layout after each row a list has just added, and tracking stops asking
 * for nested scrollers and once the page's deepest scroll is recorded.
 */
export function scrollNotificationOf(el: Element, depth: number): ScrollNotification {
  let horizontal: boolean | undefined;
  const isHorizontal = () => (horizontal ??= el.scrollWidth > el.clientWidth && el.scrollHeight <= el.clientHeight);
  return {
    depth,
    get axis() {
      return isHorizontal() ? 'horizontal' : 'vertical';
    },
    get pixels() {
      return isHorizontal() ? el.scrollLeft : el.scrollTop;
    },
    get maxScrollExtent() {
      return isHorizontal() ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
    },
    get viewportDimension() {
      return isHorizontal() ? el.clientWidth : el.clientHeight;
    },
  };
}
