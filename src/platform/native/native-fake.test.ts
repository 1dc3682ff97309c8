/*
 * Checks what the web implementations answer with no native side behind them: null by default, a
 * faked value from the window object or the stored preference, a rejection, or a promise that
 * never settles. The fake is read again at every call, so a case sets it first and then calls.
 */
import { AppDetectWeb } from './app-detect';
import { AttributionWeb } from './attribution';
import { InstallReferrerWeb } from './install-referrer';
import { NativeTimeoutError, withTimeout } from './native-call';

// A fake left on the window or in the preference would change the answers of the next case.
afterEach(() => {
  delete window.__rzNativeFake;
  localStorage.clear();
  vi.useRealTimers();
});

describe('web stand-ins of the native channels', () => {
  it('answer nothing by default, the fake values when a test sets them, from the window or the preference', async () => {
    expect(await new AppDetectWeb().getDeviceId()).toEqual({ value: null });
    expect(await new AttributionWeb().getAttribution()).toEqual({ value: null });

    localStorage.setItem('CapacitorStorage.rz_native_fake', JSON.stringify({ attribution: 'canal-ig', memoryCapacity: null }));
    expect(await new AttributionWeb().getAttribution()).toEqual({ value: 'canal-ig' });
    expect(await new AppDetectWeb().getMemoryCapacity()).toEqual({ value: null });

    // The window object wins outright: the two sources are not merged, so the preference set above
    // no longer counts.
    window.__rzNativeFake = { installReferrer: { install_referrer: 'utm_source=x' }, installedAppsBitMap: 3 };
    expect(await new InstallReferrerWeb().getInstallReferrer()).toEqual({ value: { install_referrer: 'utm_source=x' } });
    expect(await new AppDetectWeb().getInstalledAppsBitMap()).toEqual({ value: 3 });
  });

  it('fail with a platform error or never answer when asked to', async () => {
    window.__rzNativeFake = { fail: ['getDeviceId'], hang: ['getAttribution'] };
    await expect(new AppDetectWeb().getDeviceId()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    vi.useFakeTimers();
    const hanging = withTimeout('getAttribution', () => new AttributionWeb().getAttribution());
    // The expectation is attached before time moves, otherwise the rejection would fire during the
    // advance with no handler on it.
    const outcome = expect(hanging).rejects.toBeInstanceOf(NativeTimeoutError);
    await vi.advanceTimersByTimeAsync(3000);
    await outcome;
  });
});
