/*
 * Renders the drawer with a translation provider and follows a site from the list through the
 * choice and the save to closing. Storage is the real `LocalStorage`, while the configuration
 * request, the save request, tracking, messages and scrolling are spied on or replaced where a
 * test needs them. The tests cover loading with retries, a single save under repeated taps,
 * recovery after a refused or failed save, and scrolling to the stored site.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PageClickIncomingModel, SiteListModel } from '@/platform/models/basis/site';
import { homeApi } from '@/services/home';
import { Tracking } from '@/tracking/tracking';
import { Global } from '@/state/global';
import { I18nProvider } from '@/state/i18n';
import { LocalStorage } from '@/platform/storage/local-storage';
import { showErrorMessage } from '@/components/message-bar/messages';
import { ErrorEntity } from '@/net/request';
import { scaleFor } from '@/platform/styles/scaling';
import { Curves, animateScrollTop } from '@/components/scroll/scroll-controller';
import { CountrySelectDrawer } from './CountrySelectDrawer';

vi.mock('@/components/message-bar/messages', () => ({ showErrorMessage: vi.fn() }));
// Only `animateScrollTop` is replaced; `Curves` stays real, so the curve passed to the scroll can
// be compared with the real constant.
vi.mock('@/components/scroll/scroll-controller', async (importOriginal) => {
  const actual = await importOriginal<Record<string, unknown>>();
  return { ...actual, animateScrollTop: vi.fn(async () => undefined) };
});

const sites = [
  { id: 15000, code: 'PE', name: 'Perú', logo: '/fake-img/flag-pe.svg' },
  { id: 15001, code: 'MX', name: 'México', logo: '/fake-img/flag-mx.svg' },
  { id: 15002, code: 'CO', name: 'Colombia', logo: '/fake-img/flag-co.svg' },
];
const incoming = (list = sites) => new PageClickIncomingModel({ siteList: list.map((s) => SiteListModel.fromJson(s)) });

/**
 * A promise the test settles by hand, which keeps a save pending for as long as the test needs to
 * tap again.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let events: Array<[string, string | null | undefined]>;
beforeEach(async () => {
  // Each test starts with no stored site, and one that needs a site stores it before rendering,
  // because the drawer takes its first choice from there.
  await LocalStorage.remove('site_data');
  events = [];
  // Tracking calls are collected as code and remark pairs in call order, so a test can compare the
  // whole sequence at once.
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation((code, remark) => void events.push([code, remark]));
});

function renderDrawer(props: Partial<Parameters<typeof CountrySelectDrawer>[0]> = {}) {
  // The spread props come last in the element, so a test can override any default, for instance
  // with a null `incomingModel`.
  const onClose = vi.fn();
  const onSaved = vi.fn();
  const view = render(
    <I18nProvider initialTranslations={{ 'cm_common.confirmLocation': 'Confirmar ubicación' }}>
      <CountrySelectDrawer incomingModel={incoming()} onClose={onClose} onSaved={onSaved} {...props} />
    </I18nProvider>,
  );
  return { ...view, onClose, onSaved };
}

const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
const confirm = () => screen.getByRole('button', { name: 'Confirmar ubicación' });

it('lists the sites of the configuration at hand and marks the stored one', async () => {
  await LocalStorage.setJSON('site_data', sites[1]);
  // The spy has no replacement answer, since a list that already holds sites must cause no request
  // at all.
  const request = vi.spyOn(Global, 'getIncomingConfig');
  renderDrawer();
  expect(await screen.findByRole('button', { name: /México/ })).toHaveAttribute('aria-pressed', 'true');
  expect(row('Perú')).toHaveAttribute('aria-pressed', 'false');
  // The chosen name stands both in its row and in the footer; the selector picks the footer's.
  expect(screen.getByText('México', { selector: 'footer span' })).toBeInTheDocument();
  expect(request).not.toHaveBeenCalled();
  // A missing key shows the key itself.
  expect(screen.getByText('cm_common.selectYourLocation')).toBeInTheDocument();
});

it('asks for the configuration again every 1.5 s while it lists no site', async () => {
  vi.useFakeTimers();
  try {
    // The answers are used up in order: an empty list, a failure, then the full list. The first
    // two must both lead to another try.
    const request = vi
      .spyOn(Global, 'getIncomingConfig')
      .mockResolvedValueOnce(incoming([]))
      .mockRejectedValueOnce(new ErrorEntity(-1, 'sin red'))
      .mockResolvedValue(incoming());
    renderDrawer({ incomingModel: incoming([]), requestUri: '/cart/cart_page' });
    // Advancing by 0 ms moves no time but lets the first request's promise settle inside `act`.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The boundary is checked from both sides: still one request at 1499 ms, the second at 1500,
    // and the third at 3000.
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(request).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(request).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(request).toHaveBeenCalledTimes(3);
    expect(request).toHaveBeenLastCalledWith('/cart/cart_page');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(row('Colombia')).toBeInTheDocument();
  } finally {
    // Real timers come back even when an expectation throws, otherwise later tests would wait on a
    // clock that nobody advances.
    vi.useRealTimers();
  }
});

it('stops asking once closed', async () => {
  vi.useFakeTimers();
  try {
    const request = vi.spyOn(Global, 'getIncomingConfig').mockResolvedValue(incoming([]));
    const { unmount } = renderDrawer({ incomingModel: null });
    await act(() => vi.advanceTimersByTimeAsync(0));
    unmount();
    // Six seconds would fit four more tries at 1.5 s each, so a count of one shows that unmounting
    // ended the retries.
    await vi.advanceTimersByTimeAsync(6000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(events).toEqual([['select_site_close_dialog', '关闭站点选择框']]);
  } finally {
    vi.useRealTimers();
  }
});

it('saves once however often confirm is tapped while the save runs, and closes once', async () => {
  // The save stays open during the three taps, so a second post would show up if the drawer did
  // not ignore taps while saving.
  const save = deferred<Record<string, unknown>>();
  const post = vi.spyOn(homeApi, 'useSetCurrentSite').mockReturnValue(save.promise);
  const { onClose, onSaved } = renderDrawer();
  fireEvent.click(await screen.findByRole('button', { name: /Colombia/ }));
  expect(row('Colombia')).toHaveAttribute('aria-pressed', 'true');
  fireEvent.click(confirm());
  fireEvent.click(confirm());
  fireEvent.click(confirm());
  await act(async () => {
    save.resolve({ result: { code: 200 }, data: null });
    await save.promise;
  });
  await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
  // One more tap after closing: `onClose` is a mock, so the drawer is still rendered and its
  // button can still be pressed.
  fireEvent.click(confirm());
  expect(post).toHaveBeenCalledTimes(1);
  expect(post).toHaveBeenCalledWith({ id: 15002 });
  expect(onSaved).toHaveBeenCalledTimes(1);
  expect(onSaved.mock.calls[0]![0]).toMatchObject({ id: 15002, code: 'CO' });
  expect(onClose).toHaveBeenCalledTimes(1);
  // `invocationCallOrder` counts across all mocks, so this proves that `onSaved` ran before
  // `onClose`.
  expect(onSaved.mock.invocationCallOrder[0]!).toBeLessThan(onClose.mock.invocationCallOrder[0]!);
  expect(LocalStorage.getJSON('site_data')).toEqual(sites[2]);
  expect(events).toEqual([
    ['select_site_click_one', '点击选择了站点：CO'],
    ['select_site_changed', '当前站点已改变：CO'],
  ]);
});

it('does nothing without a chosen site, and lets the user try again after a refusal or a failure', async () => {
  // Three outcomes in turn: a refusal carried in a resolved response with code 400, a rejected
  // request, and a success.
  const post = vi
    .spyOn(homeApi, 'useSetCurrentSite')
    .mockResolvedValueOnce({ result: { code: 400, message: 'El sitio seleccionado no existe' } })
    .mockRejectedValueOnce(new ErrorEntity(500, '服务器内部错误'))
    .mockResolvedValueOnce({ result: { code: 200 } });
  const { onClose, onSaved } = renderDrawer();
  await screen.findByRole('button', { name: /Perú/ });
  // Nothing is stored and no row is chosen, so confirm has no id to post.
  fireEvent.click(confirm());
  expect(post).not.toHaveBeenCalled();

  fireEvent.click(row('Perú'));
  await act(async () => fireEvent.click(confirm()));
  expect(onSaved).not.toHaveBeenCalled();
  expect(LocalStorage.getJSON('site_data')).toBeNull();
  // A refusal in the response saves nothing and does not go through `showErrorMessage`; only the
  // rejected request below does.
  expect(showErrorMessage).not.toHaveBeenCalled();

  // The row is not tapped again: the choice outlives the refusal, and confirm is free for another
  // try.
  await act(async () => fireEvent.click(confirm()));
  expect(showErrorMessage).toHaveBeenCalledWith('Exception: code 500, 服务器内部错误');
  expect(onClose).not.toHaveBeenCalled();

  await act(async () => fireEvent.click(confirm()));
  expect(post).toHaveBeenCalledTimes(3);
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('keeps a stored site that the list lacks: no row marked, its name in the footer, its id posted', async () => {
  await LocalStorage.setJSON('site_data', { id: 99, code: 'UY', name: 'Uruguay', logo: '' });
  // Code 500 keeps the save from succeeding; the test is only about the id that is sent.
  const post = vi.spyOn(homeApi, 'useSetCurrentSite').mockResolvedValue({ result: { code: 500 } });
  renderDrawer();
  await screen.findByRole('button', { name: /Perú/ });
  expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  expect(screen.getByText('Uruguay')).toBeInTheDocument();
  // No row was tapped, so the stored site itself counts as the choice and its id 99 is posted.
  await act(async () => fireEvent.click(confirm()));
  expect(post).toHaveBeenCalledWith({ id: 99 });
});

describe('scrolling to the stored site', () => {
  const many = Array.from({ length: 14 }, (_, i) => ({ id: 100 + i, code: `S${i}`, name: `Sitio ${i}`, logo: '' }));

  it.each([
    [10, 320],
    [0, 0],
  ])('scrolls to the row at position %s: %s design points, over 300 ms', async (position, points) => {
    // The mock belongs to the module and is shared by the tests, so calls from earlier ones are
    // cleared before counting.
    vi.mocked(animateScrollTop).mockClear();
    await LocalStorage.setJSON('site_data', many[position]);
    renderDrawer({ incomingModel: incoming(many) });
    await screen.findByRole('button', { name: new RegExp(`Sitio ${position}$`) });
    // The scroll may follow the appearance of the rows, so the test waits for the call. Position 0
    // must scroll as well, to offset 0.
    await vi.waitFor(() => expect(animateScrollTop).toHaveBeenCalledTimes(1));
    const [el, top, ms, curve] = vi.mocked(animateScrollTop).mock.calls[0]!;
    expect(el).toBe(screen.getByTestId('site-list'));
    // Design points are multiplied by the scale for the window's size; the comparison allows for
    // floating-point rounding.
    expect(top).toBeCloseTo(points * scaleFor(window.innerWidth, window.innerHeight));
    expect([ms, curve]).toEqual([300, Curves.easeInOut]);
  });

  it('does not scroll when the stored site is not listed', async () => {
    vi.mocked(animateScrollTop).mockClear();
    renderDrawer({ incomingModel: incoming(many) });
    await screen.findByRole('button', { name: /Sitio 3$/ });
    // A call that must not happen gives nothing to wait for, so a short real pause leaves room for
    // a late scroll. `beforeEach` removed the stored site, so there is no row to go to.
    await new Promise((r) => setTimeout(r, 50));
    expect(animateScrollTop).not.toHaveBeenCalled();
  });
});
