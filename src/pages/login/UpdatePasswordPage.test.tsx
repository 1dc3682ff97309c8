/*
 * Drives the password change page through its form and checks the chain from validation over the
 * change request and the new login to the stored record. The two `userApi` calls are spies with
 * successful answers by default, and a test overrides one of them to stop the chain at a chosen
 * step. Storage, session and login status are the real modules, so `beforeEach` rebuilds them
 * before each test. Most cases follow `renderPage`, `fill`, `submit` and then look at the calls,
 * the messages and what the fields still hold.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { userApi } from '@/services/user';
import { Global } from '@/state/global';
import { I18nProvider } from '@/state/i18n';
import { Session } from '@/state/session';
import { LocalStorage } from '@/platform/storage/local-storage';
import { showErrorMessage, showSuccessMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { ServiceLocator } from '@/platform/service-locator';
import { translationsAuth } from '../../../fake-backend/fixtures/translations-auth';
import { MODIFY_PASSWORD_ROUTE } from './auth-routes';
import { signedInUser } from '@/state/signed-in-user';
import UpdatePasswordPage from './UpdatePasswordPage';

vi.mock('@/components/message-bar/messages', () => ({ showErrorMessage: vi.fn(), showSuccessMessage: vi.fn() }));

const tr = (key: string) => translationsAuth[key]!;
/**
 * The two records differ only in the token, so comparing the stored record with one of them tells
 * whether the new login was saved.
 */
const oldRecord = { token: 'tk-old', username: 'ana@importa.pe', userId: '7' };
const newRecord = { token: 'tk-new', username: 'ana@importa.pe', userId: '7' };
/**
 * An answer in the server's envelope; code 200 is the one the page goes on with.
 */
const ok = (data: unknown = null) => ({ result: { code: 200, message: 'success' }, data });

let update: ReturnType<typeof vi.spyOn>;
let login: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  localStorage.clear();
  await LocalStorage.init();
  ServiceLocator.reset();
  // The record has to be in storage before `Session.load`, and the login status is updated after
  // that. Storage is cleared and initialised first, so nothing from an earlier test is left.
  await LocalStorage.setJSON('user_info', oldRecord);
  Session.load();
  await Global.updateLoginStatus();
  update = vi.spyOn(userApi, 'useUpdatePassword').mockResolvedValue(ok());
  login = vi.spyOn(userApi, 'useLogin').mockResolvedValue(ok(newRecord));
  vi.mocked(showErrorMessage).mockClear();
  vi.mocked(showSuccessMessage).mockClear();
});

// The store outlives a test, so a `reload` spy left in it would be called by the logins of later
// tests.
afterEach(() => signedInUser.setState({ reload: null }));

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the chain of awaits
 * finish inside `act`.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const errors = () => vi.mocked(showErrorMessage).mock.calls.map((c) => c[0]);

function renderPage() {
  render(
    <I18nProvider initialTranslations={translationsAuth}>
      <UpdatePasswordPage />
    </I18nProvider>,
  );
  // The inputs are taken once and kept, so later checks on `value` and `type` look at the same
  // elements.
  return {
    old: screen.getByLabelText(tr('cm_common.oldPassword')) as HTMLInputElement,
    next: screen.getByLabelText(tr('cm_common.newPassword')) as HTMLInputElement,
    confirm: screen.getByLabelText(tr('cm_common.conPassword')) as HTMLInputElement,
    submit: screen.getByRole('button', { name: tr('cm_common.submitOpt') }),
  };
}

function fill(page: ReturnType<typeof renderPage>, old: string, next: string, confirm: string) {
  fireEvent.change(page.old, { target: { value: old } });
  fireEvent.change(page.next, { target: { value: next } });
  fireEvent.change(page.confirm, { target: { value: confirm } });
}

const submit = async (page: { submit: HTMLElement }) => {
  await act(async () => fireEvent.click(page.submit));
  await flush();
};

it('shows every field error at submit, none while typing, and sends nothing', async () => {
  const page = renderPage();
  fireEvent.change(page.next, { target: { value: '12' } });
  fireEvent.blur(page.next);
  expect(screen.queryByRole('alert')).toBeNull();
  // Emptied again so that all three fields are blank at submit; the alerts then come in field
  // order.
  fireEvent.change(page.next, { target: { value: '' } });
  await submit(page);
  expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
    tr('cm_common.inputOldPwd'),
    tr('cm_common.inputNewPwd'),
    tr('cm_common.inputConPwd'),
  ]);
  expect(update).not.toHaveBeenCalled();
});

