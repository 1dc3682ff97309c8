/*
 * Checks what the start-up sets going before React: the order of its steps, the handler for early
 * login-expired answers, and the work that follows the translations. The modules it calls are
 * mocked, so no request leaves and the steps show only as recorded calls. The mock of the early
 * asking never runs the callback it is given, so the last test calls that callback itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestUtil, type LoginExpiredHandler } from '@/net/request';
import { sendHomeRequestsAhead } from '@/pages/home/home-requests';
import { askAhead } from '@/pages/splash/splash-ahead';
import { SpmBuilder } from '@/tracking/spm-builder';
import { holdFirstScreenUnderSplash } from '@/platform/native/splash';
import { loginExpiredHandler } from './core-wiring';
import { initializeApp } from './initialize-app';
import { afterTranslations, startApp } from './start';
import { UpgradeManager } from '@/components/update/upgrade';

vi.mock('./initialize-app', () => ({ initializeApp: vi.fn(() => Promise.resolve()) }));
vi.mock('./core-wiring', () => ({ loginExpiredHandler: { endLogin: vi.fn(async () => undefined), prompt: vi.fn(async () => true) } }));
vi.mock('@/pages/splash/splash-ahead', () => ({ askAhead: vi.fn(() => ({ settled: Promise.resolve() })) }));
vi.mock('@/tracking/spm-builder', () => ({ SpmBuilder: { initialize: vi.fn() } }));
vi.mock('@/platform/native/splash', () => ({ holdFirstScreenUnderSplash: vi.fn() }));
vi.mock('@/pages/home/home-requests', () => ({ sendHomeRequestsAhead: vi.fn() }));
vi.mock('@/components/update/upgrade', () => ({ UpgradeManager: { checkUpdate: vi.fn(async () => null) } }));

describe('the start-up before React', () => {
  it('starts the work and asks ahead on it, with the time base set first', () => {
    const started = startApp();
    expect(holdFirstScreenUnderSplash).toHaveBeenCalledBefore(vi.mocked(initializeApp));
    expect(SpmBuilder.initialize).toHaveBeenCalledBefore(vi.mocked(initializeApp));
    // Compares by identity: the caller must get the very promise of the initialization, which
    // still rejects on failure, and not the one made by the catch that silences it.
    expect(started.initialization).toBe(vi.mocked(initializeApp).mock.results[0]!.value);
    expect(askAhead).toHaveBeenCalledWith(started.initialization, expect.any(Function), afterTranslations);
  });

  it("hands a login-expired answer that comes before the app's wiring to the wiring's handler", async () => {
    const set = vi.spyOn(RequestUtil, 'setLoginExpiredHandler');
    startApp();
    // The first argument of the first call is the temporary handler, whose methods import the
    // wiring when they are called and pass its answer on.
    const early = set.mock.calls[0]![0] as LoginExpiredHandler;
    await early.endLogin();
    await expect(early.prompt()).resolves.toBe(true);
    expect(loginExpiredHandler.endLogin).toHaveBeenCalledTimes(1);
    expect(loginExpiredHandler.prompt).toHaveBeenCalledTimes(1);
  });

  it("sends home's requests and the start-up report once the translations have come", async () => {
    afterTranslations();
    expect(sendHomeRequestsAhead).toHaveBeenCalledTimes(1);
    // The update check sits behind a dynamic import, so it is called some time after the function
    // returns and has to be waited for.
    await vi.waitFor(() => expect(UpgradeManager.checkUpdate).toHaveBeenCalledTimes(1));
  });
});
