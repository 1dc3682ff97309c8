/*
 * Checks which rows of a long list are drawn, first as plain arithmetic and then in the rendered
 * component. A linear scan is the yardstick for both: table cases pin the scan together with the
 * binary search, seeded random lists compare the two, and the component tests feed the scan the
 * heights the list knows at that moment. As nothing is laid out, the tests play the browser: a
 * queued animation frame lets the list read its scroll position, and a fake observer hands it row
 * heights.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { PRE_RENDER_PX, WindowedList } from './WindowedList';
import { visibleRange } from './window-range';

/** Rows intersecting [from, to), the end touching `from` counted; the nearest row when none does. */
function expectedRange(heights: number[], top: number, viewport: number, margin: number): [number, number] {
  const from = top - margin;
  const to = top + viewport + margin;
  const hit: number[] = [];
  let start = 0;
  heights.forEach((h, i) => {
    // The bounds treat equality differently: a row ending exactly at `from` counts, a row starting
    // exactly at `to` does not. visibleRange compares the same way, so the two must change
    // together.
    if (start + h >= from && start < to) hit.push(i);
    start += h;
  });
  if (hit.length > 0) return [hit[0]!, hit.at(-1)!];
  // No hit means the range lies wholly past one end. With 550 px of rows, `from` at 10,000 gives
  // the last row; a top of -500 with a viewport of 100 ends at -400, before row 0 starts, and
  // gives [0, 0].
  return from > 0 ? [heights.length - 1, heights.length - 1] : [0, 0];
}

/**
 * The sum is read before the row's own height is added, so [100, 50, 200] gives [0, 100, 150].
 */
function offsetsOf(heights: number[]): number[] {
  let sum = 0;
  return heights.map((h) => {
    const at = sum;
    sum += h;
    return at;
  });
}

describe('visibleRange', () => {
  const heights = [100, 50, 200, 100, 100];
  const offsets = offsetsOf(heights);
  it.each([
    // top, viewport, margin, rows
    [0, 100, 0, [0, 0]],
    [100, 100, 0, [0, 2]], // row 0 ends exactly at the top; row 3 starts at 350, past the end
    [150, 200, 0, [1, 2]], // the viewport ends exactly where row 3 starts
    [151, 200, 0, [2, 3]],
    [399, 2, 0, [3, 3]],
    [450, 100, 0, [3, 4]],
    [10_000, 100, 0, [4, 4]], // scrolled past the end
    [-500, 100, 0, [0, 0]],
    [200, 10, 60, [1, 2]], // the margins reach rows 1 and 2 only
  ] as const)('top %d, viewport %d, margin %d: rows %j', (top, viewport, margin, rows) => {
    expect(visibleRange(offsets, heights, top, viewport, margin)).toEqual(rows);
    // The scan is held to the same table, so the random comparison below does not rest on an
    // unchecked yardstick.
    expect(expectedRange(heights, top, viewport, margin)).toEqual(rows);
  });

  it('agrees with a plain scan for random heights and offsets', () => {
    // A fixed seed gives the same 200 lists in every run, so a failing round can be repeated.
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let round = 0; round < 200; round++) {
      const hs = Array.from({ length: 1 + Math.floor(next() * 40) }, () => 1 + Math.floor(next() * 300));
      // Tops run from -500 to 5499 while a list may be a single short row, so positions before the
      // first row and past the last one come up too.
      const top = Math.floor(next() * 6000) - 500;
      const viewport = Math.floor(next() * 900);
      const margin = Math.floor(next() * 400);
      expect(visibleRange(offsetsOf(hs), hs, top, viewport, margin)).toEqual(expectedRange(hs, top, viewport, margin));
    }
  });
});

