/*
 * Checks sheets that cannot be dismissed, which are drawn by PlainSheet instead of Ionic's modal.
 * The first groups go through openSheet and a mounted NavigatorHost and follow the navigator's
 * entries, the page's inert state and the result promise. The last group renders PlainSheet alone
 * to pin down when it reports its end. jsdom runs no CSS transitions, so the tests fire
 * transitionend themselves or let the time limit pass. The order of the groups matters, since the
 * first one needs the sheet's code not to be loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from './NavigatorHost';
import { openSheet, preloadPlainSheet } from './overlays';
import { PLAIN_SHEET_LEAVE_LIMIT_MS, PlainSheet } from './PlainSheet';
import { RouteStack } from '@/state/navigation/route-stack';
import { createRouteTable } from './route-types';

const table = createRouteTable(
  [
    {
      name: '/a',
      // The button gives the page something that can hold focus before a sheet opens over it.
      component: () => (
        <button type="button" data-testid="page-button">
          en la página
        </button>
      ),
    },
  ],
  { name: '/notfound', component: () => <p>no encontrada</p> },
);

/** Sends the Ionic back-button event and runs the handler registered with the highest priority. */
async function pressBack() {
  const handlers: Array<{ priority: number; handler: () => unknown }> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) },
    }),
  );
  // Only the handler with the highest priority runs, so a sheet that stays open has to hold
  // against the one that would really get the press.
  const best = handlers.sort((x, y) => y.priority - x.priority)[0];
  await act(async () => {
    await best?.handler();
  });
}

/**
 * The id is written out here, so it has to match the one NavigatorHost gives its pages container.
 */
const pagesBox = () => document.getElementById('ion-view-container-root')!;
const sheets = () => screen.queryAllByTestId('plain-sheet');
const panelOf = (sheet: HTMLElement) => sheet.querySelector<HTMLElement>('[role="dialog"]')!;
/**
 * Fires the event on the panel itself with the property transform, the combination that counts as
 * the end of the slide.
 */
const endSlide = (sheet: HTMLElement) => fireEvent.transitionEnd(panelOf(sheet), { propertyName: 'transform' });

let navigator: RouteStack;
beforeEach(() => {
  navigator = new RouteStack();
});
// Undoes fake timers and stubbed globals here, so they are reset even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function hostWithPage() {
  render(<NavigatorHost initialRoute="/a" navigator={navigator} table={table} />);
  await screen.findByTestId('page-button');
}

/**
 * Opens a sheet whose only button closes it with its own label, so the promise shows which sheet
 * was closed. The act callback runs synchronously, so result is set before it is returned.
 */
function openLocked(label: string): Promise<string | undefined> {
  let result!: Promise<string | undefined>;
  act(() => {
    result = openSheet<string>(
      (close) => (
        <button type="button" onClick={() => close(label)}>
          {label}
        </button>
      ),
      { dismissible: false, navigator },
    );
  });
  return result;
}

// Runs first, while the sheet's code is not loaded yet.
describe('a sheet opened before its code is here', () => {
  it('is on the stack at once and shows once the code has arrived', async () => {
    await hostWithPage();
    void openLocked('Chile');
    // The entry is pushed without waiting for the component, so a back press or a second sheet
    // already finds it on the stack.
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'sheet']);
    // findAllByTestId waits for the lazy code; in the next group the sheet is there synchronously,
    // as that code is preloaded.
    const [sheet] = await screen.findAllByTestId('plain-sheet');
    expect(panelOf(sheet!)).toContainElement(screen.getByRole('button', { name: 'Chile' }));
  });
});

