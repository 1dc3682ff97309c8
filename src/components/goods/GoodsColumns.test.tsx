/*
 * Checks which cards the windowed grid and list keep in the page as they scroll, grow and get new
 * goods. Layout and animation frames are replaced by mocks, so a test sets the scroll offset, runs
 * a chosen number of frames and compares the card indexes then rendered. Expected windows are
 * worked out from the exported card counts and the row estimates 330 and 146, which repeat private
 * constants of GoodsColumns and must change with them.
 */
import { act, render } from '@testing-library/react';
import type { GoodsListDataItemModel } from '@/platform/models/basis/product';
import { CARDS_A_STEP, CARDS_BELOW, cardsAbove, GoodsMasonry, GoodsRows, identityKey } from './GoodsColumns';

// jsdom has no layout: the scroller shows SCREEN pixels from its scrollTop,
// every row keeps its estimated height, and frames run when the test says.
const SCREEN = 800;
/**
 * Callbacks waiting for the next simulated frame.
 */
let frames: FrameRequestCallback[] = [];
// Each frame its own time stamp, as the browser gives.
let clock = 0;
/**
 * Runs up to max frames and stops early once nothing is queued. The cap keeps a callback that
 * reschedules itself forever from hanging the test.
 */
function runFrames(max = 100): void {
  for (let i = 0; i < max && frames.length > 0; i++) {
    const now = frames;
    // Emptied before the callbacks run, so what they request lands in the next frame and not in
    // this one.
    frames = [];
    const stamp = (clock += 16);
    act(() => now.forEach((cb) => cb(stamp)));
  }
}

beforeEach(() => {
  frames = [];
  // push returns the new length, so the handle is a number from 1 up, as with real frames.
  // Cancelling does nothing here: a queued callback still runs.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  // The scroller sits at 0 and whatever is inside it reports minus the scroll offset, as if at the
  // top of the content. Measured elements must be inside a scroller, or the lookup gives null.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const scroller = this.closest<HTMLElement>('[data-main-scroller]')!;
    const top = this === scroller ? 0 : -scroller.scrollTop;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-main-scroller') ? SCREEN : 0;
  });
});
// This undoes the spies; a stubbed global has to be removed by the test that set it.
afterEach(() => vi.restoreAllMocks());

const goodsList = (n: number): GoodsListDataItemModel[] => Array.from({ length: n }, (_, i) => ({ goodsId: `g${i}` }) as GoodsListDataItemModel);
/**
 * The index goes into the markup so that shown can read it back from the page.
 */
const cell = (g: GoodsListDataItemModel, i: number) => <i key={identityKey(g)} data-testid="card" data-index={i} data-goods={g.goodsId} />;

function mount(kind: 'grid' | 'list', goods: GoodsListDataItemModel[]) {
  const List = kind === 'grid' ? GoodsMasonry : GoodsRows;
  const view = render(
    <div data-main-scroller="">
      <List goods={goods} cell={cell} deps="" />
    </div>,
  );
  const scroller = view.container.querySelector<HTMLElement>('[data-main-scroller]')!;
  const shown = () => [...scroller.querySelectorAll<HTMLElement>('[data-testid="card"]')].map((el) => Number(el.dataset.index));
  // The offset is set first and the event sent by hand, so listeners read the new position.
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
  };
  /** Spacer above + rows + spacer below, in pixels. */
  const height = () => {
    // The rows' parent has a spacer as its first and last child; at least one row must be rendered
    // for this lookup.
    const box = scroller.querySelector('[data-row-key]')!.parentElement!;
    const spacers = [box.firstElementChild as HTMLElement, box.lastElementChild as HTMLElement].map((el) => parseFloat(el.style.height));
    return { before: spacers[0]!, after: spacers[1]!, rows: box.querySelectorAll('[data-row-key]').length };
  };
  return { view, shown, scrollTo, height, List };
}

