/*
 * Renders the thank-you page with its services, route arguments, messages and mail box replaced,
 * and checks what a sent inquiry shows afterwards. The cases follow the page's life: a later
 * inquiry that asks nothing, a first inquiry whose query fails, the activation button, and the
 * resend link. Each case sets the answers first, then renders through the shown helper, which
 * waits until the first load has settled. Texts are looked up by their translation keys.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';

/**
 * The mock factories below are lifted above the imports, so the objects they refer to must be
 * created through vi.hoisted or they would not exist yet.
 */
const product = vi.hoisted(() => ({ useQueryVerifyMailResult: vi.fn() }));
const user = vi.hoisted(() => ({ useSendVerifyMail: vi.fn() }));
const global = vi.hoisted(() => ({ getUserInfo: vi.fn() }));
const messages = vi.hoisted(() => ({ showErrorMessage: vi.fn(), showSuccessMessage: vi.fn() }));
const mail = vi.hoisted(() => ({ navigateToEmail: vi.fn() }));
/**
 * A mutable holder: the mocked useRouteArgs reads args at render time, so a case can change them
 * without mocking again.
 */
const route = vi.hoisted(() => ({ args: {} as Record<string, unknown> }));

vi.mock('@/services/product', () => ({ productApi: product }));
vi.mock('@/services/user', () => ({ userApi: user }));
vi.mock('@/state/global', () => ({ Global: global }));
vi.mock('@/components/message-bar/messages', () => messages);
vi.mock('@/components/mail-box/mail-box', () => mail);
vi.mock('@/components/navigator/route-context', () => ({ useRouteArgs: () => route.args }));
// Reduces the frame to its body, so the queries below see the page content alone.
vi.mock('@/components/app-scaffold/AppScaffold', () => ({ AppScaffold: ({ body }: { body: ReactNode }) => body }));
vi.mock('@/components/search-header/SearchHeader', () => ({ SearchHeader: () => null, SearchHeaderType: { logoHeader: 'logoHeader' } }));
vi.mock('@/components/order-progress-bar/OrderProgressBar', () => ({ OrderProgressBar: () => null }));

import { ErrorEntity } from '@/net/request';
import SubmitThankyou from './SubmitThankyou';

const ok = (data: unknown) => ({ result: { code: 200 }, data });
const COUPONS = [{ couponType: 'COUPON_TYPE_PRODUCT', couponWay: 'COUPON_WAY_DISCOUNT', discount: 0.9, count: 1 }];

/**
 * The arguments must be set before render, since the page reads them on its first pass. The zero
 * timeout inside act lets the chain of resolved promises finish and the resulting state updates
 * reach the DOM.
 */
