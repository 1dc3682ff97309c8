/*
 * Runs the start-up sequence under a fake clock against a real route stack and real launch links,
 * with the network, tracking, translations and native splash mocked. The tests follow it from the
 * first translation request to the switch to home, through retries, failures and a page that goes
 * away. Further groups cover requests made before the sequence begins, and a link held until home
 * is shown. The stack and the links are created anew before each test, so no route or held link
 * carries over.
 */
import type * as LaunchLinkModule from '@/components/links/launch-link';
import { hideNativeSplash } from '@/platform/native/splash';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { homeApi } from '@/services/home';
import { Tracking } from '@/tracking/tracking';
import { I18n } from '@/state/i18n';
import { UpgradeManager } from '@/components/update/upgrade';
import { createLaunchLinks, launchLinks, type LaunchLinks } from '@/components/links/launch-link';
import { TRANSLATION_RETRY_MS, runSplashSequence } from './splash-sequence';
import { askAhead } from './splash-ahead';
import type { SplashRun } from './splash-sequence';
import { createRouteStack, type RouteStack } from '@/state/navigation/route-stack';

// Each test gets a navigator of its own.
const stack = vi.hoisted(() => ({ current: null as unknown as RouteStack }));
const launch = vi.hoisted(() => ({ current: null as unknown as LaunchLinks }));
// Keeps the module's real exports and swaps only the shared instance, so createLaunchLinks below
// builds a working object. The getter lets the sequence and the tests see the same instance after
// beforeEach has replaced it.
vi.mock('@/components/links/launch-link', async (importOriginal) => {
  const real = await importOriginal<typeof LaunchLinkModule>();
  return {
    ...real,
    get launchLinks() {
      return launch.current;
    },
  };
});
vi.mock('@/state/navigation/root-navigator', () => ({
  get rootNavigator() {
    return stack.current;
  },
}));

vi.mock('@/services/home', () => ({ homeApi: { useLocalizationData: vi.fn() } }));
vi.mock('@/tracking/tracking', () => ({ Tracking: { init: vi.fn(async () => undefined) } }));
vi.mock('@/state/i18n', () => ({ I18n: { updateTranslations: vi.fn() } }));
vi.mock('@/components/update/upgrade', () => ({ UpgradeManager: { checkUpdate: vi.fn(async () => null), prepareReport: vi.fn() } }));
vi.mock('@/platform/log', () => ({ debugLog: vi.fn() }));
vi.mock('@/platform/native/splash', () => ({ hideNativeSplash: vi.fn(async () => undefined) }));

const localization = vi.mocked(homeApi.useLocalizationData);
const trackingInit = vi.mocked(Tracking.init);
// Home's page code, as the app hands it to the splash.
const prefetchHomePageData = vi.fn();
const home = { prefetchHomePageData };

/**
 * The run reads its own `shown` flag through `this`, so a test can take the page away midway by
 * setting it to false. That also holds for a spread copy, where `this` is the copy and the
 * original's flag no longer matters.
 */
function makeRun(init: Promise<void> | null = Promise.resolve()): SplashRun & { shown: boolean } {
  return {
    shown: true,
    left: false,
    initialization: () => init,
    loadHome: async () => home,
    isShown() {
      return this.shown;
    },
  };
}

const names = () => rootNavigator.entries.map((e) => e.name);

beforeEach(() => {
  vi.useFakeTimers();
  stack.current = createRouteStack();
  void rootNavigator.pushNamed('/splash_page');
  launch.current = createLaunchLinks();
  // A reset also drops queued and default answers, so each test must set its own. The mocks below
  // are only cleared: their calls go, but Tracking.init and hideNativeSplash must keep resolving.
  localization.mockReset();
  trackingInit.mockClear();
  prefetchHomePageData.mockClear();
  vi.mocked(I18n.updateTranslations).mockClear();
  vi.mocked(hideNativeSplash).mockClear();
});

afterEach(() => vi.useRealTimers());