/**
 * Both ends are included: range(0, 29) has 30 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('windowed goods cards', () => {
  it('renders the whole first page at once, in order', () => {
    const grid = mount('grid', goodsList(30));
    expect(grid.shown()).toEqual(range(0, 29));
    // At rest at the top the whole page stays.
    runFrames();
    expect(grid.shown()).toEqual(range(0, 29));
    grid.view.unmount();
    const rows = mount('list', goodsList(30));
    runFrames();
    expect(rows.shown()).toEqual(range(0, 29));
  });

  it.each([
    // kind, row height estimate, cards a row
    ['grid', 330, 2],
    ['list', 146, 1],
  ] as const)('%s: a far scroll shows the rows on screen at once, then grows a step of rows a frame at each end', (kind, rowHeight, perRow) => {
    const list = mount(kind, goodsList(200));
    runFrames();
    const rowCount = 200 / perRow;
    // Card counts become row counts: the grid keeps 20 / 2 = 10 rows above and 30 / 2 = 15 below,
    // growing by 2; the list keeps 30 and 30, growing by 4.
    const above = Math.ceil(cardsAbove(perRow) / perRow);
    const below = Math.ceil(CARDS_BELOW / perRow);
    const step = Math.ceil(CARDS_A_STEP / perRow);
    const firstRow = 50;
    // Ten pixels into row 50, so that row is cut off but still the first on screen. For the grid,
    // 16510 + 800 ends in row 52.
    const top = firstRow * rowHeight + 10;
    const lastRow = Math.ceil((top + SCREEN) / rowHeight) - 1;
    list.scrollTo(top);
    runFrames(1);
    // Grid: the visible rows 50 to 52 plus one step at each end are rows 48 to 54, cards 96 to
    // 109.
    expect(list.shown()).toEqual(range((firstRow - step) * perRow, (lastRow + step + 1) * perRow - 1));
    runFrames(3);
    // Four frames in all by now, so four steps at each end: grid rows 42 to 60, cards 84 to 121.
    expect(list.shown()).toEqual(range((firstRow - 4 * step) * perRow, (lastRow + 4 * step + 1) * perRow - 1));
    runFrames();
    expect(list.shown()).toEqual(range((firstRow - above) * perRow, (lastRow + below + 1) * perRow - 1));
    const { before, after, rows } = list.height();
    expect(before).toBe((firstRow - above) * rowHeight);
    // Spacers and rows together must equal the full list, 100 * 330 = 33000 for the grid, or the
    // scroll bar would jump.
    expect(before + rows * rowHeight + after).toBe(rowCount * rowHeight);
    // Growth has to stop asking for frames once the window is full.
    expect(frames).toHaveLength(0);
  });

  it('keeps the rendered rows and adds the next page below without a gap', () => {
    const goods = goodsList(60);
    const list = mount('grid', goods);
    runFrames();
    list.scrollTo(20 * 330);
    runFrames();
    const before = list.shown();
    expect(before.at(-1)).toBe(59);
    list.view.rerender(
      <div data-main-scroller="">
        <list.List goods={[...goods, ...goodsList(90).slice(60)]} cell={cell} deps="" />
      </div>,
    );
    // The new page must not enter in the same commit as the new goods; the frames run next bring
    // it in.
    expect(list.shown()).toEqual(before);
    runFrames();
    const after = list.shown();
    expect(after[0]).toBe(before[0]);
    expect(after).toEqual(range(after[0]!, after.at(-1)!));
    expect(after.at(-1)).toBeGreaterThan(59);
  });

  it('keeps a drawn row\'s height for its spacer while the row is out of the page', () => {
    // Takes the component's observer callback, so the test can deliver a measurement itself.
    let report: ResizeObserverCallback = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(400);
    const list = mount('grid', goodsList(200));
    runFrames();
    const firstRow = () => list.view.container.querySelector<HTMLElement>('[data-row-key]')!;
    const drawn = firstRow();
    // Just the first row is reported, at 400 pixels; the others keep the estimate of 330.
    act(() => report([{ target: drawn } as unknown as ResizeObserverEntry], {} as ResizeObserver));
    // Row 60 starts below the taller first row and 59 estimated ones; the window starts `above` rows above it.
    const above = cardsAbove(2) / 2;
    list.scrollTo(400 + 59 * 330 + 10);
    runFrames();
    expect(list.shown()[0]).toBe((60 - above) * 2);
    // Rows 0 to 49 are above the window: 400 + 49 * 330 = 16570. Forgetting the measured height
    // would give 16500.
    expect(list.height().before).toBe(400 + (59 - above) * 330);
    list.scrollTo(0);
    runFrames();
    // A different element proves that the row really left the page and was drawn again.
    expect(firstRow()).not.toBe(drawn);
    expect(list.shown()[0]).toBe(0);
    vi.unstubAllGlobals();
  });

  it('leaves its rows as they are while its page is covered (no height)', () => {
    const list = mount('grid', goodsList(200));
    runFrames();
    const shown = list.shown();
    // Replaces the height of 800 from beforeEach: a covered page measures 0, and the scroll that
    // follows must not move the window.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(0);
    list.scrollTo(50 * 330);
    runFrames();
    expect(list.shown()).toEqual(shown);
  });
});