async function shown(args: Record<string, unknown>) {
  route.args = args;
  render(<SubmitThankyou />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The loading state is inferred from the missing content element, which the page draws once
 * loading has ended, whether well or badly.
 */
const spinner = () => document.querySelector('[data-testid="inquiry-thankyou"]') === null;

// Resetting also removes implementations and queued answers, so none leaks into the next case; the
// login therefore has to be supplied again afterwards.
beforeEach(() => {
  vi.resetAllMocks();
  global.getUserInfo.mockResolvedValue({ username: 'demo@rivavoziva.com' });
});

describe('inquiry thank-you page', () => {
  it('after a later inquiry asks nothing and offers the home page', async () => {
    await shown({ email: 'a@b.pe', whatsapp: '+51987', firstSubmit: false });
    // The later inquiry must not cause a query at all, not merely hide its result.
    expect(product.useQueryVerifyMailResult).not.toHaveBeenCalled();
    expect(screen.getByText('(+51987).')).toBeTruthy();
    expect(screen.getByText('cm_search.goToHome')).toBeTruthy();
    expect(screen.queryByTestId('activation-section')).toBeNull();
  });

  it.each([
    ['a refusal', () => Promise.resolve({ result: { code: 500, message: 'No' } }), null],
    ['a time-out', () => Promise.reject(new ErrorEntity(-1, '响应超时')), 'Exception: code -1, 响应超时'],
  ])('after a first inquiry, %s leaves no spinner and no coupons (message: %s)', async (_n, answer, text) => {
    // Passing a function means the rejected promise is created when the page calls it, not
    // earlier, when nobody would handle it.
    product.useQueryVerifyMailResult.mockImplementation(answer);
    await shown({ email: 'a@b.pe', whatsapp: '+51987', firstSubmit: true });
    expect(product.useQueryVerifyMailResult).toHaveBeenCalledWith({ email: 'demo@rivavoziva.com', isNeedCoupon: true, verifyMailScene: 'FIRST_GOODS_LOOKING' });
    expect(spinner()).toBe(false);
    expect(screen.queryByTestId('activation-section')).toBeNull();
    // The home button belongs to later inquiries; a failed query must not turn a first one into
    // that.
    expect(screen.queryByText('cm_search.goToHome')).toBeNull();
    if (text) expect(messages.showErrorMessage).toHaveBeenCalledWith(text);
    else expect(messages.showErrorMessage).not.toHaveBeenCalled();
  });

  it('the activation button opens the mail box while the address is not activated, and shows the rewards once it is', async () => {
    product.useQueryVerifyMailResult.mockResolvedValue(ok({ couponList: COUPONS, isMailVerified: false, expireHour: 2 }));
    await shown({ email: 'a@b.pe', whatsapp: '+51987', firstSubmit: true });
    expect(screen.getByTestId('activation-section').textContent).toContain('demo@rivavoziva.com');
    // The load on mount got the same unverified answer, yet the mail box may open on a click
    // alone.
    expect(mail.navigateToEmail).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(screen.getByText('cm_common_emailActivate'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(mail.navigateToEmail).toHaveBeenCalledTimes(1);

    // The address now counts as activated, so the next click swaps the activation section for the
    // rewards, and the mail box count stays at 1.
    product.useQueryVerifyMailResult.mockResolvedValue(ok({ couponList: COUPONS, isMailVerified: true, expireHour: 2 }));
    await act(async () => {
      fireEvent.click(screen.getByText('cm_common_emailActivate'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('reward-section')).toBeTruthy();
    expect(mail.navigateToEmail).toHaveBeenCalledTimes(1);
  });

  it('a refused second query keeps what the first answer showed', async () => {
    // The first queued answer serves the load on mount, the second the click.
    product.useQueryVerifyMailResult.mockResolvedValueOnce(ok({ couponList: COUPONS, isMailVerified: false, expireHour: 2 }));
    product.useQueryVerifyMailResult.mockResolvedValueOnce({ result: { code: 500 } });
    await shown({ firstSubmit: true });
    await act(async () => {
      fireEvent.click(screen.getByText('cm_common_emailActivate'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(spinner()).toBe(false);
    expect(screen.getByTestId('activation-section')).toBeTruthy();
    // A refusal does not say that the address is unverified, so the mail box stays closed.
    expect(mail.navigateToEmail).not.toHaveBeenCalled();
  });

  // An accepted answer without the flag counts as sent. A refusal without a message shows the
  // general error text but records the word null, and a request that fails to arrive shows its
  // text and records no remark.
  it.each([
    ['already activated', () => Promise.resolve(ok({ isMailVerified: true })), { push: true }],
    ['sent', () => Promise.resolve(ok({})), { success: 'cm_common.resendSuccess', remark: '重发邮箱验证邮件：成功' }],
    ['refused', () => Promise.resolve({ result: { code: 429, message: 'Demasiados envíos' } }), { error: 'Demasiados envíos', remark: '重发邮箱验证邮件：Demasiados envíos' }],
    ['refused without a message', () => Promise.resolve({ result: { code: 500 } }), { error: 'cm_common.errorMessage', remark: '重发邮箱验证邮件：null' }],
    ['failing to arrive', () => Promise.reject(new ErrorEntity(-1, 'Network Error')), { error: 'Exception: code -1, Network Error' }],
  ])('a resend %s', async (_n, answer, expected: { push?: boolean; success?: string; error?: string; remark?: string }) => {
    product.useQueryVerifyMailResult.mockResolvedValue(ok({ couponList: COUPONS, isMailVerified: false, expireHour: 1 }));
    user.useSendVerifyMail.mockImplementation(answer);
    const { Tracking } = await import('@/tracking/tracking');
    // Spies on the real objects, which the page shares, and silences them so that no event is sent
    // and no route is opened.
    const track = vi.spyOn(Tracking, 'trackPageEvent').mockImplementation(() => undefined);
    const { NavigatorUtil } = await import('@/components/navigator/navigator-util');
    const push = vi.spyOn(NavigatorUtil, 'pushNamed').mockResolvedValue(undefined);
    await shown({ firstSubmit: true });
    await act(async () => {
      fireEvent.click(screen.getByText('cm_common.resendVerification'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(push).toHaveBeenCalledTimes(expected.push ? 1 : 0);
    if (expected.success) expect(messages.showSuccessMessage).toHaveBeenCalledWith(expected.success);
    if (expected.error) expect(messages.showErrorMessage).toHaveBeenCalledWith(expected.error);
    // Keeps the resend events alone, so other tracking on the page cannot disturb the comparison.
    const remarks = track.mock.calls.filter(([code]) => code === 'passport_resend_active_mail').map(([, remark]) => remark);
    expect(remarks).toEqual(expected.remark ? [expected.remark] : []);
    // The spies sit on shared objects, so they are taken off before the next case puts on its own.
    track.mockRestore();
    push.mockRestore();
  });
});
