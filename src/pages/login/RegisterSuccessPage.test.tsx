/*
 * Tests the registration success page through its rendered text, its messages and the routes it
 * opens. Each test starts from a stored session and an unverified answer, then changes what the
 * mocked user API returns before rendering or between taps. Network calls, navigation, tracking
 * and the message bar are replaced or spied on, while translations come from the fixture. Because
 * the page queries on mount, a test renders, flushes the pending promises and only then checks the
 * result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { showMessageBar } from '@/components/message-bar/message-bar-store';
import { userApi } from '@/services/user';
import { Tracking } from '@/tracking/tracking';
import { I18nProvider } from '@/state/i18n';
import { Session } from '@/state/session';
import { LocalStorage } from '@/platform/storage/local-storage';
import { navigateToEmail } from '@/components/mail-box/mail-box';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { ErrorEntity } from '@/net/request';
import { translationsAuth } from '../../../fake-backend/fixtures/translations-auth';
import RegisterSuccessPage, { MINE_COUPON_ROUTE } from './RegisterSuccessPage';

vi.mock('@/components/app-scaffold/AppScaffold', () => ({
  AppScaffold: ({ appBar, body }: { appBar?: ReactNode; body: ReactNode }) => (
    <div>
      {appBar}
      {body}
    </div>
  ),
}));
vi.mock('@/components/message-bar/message-bar-store', () => ({ showMessageBar: vi.fn() }));
vi.mock('@/components/mail-box/mail-box', () => ({ navigateToEmail: vi.fn(async () => undefined) }));

/**
 * The assertion hides a missing key from the compiler; at run time it would give undefined and the
 * comparison would fail.
 */
const tr = (key: string) => translationsAuth[key]!;
const EMAIL = 'ana@importa.pe';
/**
 * Wraps data in the result envelope that the page's readers expect. Code 200 is the default, and
 * other codes here stand for a refusal.
 */
const answer = (data: unknown, code = 200, message = 'success') => ({ result: { code, message }, data });
const unverified = answer({
  isMailVerified: false,
  expireHour: 24,
  couponList: [
    { couponName: 'Cupón de comisión', count: 1 },
    { couponName: 'Cupón de producto', count: 2 },
  ],
});

/**
 * Kept outside the tests so that each can swap the answer of the same spy, even after the page has
 * rendered.
 */
let query: ReturnType<typeof vi.spyOn>;
let events: Array<[string, string | null | undefined]>;

// Order counts: storage is cleared and initialised, then the user is written, then the session
// loads it. The page reads the session once at mount, so all of this must be done before any
// render.
beforeEach(async () => {
  localStorage.clear();
  await LocalStorage.init();
  await LocalStorage.setJSON('user_info', { token: 'tk', username: EMAIL });
  Session.load();
  events = [];
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation((code: string, remark?: string | null) => {
    events.push([code, remark]);
  });
  query = vi.spyOn(userApi, 'useQueryVerifyMailResult').mockResolvedValue(unverified);
  // Mocks made in vi.mock factories are shared by the whole file, so calls from an earlier test
  // would otherwise be counted in the next.
  vi.mocked(showMessageBar).mockClear();
  vi.mocked(navigateToEmail).mockClear();
});

/**
 * A zero timer fires after the promise callbacks already queued, so a mocked answer has passed
 * through the page by then. Wrapping it in act applies the state updates as well.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Reduces each bar to title and message, in call order. An empty title marks the plain bar, a
 * filled one the error bar.
 */
const bars = () => vi.mocked(showMessageBar).mock.calls.map(([o]) => [o.title, o.message]);

/**
 * Returns without flushing, which lets a test look at the page before the first answer arrives.
 */
async function renderPage() {
  const view = render(
    <I18nProvider initialTranslations={translationsAuth}>
      <RegisterSuccessPage />
    </I18nProvider>,
  );
  return view;
}

it('asks with the account address and shows the coupons and hours of the answer', async () => {
  await renderPage();
  const sentence = screen.getByTestId('activation-sentence');
  // Until the answer: no coupons and 0 hours, singular.
  expect(sentence.textContent).toBe(
    `${tr('cm_nota.emailActivate')}${tr('cm_common.activationEmail')}${EMAIL}, ${tr('cm_common.activationValidTime')} 0 ${tr('cm_common.activationTimeUnit')}.`,
  );
  await flush();
  expect(query).toHaveBeenCalledWith({ email: EMAIL, isNeedCoupon: true, verifyMailScene: 'REGISTER' });
  // Two coupons are joined by a comma and the last closes with a full stop and a space. The 24
  // hours take the plural unit, where 0 took the singular.
  expect(sentence.textContent).toBe(
    `${tr('cm_common.activationReward')}: Cupón de comisiónx1, Cupón de productox2. ` +
      `${tr('cm_common.activationEmail')}${EMAIL}, ${tr('cm_common.activationValidTime')} 24 ${tr('cm_common.activationTimeUnits')}.`,
  );
});

