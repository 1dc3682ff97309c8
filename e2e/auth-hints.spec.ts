/*
 * Checks in a real browser that the placeholder hints of the login, registration, reset and change
 * forms are drawn whole, once, and where typed text would start. The measuring runs inside the
 * page and returns one plain record per editable input, which the test compares as a whole, so a
 * failure names the hint and the property that broke. One parametrised case opens a fresh app per
 * form, measures, then types and clears the first field and measures again.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { closeBrowser, homeReady, openApp, screenshot } from './support';
import { loginDemo, pushRoute } from './order-support';

afterAll(closeBrowser);

/** Each hint of the form: whether it shows whole inside its field's box, and how the typing field covers the box. */
function hints(form: Locator) {
  return form.evaluate((root) =>
    [...root.querySelectorAll<HTMLInputElement>('input[placeholder]:not([readonly])')].map((input) => {
      const box = input.closest('[class*="box"]')!.getBoundingClientRect();
      const shown = input.parentElement!.querySelector<HTMLElement>('[data-hint]');
      const range = document.createRange();
      // Without a drawn hint the range stays empty, and the checks that need it are guarded by
      // shown.
      if (shown) range.selectNodeContents(shown);
      const r = range.getBoundingClientRect();
      return {
        hint: input.placeholder,
        shown: shown?.textContent ?? null,
        whole: !!shown && shown.scrollWidth <= shown.clientWidth && r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom,
        drawnTwice: getComputedStyle(input, '::placeholder').color !== 'rgba(0, 0, 0, 0)',
        fills: input.getBoundingClientRect().height >= box.height - 2,
        // The hint starts where typed text would.
        aligned: !!shown && Math.abs(r.left - (input.getBoundingClientRect().left + parseFloat(getComputedStyle(input).paddingLeft))) < 1.5,
      };
    }),
  );
}

/**
 * Title, route, and whether the route needs a logged-in user first.
 */
const FORMS: [string, string, boolean][] = [
  ['login', '/login/login_page', false],
  ['registration', '/login/register_page', false],
  ['password reset', '/login/modify_password_page', false],
  ['password change', '/login/update_password_page', true],
];

describe('hints of the login, registration and password forms', () => {
  it.each(FORMS)('the %s form shows every hint whole, once, and hides it while the field holds text', async (name, route, loggedIn) => {
    const app = await openApp();
    const { page } = app;
    try {
      await homeReady(page);
      if (loggedIn) await loginDemo(page);
      await pushRoute(page, route);
      const form = page.locator(`[data-route="${route}"]`).last();
      await form.locator('input[placeholder]').first().waitFor();
      await screenshot(page, `auth-hints-${name.replace(/ /g, '-')}`);
      const found = await hints(form);
      expect(found.length).toBeGreaterThan(1);
      for (const h of found) expect(h, h.hint).toEqual({ hint: h.hint, shown: h.hint, whole: true, drawnTwice: false, fills: true, aligned: true });

      const first = form.locator('input[placeholder]:not([readonly])').first();
      await first.fill('a');
      // Index 0 is the field just filled, because both use the same selector in document order.
      expect((await hints(form))[0]!.shown).toBeNull();
      await first.fill('');
      expect((await hints(form))[0]!.shown).toBe(found[0]!.hint);
    } finally {
      await app.close();
    }
  });
});