describe('splash sequence', () => {
  it('retries an empty translation map after 1500 ms, installs the map and leaves home alone on the stack', async () => {
    // The empty map fails hasTexts, so it counts as a failed attempt even though the request
    // succeeded; the second answer ends the loop.
    localization.mockResolvedValueOnce({}).mockResolvedValueOnce({ 'cm_goods.sortByPrice': 'Precio' });
    const done = runSplashSequence(makeRun());
    // One millisecond short of the pause, at 1499 ms, the second request must not have gone out
    // yet.
    await vi.advanceTimersByTimeAsync(TRANSLATION_RETRY_MS - 1);
    expect(localization).toHaveBeenCalledTimes(1);
    // Home's data waits for the translations, then is asked for once, before home opens.
    expect(prefetchHomePageData).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(true);
    expect(prefetchHomePageData).toHaveBeenCalledTimes(1);
    expect(localization).toHaveBeenCalledTimes(2);
    expect(I18n.updateTranslations).toHaveBeenCalledWith({ 'cm_goods.sortByPrice': 'Precio' });
    expect(UpgradeManager.checkUpdate).toHaveBeenCalled();
    expect(names()).toEqual(['/home/home_page']);
    // The sequence resolves right after the push, while hiding waits for the next frame. Advancing
    // 50 ms covers that frame, including the 16 ms timer used where requestAnimationFrame is
    // missing.
    expect(hideNativeSplash).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(hideNativeSplash).toHaveBeenCalledTimes(1);
  });

  it('keeps retrying after errors and stops without leaving once the page is gone', async () => {
    localization.mockRejectedValue(new Error('offline'));
    const run = makeRun();
    const done = runSplashSequence(run);
    await vi.advanceTimersByTimeAsync(TRANSLATION_RETRY_MS * 3);
    // Attempts go out at 0, 1500, 3000 and 4500 ms, so three pauses give four calls.
    expect(localization).toHaveBeenCalledTimes(4);
    // The page goes during a pause. When the pause ends the loop sees it and returns an empty map
    // without a fifth request, and the sequence stops before Tracking.init.
    run.shown = false;
    await vi.advanceTimersByTimeAsync(TRANSLATION_RETRY_MS);
    await expect(done).resolves.toBe(false);
    expect(trackingInit).not.toHaveBeenCalled();
    expect(prefetchHomePageData).not.toHaveBeenCalled();
    expect(names()).toEqual(['/splash_page']);
  });

  // Each case is a function, so the rejected promise and the queued tracking failure are created
  // inside the test, not while the tests are being collected, when nothing would handle the
  // rejection yet.
  it.each([
    ['the initialisation', () => makeRun(Promise.reject(new Error('storage')))],
    ['Tracking.init', () => (trackingInit.mockRejectedValueOnce(new Error('track')), makeRun())],
  ])('fails without leaving when %s fails', async (_t, build) => {
    localization.mockResolvedValue({ a: 'b' });
    await expect(runSplashSequence(build())).rejects.toThrow();
    expect(names()).toEqual(['/splash_page']);
  });

  it("leaves for home also when the app handed over no home code, or home's code failed to load", async () => {
    localization.mockResolvedValue({ a: 'b' });
    // Both cases end as null at the prefetch: no loader resolves to null, and a failed load is
    // logged and swallowed. A new stack for each pass puts the splash back, since the pass before
    // left it at home.
    for (const loadHome of [null, () => Promise.reject(new Error('chunk'))]) {
      stack.current = createRouteStack();
      void rootNavigator.pushNamed('/splash_page');
      await expect(runSplashSequence({ ...makeRun(), loadHome })).resolves.toBe(true);
      expect(names()).toEqual(['/home/home_page']);
    }
    expect(prefetchHomePageData).not.toHaveBeenCalled();
  });

  it('leaves only once per page', async () => {
    localization.mockResolvedValue({ a: 'b' });
    const run = makeRun();
    await expect(runSplashSequence(run)).resolves.toBe(true);
    // A second leave would remove every route and push home again, so this page surviving on the
    // stack shows that the `left` flag stopped it.
    void rootNavigator.pushNamed('/product_page');
    await expect(runSplashSequence(run)).resolves.toBe(false);
    expect(names()).toEqual(['/home/home_page', '/product_page']);
  });
});

