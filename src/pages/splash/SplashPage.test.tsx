/*
 * Renders the splash page on a real route stack, with the network, tracking and native calls
 * mocked, and follows one start from failure to home. The start-up work is handed over through
 * static fields on the component, which its effect reads on mount and again after each retry. The
 * stack's route names show whether the page has left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { hideNativeSplash } from '@/platform/native/splash';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { homeApi } from '@/services/home';
import SplashPage from './SplashPage';
import { createRouteStack, type RouteStack } from '@/state/navigation/route-stack';

// Each test gets a navigator of its own.
const stack = vi.hoisted(() => ({ current: null as unknown as RouteStack }));
// A getter, because beforeEach replaces the stack: each access reads the current one, where a
// plain value would stay at the initial null.
vi.mock('@/state/navigation/root-navigator', () => ({
  get rootNavigator() {
    return stack.current;
  },
}));

const initializeApp = vi.fn(async () => undefined);
vi.mock('@/services/home', () => ({ homeApi: { useLocalizationData: vi.fn(async () => ({ k: 'v' })) } }));
vi.mock('@/tracking/tracking', () => ({ Tracking: { init: vi.fn(async () => undefined) } }));
vi.mock('@/state/i18n', () => ({ I18n: { updateTranslations: vi.fn() } }));
vi.mock('@/components/update/upgrade', () => ({ UpgradeManager: { checkUpdate: vi.fn(async () => null), prepareReport: vi.fn() } }));
vi.mock('@/platform/native/splash', () => ({ hideNativeSplash: vi.fn(async () => undefined) }));
vi.mock('@/platform/log', () => ({ debugLog: vi.fn() }));

beforeEach(() => {
  stack.current = createRouteStack();
  void rootNavigator.pushNamed('/splash_page');
});

describe('SplashPage', () => {
  it('shows the brand, and after a failed start offers a retry that runs the start-up again', async () => {
    const failed = Promise.reject(new Error('storage'));
    // Handles the rejection at once, so it isn't reported as unhandled before the page awaits it.
    failed.catch(() => undefined);
    SplashPage.localInitialization = failed;
    SplashPage.initializeApp = initializeApp;
    const prefetchHomePageData = vi.fn();
    SplashPage.loadHome = async () => ({ prefetchHomePageData });
    render(<SplashPage />);
    expect(screen.getByText('RivavoZiva')).toBeInTheDocument();

    const retry = await screen.findByRole('button', { name: 'Reintentar' });
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo iniciar la aplicación');
    // The message must be visible, so the native splash goes.
    expect(hideNativeSplash).toHaveBeenCalled();
    expect(rootNavigator.entries.map((e) => e.name)).toEqual(['/splash_page']);

    await act(async () => {
      fireEvent.click(retry);
    });
    await vi.waitFor(() => expect(rootNavigator.entries.map((e) => e.name)).toEqual(['/home/home_page']));
    // The first run awaited the preset promise, so this one call comes from the retry, which
    // replaces the failed promise before the effect runs again.
    expect(initializeApp).toHaveBeenCalledTimes(1);
    expect(prefetchHomePageData).toHaveBeenCalledTimes(1);
    expect(homeApi.useLocalizationData).toHaveBeenCalled();
  });
});
