/*
 * Tests how HomeController merges the early answer, the full load and site-change reloads into one
 * pageData. Fake requests answer at once unless a test holds one back with a deferred promise,
 * which fixes the order in which overlapping answers arrive. The checks then look at the stored
 * data, the loading state and the error texts. Two rules recur: a later site change beats older
 * recommendations, and a failed load leaves stored data alone.
 */
import { ErrorEntity } from '@/net/request';
import { HomeController, createEarlyHomeData, isHomeLoading, type HomeDeps } from './home-controller';
import type { HomeRequests } from './home-data';

/**
 * The wrapper of a successful answer: the code sits in result, beside the data, not in an HTTP
 * status.
 */
const ok = (data: unknown) => ({ result: { code: 200, message: 'success' }, data });
/**
 * An answer that arrives normally but carries another code, as opposed to a rejected promise.
 */
const refused = (code: number) => ({ result: { code, message: 'no' }, data: null });

/**
 * Exposes resolve and reject so that a test can finish a request at a chosen moment. The executor
 * runs synchronously, so both are assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Supplies working defaults for the four requests; a test overrides just the one it cares about.
 * The mocks are new per call, so call counts do not leak between tests.
 */
function requests(overrides: Partial<HomeRequests> = {}): HomeRequests {
  return {
    pageData: vi.fn(async () => ok({})),
    carousel: vi.fn(async () => ok([{ imageUrl: 'a.svg', linkUrl: '' }])),
    recommend: vi.fn(async () => ok({ topRecommendActivities: [{ tagId: '5' }] })),
    categoryGoods: vi.fn(async () => ok([{ categoryId: '1' }])),
    ...overrides,
  };
}

/**
 * The reload request can differ from the one in the full load, which lets a test give the two
 * different answers. By default they are the same function.
 */
function controller(req: HomeRequests, recommend: HomeDeps['recommend'] = req.recommend) {
  const showError = vi.fn();
  const home = new HomeController({ early: createEarlyHomeData(req), recommend, showError });
  return { home, showError };
}

/**
 * Reads pageData anew at each call, so a comparison made after a reload sees what is stored at
 * that moment.
 */
const recommendOf = (home: HomeController) => home.pageData.recommendGoodsV2;

describe('early home data', () => {
  it('is taken once: the page that opens next takes the early answer, a later one asks anew', async () => {
    const req = requests();
    const early = createEarlyHomeData(req);
    early.prefetch();
    // The request has been sent but no promise has settled yet, so there is no answer to read;
    // take() below waits for it.
    expect(early.came()).toBeUndefined();
    const first = await early.take();
    expect(first.ok && first.value.carouselData).toEqual([{ imageUrl: 'a.svg', linkUrl: '' }]);
    // The count of one shows that take() joined the prefetched request; the second take() raises
    // it to two.
    expect(req.carousel).toHaveBeenCalledTimes(1);
    await early.take();
    expect(req.carousel).toHaveBeenCalledTimes(2);
  });

  it('a page opened after the answer came shows it from its first commit and never shows the loading layer', async () => {
    const early = createEarlyHomeData(requests());
    early.prefetch();
    // Waits until the answer is there before the controller is built, because the test is about
    // what the controller holds from its construction.
    await vi.waitFor(() => expect(early.came()).toBeDefined());
    const home = new HomeController({ early, recommend: vi.fn(), showError: vi.fn() });
    const shown = home.pageData;
    expect(home.cameEarly).toBe(true);
    expect(shown.carouselData).toHaveLength(1);
    // Records the state before load() and then each change reported by the store, so even a brief
    // loading state would be caught.
    const states: boolean[] = [isHomeLoading(home.loader.state)];
    home.loader.store.subscribe((s) => states.push(isHomeLoading(s)));
    await home.load();
    expect(states.every((loading) => !loading)).toBe(true);
    // The same answer: nothing is rebuilt.
    expect(home.pageData).toBe(shown);
  });
});

