/*
 * Runs the page frame inside a real navigator host with a small route table, and checks its back
 * decisions, its start-up steps and its scroll tracking. The overlay openers are mocked: an
 * alert's answer is set by the test, and a sheet's content is taken from the recorded call and
 * rendered by hand. Tracking codes are collected in a list, so the order of events can be
 * compared. Setup gives each test a new route stack and a valid stored site, which a test must
 * replace or remove to see the site drawer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PageClickIncomingModel, SiteListModel } from '@/platform/models/basis/site';
import { homeApi } from '@/services/home';
import { NavigatorHost } from '@/components/navigator/NavigatorHost';
import { openAlert, openSheet } from '@/components/navigator/overlays';
import type { OverlayContent } from '@/components/navigator/overlays';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { createRouteTable } from '@/components/navigator/route-types';
import { Tracking } from '@/tracking/tracking';
import type { ScrollNotification } from '@/tracking/scroll-notification';
import { Global } from '@/state/global';
import { LocalStorage } from '@/platform/storage/local-storage';
import { UpgradeManager } from '@/components/update/upgrade';
import { AppScaffold, trackScrolling } from './AppScaffold';
import { MY_APP_BAR_HEIGHT, MyAppBar } from './MyAppBar';
import { createRouteStack, type RouteStack } from '@/state/navigation/route-stack';

// Each test gets a navigator of its own.
const stack = vi.hoisted(() => ({ current: null as unknown as RouteStack }));
// A getter, so each use of the import reads the current stack. A plain value would be fixed when
// the mock is first built and would miss the stack that the setup puts in place later.
vi.mock('@/state/navigation/root-navigator', () => ({
  get rootNavigator() {
    return stack.current;
  },
}));

vi.mock('@/components/navigator/overlays', () => ({ openAlert: vi.fn(), openSheet: vi.fn(), preloadPlainSheet: vi.fn(async () => undefined) }));

const onBack = vi.fn();
const onSiteChanged = vi.fn();

/**
 * The first page leaves back to the frame and listens for site changes, the second handles back
 * itself, and the third has neither callback.
 */
const table = createRouteTable(
  [
    { name: '/root', component: () => <AppScaffold body={<p>raíz</p>} showWhatsApp showBackToTop={false} onSiteChanged={onSiteChanged} /> },
    { name: '/with-back', component: () => <AppScaffold body={<p>con vuelta</p>} showWhatsApp showBackToTop={false} onBack={onBack} /> },
    { name: '/plain', component: () => <AppScaffold body={<p>simple</p>} showWhatsApp={false} showBackToTop={false} /> },
  ],
  { name: '/notfound', component: () => null },
);

let events: string[];
beforeEach(async () => {
  stack.current = createRouteStack();
  events = [];
  // Keeps only the event code, in the order of the calls, and sends nothing.
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation((code) => void events.push(code));
  vi.mocked(openAlert).mockReset();
  vi.mocked(openSheet).mockReset().mockResolvedValue(undefined);
  // An id of at least 1 counts as a chosen site, so by default the start-up ends without a drawer.
  await LocalStorage.setJSON('site_data', { id: 15001, code: 'MX', name: 'México', logo: '' });
});

/**
 * The empty async act lets promise callbacks started by the first effects run before the test goes
 * on.
 */
async function start(route = '/root') {
  render(<NavigatorHost initialRoute={route} table={table} />);
  await act(async () => undefined);
}