// jsdom lays nothing out: rows get their heights from this observer, and the
// scroll area its height from the harness.
class FakeResizeObserver {
  static current: FakeResizeObserver | null = null;
  readonly nodes = new Set<HTMLElement>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.current = this;
  }
  observe(node: HTMLElement): void {
    this.nodes.add(node);
  }
  unobserve(node: HTMLElement): void {
    this.nodes.delete(node);
  }
  disconnect(): void {
    this.nodes.clear();
  }
  report(heightOf: (key: string) => number): void {
    // blockSize is the field the list reads first. Every observed node is reported each time,
    // changed or not; the list keeps its old map when no height differs, so repeats cause no
    // render.
    const entries = [...this.nodes].map((target) => ({ target, borderBoxSize: [{ blockSize: heightOf(target.dataset.rowKey!), inlineSize: 375 }] }));
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

const VIEWPORT = 500;
const ESTIMATE = 100;

function Harness({ items }: { items: string[] }): ReactNode {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <div
      data-testid="scroller"
      ref={(el) => {
        // jsdom gives a clientHeight of 0, which the list takes for a covered page and ignores;
        // without this value it would never leave its initial rows.
        if (el) Object.defineProperty(el, 'clientHeight', { configurable: true, value: VIEWPORT });
        scrollRef.current = el;
      }}
    >
      <WindowedList items={items} keyOf={(k) => k} renderItem={(k) => <span>{k}</span>} estimatedHeight={ESTIMATE} scrollRef={scrollRef} />
    </div>
  );
}