// The query at the start carries no button type, so the coupons are pushed over this page and the
// other routes stay.
it('opens the coupon list on top at once for an account that is already verified', async () => {
  query.mockResolvedValue(answer({ isMailVerified: true, expireHour: 24, couponList: [] }));
  const push = vi.spyOn(NavigatorUtil, 'pushNamed').mockResolvedValue(undefined);
  const replaceAll = vi.spyOn(NavigatorUtil, 'pushNamedAndRemoveAll').mockResolvedValue(undefined);
  await renderPage();
  await flush();
  expect(push).toHaveBeenCalledWith(MINE_COUPON_ROUTE);
  expect(replaceAll).not.toHaveBeenCalled();
});

it('"Activar" opens the web mail while unverified and replaces every route with the coupons once verified', async () => {
  const replaceAll = vi.spyOn(NavigatorUtil, 'pushNamedAndRemoveAll').mockResolvedValue(undefined);
  await renderPage();
  await flush();
  const activate = screen.getByRole('button', { name: tr('cm_common_emailActivate') });
  await act(async () => fireEvent.click(activate));
  // One call after two queries: the unverified answer at the start opened no mail box, only the
  // one after the tap did.
  expect(navigateToEmail).toHaveBeenCalledTimes(1);
  expect(replaceAll).not.toHaveBeenCalled();

  // The same button now gets a verified answer. The mail box count stays at 1, which shows that
  // the two outcomes exclude each other.
  query.mockResolvedValue(answer({ isMailVerified: true, expireHour: 24 }));
  await act(async () => fireEvent.click(activate));
  expect(replaceAll).toHaveBeenCalledWith(MINE_COUPON_ROUTE);
  expect(navigateToEmail).toHaveBeenCalledTimes(1);
});

// The table is built before beforeEach has assigned query, so each row holds a function that runs
// inside the test. The rows cover a refusal's own text, the network text in its place, and a
// thrown error that goes to the titled bar.
it.each([
  ['a refusal with a message', () => query.mockResolvedValue(answer(null, 500, 'Servicio no disponible')), ['', 'Servicio no disponible']],
  ['a refusal without one', () => query.mockResolvedValue({ result: { code: 500 } }), ['', tr('cm_common.networkError')]],
  ['a failed request', () => query.mockRejectedValue(new ErrorEntity(-1, '连接超时')), ['El fracaso', 'Exception: code -1, 连接超时']],
])('keeps the page on %s and shows why', async (_name, arrange, expected) => {
  arrange();
  await renderPage();
  await flush();
  expect(bars()).toEqual([expected]);
  // The hours still read 0, so the failed query left the empty starting data in place.
  expect(screen.getByTestId('activation-sentence').textContent).toContain(' 0 ');
});

describe('resend', () => {
  it('sends on every tap and confirms each', async () => {
    const resend = vi.spyOn(userApi, 'useSendVerifyMail').mockResolvedValue(answer({ isMailVerified: false }));
    await renderPage();
    await flush();
    const link = screen.getByRole('button', { name: tr('cm_common.resendVerification') });
    await act(async () => fireEvent.click(link));
    // The first tap has settled before the second, so this shows repeated sends and not two at the
    // same time.
    await act(async () => fireEvent.click(link));
    expect(resend).toHaveBeenCalledTimes(2);
    expect(resend).toHaveBeenCalledWith({ verifyMailScene: 'REGISTER' });
    expect(bars()).toEqual([
      ['', tr('cm_common.resendSuccess')],
      ['', tr('cm_common.resendSuccess')],
    ]);
    expect(events).toEqual([
      ['passport_resend_active_mail', '重发邮箱验证邮件：成功'],
      ['passport_resend_active_mail', '重发邮箱验证邮件：成功'],
    ]);
  });

  it('goes to the coupons when the address turned out verified', async () => {
    vi.spyOn(userApi, 'useSendVerifyMail').mockResolvedValue(answer({ isMailVerified: true }));
    const replaceAll = vi.spyOn(NavigatorUtil, 'pushNamedAndRemoveAll').mockResolvedValue(undefined);
    await renderPage();
    await flush();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('cm_common.resendVerification') })));
    expect(replaceAll).toHaveBeenCalledWith(MINE_COUPON_ROUTE);
    // A verified address leaves before the success message, so nothing is tracked as sent.
    expect(events).toEqual([]);
  });

  // Two taps give two bars but a single event: the refusal is tracked with its text, the thrown
  // error is not.
  it('reports a refusal with its message, and a failure only on screen', async () => {
    const resend = vi.spyOn(userApi, 'useSendVerifyMail').mockResolvedValue(answer(null, 429, 'Demasiados intentos'));
    await renderPage();
    await flush();
    const link = screen.getByRole('button', { name: tr('cm_common.resendVerification') });
    await act(async () => fireEvent.click(link));
    resend.mockRejectedValue(new ErrorEntity(-1, '连接超时'));
    await act(async () => fireEvent.click(link));
    expect(bars()).toEqual([
      ['', 'Demasiados intentos'],
      ['', tr('cm_common.networkError')],
    ]);
    expect(events).toEqual([['passport_resend_active_mail', '重发邮箱验证邮件：Demasiados intentos']]);
  });
});