describe('home controller', () => {
  // The other requests succeed, yet pageData stays empty: one rejected request discards the whole
  // load.
  it('a raise in the full load keeps nothing of it, shows the text once and ends the loading layer', async () => {
    const { home, showError } = controller(requests({ carousel: async () => Promise.reject(new ErrorEntity(500, 'Internal Server Error')) }));
    expect(isHomeLoading(home.loader.state)).toBe(true);
    await home.load();
    expect(isHomeLoading(home.loader.state)).toBe(false);
    expect(home.pageData).toEqual({});
    expect(showError).toHaveBeenCalledExactlyOnceWith('Exception: code 500, Internal Server Error');
  });

  it('a site chosen during the full load wins over its recommendations; its banners and groups still come', async () => {
    // Holds back the recommendations of the full load, so the site change can start and finish
    // while that load is still open.
    const full = deferred<unknown>();
    const req = requests({ recommend: vi.fn(() => full.promise) });
    const { home } = controller(req, async () => ok({ midRecommendActivities: [{ padc: 'B' }] }));
    const loading = home.load();
    await home.reloadRecommend();
    // The spmCode is not in the answer; the controller adds it, building "hmzone-padc-B" from padc
    // "B".
    expect(recommendOf(home)).toEqual({ midRecommendActivities: [{ padc: 'B', spmCode: 'hmzone-padc-B' }] });
    // The late answer carries a different activity, so overwriting the site's choice would show in
    // the next check.
    full.resolve(ok({ topRecommendActivities: [{ tagId: '1' }] }));
    await loading;
    expect(recommendOf(home)).toEqual({ midRecommendActivities: [{ padc: 'B', spmCode: 'hmzone-padc-B' }] });
    expect(home.pageData.carouselData).toHaveLength(1);
    expect(home.pageData.categoryGoods).toEqual([{ categoryId: '1' }]);
  });

  // The banner request is the one that stays open, so the reload has stored its result before the
  // load fails. Only that result remains afterwards; the groups fetched by the failed load are
  // dropped.
  it('what a site change stored stays when the full load then fails', async () => {
    const banner = deferred<unknown>();
    const { home, showError } = controller(requests({ carousel: () => banner.promise }), async () => ok({ topRecommendActivities: [] }));
    const loading = home.load();
    await home.reloadRecommend();
    banner.reject(new ErrorEntity(-1, 'Network Error'));
    await loading;
    expect(home.pageData).toEqual({ recommendGoodsV2: { topRecommendActivities: [] } });
    expect(showError).toHaveBeenCalledWith('Exception: code -1, Network Error');
  });

  it('a site-change reload stores a 200 answer with its boxes; another code or a broken answer changes nothing, a raise shows its text', async () => {
    const reload = vi.fn();
    const { home, showError } = controller(requests(), reload);
    await home.load();
    const before = recommendOf(home);
    // Three answers that must not be stored: a refused code, no answer object at all and one
    // without a result. None of them rejects, so no error text appears either.
    for (const answer of [refused(500), null, { data: {} }]) {
      reload.mockResolvedValueOnce(answer);
      await home.reloadRecommend();
      // toBe compares identity, so even an equal copy of the old recommendations would fail here.
      expect(recommendOf(home)).toBe(before);
    }
    expect(showError).not.toHaveBeenCalled();
    reload.mockRejectedValueOnce(new ErrorEntity(-1, '响应超时'));
    await home.reloadRecommend();
    expect(showError).toHaveBeenCalledWith('Exception: code -1, 响应超时');
    reload.mockResolvedValueOnce(ok({ midRecommendActivities: [{ padc: 'B' }] }));
    await home.reloadRecommend();
    expect(recommendOf(home)).toEqual({ midRecommendActivities: [{ padc: 'B', spmCode: 'hmzone-padc-B' }] });
    expect(home.pageData.carouselData).toHaveLength(1);
  });

  // The first reload is held open while the second completes, so the answers arrive in reverse
  // order. The older one is a valid success and must still be ignored.
  it('of two site changes only the later applies, and nothing after the page closed', async () => {
    const older = deferred<unknown>();
    const reload = vi.fn().mockReturnValueOnce(older.promise).mockResolvedValueOnce(ok({ topRecommendActivities: [{ tagId: 'new' }] }));
    const { home, showError } = controller(requests(), reload);
    await home.load();
    const first = home.reloadRecommend();
    await home.reloadRecommend();
    older.resolve(ok({ topRecommendActivities: [{ tagId: 'old' }] }));
    await first;
    expect(recommendOf(home)).toEqual({ topRecommendActivities: [{ tagId: 'new', spmCode: 'hmzone-tag-new' }] });

    reload.mockRejectedValueOnce(new ErrorEntity(-1, 'Network Error'));
    // Not awaited, so dispose() runs before the rejection is handled; awaiting afterwards lets the
    // handling finish before the check that no error was shown.
    const late = home.reloadRecommend();
    home.dispose();
    await late;
    expect(showError).not.toHaveBeenCalled();
  });
});
