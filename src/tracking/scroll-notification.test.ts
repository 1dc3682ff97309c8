/*
 * Checks which axis and sizes a notification takes from a scrolled element, and that it takes them
 * lazily. A proxy stands for the element and logs each property read, so a test can tell building
 * a notification from asking it for a value.
 */
import { scrollNotificationOf } from './scroll-notification';

/** A scroller of the given sizes that counts the reads of its sizes. */
function scroller(sizes: { scrollWidth: number; clientWidth: number; scrollHeight: number; clientHeight: number; scrollLeft: number; scrollTop: number }) {
  const reads: string[] = [];
  const el = new Proxy(sizes, {
    get(target, key: string) {
      reads.push(key);
      return target[key as keyof typeof target];
    },
  }) as unknown as Element;
  return { el, reads };
}

describe('scrollNotificationOf', () => {
  // The strip fits in height, so its range is 1200 - 375 = 825. When both directions overflow the
  // vertical one wins, giving 900 - 700 = 200.
  it.each([
    [
      'a vertical scroller',
      { scrollWidth: 375, clientWidth: 375, scrollHeight: 5000, clientHeight: 700, scrollLeft: 0, scrollTop: 1200 },
      { depth: 0, axis: 'vertical', pixels: 1200, maxScrollExtent: 4300, viewportDimension: 700 },
    ],
    [
      'a horizontal strip',
      { scrollWidth: 1200, clientWidth: 375, scrollHeight: 90, clientHeight: 90, scrollLeft: 300, scrollTop: 0 },
      { depth: 0, axis: 'horizontal', pixels: 300, maxScrollExtent: 825, viewportDimension: 375 },
    ],
    [
      'a scroller that overflows both ways',
      { scrollWidth: 1200, clientWidth: 375, scrollHeight: 900, clientHeight: 700, scrollLeft: 40, scrollTop: 50 },
      { depth: 0, axis: 'vertical', pixels: 50, maxScrollExtent: 200, viewportDimension: 700 },
    ],
  ])('reads %s', (_name, sizes, expected) => {
    // Spreading runs the getters and turns their results into plain values that can be compared.
    expect({ ...scrollNotificationOf(scroller(sizes).el, 0) }).toEqual(expected);
  });

  it('reads no size until a listener asks for one', () => {
    const { el, reads } = scroller({ scrollWidth: 375, clientWidth: 375, scrollHeight: 5000, clientHeight: 700, scrollLeft: 0, scrollTop: 0 });
    const n = scrollNotificationOf(el, 2);
    expect(n.depth).toBe(2);
    // Depth is a plain value, so reading it must not touch the element.
    expect(reads).toEqual([]);
  });
});
