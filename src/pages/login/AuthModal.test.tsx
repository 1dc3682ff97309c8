/*
 * Exercises the auth sheet from the outside: switching between its forms with the typed texts
 * carried along, the different endings of a success, and the navigation chosen by
 * `openRedirectRoute`. The real login page runs here, with `AuthService.checkEmailStatus` and the
 * `LoginController` methods stubbed to succeed, while the registration form is replaced by a stub
 * with two buttons. Route checks read the entries of a fresh route stack that `beforeEach` puts
 * into a hoisted holder, from which the mocked navigator module serves it. The redirect tests use
 * real timers, so their waits are chosen around the sheet's 200 ms delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { Tracking } from '@/tracking/tracking';
import { I18nProvider } from '@/state/i18n';
import { ServiceLocator } from '@/platform/service-locator';
import { translationsAuth } from '../../../fake-backend/fixtures/translations-auth';
import AuthModal, { openRedirectRoute } from './AuthModal';
import type { RegisterPageProps } from './RegisterPage';
import { AuthPageType } from '@/components/auth/auth-page-type';
import { AuthService } from './auth-service';
import { LoginController } from './login-controller';
import { createRouteStack, type RouteStack } from '@/state/navigation/route-stack';

// Each test gets a navigator of its own.
const stack = vi.hoisted(() => ({ current: null as unknown as RouteStack }));
// A getter, because the factory runs once while the stack is replaced before each test. A plain
// property would keep the null that the holder starts with.
vi.mock('@/state/navigation/root-navigator', () => ({
  get rootNavigator() {
    return stack.current;
  },
}));

// Renders the back button only when the page passes `onBack`; its name 'Volver' is what the
// carrying test clicks to leave the reset page.
vi.mock('./AuthFrame', () => ({
  AuthFrame: ({ children, onBack }: { children?: ReactNode; onBack?: () => void }) => (
    <div>
      {onBack ? <button type="button" aria-label="Volver" onClick={onBack} /> : null}
      {children}
    </div>
  ),
}));

// The registration form is another area's; a stand-in shows what the modal gives it.
const registerProps = vi.hoisted(() => ({ last: null as null | Record<string, unknown> }));
// The 'a login' button sends texts that differ from the typed ones, so a test can tell which
// source filled the login form. Props are stored at each render, which leaves the newest set in
// `last`.
vi.mock('./RegisterPage', () => ({
  default: (props: RegisterPageProps) => {
    registerProps.last = props as Record<string, unknown>;
    return (
      <div data-testid="register-stub">
        <button type="button" onClick={() => props.onSwitchLogin?.('otra@tienda.pe', 'otraClave', { countryId: '1004', areaCode: '+56', whatsapp: '912345678' })}>
          a login
        </button>
        <button type="button" onClick={() => props.onSuccess?.()}>
          registrado
        </button>
      </div>
    );
  },
}));

/**
 * The `!` only satisfies the type checker: a key missing from the fixture gives undefined at run
 * time and surfaces as a failed query.
 */
const tr = (key: string) => translationsAuth[key]!;

// The defaults describe a registered address and an accepted login, so a submit goes all the way
// to the success callback unless a test changes them.
beforeEach(() => {
  ServiceLocator.reset();
  stack.current = createRouteStack();
  registerProps.last = null;
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation(() => undefined);
  vi.spyOn(AuthService, 'checkEmailStatus').mockResolvedValue({ emailFormatError: false, alreadyRegistered: true });
  vi.spyOn(LoginController.prototype, 'login').mockResolvedValue(true);
  vi.spyOn(LoginController.prototype, 'modifyPassword').mockResolvedValue(true);
});

/**
 * `props` is spread last and therefore wins over the defaults, as the registration test does with
 * `pageType`. Passing a `close` here would leave the returned mock unused.
 */
function renderModal(props: Partial<Parameters<typeof AuthModal>[0]> = {}) {
  const close = vi.fn();
  render(
    <I18nProvider initialTranslations={translationsAuth}>
      <AuthModal pageType={AuthPageType.login} close={close} {...props} />
    </I18nProvider>,
  );
  return { close };
}

const emailField = () => screen.getByLabelText(tr('cm_common.username'));
const passwordField = () => screen.getByLabelText(tr('cm_common.password'));

/**
 * The submit awaits the e-mail check and then the login. The extra zero timeout lets that chain of
 * promises settle, so the callers can check the outcome right after this helper.
 */
async function logIn() {
  fireEvent.change(emailField(), { target: { value: 'ana@tienda.pe' } });
  fireEvent.change(passwordField(), { target: { value: 'secreto1' } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('cm_common_login') })));
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

