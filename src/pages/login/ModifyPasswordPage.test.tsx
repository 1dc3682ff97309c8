/*
 * Drives the password-reset page through its visible controls and watches what leaves it: captcha
 * requests, reset calls, messages, tracking codes and route closing. The frame, the message bar
 * and the route closer are replaced by mocks, while the form, its validators and the captcha
 * sender run for real up to the spied API and controller methods. Tracking calls are collected in
 * the shared codes list, which is renewed before each test, so order can be asserted as well as
 * presence. The page reads its texts from the same translation fixture the assertions use, so
 * expectations follow the keys rather than fixed wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { userApi } from '@/services/user';
import { Tracking } from '@/tracking/tracking';
import { I18nProvider } from '@/state/i18n';
import { showErrorMessage, showSuccessMessage } from '@/components/message-bar/messages';
import { ServiceLocator } from '@/platform/service-locator';
import { translationsAuth } from '../../../fake-backend/fixtures/translations-auth';
import { AuthService } from './auth-service';
import { closeAuthRoute } from './close-auth-route';
import { LoginController } from './login-controller';
import ModifyPasswordPage from './ModifyPasswordPage';
import type { ModifyPasswordPageProps } from './ModifyPasswordPage';

// The frame is reduced to a plain div around its children, so the title and the back control are
// not rendered here.
vi.mock('./AuthFrame', () => ({ AuthFrame: ({ children }: { children?: ReactNode }) => <div>{children}</div> }));
vi.mock('./close-auth-route', () => ({ closeAuthRoute: vi.fn() }));
vi.mock('@/components/message-bar/messages', () => ({ showErrorMessage: vi.fn(), showSuccessMessage: vi.fn() }));

const tr = (key: string) => translationsAuth[key]!;
let codes: string[];

beforeEach(() => {
  ServiceLocator.reset();
  codes = [];
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation((code: string) => {
    codes.push(code);
  });
  // A registered address is what a reset needs: with this answer the e-mail check lets the submit
  // tests through to the other fields.
  vi.spyOn(AuthService, 'checkEmailStatus').mockResolvedValue({ emailFormatError: false, alreadyRegistered: true });
  // These mocks are created once for the module, so their recorded calls have to be cleared or a
  // negative assertion would see calls of an earlier test.
  vi.mocked(showErrorMessage).mockClear();
  vi.mocked(showSuccessMessage).mockClear();
  vi.mocked(closeAuthRoute).mockClear();
});

// The countdown test installs fake timers; left in place they would hang the zero-delay waits of
// the submit tests, which need a real setTimeout.
afterEach(() => vi.useRealTimers());

function renderPage(props: ModifyPasswordPageProps = {}) {
  render(
    <I18nProvider initialTranslations={translationsAuth}>
      <ModifyPasswordPage {...props} />
    </I18nProvider>,
  );
  return {
    email: screen.getByLabelText(tr('cm_common.email')),
    password: screen.getByLabelText(tr('cm_common.password')),
    code: screen.getByLabelText(tr('cm_common.verification')),
    // This is a function, unlike the other handles, because the control is swapped between button,
    // spinner and disabled countdown, so a stored element would go stale.
    send: () => screen.getByTestId('send-code'),
    submit: screen.getByRole('button', { name: tr('cm_common.sendingAndLogging') }),
  };
}

describe('code request', () => {
  it('refuses an empty e-mail in a message, after reporting the tap', async () => {
    const sendCaptcha = vi.spyOn(userApi, 'useSendCaptcha');
    const { send } = renderPage();
    await act(async () => fireEvent.click(send()));
    expect(sendCaptcha).not.toHaveBeenCalled();
    expect(showErrorMessage).toHaveBeenCalledWith(tr('cm_common.inputEmailTips'));
    // The tap is counted before validation; the second code comes out of the e-mail validation
    // itself, not out of the click handler.
    expect(codes).toEqual(['passport_send_verify_code', 'passport_email_format_error']);
    // The field itself shows nothing new.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends once for two quick taps, then counts down from 60 and offers the control again at 0', async () => {
    vi.useFakeTimers();
    // Keeping the resolver outside the promise holds the request open, so the spinner state can be
    // checked before the answer arrives.
    let answer!: (a: Record<string, unknown>) => void;
    const sendCaptcha = vi.spyOn(userApi, 'useSendCaptcha').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { email, send } = renderPage({ initialEmail: ' ana@tienda.pe ' });
    expect(email).toHaveValue('ana@tienda.pe');
    await act(async () => {
      fireEvent.click(send());
    });
    // While the request runs a spinner without this test id takes the button's place, so there is
    // nothing left to tap.
    expect(screen.queryByTestId('send-code')).toBeNull();
    expect(sendCaptcha).toHaveBeenCalledTimes(1);
    expect(sendCaptcha).toHaveBeenCalledWith({ str: 'ana@tienda.pe' });
    await act(async () => answer({ result: { code: 200, message: 'success' } }));
    expect(send()).toHaveTextContent('60 s');
    expect(send()).toBeDisabled();
    expect(showSuccessMessage).toHaveBeenCalledWith(tr('cm_common_sendSuccess'));

    await act(async () => vi.advanceTimersByTime(1000));
    expect(send()).toHaveTextContent('59 s');
    // The countdown button is disabled, so this click reaches no handler and the request count
    // stays at 1.
    fireEvent.click(send());
    expect(sendCaptcha).toHaveBeenCalledTimes(1);
    // Together with the first second this makes 60 s: 60 - 1 - 59 = 0, and a value below 1 brings
    // the send button back.
    await act(async () => vi.advanceTimersByTime(59_000));
    expect(send()).toHaveTextContent(tr('cm_common.sendCode'));
    expect(send()).not.toBeDisabled();
    // The tick after 0 stops the timer: nothing changes any more.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the refusal, reports it and starts no countdown', async () => {
    vi.spyOn(userApi, 'useSendCaptcha').mockResolvedValue({ result: { code: 10005, message: 'No registrado' } });
    const { send } = renderPage({ initialEmail: 'nadie@tienda.pe' });
    await act(async () => fireEvent.click(send()));
    expect(showErrorMessage).toHaveBeenCalledWith('No registrado');
    expect(codes).toContain('passport_send_verify_code_error');
    expect(send()).toHaveTextContent(tr('cm_common.sendCode'));
  });
});

describe('submit', () => {
  // Only the e-mail is filled in, so the password and the code each add an alert; the expected
  // array follows their order on the page.
  it('validates all three fields and reports the errors in order', async () => {
    const reset = vi.spyOn(LoginController.prototype, 'modifyPassword');
    const { email, submit } = renderPage();
    fireEvent.change(email, { target: { value: 'ana@tienda.pe' } });
    await act(async () => fireEvent.click(submit));
    // A zero-delay timer runs after the pending promise callbacks, which gives the asynchronous
    // e-mail check and what follows it time to settle.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(reset).not.toHaveBeenCalled();
    const alerts = screen.getAllByRole('alert').map((a) => a.textContent);
    expect(alerts).toEqual([tr('cm_common.inputPwdTips'), tr('cm_common.verificationTips')]);
    expect(codes).toContain('passport_forgot_verify_fail');
  });

  it('as a route, closes with true and then confirms for 2 s', async () => {
    const reset = vi.spyOn(LoginController.prototype, 'modifyPassword').mockResolvedValue(true);
    const { email, password, code, submit } = renderPage();
    fireEvent.change(email, { target: { value: 'ana@tienda.pe' } });
    fireEvent.change(password, { target: { value: 'nueva123' } });
    // Blanks count as a code: the back end decides.
    fireEvent.change(code, { target: { value: '   ' } });
    await act(async () => fireEvent.click(submit));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // Just the first three arguments are compared, since the page passes its translate function as
    // the fourth.
    expect(reset.mock.calls[0]!.slice(0, 3)).toEqual(['ana@tienda.pe', 'nueva123', '   ']);
    expect(closeAuthRoute).toHaveBeenCalledWith(true);
    expect(showSuccessMessage).toHaveBeenCalledWith(tr('cm_common_modifySuccess'), { duration: 2 });
  });

  it('in the modal, hands the success to the host and leaves the route alone', async () => {
    vi.spyOn(LoginController.prototype, 'modifyPassword').mockResolvedValue(true);
    const onSuccess = vi.fn();
    // With e-mail and password prefilled, the code is the one field left to type before the submit
    // can pass.
    const { code, submit } = renderPage({ onSuccess, initialEmail: 'ana@tienda.pe', initialPassword: 'nueva123' });
    fireEvent.change(code, { target: { value: '042917' } });
    await act(async () => fireEvent.click(submit));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(closeAuthRoute).not.toHaveBeenCalled();
  });
});