it('changes the password with trimmed texts, logs in again with the new one and clears the form', async () => {
  const loadUserInfo = vi.fn(async () => undefined);
  signedInUser.setState({ reload: loadUserInfo });
  const page = renderPage();
  // The new password and its confirmation differ only in the blanks around them and still count as
  // equal.
  fill(page, ' Vieja123 ', '  Nueva123 ', 'Nueva123  ');
  // Each field has such a button; index 1 belongs to the new password. Showing it here gives
  // meaning to the later check that all three are hidden again.
  fireEvent.click(screen.getAllByRole('button', { name: 'Mostrar contraseña' })[1]!);
  expect(page.next.type).toBe('text');
  await submit(page);
  expect(update).toHaveBeenCalledWith({ oldPassword: 'Vieja123', newPassword: 'Nueva123', conPassword: 'Nueva123' });
  expect(vi.mocked(showSuccessMessage).mock.calls.map((c) => c[0])).toEqual([tr('cm_common.updatePwdSuccess')]);
  expect(login).toHaveBeenCalledWith({ username: 'ana@importa.pe', password: 'Nueva123' });
  expect(LocalStorage.getJSON('user_info')).toEqual(newRecord);
  expect(loadUserInfo).toHaveBeenCalledTimes(1);
  expect(Global.isLogin).toBe(true);
  expect([page.old.value, page.next.value, page.confirm.value]).toEqual(['', '', '']);
  expect([page.old.type, page.next.type, page.confirm.type]).toEqual(['password', 'password', 'password']);
  expect(page.submit).toBeEnabled();
  expect(errors()).toEqual([]);
});

it('sends a current password of blanks as an empty text', async () => {
  const page = renderPage();
  fill(page, '   ', 'Nueva123', 'Nueva123');
  await submit(page);
  // Three blanks pass the check that an empty field fails; the trimming happens only when the body
  // is built.
  expect(update).toHaveBeenCalledWith({ oldPassword: '', newPassword: 'Nueva123', conPassword: 'Nueva123' });
});

it('keeps the fields and shows the server message when the change is refused', async () => {
  update.mockResolvedValue({ result: { code: 10004, message: 'La contraseña actual no es correcta' }, data: null });
  const page = renderPage();
  fill(page, 'Mala1234', 'Nueva123', 'Nueva123');
  await submit(page);
  expect(errors()).toEqual(['La contraseña actual no es correcta']);
  expect(login).not.toHaveBeenCalled();
  // The fields are cleared only after a completed login, and a refused change returns long before
  // that.
  expect(page.old.value).toBe('Mala1234');
});

it('keeps the old login record when the new login is refused', async () => {
  login.mockResolvedValue({ result: { code: 10001 }, data: null });
  const page = renderPage();
  fill(page, 'Vieja123', 'Nueva123', 'Nueva123');
  await submit(page);
  expect(showSuccessMessage).toHaveBeenCalledTimes(1);
  // This refusal carries no message, so the error shown is an empty text. The success message came
  // earlier, because the password itself had been changed.
  expect(errors()).toEqual(['']);
  expect(LocalStorage.getJSON('user_info')).toEqual(oldRecord);
  expect(page.next.value).toBe('Nueva123');
});

it('does not log in again without a stored user name', async () => {
  await LocalStorage.setJSON('user_info', { token: 'tk-old' });
  // Storing alone is not enough: the session has to load the record again to lose the user name.
  Session.load();
  const page = renderPage();
  fill(page, 'Vieja123', 'Nueva123', 'Nueva123');
  await submit(page);
  // The change itself went through; only the login step is given up, with the thrown text shown as
  // the error.
  expect(login).not.toHaveBeenCalled();
  expect(errors()).toHaveLength(1);
  expect(errors()[0]).toMatch(/^Exception: /);
});

it('ignores a second tap while the change runs', async () => {
  let finish!: (v: unknown) => void;
  // The promise stays open until `finish` is called, which holds the page in its busy state.
  update.mockImplementation(() => new Promise((r) => (finish = r)));
  const page = renderPage();
  fill(page, 'Vieja123', 'Nueva123', 'Nueva123');
  // Both clicks fire with no wait between them, while the first change is still unanswered.
  await act(async () => {
    fireEvent.click(page.submit);
    fireEvent.click(page.submit);
  });
  expect(page.submit).toBeDisabled();
  await act(async () => finish(ok()));
  await flush();
  expect(update).toHaveBeenCalledTimes(1);
  expect(login).toHaveBeenCalledTimes(1);
});

it('opens the password reset with the page it came from', () => {
  const push = vi.spyOn(NavigatorUtil, 'pushNamed').mockResolvedValue(undefined);
  renderPage();
  fireEvent.click(screen.getByRole('button', { name: tr('cm_common.forgotMyPwd') }));
  // No route name is known in this bare render, so the source is passed as null.
  expect(push).toHaveBeenCalledWith(MODIFY_PASSWORD_ROUTE, { arguments: { pageSource: null } });
});