// The password is typed as ' secreto1 ' and reaches the registration as 'secreto1', since the
// login page strips the outer blanks when it switches.
it('switches in place carrying the typed texts, and keeps the registration values across pages', async () => {
  renderModal();
  fireEvent.change(emailField(), { target: { value: 'ana@tienda.pe' } });
  fireEvent.change(passwordField(), { target: { value: ' secreto1 ' } });
  fireEvent.click(screen.getByRole('button', { name: tr('cm_common_register') }));
  expect(screen.getByTestId('register-stub')).toBeInTheDocument();
  expect(registerProps.last).toMatchObject({ initialEmail: 'ana@tienda.pe', initialPassword: 'secreto1', initialCountryId: null });

  fireEvent.click(screen.getByRole('button', { name: 'a login' }));
  expect(emailField()).toHaveValue('otra@tienda.pe');
  expect(passwordField()).toHaveValue('otraClave');

  // Through the reset page (which carries no country) and back to the registration.
  fireEvent.click(screen.getByRole('button', { name: tr('cm_common.forgotMyPwd') }));
  expect(screen.getByLabelText(tr('cm_common.email'))).toHaveValue('otra@tienda.pe');
  fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
  fireEvent.click(screen.getByRole('button', { name: tr('cm_common_register') }));
  // These values entered with the 'a login' click and have since passed through login, reset and
  // login again. The return from the reset page is the step that relies on the sheet's own copy.
  expect(registerProps.last).toMatchObject({ initialCountryId: '1004', initialAreaCode: '+56', initialWhatsapp: '912345678' });
});

it('closes with true and runs the success action instead of any redirect', async () => {
  const onAuthSuccess = vi.fn();
  // Gives the stack a known entry, so an unwanted redirect would show up as a second one.
  void rootNavigator.pushNamed('/home/home_page', null);
  const { close } = renderModal({ onAuthSuccess, redirectRoute: '/cart/cart_page' });
  await logIn();
  expect(close).toHaveBeenCalledWith(true);
  expect(onAuthSuccess).toHaveBeenCalledTimes(1);
  // 250 ms outlasts the 200 ms delay; with a shorter wait, a redirect still pending would go
  // unnoticed.
  await act(async () => new Promise((r) => setTimeout(r, 250)));
  expect(rootNavigator.entries.map((e) => e.name)).toEqual(['/home/home_page']);
});

it('opens the redirect route 200 ms after the sheet closed', async () => {
  void rootNavigator.pushNamed('/home/home_page', null);
  const { close } = renderModal({ redirectRoute: '/cart/cart_page', spm: 'k.1.tab.3' });
  await logIn();
  expect(close).toHaveBeenCalledWith(true);
  // The two waits bracket the delay: at about 150 ms the stack must be unchanged, and at about 250
  // ms the new entry must be there.
  await act(async () => new Promise((r) => setTimeout(r, 150)));
  expect(rootNavigator.entries.map((e) => e.name)).toEqual(['/home/home_page']);
  await act(async () => new Promise((r) => setTimeout(r, 100)));
  expect(rootNavigator.entries.map((e) => [e.name, e.arguments])).toEqual([
    ['/home/home_page', null],
    ['/cart/cart_page', { spm: 'k.1.tab.3' }],
  ]);
});

it('ends a registration on the success page, whatever the caller asked', async () => {
  void rootNavigator.pushNamed('/home/home_page', null);
  const onAuthSuccess = vi.fn();
  const { close } = renderModal({ pageType: AuthPageType.register, onAuthSuccess, redirectRoute: '/cart/cart_page' });
  fireEvent.click(screen.getByRole('button', { name: 'registrado' }));
  expect(close).toHaveBeenCalledWith(true);
  expect(onAuthSuccess).not.toHaveBeenCalled();
  // The success page replaces the home entry instead of joining it, hence a single name.
  expect(rootNavigator.entries.map((e) => e.name)).toEqual(['/login/register_success_page']);
});

describe('redirect by the current route', () => {
  // Each row holds the route names to push first and the name and arguments pairs expected
  // afterwards. The rows cover the three branches: block page on top, target already on top, and
  // any other route on top.
  it.each([
    [['/home/home_page', '/common/auth_block_page'], [['/mine/mine_address_page', { id: '7', spm: 's.1' }]]],
    [['/home/home_page', '/mine/mine_address_page'], [['/home/home_page', null], ['/mine/mine_address_page', { id: '7', spm: 's.1' }]]],
    [['/home/home_page'], [['/home/home_page', null], ['/mine/mine_address_page', { spm: 's.1' }]]],
  ])('from %j', (stack, expected) => {
    // `stack` is the row's list of names here and shadows the module's holder. The last name
    // pushed becomes the current route on which the function branches.
    for (const name of stack) void rootNavigator.pushNamed(name, null);
    openRedirectRoute('/mine/mine_address_page', { id: '7' }, 's.1');
    expect(rootNavigator.entries.map((e) => [e.name, e.arguments])).toEqual(expected);
  });
});
