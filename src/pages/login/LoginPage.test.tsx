/*
 * Drives the login form through the DOM and checks what reaches the login controller, the host's
 * callbacks and the tracking. `beforeEach` renews the shared `events` list and the `checks` and
 * `login` spies with answers that let a submit succeed; a test overrides the answer it is about
 * before it acts. Validation and submit run partly in promises, so the assertions come after an
 * async `act` or `flush`. Where a test compares the whole event list, an additional event or a
 * changed order fails it as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Tracking } from '@/tracking/tracking';
import { I18nProvider } from '@/state/i18n';
import { ServiceLocator } from '@/platform/service-locator';
import { translationsAuth } from '../../../fake-backend/fixtures/translations-auth';
import { AuthService } from './auth-service';
import type { AuthEmailCheckResult } from './auth-service';
import { showAuthGuideDialogWithFocusClear } from './AuthGuideDialog';
import { LoginController } from './login-controller';
import LoginPage from './LoginPage';
import type { LoginPageProps } from './LoginPage';

// The page frame's start-up steps are not the form's concern here.
vi.mock('./AuthFrame', () => ({ AuthFrame: ({ children }: { children?: ReactNode }) => <div>{children}</div> }));
// By default the dialog is closed without a choice, so the guided registration runs only where a
// test makes it answer true.
vi.mock('./AuthGuideDialog', () => ({ showAuthGuideDialogWithFocusClear: vi.fn(async () => undefined) }));

const tr = (key: string) => translationsAuth[key]!;
/**
 * Pairs of event code and remark, in the order they were sent.
 */
let events: Array<[string, string | null | undefined]>;
let checks: ReturnType<typeof vi.spyOn>;
let login: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ServiceLocator.reset();
  events = [];
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation((code: string, remark?: string | null) => {
    events.push([code, remark]);
  });
  checks = vi.spyOn(AuthService, 'checkEmailStatus').mockResolvedValue({ emailFormatError: false, alreadyRegistered: true });
  login = vi.spyOn(LoginController.prototype, 'login').mockResolvedValue(true);
  // `mockReset` drops the calls and answers of the previous test. Without it, the true of the
  // registration test would carry over into the tests that follow.
  vi.mocked(showAuthGuideDialogWithFocusClear).mockReset().mockResolvedValue(undefined);
});

/**
 * `props` comes last and can replace the default callbacks; the returned mocks are then no longer
 * the ones in use.
 */
function renderPage(props: LoginPageProps = {}) {
  const onSuccess = vi.fn();
  const onGuidedRegister = vi.fn();
  const view = render(
    <I18nProvider initialTranslations={translationsAuth}>
      <LoginPage onSuccess={onSuccess} onGuidedRegister={onGuidedRegister} {...props} />
    </I18nProvider>,
  );
  // Looked up once and reused after later renders, which works as long as the form is not mounted
  // anew.
  const email = screen.getByLabelText(tr('cm_common.username'));
  const password = screen.getByLabelText(tr('cm_common.password'));
  const submit = screen.getByRole('button', { name: tr('cm_common_login') });
  return { ...view, email, password, submit, onSuccess, onGuidedRegister };
}

const codes = () => events.map(([code]) => code);
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of several awaits
 * has settled by the time it resolves.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

it('submits nothing with an empty e-mail and lists the shown errors in the event', async () => {
  const { submit } = renderPage();
  await act(async () => fireEvent.click(submit));
  expect(login).not.toHaveBeenCalled();
  expect(checks).not.toHaveBeenCalled();
  // The same text is also the field's hint, drawn in a span; the `p` selector singles out the
  // error line.
  expect(screen.getByText(tr('cm_common.inputEmailTips'), { selector: 'p' })).toBeInTheDocument();
  // The password is empty too, so the remark joins both errors with a comma, the e-mail's first.
  expect(events).toContainEqual([
    'passport_login_verify_fail',
    `登录表单校验不通过：${tr('cm_common.inputEmailTips')}, ${tr('cm_common.inputPwdTips')}`,
  ]);
});

it('never validates while typing; the password error shows at its focus loss', async () => {
  const { password } = renderPage();
  fireEvent.change(password, { target: { value: '123' } });
  expect(screen.queryByRole('alert')).toBeNull();
  fireEvent.blur(password);
  expect(screen.getByRole('alert')).toHaveTextContent(tr('cm_common.inputPasswordNew'));
  // The exact list shows that the input is reported before the format error, and that a focus loss
  // sends no verify-fail event.
  expect(codes()).toEqual(['passport_input_password', 'passport_password_format_error']);
});

it('logs in once with the typed texts for a double tap and runs the host success action', async () => {
  // Leaves the login pending until the test calls `finish`, so that the busy state can be
  // observed.
  let finish!: (ok: boolean) => void;
  login.mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
  const { email, password, submit, onSuccess } = renderPage();
  fireEvent.change(email, { target: { value: ' ana@tienda.pe ' } });
  fireEvent.change(password, { target: { value: ' secreto1 ' } });
  // The second click arrives while the e-mail check is still awaited. `isLoading` is false and the
  // button enabled at that moment, so only the submit guard holds the click back.
  await act(async () => {
    fireEvent.click(submit);
    fireEvent.click(submit);
  });
  await flush();
  expect(login).toHaveBeenCalledTimes(1);
  // The controller trims; an e-mail input already drops the outer blanks itself.
  expect(login.mock.calls[0]!.slice(0, 2)).toEqual(['ana@tienda.pe', ' secreto1 ']);
  expect(submit).toBeDisabled();
  // By now the button is disabled, so this click starts no submit; the success count of one below
  // covers it as well.
  fireEvent.click(submit);
  await act(async () => finish(true));
  expect(onSuccess).toHaveBeenCalledTimes(1);
  // The host callback is a mock and leaves the page mounted, which is why the button can be seen
  // enabled again.
  expect(submit).not.toBeDisabled();
});