describe('requests asked for ahead of the splash page', () => {
  // A promise settled by hand, so a test can look at the state before the start-up work is done.
  // The executor runs synchronously, so both functions are assigned by the time they are returned.
  const deferred = () => {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  };

  it('asks for the translations once the start-up work is done and for home\'s data once they have come; the sequence takes both over', async () => {
    const init = deferred();
    localization.mockResolvedValue({ a: 'b' });
    const ahead = askAhead(init.promise, async () => home);
    let settled = false;
    void ahead.settled.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect([localization.mock.calls.length, settled]).toEqual([0, false]);
    init.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(localization).toHaveBeenCalledTimes(1);
    expect(prefetchHomePageData).toHaveBeenCalledTimes(1);
    expect(settled).toBe(true);

    await expect(runSplashSequence({ ...makeRun(init.promise), ahead })).resolves.toBe(true);
    // The counts stay at one because the sequence takes over the request already made, and the
    // second prefetchHome call finds its flag set.
    expect([localization.mock.calls.length, prefetchHomePageData.mock.calls.length]).toEqual([1, 1]);
    expect(I18n.updateTranslations).toHaveBeenCalledWith({ a: 'b' });
    expect(names()).toEqual(['/home/home_page']);
  });

  it.each([
    ['failed', () => localization.mockRejectedValueOnce(new Error('offline'))],
    ['came empty', () => localization.mockResolvedValueOnce({})],
  ])('counts a first answer that %s as the first attempt: the next comes 1500 ms later, home\'s data after it', async (_t, first) => {
    first();
    localization.mockResolvedValue({ a: 'b' });
    const ahead = askAhead(Promise.resolve(), async () => home);
    // Done as far as it goes: the sequence takes it from there.
    await ahead.settled;
    // The sequence receives the finished first request and finds it unusable at once, so the 1500
    // ms count from here, not from when the request was made.
    const done = runSplashSequence({ ...makeRun(), ahead });
    await vi.advanceTimersByTimeAsync(TRANSLATION_RETRY_MS - 1);
    expect(localization).toHaveBeenCalledTimes(1);
    expect(prefetchHomePageData).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(true);
    expect([localization.mock.calls.length, prefetchHomePageData.mock.calls.length]).toEqual([2, 1]);
  });

  it('asks nothing ahead when the start-up work fails: the sequence after the retry asks at once', async () => {
    localization.mockResolvedValue({ a: 'b' });
    const failed = Promise.reject(new Error('storage'));
    const ahead = askAhead(failed, async () => home);
    await ahead.settled;
    // The sequence rejects at the initialisation, before it would take the translations.
    await expect(runSplashSequence({ ...makeRun(failed), ahead })).rejects.toThrow('storage');
    expect(localization).not.toHaveBeenCalled();
    // The same `ahead` serves the retry. Its translations were set to null by the failure, so the
    // sequence sends its own request, and since the clock isn't advanced here, no retry pause can
    // have come first. Home's data is still unasked there, hence one call each.
    await expect(runSplashSequence({ ...makeRun(Promise.resolve()), ahead })).resolves.toBe(true);
    expect([localization.mock.calls.length, prefetchHomePageData.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('launch link hold', () => {
  it('opens a link that started the app above home once home is shown', async () => {
    localization.mockResolvedValue({ a: 'b' });
    const opened: string[] = [];
    launchLinks.setOpener((link) => {
      // Records the stack at the moment of opening, which shows that home was already there.
      opened.push(`${link} over ${names().join(',')}`);
    });
    launchLinks.setPending('rivavoziva://product?id=9');
    expect(launchLinks.holding).toBe(true);

    await runSplashSequence(makeRun());
    // Home is pushed by now, but the link is released in the next frame, together with hiding the
    // native splash.
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(opened).toEqual(['rivavoziva://product?id=9 over /home/home_page']);
    expect(launchLinks.takePending()).toBeNull();

    // After the start, a link opens at once.
    launchLinks.setPending('rivavoziva://home');
    expect(opened).toHaveLength(2);
  });

  it('keeps the link for an opener that registers after home is shown', async () => {
    localization.mockResolvedValue({ a: 'b' });
    launchLinks.setPending('rivavoziva://cart');
    await runSplashSequence(makeRun());
    // The hold ends here with no opener registered, so the link has to stay pending until
    // setOpener hands it over.
    await vi.advanceTimersByTimeAsync(50);
    const opener = vi.fn();
    launchLinks.setOpener(opener);
    expect(opener).toHaveBeenCalledWith('rivavoziva://cart');
  });
});