/**
 * A timer runs only after the promise callbacks already queued, so chains of awaits that need no
 * timer or network have settled by then.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('back', () => {
  // Only a strict true counts as leaving. Undefined, the answer of a dialog closed without a
  // choice, is reported as a cancel just like false.
  it.each([
    [true, ['app_last_back_dialog_open', 'app_last_back_dialog_exit']],
    [false, ['app_last_back_dialog_open', 'app_last_back_dialog_cancel']],
    [undefined, ['app_last_back_dialog_open', 'app_last_back_dialog_cancel']],
  ])('on the only page asks whether to leave; answer %s', async (answer, expected) => {
    vi.mocked(openAlert).mockResolvedValue(answer);
    await start();
    await act(async () => {
      await rootNavigator.handleBack();
    });
    // The back guard starts the exit question without waiting for it, so the event that follows
    // the answer may come after the back call has finished.
    await flush();
    expect(openAlert).toHaveBeenCalledTimes(1);
    const spec = vi.mocked(openAlert).mock.calls[0]![0];
    // No translation table in reach: the texts are empty.
    expect(spec.buttons.map((b) => [b.text, b.value])).toEqual([
      ['', false],
      ['', true],
    ]);
    expect(events).toEqual(expected);
    // The guard refuses the pop in every case, so the last page stays even when the answer is to
    // leave.
    expect(rootNavigator.entries.map((e) => e.name)).toEqual(['/root']);
  });

  it('on a pushed page pops it, through the page callback when given, without asking', async () => {
    await start();
    await act(async () => {
      void rootNavigator.pushNamed('/plain');
    });
    await act(async () => {
      await rootNavigator.handleBack();
    });
    expect(rootNavigator.entries.map((e) => e.name)).toEqual(['/root']);

    await act(async () => {
      void rootNavigator.pushNamed('/with-back');
    });
    await act(async () => {
      await rootNavigator.handleBack();
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    // The page callback replaces the pop. This one is a mock that pops nothing, so the page is
    // still on the stack.
    expect(rootNavigator.entries.map((e) => e.name)).toEqual(['/root', '/with-back']);
    expect(openAlert).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});

describe('start-up steps', () => {
  it('opens the site drawer, after the pending update dialog, while no valid site is stored', async () => {
    // A stored site without an id is read as id 0, which is below 1 and so counts as no site.
    await LocalStorage.setJSON('site_data', { code: 'PE', name: 'Perú' });
    let finishUpdate!: () => void;
    // The update promise is held open by the test, so the start-up stops at that step until it is
    // resolved by hand. This shows that the drawer waits for the dialog and does not merely happen
    // to come later.
    const update = vi.spyOn(UpgradeManager, 'showPendingUpdate').mockReturnValue(new Promise<void>((r) => (finishUpdate = r)));
    await start();
    await flush();
    expect(update).toHaveBeenCalledTimes(1);
    expect(openSheet).not.toHaveBeenCalled();
    await act(async () => finishUpdate());
    // The sheet opens once the drawer's code is there.
    await vi.waitFor(() => expect(openSheet).toHaveBeenCalledTimes(1));
    // The first start cannot go on without a site, so the sheet must not close by a tap outside
    // it.
    expect(vi.mocked(openSheet).mock.calls[0]![1]).toMatchObject({ dismissible: false });
    expect(events).toEqual(['select_site_from_pop']);
  });

  it('opens no drawer when a site is stored', async () => {
    await start();
    await flush();
    expect(openSheet).not.toHaveBeenCalled();
  });

  it('hands the site saved in the drawer to the page and closes the sheet', async () => {
    await LocalStorage.remove('site_data');
    // Gives the drawer one site to offer, without a request.
    vi.spyOn(Global, 'getIncomingConfig').mockResolvedValue(
      new PageClickIncomingModel({ siteList: [new SiteListModel({ id: 15000, code: 'PE', name: 'Perú', logo: '' })] }),
    );
    vi.spyOn(homeApi, 'useSetCurrentSite').mockResolvedValue({ result: { code: 200 } });
    await start();
    await vi.waitFor(() => expect(openSheet).toHaveBeenCalledTimes(1));
    // The mocked opener draws nothing, so the sheet's content function is called here with a close
    // callback of the test's own.
    const content = vi.mocked(openSheet).mock.calls[0]![0] as OverlayContent<void>;
    const close = vi.fn();
    render(content(close) as ReactNode);
    fireEvent.click(await screen.findByRole('button', { name: /Perú/ }));
    // Without a translation table the confirm button has no text; it is the footer's button.
    fireEvent.click(document.querySelector('footer button')!);
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // The saved site passes from the drawer through the frame to the page's latest callback, and
    // is stored as well.
    expect(onSiteChanged).toHaveBeenCalledWith(expect.objectContaining({ id: 15000 }));
    expect(LocalStorage.getJSON('site_data')).toMatchObject({ id: 15000 });
  });
});

describe('scroll tracking', () => {
  it('hands every scroll below the frame on with its depth once a frame, without consuming it', async () => {
    document.body.innerHTML = `
      <div id="frame">
        <div id="main" style="overflow-y: auto">
          <div id="row" style="overflow-x: auto"></div>
          <div><div id="deeper" style="overflow: scroll"></div></div>
        </div>
      </div>`;
    // Five events on three elements give three notifications, in the order of first scrolling:
    // main, row, deeper. Main has no scrollable above it and gets depth 0. Row lies directly in
    // main and gets 1. Deeper also gets 1, because the plain element between it and main does not
    // scroll and is not counted.
    const seen: ScrollNotification[] = [];
    const outside = vi.fn();
    document.addEventListener('scroll', outside, true);
    const stop = trackScrolling(document.getElementById('frame')!, (n) => seen.push(n));
    const scroll = (id: string) => document.getElementById(id)!.dispatchEvent(new Event('scroll'));
    for (const id of ['main', 'row', 'main', 'deeper', 'main']) scroll(id);
    // The events only note the element; nothing is handed on until the animation frame.
    expect(seen).toEqual([]);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(seen.map((n) => n.depth)).toEqual([0, 1, 1]);
    // Scrolls after the frame are read in the next one; none after the stop.
    scroll('row');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(seen.map((n) => n.depth)).toEqual([0, 1, 1, 1]);
    // This scroll is noted but its frame is cancelled by the stop, and the next one finds no
    // listener, so the count stays at four.
    scroll('main');
    stop();
    scroll('main');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    document.removeEventListener('scroll', outside, true);
    expect(seen).toHaveLength(4);
    // Five scrolls, then one, then two make eight: the outside listener hears each event,
    // including those that tracking merged or dropped.
    expect(outside).toHaveBeenCalledTimes(8);
  });
});

// Checks the drawn height against the exported constant, and the constant against its number, so a
// change to either shows.
it('MyAppBar is 44 high and has no back arrow', () => {
  render(<MyAppBar title={<span>Marca</span>} />);
  expect(screen.getByRole('banner')).toHaveStyle({ height: `${MY_APP_BAR_HEIGHT}px` });
  expect(MY_APP_BAR_HEIGHT).toBe(44);
  expect(screen.queryByRole('button')).toBeNull();
});
