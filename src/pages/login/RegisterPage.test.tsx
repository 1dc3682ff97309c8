/*
 * Exercises the registration page from loading the country list to handing over after success. The
 * API, site data, controller and tracking are spied, and the dialogs and the terms sheet are
 * mocked, so each test decides how the user or the back end answers. The defaults set before each
 * test describe a smooth run: an unregistered address, a full country list, a Peruvian site and a
 * successful registration; tests override just what they are about. Rendering waits for the
 * country list, because the selected country decides the area code and the allowed number lengths.
 * Tracking calls are recorded with their remarks, so the texts and their order are checked too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SiteListModel } from '@/platform/models/basis/site';
import { basisApi } from '@/services/basis';
import { Tracking } from '@/tracking/tracking';
import { Global } from '@/state/global';
import { I18nProvider } from '@/state/i18n';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { ServiceLocator } from '@/platform/service-locator';
import { countries } from '../../../fake-backend/fixtures/sites';
import { translationsAuth } from '../../../fake-backend/fixtures/translations-auth';
import { showAuthGuideDialogWithFocusClear } from './AuthGuideDialog';
import { LOGIN_ROUTE, REGISTER_SUCCESS_ROUTE } from './auth-routes';
import { AuthService } from './auth-service';
import { LoginController } from './login-controller';
import { showPrivacyPolicyConfirmDialog } from './PrivacyPolicyConfirmDialog';
import RegisterPage from './RegisterPage';
import type { RegisterPageProps } from './RegisterPage';
import { openTermsBottomSheet } from './TermsBottomSheet';

// Removes the frame around the page; what it would add is outside these tests.
vi.mock('./AuthFrame', () => ({ AuthFrame: ({ children }: { children?: ReactNode }) => <div>{children}</div> }));
vi.mock('./AuthGuideDialog', () => ({ showAuthGuideDialogWithFocusClear: vi.fn() }));
vi.mock('./PrivacyPolicyConfirmDialog', () => ({ showPrivacyPolicyConfirmDialog: vi.fn() }));
vi.mock('./TermsBottomSheet', () => ({ openTermsBottomSheet: vi.fn() }));

const tr = (key: string) => translationsAuth[key]!;
/**
 * Builds the expected length error from its two translated halves. The count is text, because a
 * country may allow several lengths: "9" or "8, 9".
 */
const lengthMessage = (count: string) => `${tr('cm_submit.whatsappTips')} ${count} ${tr('cm_submit.whatsapp')}`;

/**
 * Pairs of tracking code and remark in call order. Tests may empty it midway to leave out what
 * loading has reported.
 */
let events: Array<[string, string | null | undefined]>;
let register: ReturnType<typeof vi.spyOn>;
let countryList: ReturnType<typeof vi.spyOn>;
let siteData: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ServiceLocator.reset();
  events = [];
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation((code: string, remark?: string | null) => {
    events.push([code, remark]);
  });
  // The opposite of what a password reset needs: here an address that is already registered stops
  // the submit.
  vi.spyOn(AuthService, 'checkEmailStatus').mockResolvedValue({ emailFormatError: false, alreadyRegistered: false });
  register = vi.spyOn(LoginController.prototype, 'register').mockResolvedValue(true);
  countryList = vi.spyOn(basisApi, 'useGetCountry').mockResolvedValue({ result: { code: 200 }, data: countries });
  // The site code, not the id, leads to the default country: PE selects the entry with id 1001 and
  // area code +51.
  siteData = vi.spyOn(Global, 'getSiteData').mockResolvedValue(new SiteListModel({ id: 15000, code: 'PE' }));
  // A reset rather than a clear, because tests install their own implementations on these module
  // mocks and those must not reach the next test.
  vi.mocked(showAuthGuideDialogWithFocusClear).mockReset().mockResolvedValue(undefined);
  // Declining is the default, so a test that forgets to tick the terms does not register by
  // accident.
  vi.mocked(showPrivacyPolicyConfirmDialog).mockReset().mockResolvedValue(false);
  vi.mocked(openTermsBottomSheet).mockReset().mockResolvedValue(undefined);
});