describe('WindowedList', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // push returns the new queue length, so an id is at least 1. The list uses 0 for "no frame
    // requested" and would ask twice if it got 0 as an id.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // The list's box stands at the scroller's top, moved up by its scroll.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const scroller = this.closest<HTMLElement>('[data-testid="scroller"]');
      // The list subtracts its box's top from the scroller's, so a scrollTop of 1200 puts the box
      // at -1200 and reads back as 0 - (-1200) = 1200.
      const top = !scroller || this === scroller ? 0 : -scroller.scrollTop;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    FakeResizeObserver.current = null;
  });

  const names = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `order-${from + i}`);

  function mount(items: string[], heightOf: (key: string) => number) {
    // Mirrors the list's own map of measured keys. A key stays in it after its row is gone, as the
    // list also keeps the last height of a row it no longer draws.
    const measured = new Set<string>();
    const report = (k: string) => {
      measured.add(k);
      return heightOf(k);
    };
    /** The height the list goes by: drawn rows measured, the others estimated. */
    const known = (k: string) => (measured.has(k) ? heightOf(k) : ESTIMATE);
    const view = render(<Harness items={items} />);
    const scroller = view.getByTestId('scroller');
    const list = scroller.firstElementChild as HTMLElement;
    /** A frame: the scroll is read, then the rows drawn report their heights. */
    const frame = () =>
      act(() => {
        for (let i = 0; i < 3; i++) {
          // splice empties the queue before the callbacks run, so a frame requested by one of them
          // waits for the next round. The time passed is 0 because a list that does not grow never
          // looks at it.
          for (const cb of frames.splice(0)) cb(0);
          FakeResizeObserver.current?.report(report);
        }
      });
    const scrollTo = (top: number) => {
      // Setting scrollTop in jsdom neither clamps the value nor fires an event, so the event is
      // sent by hand to make the list request its frame.
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      frame();
    };
    const shown = () => [...list.querySelectorAll<HTMLElement>('[data-row-key]')].map((r) => r.dataset.rowKey!);
    const spacers = () => [list.firstElementChild as HTMLElement, list.lastElementChild as HTMLElement].map((s) => parseFloat(s.style.height || '0'));
    frame();
    return { view, scrollTo, frame, shown, spacers, known };
  }

  /** The rows drawn are one unbroken run of the items, each once, covering the screen and its margins; the spacers hold the rest. */
  function expectWindow(items: string[], list: ReturnType<typeof mount>, top: number) {
    const shown = list.shown();
    const spacers = list.spacers();
    const heightOf = list.known;
    expect(new Set(shown).size).toBe(shown.length);
    const first = items.indexOf(shown[0]!);
    expect(shown).toEqual(items.slice(first, first + shown.length));
    const heights = items.map(heightOf);
    // The expected range is inclusive and slice excludes its end, hence the + 1: [4, 9] becomes
    // slice(4, 10).
    expect(shown).toEqual(items.slice(...((r) => [r[0], r[1] + 1])(expectedRange(heights, top, VIEWPORT, PRE_RENDER_PX))));
    const sum = (list: string[]) => list.reduce((s, k) => s + heightOf(k), 0);
    expect(spacers[0]).toBe(sum(items.slice(0, first)));
    expect(spacers[1]).toBe(sum(items.slice(first + shown.length)));
  }

  it('draws every row once while scrolled through, rows of many heights', () => {
    const items = names(60);
    // Whole heights from 40 to 269, so sums compare exactly: order-1 is 40 + 67 = 107, order-4 is
    // 40 + 268 % 230 = 78.
    const heightOf = (k: string) => 40 + ((Number(k.split('-')[1]) * 67) % 230);
    const total = items.reduce((s, k) => s + heightOf(k), 0);
    const list = mount(items, heightOf);
    const seen = new Set<string>();
    // Down in uneven steps to the end, then back up.
    const tops: number[] = [];
    for (let top = 0; top <= total - VIEWPORT; top += 137) tops.push(top);
    // The arguments are evaluated before the push, so the reversed copy holds only the downward
    // steps and the end position is visited once.
    tops.push(total - VIEWPORT, ...[...tops].reverse());
    for (const top of tops) {
      list.scrollTo(top);
      list.shown().forEach((k) => seen.add(k));
      expectWindow(items, list, top);
    }
    expect(seen.size).toBe(items.length);
  });

  it('keeps its spacers true when a drawn row changes height', () => {
    const items = names(30);
    const heights = new Map(items.map((k) => [k, 120]));
    const heightOf = (k: string) => heights.get(k)!;
    const list = mount(items, heightOf);
    list.scrollTo(1200);
    const before = list.shown();
    // heightOf reads this map at each report, so both changes reach the list with the next frame.
    // Changing the first and last drawn rows touches the edges where rows meet the spacers.
    heights.set(before[0]!, 300);
    heights.set(before.at(-1)!, 60);
    list.frame();
    expectWindow(items, list, 1200);
  });

  it('takes in rows of a new page without dropping or repeating the drawn ones', () => {
    const heightOf = () => 150;
    const page1 = names(10);
    const list = mount(page1, heightOf);
    // The scroll end of ten rows: 1500 - 500 = 1000. The lower margin then reaches 1000 + 500 +
    // 300 = 1800, so order-10, starting at 1500, is due as soon as the second page arrives.
    const end = 10 * 150 - VIEWPORT;
    list.scrollTo(end);
    const atEnd = list.shown();
    expect(atEnd.at(-1)).toBe('order-9');

    const page2 = [...page1, ...names(10, 10)];
    list.view.rerender(<Harness items={page2} />);
    list.frame();
    // The new rows below the margin wait; the ones within it come in.
    expectWindow(page2, list, end);
    expect(list.shown().slice(0, atEnd.length)).toEqual(atEnd);

    list.scrollTo(end + 900);
    expectWindow(page2, list, end + 900);
  });

  it('shows the last rows when the list shrinks below the scroll position, and nothing when empty', () => {
    const heightOf = () => 100;
    const list = mount(names(50), heightOf);
    list.scrollTo(4000);
    // The scroll position stays at 4000 while the rows now end at 300. No row reaches 4000 - 300 =
    // 3700, and the search settles on the last index, 2.
    list.view.rerender(<Harness items={names(3)} />);
    list.frame();
    expect(list.shown()).toEqual(['order-2']);
    list.view.rerender(<Harness items={[]} />);
    list.frame();
    expect(list.shown()).toEqual([]);
    expect(list.spacers()).toEqual([0, 0]);
  });
});
