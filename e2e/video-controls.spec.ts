/*
 * Drives the app's own video controls on the tutorials page and the payment methods page, and
 * compares them with what the embedded player reports. Each test opens a session, waits for home,
 * pushes a route through the test handles and finds the player's frame. From then on it acts on
 * buttons in the page and reads the effect from data attributes on the body of the frame's
 * document.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { baseUrl, closeBrowser, homeReady, openApp, screenshot, waitForRoute } from './support';

afterAll(closeBrowser);

type Win = { __rzTest: { navigator: { pushNamed(name: string): Promise<unknown> } } };

async function open(page: Page, name: string): Promise<void> {
  // `void` keeps evaluate from waiting for the promise of pushNamed; the route wait below does the
  // waiting. The test handles must already be installed, hence homeReady first.
  await page.evaluate((n) => void (window as unknown as Win).__rzTest.navigator.pushNamed(n), name);
  await waitForRoute(page, name);
}

/** The stand-in player's frame (the fake back end's), once it has loaded. */
async function playerFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes('/embed/'))).toBe(true);
  // The poll above has just seen such a frame, which is why the result is taken as present. With
  // several embeds the first one wins.
  return page.frames().find((f) => f.url().includes('/embed/'))!;
}

/**
 * Each call is a fresh snapshot. A missing state or time turns into NaN, which equals no expected
 * number, so a poll goes on until the player has written it.
 */
const stand = (frame: Frame) => frame.evaluate(() => ({ state: Number(document.body.dataset.state), time: Number(document.body.dataset.time), commands: document.body.dataset.commands ?? '' }));

describe('the app controls over the embedded player', () => {
  it('tutorials: plays at once, hides the controls 3 s after the last touch, shows them on a tap, pauses, plays and seeks', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await homeReady(page);
      await open(page, '/article/tutorials_page');
      await page.locator('[data-route="/article/tutorials_page"]').last().getByTestId('tutorial-row').nth(8).click();
      const box = page.getByTestId('tutorial-video');
      const src = new URL((await box.locator('iframe').getAttribute('src'))!);
      expect(`${src.origin}${src.pathname}`).toBe(`${baseUrl()}/embed/Rg1cK5xH3jU`);
      expect(src.searchParams.get('controls')).toBe('0');
      const frame = await playerFrame(page);
      const controls = box.getByTestId('embed-controls');
      const pause = box.getByRole('button', { name: 'Pausa' });

      // It plays by itself; the bar's played part grows with the player's clock.
      await pause.waitFor();
      const bar = box.getByTestId('video-seek-bar');
      // A missing attribute counts as 0, so this also waits for the bar to be filled in for the
      // first time.
      await expect.poll(async () => Number(await bar.getAttribute('data-played'))).toBeGreaterThan(0.1);
      expect(await box.getByTestId('video-played').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(229, 1, 19)');
      expect(await box.getByTestId('video-handle').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 107, 117)');
      await screenshot(page, 'video-controls-tutorial');
      await expect.poll(() => controls.getAttribute('data-visible'), { timeout: 5000 }).toBe('false');

      // A tap shows them; 3 s after it they go again.
      await box.getByTestId('video-surface').click();
      // Taken after the click has returned, so the measured span is a little shorter than the real
      // one; the lower limit of 2800 ms leaves room for that against the 3 s delay.
      const shownAt = Date.now();
      expect(await controls.getAttribute('data-visible')).toBe('true');
      await expect.poll(() => controls.getAttribute('data-visible'), { timeout: 5000, interval: 100 }).toBe('false');
      expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2800);

      // Pause through the player's script interface; a paused video keeps its controls.
      await box.getByTestId('video-surface').click();
      await pause.click();
      await expect.poll(async () => (await stand(frame)).state).toBe(2);
      const stopped = (await stand(frame)).time;
      await box.getByRole('button', { name: 'Reproducir' }).waitFor();
      // Longer than the 3 s hide delay, so controls still visible afterwards show that the pause
      // holds them. The clock must not have moved meanwhile either.
      await page.waitForTimeout(3500);
      expect(await controls.getAttribute('data-visible')).toBe('true');
      expect((await stand(frame)).time).toBe(stopped);

      // A touch at three quarters of the bar seeks there, then play goes on from there.
      const { x, y, width, height } = (await bar.boundingBox())!;
      // The video lasts 8 s, so 0.75 of the bar's width is 8 × 0.75 = 6 s. The video is still
      // paused, which is why play is pressed next.
      await page.mouse.click(x + width * 0.75, y + height / 2);
      await expect.poll(async () => (await stand(frame)).time).toBe(6);
      await box.getByRole('button', { name: 'Reproducir' }).click();
      // From 6 s only 2 s of video remain, so state 1 is short-lived and the wait for the end can
      // be brief.
      await expect.poll(async () => (await stand(frame)).state).toBe(1);
      // The 8 s video ends: the controls come back with play.
      await box.getByRole('button', { name: 'Reproducir' }).waitFor({ timeout: 5000 });
      expect(await controls.getAttribute('data-visible')).toBe('true');
      expect((await stand(frame)).state).toBe(0);
      // The exact order of script calls: one pause, one seek, one play. The first playback needed
      // no playVideo, and the taps on the surface sent nothing to the player.
      expect((await stand(frame)).commands).toBe('addEventListener addEventListener pauseVideo seekTo playVideo');
      expect(app.offMachine).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('payment methods: the cover stays under the controls until the video plays', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await homeReady(page);
      await open(page, '/article/payment-methods');
      const video = page.locator('[data-route="/article/payment-methods"]').last().getByTestId('payment-video');
      await video.scrollIntoViewIfNeeded();
      await video.getByRole('button', { name: 'Reproducir video' }).click();
      const frame = await playerFrame(page);
      await expect.poll(async () => (await stand(frame)).state).toBe(1);
      // The cover must leave the DOM, not just be hidden, once the player reports state 1.
      await expect.poll(() => video.locator('img[src*="banner-video-pago"]').count()).toBe(0);
      await video.getByRole('button', { name: 'Pausa' }).click();
      await expect.poll(async () => (await stand(frame)).state).toBe(2);
      await screenshot(page, 'video-controls-payment');
      // The route handler sits on the whole context, so requests made inside the player's frame
      // count here too.
      expect(app.offMachine).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