// A refusal is a resolved false, not an exception: the success step is skipped and the button is
// released.
it('keeps the page as it was after a refused login', async () => {
  login.mockResolvedValue(false);
  const { email, password, submit, onSuccess } = renderPage({ initialEmail: 'ana@tienda.pe', initialPassword: 'secreto1' });
  await act(async () => fireEvent.click(submit));
  await flush();
  expect(onSuccess).not.toHaveBeenCalled();
  expect(email).toHaveValue('ana@tienda.pe');
  expect(password).toHaveValue('secreto1');
  expect(submit).not.toBeDisabled();
});

it('refuses an unregistered e-mail at submit and offers registration with both texts', async () => {
  // An address that is well formed but unknown stops the submit before the login and opens the
  // guidance dialog, whose true stands for "Sí".
  checks.mockResolvedValue({ emailFormatError: false, alreadyRegistered: false });
  vi.mocked(showAuthGuideDialogWithFocusClear).mockResolvedValue(true);
  const { email, password, submit, onGuidedRegister } = renderPage();
  fireEvent.change(email, { target: { value: 'nuevo@tienda.pe' } });
  fireEvent.change(password, { target: { value: 'secreto1' } });
  await act(async () => fireEvent.click(submit));
  await flush();
  expect(login).not.toHaveBeenCalled();
  expect(screen.getByRole('alert')).toHaveTextContent(tr('cm_common.unregisteredEmailTips'));
  expect(codes()).toEqual(
    expect.arrayContaining(['passport_login_verify_fail', 'passport_login_unregister_dialog_open', 'passport_login_unregister_dialog_switch']),
  );
  // The extras are all null because this page was rendered without initial registration values.
  expect(onGuidedRegister).toHaveBeenCalledWith('nuevo@tienda.pe', 'secreto1', { countryId: null, areaCode: null, whatsapp: null });
});

// A rejected check counts as passed, so a network failure there leaves the decision to the login
// request itself.
it('goes on with the login when the e-mail check fails at submit', async () => {
  checks.mockRejectedValue(new Error('sin red'));
  const { email, password, submit } = renderPage();
  fireEvent.change(email, { target: { value: 'ana@tienda.pe' } });
  fireEvent.change(password, { target: { value: 'secreto1' } });
  await act(async () => fireEvent.click(submit));
  await flush();
  expect(login).toHaveBeenCalledTimes(1);
});

it('keeps an old server error under the field after editing, until the field is validated again', async () => {
  // Each check creates a new promise, and `answer` belongs to the latest one, here the check
  // started by the first focus loss.
  let answer!: (r: AuthEmailCheckResult) => void;
  checks.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const { email } = renderPage();
  fireEvent.change(email, { target: { value: 'ana@tienda.pe' } });
  fireEvent.blur(email);
  await act(async () => answer({ emailFormatError: true, alreadyRegistered: false }));
  expect(screen.getByRole('alert')).toHaveTextContent(tr('cm_common.emailTips'));

  // The edit clears the stored server result but does not validate, so the line under the field
  // keeps its old text.
  fireEvent.change(email, { target: { value: 'ana@tienda.com' } });
  expect(screen.getByRole('alert')).toHaveTextContent(tr('cm_common.emailTips'));
  checks.mockResolvedValue({ emailFormatError: false, alreadyRegistered: true });
  fireEvent.blur(email);
  await flush();
  // The flag was cleared by the edit, so the next check validates clean.
  expect(screen.queryByRole('alert')).toBeNull();
});

it('reports the prefill, and no input event for an e-mail left unchanged', async () => {
  const { email } = renderPage({ initialEmail: ' ana@tienda.pe ', initialPassword: 'secreto1' });
  expect(email).toHaveValue('ana@tienda.pe');
  fireEvent.blur(email);
  await flush();
  // Comparing the whole list proves that the focus loss added nothing. The password's event
  // carries no password text.
  expect(events).toEqual([
    ['passport_auto_input_email', '从缓存中自动回填邮箱：ana@tienda.pe'],
    ['passport_auto_input_password', '从缓存中自动回填密码'],
  ]);
});

it('switches with the trimmed texts and the passed-on registration values', () => {
  const onSwitchForgot = vi.fn();
  const { email } = renderPage({ onSwitchForgot, initialCountryId: '1001', initialAreaCode: '+51' });
  fireEvent.change(email, { target: { value: ' ana@tienda.pe ' } });
  fireEvent.click(screen.getByRole('button', { name: tr('cm_common.forgotMyPwd') }));
  // The untouched password is handed over as an empty string, while the WhatsApp value that was
  // not given becomes null.
  expect(onSwitchForgot).toHaveBeenCalledWith('ana@tienda.pe', '', { countryId: '1001', areaCode: '+51', whatsapp: null });
  expect(events).toContainEqual(['passport_switch_forgot', '切换到忘记密码TAB']);
});
