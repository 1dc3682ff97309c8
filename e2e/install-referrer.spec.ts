/*
 * These tests check how an install is attributed at start-up when the native side reports no
 * channel of its own. The fake native layer is seeded through a preference before the app opens,
 * and the results are read from the fake back end's log: the start-up report and the attribution
 * post.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, waitForRequest, waitForRoute } from './support';

afterAll(closeBrowser);

// The web build's native side is the fake of src/platform/native/native-fake.ts, seeded as a preference.
describe('install attribution from the store', () => {
  it('an install from the store without a channel mark is attributed to the store referrer, posted once and reported at start-up', async () => {
    const referrer = 'utm_source=google&utm_medium=cpc&utm_campaign=importar';
    const app = await openApp({
      preferences: {
        rz_native_fake: {
          attribution: null,
          installReferrer: {
            install_referrer: referrer,
            referrer_click_timestamp_seconds: 1700000000,
            install_begin_timestamp_seconds: 1700000100,
            install_version: null,
            google_play_instant: false,
          },
        },
      },
    });
    try {
      const [report] = await waitForRequest(app.backend, 'app/LifeCycle/onStartup');
      expect(report!.body.installReferrer).toBe(referrer);
      const posted = await waitForRequest(app.backend, 'mystat/attribution');
      // The whole list is compared, so a second post logged by now would fail as well. The
      // referrer string is passed on unparsed, next to the source derived for it.
      expect(posted.map((r) => r.body)).toEqual([{ source: 'google_play', raw_referrer: referrer }]);
    } finally {
      await app.close();
    }
  });

  it('a referrer read that fails is no referrer: nothing posted, no referrer in the report', async () => {
    const app = await openApp({ preferences: { rz_native_fake: { attribution: null, fail: ['getInstallReferrer'] } } });
    try {
      await waitForRoute(app.page, '/home/home_page');
      // Home and the start-up report are awaited first, because an empty attribution log would
      // prove nothing while the app was still starting.
      const [report] = await waitForRequest(app.backend, 'app/LifeCycle/onStartup');
      expect(report!.body).not.toHaveProperty('installReferrer');
      expect(await app.backend.log('mystat/attribution')).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
