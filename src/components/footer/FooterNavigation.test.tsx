/*
 * Renders the footer and the breadcrumb and checks what their buttons ask for, with navigation,
 * the register dialog and the web view replaced by spies, so no page is opened. Texts come from a
 * small translation table, and the login state from the real global store, which the footer
 * follows while it is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import * as webView from '@/components/web-view/CommonWebViewPage';
import { SpmBuilder } from '@/tracking/spm-builder';
import { AuthHelper } from '@/components/auth/auth-helper';
import { useGlobalStore } from '@/state/global';
import { I18n, I18nProvider } from '@/state/i18n';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { Breadcrumb } from './Breadcrumb';
import { FooterNavigation } from './FooterNavigation';

beforeAll(() => {
  I18n.updateTranslations({
    'cm_news.aboutUs': 'Sobre nosotros',
    'cm_news.warrantyService': 'Servicio de garantía',
    'cm_news.privacyPolicy': 'Política de privacidad',
    'cm_news.termsOfService': 'Términos del servicio',
    cm_common_registerNow: 'Regístrate ahora',
    cm_common_myAccount: 'Mi cuenta',
  });
});

beforeEach(() => {
  // Puts the box name into the value, so an expectation shows which box a click reported; a call
  // without a box gives spm:page.
  vi.spyOn(SpmBuilder, 'create').mockImplementation(({ box } = {}) => `spm:${box ?? 'page'}`);
  // The store is shared by the tests of this module, and the login test leaves it at true.
  useGlobalStore.setState({ isLogin: false });
});

/**
 * The provider supplies the translations; the test of the footer without texts renders it bare
 * instead.
 */
function renderFooter() {
  return render(
    <I18nProvider>
      <FooterNavigation />
    </I18nProvider>,
  );
}

describe('FooterNavigation', () => {
  it('opens links with their arguments, or an empty map, and the article box code', () => {
    const push = vi.spyOn(NavigatorUtil, 'pushNamed').mockResolvedValue(undefined);
    renderFooter();
    for (const name of ['Sobre nosotros', 'Servicio de garantía', 'Política de privacidad', 'Términos del servicio']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    // Comparing the whole call list also fixes the number and order of the calls. The first link
    // has no arguments of its own and must still send an empty map, not leave the field out.
    expect(push.mock.calls).toEqual([
      ['/article/about_us', { arguments: {}, spm: 'spm:navigation-bottom-article' }],
      ['/article/article_page', { arguments: { articleCode: '10002' }, spm: 'spm:navigation-bottom-article' }],
      ['/article/article_page', { arguments: { articleCode: '10001' }, spm: 'spm:navigation-bottom-article' }],
      ['/article/article_page', { arguments: { articleCode: '10004' }, spm: 'spm:navigation-bottom-article' }],
    ]);
  });

  it('shows a missing key as the key itself', () => {
    renderFooter();
    expect(screen.getByRole('heading', { name: 'cm_column.companyPolicy' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'cm_news.blog' })).toBeInTheDocument();
  });

  it('follows the login: register while logged out, the account page after a login made elsewhere', () => {
    const register = vi.spyOn(AuthHelper, 'showRegisterModal').mockResolvedValue(undefined);
    const push = vi.spyOn(NavigatorUtil, 'pushNamed').mockResolvedValue(undefined);
    renderFooter();
    fireEvent.click(screen.getByRole('button', { name: 'REGÍSTRATE AHORA' }));
    expect(register).toHaveBeenCalledWith({ spm: 'spm:navigation-bottom-register' });
    // The change comes from outside any React event, so act() makes sure the footer has rendered
    // again before the account button is looked up.
    act(() => useGlobalStore.setState({ isLogin: true }));
    fireEvent.click(screen.getByRole('button', { name: 'MI CUENTA' }));
    expect(push).toHaveBeenCalledWith('/mine/mine_page', { spm: 'spm:navigation-bottom-myhome' });
  });

  it('opens a social profile in the in-app web page under its name', () => {
    const open = vi.spyOn(webView, 'openCommonWebView').mockResolvedValue(undefined);
    renderFooter();
    fireEvent.click(screen.getByRole('button', { name: 'LinkedIn' }));
    // Only the start of the address is fixed, so the profile path can change without touching the
    // test; the second argument is the name passed along with it.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/www\.linkedin\.com\//), 'LinkedIn');
  });

  it('shows 19 pictures and no texts without a translation instance', () => {
    render(<FooterNavigation />);
    // Matches a part of the class name, because CSS modules may add to the name written in the
    // stylesheet.
    expect(screen.getByTestId('footer-navigation').querySelectorAll('[class*="picture"] img')).toHaveLength(19);
    // The three headings stay in place with empty text; without a provider not even the keys are
    // shown.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['', '', '']);
  });
});

describe('Breadcrumb', () => {
  it('goes home clearing the stack and replaces the article by its parent page', () => {
    const home = vi.spyOn(NavigatorUtil, 'pushNamedAndRemoveAll').mockResolvedValue(undefined);
    const replace = vi.spyOn(NavigatorUtil, 'pushReplacementNamed').mockResolvedValue(undefined);
    render(<Breadcrumb parentLabel="Blog" parentRoute="/article/blog" title="Cómo importar desde China" />);
    fireEvent.click(screen.getByRole('button', { name: 'Inicio' }));
    fireEvent.click(screen.getByRole('button', { name: 'Blog' }));
    // Breadcrumb creates its spm without a box, hence the plain page value for both buttons.
    expect(home).toHaveBeenCalledWith('/home/home_page', { spm: 'spm:page' });
    expect(replace).toHaveBeenCalledWith('/article/blog', { spm: 'spm:page' });
    expect(screen.getByText('Cómo importar desde China')).toBeInTheDocument();
    // The home icon and two arrows. They are found by tag because an image with an empty alt does
    // not have the img role.
    expect(screen.getByRole('navigation').querySelectorAll('img')).toHaveLength(3);
  });

  it('ends after the parent label without a title', () => {
    render(<Breadcrumb parentLabel="Caso de cliente" parentRoute="/article/customer-cases" />);
    const nav = screen.getByRole('navigation');
    expect(nav.lastElementChild).toHaveTextContent('Caso de cliente');
    // The home icon and the one arrow before the parent label; the second arrow goes away with the
    // title.
    expect(nav.querySelectorAll('img')).toHaveLength(2);
  });
});