describe('a sheet that cannot be dismissed', () => {
  // As the first start does, which shows one on its first screen.
  beforeAll(() => preloadPlainSheet());

  it('opens over the page as a modal dialog and closes through its content, sliding down first', async () => {
    await hostWithPage();
    // Focus starts on the page, so the later check proves that opening the sheet moved it to the
    // panel.
    screen.getByTestId('page-button').focus();
    const result = openLocked('México');

    const [sheet] = sheets();
    expect(sheet).toBeDefined();
    expect(document.querySelector('ion-modal')).toBeNull();
    const panel = panelOf(sheet!);
    expect(panel).toHaveAttribute('aria-modal', 'true');
    expect(panel).toContainElement(screen.getByRole('button', { name: 'México' }));
    expect(sheet).toHaveAttribute('data-state', 'open');
    expect(document.activeElement).toBe(panel);
    expect(pagesBox()).toHaveAttribute('inert');
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'sheet']);

    fireEvent.click(screen.getByRole('button', { name: 'México' }));
    // The caller gets its result as soon as the entry is completed, not when the slide has
    // finished.
    await expect(result).resolves.toBe('México');
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page']);
    // Still on screen while it slides down; the page takes taps again.
    expect(sheet).toHaveAttribute('data-state', 'leaving');
    expect(pagesBox()).not.toHaveAttribute('inert');

    // fireEvent returns a boolean; void discards it, so the act callback returns nothing.
    act(() => void endSlide(sheet!));
    expect(sheets()).toHaveLength(0);
  });

  it('stays open on a back press and on taps beside it', async () => {
    await hostWithPage();
    let settled = false;
    void openLocked('Perú').then(() => {
      settled = true;
    });
    const [sheet] = sheets();

    await pressBack();
    // The first child is the backdrop, which lies beside the panel.
    fireEvent.click(sheet!.firstElementChild!);
    fireEvent.pointerDown(sheet!.firstElementChild!);
    // An empty async act lets pending promises settle; without it, settled could still be false
    // merely because its then had not run yet.
    await act(async () => {});

    expect(settled).toBe(false);
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'sheet']);
    // The same element is expected, so a sheet that closed and opened again would fail too.
    expect(sheets()).toEqual([sheet]);
    expect(sheet).toHaveAttribute('data-state', 'open');
    expect(pagesBox()).toHaveAttribute('inert');
  });

  it('keeps the page inert until the last of two sheets closes', async () => {
    await hostWithPage();
    void openLocked('primera');
    void openLocked('segunda');
    expect(sheets()).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'segunda' }));
    // The second sheet is already leaving here while the first is still open, so the page must
    // stay blocked. Releasing it on any single close would let taps through behind the remaining
    // sheet.
    expect(pagesBox()).toHaveAttribute('inert');
    fireEvent.click(screen.getByRole('button', { name: 'primera' }));
    expect(pagesBox()).not.toHaveAttribute('inert');
  });

  // A plain sheet is used only if no gesture can close it. Each row allows at least one: a
  // backdrop tap, a drag, or the default dismissible behaviour.
  it.each([
    ['a sheet closable by a tap outside', { dismissible: false, backdropDismiss: true }],
    ['a sheet closable by a drag', { dismissible: false, dragDismiss: true }],
    ['a dismissible sheet', {}],
  ])('leaves %s to Ionic', async (_, options) => {
    // doMock is not hoisted and affects only later imports. The modules are therefore reset and
    // imported again below, and the host comes from the same fresh set, so that it shares its
    // contexts with the fresh openSheet.
    vi.doMock('./core-overlay', () => ({ CoreOverlay: () => <div data-testid="ionic-sheet" /> }));
    vi.doMock('./ionic-setup', () => ({ loadIonic: () => Promise.resolve() }));
    vi.doMock('@ionic/core/components/ion-modal.js', () => ({ defineCustomElement: () => undefined }));
    try {
      vi.resetModules();
      const fresh = await import('./overlays');
      const { NavigatorHost: Host } = await import('./NavigatorHost');
      render(<Host initialRoute="/a" navigator={navigator} table={table} />);
      await screen.findByTestId('page-button');
      act(() => {
        void fresh.openSheet(() => <p>contenido</p>, { ...options, navigator });
      });
      expect(await screen.findByTestId('ionic-sheet')).toBeInTheDocument();
      expect(sheets()).toHaveLength(0);
    } finally {
      // Removed in finally, so a failed row does not leave the mocks for imports in later tests.
      vi.doUnmock('./core-overlay');
      vi.doUnmock('./ionic-setup');
      vi.doUnmock('@ionic/core/components/ion-modal.js');
    }
  });
});

describe('PlainSheet', () => {
  // Renders the sheet open without a host, so onDismissed is a plain spy. shut renders it again
  // with the same props and open false, which is what the host does when an entry leaves.
  const mount = () => {
    const onDismissed = vi.fn();
    const props = { close: vi.fn(), onDismissed, children: <input data-testid="field" defaultValue="demo@example.com" /> };
    const view = render(<PlainSheet open {...props} />);
    const sheet = screen.getByTestId('plain-sheet');
    const shut = () => view.rerender(<PlainSheet {...props} open={false} />);
    return { sheet, onDismissed, shut };
  };

  // Each row gives an action and the time to wait after it. When the slide ends, the report is due
  // at once, with a wait of 0; with no event, it is due only at the limit.
  it.each([
    ['the slide down ends', (sheet: HTMLElement) => endSlide(sheet), 0],
    ['no transitionend comes', () => undefined, PLAIN_SHEET_LEAVE_LIMIT_MS],
  ])('reports its end once when %s', (_, after, wait) => {
    vi.useFakeTimers();
    const { sheet, onDismissed, shut } = mount();
    shut();
    // The backdrop's fade and the content's own transitions are not the end.
    fireEvent.transitionEnd(sheet.firstElementChild!, { propertyName: 'opacity' });
    // This transform event comes from the content and bubbles up to the panel, so the property
    // name alone is not enough: the target has to be the panel too.
    fireEvent.transitionEnd(screen.getByTestId('field'), { propertyName: 'transform' });
    act(() => void after(sheet));
    // With a wait, the clock stops 1 ms before the limit, where no report may have come; the next
    // 1 ms brings it. With 0, the report is already in and the extra 1 ms must not add another.
    act(() => void vi.advanceTimersByTime(wait ? wait - 1 : 0));
    expect(onDismissed).toHaveBeenCalledTimes(wait ? 0 : 1);
    act(() => void vi.advanceTimersByTime(1));
    expect(onDismissed).toHaveBeenCalledTimes(1);

    // A late transitionend and twice the limit must not report again, as each report would
    // complete the entry once more.
    act(() => void endSlide(sheet));
    act(() => void vi.advanceTimersByTime(PLAIN_SHEET_LEAVE_LIMIT_MS * 2));
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('ends at once when the user asks for less motion', () => {
    // Only the reduced-motion query matches, so other media queries still answer false.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    const { onDismissed, shut } = mount();
    shut();
    // No transitionend is fired and no time passes, so the report has to come from closing alone.
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('drops a caret left inside it when it ends', () => {
    const { onDismissed, shut } = mount();
    const range = document.createRange();
    // Puts the document's selection inside the sheet, as a caret left in its field would. The
    // sheet must clear it when it ends, which the range count of 0 shows.
    range.selectNodeContents(screen.getByTestId('field'));
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    shut();
    act(() => void endSlide(screen.getByTestId('plain-sheet')));
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(document.getSelection()!.rangeCount).toBe(0);
  });
});