/**
 * Waits one zero-delay timer inside act, long enough for chains of already resolved promises to
 * finish and their state updates to be rendered.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const codes = () => events.map(([code]) => code);

async function renderPage(props: RegisterPageProps = {}) {
  // The spy comes before the spread props, so a test can replace it, for instance with null to get
  // the route behaviour.
  const onSuccess = vi.fn();
  const view = render(
    <I18nProvider initialTranslations={translationsAuth}>
      <RegisterPage onSuccess={onSuccess} {...props} />
    </I18nProvider>,
  );
  // The list and the site country arrive asynchronously; without this wait the handles below would
  // be used before a country is selected.
  await flush();
  const page = {
    email: screen.getByLabelText(tr('cm_common.username')) as HTMLInputElement,
    password: screen.getByLabelText(tr('cm_common.password')) as HTMLInputElement,
    country: screen.getByLabelText(tr('cm_submit.country')) as HTMLSelectElement,
    areaCode: screen.getByTestId('register-area-code') as HTMLInputElement,
    whatsapp: screen.getByLabelText('WhatsApp') as HTMLInputElement,
    terms: screen.getByRole('checkbox') as HTMLInputElement,
    submit: screen.getByRole('button', { name: tr('cm_common.regLogin') }),
  };
  return { ...view, ...page, onSuccess };
}

async function fillValid(page: Awaited<ReturnType<typeof renderPage>>, whatsapp = '987654321') {
  fireEvent.change(page.email, { target: { value: 'ana@importa.pe' } });
  // The blanks around the password are deliberate: registration must get them as typed, while the
  // handover to login is expected without them.
  fireEvent.change(page.password, { target: { value: ' Clave123 ' } });
  fireEvent.change(page.whatsapp, { target: { value: whatsapp } });
}

const submit = async (page: { submit: HTMLElement }) => {
  // The click only starts the submit; the flush after it lets the e-mail check and the calls
  // behind it complete before anything is asserted.
  await act(async () => fireEvent.click(page.submit));
  await flush();
};

describe('country', () => {
  it('selects a prefilled country that the list holds, instead of the site country', async () => {
    // The prefilled area code contradicts the list on purpose. The expected +52 shows that the
    // code comes from the country entry found by id, not from the prefill.
    const page = await renderPage({ initialCountryId: '1002', initialAreaCode: '+99', initialWhatsapp: '5512345678' });
    expect(page.country.value).toBe('1002');
    expect(page.areaCode.value).toBe('+52');
    // A match in the list settles the country, so the site is not consulted.
    expect(siteData).not.toHaveBeenCalled();
    expect(events).toEqual([
      ['passport_auto_input_site', '从缓存中自动回填国家：México（+52）'],
      ['passport_auto_input_whatsapp', '从缓存中自动回填WhatsApp：5512345678'],
    ]);
    expect(countryList).toHaveBeenCalledWith({});
  });

  it('falls back to the site country (site code in lower case) for an unknown prefilled id', async () => {
    // Lower-case "co" must still match the list entry for Colombia, id 1003. The site's own id,
    // 15002, is not a country id.
    siteData.mockResolvedValue(new SiteListModel({ id: 15002, code: 'co' }));
    const page = await renderPage({ initialCountryId: '9999' });
    expect(page.country.value).toBe('1003');
    expect(page.areaCode.value).toBe('+57');
    // The fallback is reported as the default site, not as an automatic refill from the prefill.
    expect(events).toEqual([['passport_register_load_default_site', '注册表单加载默认国家：Colombia（+57）']]);
  });

  it('stays empty without a message when the list is refused', async () => {
    countryList.mockResolvedValue({ result: { code: 500, message: 'error' }, data: null });
    const page = await renderPage();
    // The single option is the placeholder.
    expect(within(page.country).getAllByRole('option')).toHaveLength(1);
    expect(page.country.value).toBe('');
    // Without a list there is nothing to match the site against, so it is not asked for.
    expect(siteData).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('asks for the list once and still takes its answer when the form is typed in while it comes', async () => {
    // Holding the answer back lets the typing below happen while the list is still on its way.
    let answer!: (value: unknown) => void;
    countryList.mockReturnValue(new Promise((r) => (answer = r)) as never);
    const page = await renderPage();
    fireEvent.change(page.whatsapp, { target: { value: '98765' } });
    fireEvent.change(page.email, { target: { value: 'ana@importa.pe' } });
    await act(async () => answer({ result: { code: 200 }, data: countries }));
    await flush();
    // The re-renders caused by typing must neither start a second request nor make the page ignore
    // the first one's answer.
    expect(countryList).toHaveBeenCalledTimes(1);
    expect(page.country.value).toBe('1001');
    expect(page.areaCode.value).toBe('+51');
  });

  it('follows the drop-down, and clearing it empties the area code', async () => {
    const page = await renderPage();
    expect(page.country.value).toBe('1001');
    // Drops the report of the default country, so that the list below holds just the two changes
    // made by hand.
    events = [];
    fireEvent.change(page.country, { target: { value: '1012' } });
    expect(page.areaCode.value).toBe('+598');
    // The empty value is the placeholder option, meaning no country; the area code goes with it.
    fireEvent.change(page.country, { target: { value: '' } });
    expect(page.areaCode.value).toBe('');
    expect(events).toEqual([
      ['passport_register_change_site', '注册表单修改国家：Uruguay（+598）'],
      ['passport_register_clean_site', '注册表单清空国家'],
    ]);
  });
});

describe('WhatsApp number', () => {
  it('lets only digits in by typing', async () => {
    const page = await renderPage();
    // Letters, dashes and blanks are filtered out while the digits keep their order: "98a7-6 5"
    // becomes "98765".
    fireEvent.change(page.whatsapp, { target: { value: '98a7-6 5' } });
    expect(page.whatsapp.value).toBe('98765');
  });

  it('refuses a number of the wrong length at focus loss and at submit', async () => {
    const page = await renderPage();
    // Eight digits, while the preselected country, Peru, asks for nine.
    await fillValid(page, '98765432');
    fireEvent.blur(page.whatsapp);
    expect(screen.getByRole('alert')).toHaveTextContent(lengthMessage('9'));
    expect(events.slice(-2)).toEqual([
      ['passport_register_input_whatsapp', '注册表单输入WhatsApp：98765432'],
      ['passport_whatsapp_format_error', `电话：98765432；报错提示：${lengthMessage('9')}`],
    ]);
    // With the terms ticked, the number is the only thing left to stop the submit.
    page.terms.click();
    await submit(page);
    expect(register).not.toHaveBeenCalled();
    // The last report lists the length error alone, so the other fields passed.
    expect(events.at(-1)).toEqual(['passport_register_verify_fail', `注册表单校验不通过：${lengthMessage('9')}`]);
  });

  it('takes two allowed lengths and shows the stored list in the message', async () => {
    // Id 1012 is Uruguay, which allows 8 or 9 digits: seven are refused below and eight are
    // accepted.
    const page = await renderPage({ initialCountryId: '1012' });
    fireEvent.change(page.whatsapp, { target: { value: '1234567' } });
    fireEvent.blur(page.whatsapp);
    expect(screen.getByRole('alert')).toHaveTextContent(lengthMessage('8, 9'));
    fireEvent.change(page.whatsapp, { target: { value: '12345678' } });
    // The corrected number is judged again when the field loses focus, and that removes the alert.
    fireEvent.blur(page.whatsapp);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the digits-only error for a prefilled number with other characters', async () => {
    // A prefilled value does not pass through the typing filter, so the plus sign and blanks stay
    // in the field and have to be caught by validation.
    const page = await renderPage({ initialWhatsapp: '+51 987 654 321' });
    fireEvent.blur(page.whatsapp);
    expect(screen.getByRole('alert')).toHaveTextContent(tr('cm_submit.whatsappDigitsOnly'));
    // Counts the reports from rendering onwards, not just those after the blur.
    expect(codes().filter((c) => c === 'passport_whatsapp_format_error')).toHaveLength(2);
  });
});

describe('submit', () => {
  // Accepting the dialog ticks the box but sends nothing; the user has to tap the button again.
  // The promise is held open so that both moments can be checked apart.
  it('asks for the terms first, then registers on the next tap and hands over to the host', async () => {
    let answer!: (accepted: boolean) => void;
    vi.mocked(showPrivacyPolicyConfirmDialog).mockImplementation(() => new Promise((r) => (answer = r)));
    const page = await renderPage();
    await fillValid(page);
    await submit(page);
    expect(register).not.toHaveBeenCalled();
    expect(showPrivacyPolicyConfirmDialog).toHaveBeenCalledTimes(1);
    expect(events.at(-1)).toEqual(['passport_unchoice_term', '用户注册，未勾选用户协议错误']);
    await act(async () => answer(true));
    expect(page.terms.checked).toBe(true);
    expect(register).not.toHaveBeenCalled();

    await submit(page);
    expect(register).toHaveBeenCalledTimes(1);
    // The password arrives with its blanks. The third argument is skipped, and the rest are area
    // code, country id and number.
    expect(register.mock.calls[0]!.slice(0, 2)).toEqual(['ana@importa.pe', ' Clave123 ']);
    expect(register.mock.calls[0]!.slice(3)).toEqual(['+51', '1001', '987654321']);
    expect(page.onSuccess).toHaveBeenCalledTimes(1);
  });

  it('ticks the box from the terms sheet', async () => {
    // Stands for a user who accepts at once: the page's callback is run before the sheet's promise
    // resolves.
    vi.mocked(openTermsBottomSheet).mockImplementation(async (onAccept) => {
      onAccept();
      return true;
    });
    const page = await renderPage();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Política de privacidad/ })));
    expect(page.terms.checked).toBe(true);
  });

  // Both clicks happen within one act, before a render can disable the button, so the disabled
  // attribute alone would not stop the second one. The third click then meets the disabled button.
  it('sends one registration for a double tap', async () => {
    let finish!: (ok: boolean) => void;
    register.mockImplementation(() => new Promise<boolean>((r) => (finish = r)));
    const page = await renderPage();
    await fillValid(page);
    page.terms.click();
    await act(async () => {
      fireEvent.click(page.submit);
      fireEvent.click(page.submit);
    });
    await flush();
    expect(page.submit).toBeDisabled();
    fireEvent.click(page.submit);
    // A refused registration must free the button again and keep the typed values, without calling
    // the host.
    await act(async () => finish(false));
    expect(register).toHaveBeenCalledTimes(1);
    expect(page.onSuccess).not.toHaveBeenCalled();
    expect(page.submit).toBeEnabled();
    expect(page.password.value).toBe(' Clave123 ');
  });

  it('as a route, puts the success page in its own place', async () => {
    const replace = vi.spyOn(NavigatorUtil, 'pushReplacementNamed').mockResolvedValue(undefined);
    // Null overrides the default spy, so the page has no host and must navigate by itself.
    const page = await renderPage({ onSuccess: null });
    await fillValid(page);
    page.terms.click();
    await submit(page);
    expect(replace).toHaveBeenCalledWith(REGISTER_SUCCESS_ROUTE);
  });

  it('stops on a registered e-mail, lists the error and offers the login with the typed values', async () => {
    vi.mocked(AuthService.checkEmailStatus).mockResolvedValue({ emailFormatError: false, alreadyRegistered: true });
    // True is the user choosing to go to the login from the guide dialog.
    vi.mocked(showAuthGuideDialogWithFocusClear).mockResolvedValue(true);
    const onGuidedLogin = vi.fn();
    const page = await renderPage({ onGuidedLogin });
    await fillValid(page);
    page.terms.click();
    await submit(page);
    expect(register).not.toHaveBeenCalled();
    expect(events).toContainEqual(['passport_register_verify_fail', `注册表单校验不通过：${tr('cm_common.registeredEmailTips')}`]);
    // Opening the dialog is reported before the switch, and both come after the failed
    // verification.
    expect(codes().slice(-2)).toEqual(['passport_register_exist_dialog_open', 'passport_register_exist_dialog_switch']);
    // The password loses its outer blanks on this way, unlike in a registration. The country id,
    // area code and number travel along, so the login side can give them back.
    expect(onGuidedLogin).toHaveBeenCalledWith('ana@importa.pe', 'Clave123', {
      countryId: '1001',
      areaCode: '+51',
      whatsapp: '987654321',
    });
  });
});

describe('switching to login', () => {
  it('hands the typed values to the host', async () => {
    const onSwitchLogin = vi.fn();
    const page = await renderPage({ onSwitchLogin });
    await fillValid(page);
    fireEvent.click(screen.getByRole('button', { name: tr('cm_common_login') }));
    expect(events.at(-1)).toEqual(['passport_switch_login', '切换到登录TAB']);
    // The same three values as in the guided login, although no e-mail check or dialog is involved
    // here.
    expect(onSwitchLogin).toHaveBeenCalledWith('ana@importa.pe', 'Clave123', { countryId: '1001', areaCode: '+51', whatsapp: '987654321' });
  });

  it('as a route, opens the login page with the values but never the password', async () => {
    const push = vi.spyOn(NavigatorUtil, 'pushNamed').mockResolvedValue(undefined);
    const page = await renderPage();
    await fillValid(page);
    fireEvent.click(screen.getByRole('button', { name: tr('cm_common_login') }));
    // The arguments are compared as a whole, so a password added to them would fail the test.
    expect(push).toHaveBeenCalledWith(LOGIN_ROUTE, {
      arguments: { initialEmail: 'ana@importa.pe', initialCountryId: '1001', initialAreaCode: '+51', initialWhatsapp: '987654321' },
    });
  });
});
