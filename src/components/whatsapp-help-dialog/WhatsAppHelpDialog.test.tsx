/*
 * Renders the help dialog and checks what a tap leads to: the tracked event code, the page or mail
 * link opened, and the way the dialog closes. The web page opener, the message bar and the app
 * launcher are mocked, while address checking and mail building run for real. Codes collect in the
 * shared events array, which starts empty for every test, so its order and its last entry tell
 * what was reported. An option has to be expanded before the link inside it exists to be clicked.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { fireEvent, render, screen } from '@testing-library/react';
import { SHOP_CONTACT_EMAIL, WhatsAppConfig } from '@/platform/models/whatsapp';
import { openCommonWebView } from '@/components/web-view/CommonWebViewPage';
import { Tracking } from '@/tracking/tracking';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { WhatsAppHelpDialog, helpMailUrl } from './WhatsAppHelpDialog';

// CANNOT_OPEN_LINK has to be part of this mock because the dialog imports it from the same module;
// the refusal tests compare against this text.
vi.mock('@/components/web-view/CommonWebViewPage', () => ({ CANNOT_OPEN_LINK: 'No se puede abrir el enlace', openCommonWebView: vi.fn() }));
vi.mock('@/components/message-bar/messages', () => ({ showErrorMessage: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));

const WEB = 'https://web.whatsapp.com/send/?phone=8613922334455&text=hola&type=phone_number&app_absent=1';
/**
 * A default applies only when the argument is undefined, so an empty string passed for the address
 * or the number reaches the dialog as it is.
 */
const config = (webUrl = WEB, whatsapp = '8613922334455') => new WhatsAppConfig('whatsapp://send/?phone=8613922334455', webUrl, whatsapp);

let events: string[];
beforeEach(() => {
  events = [];
  // The reset clears calls and behaviour from earlier tests, so the resolved value has to be set
  // again after it.
  vi.mocked(openCommonWebView).mockReset().mockResolvedValue(undefined);
  vi.mocked(showErrorMessage).mockReset();
  // Keeps the code and drops the remark.
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation((code) => void events.push(code));
});

/**
 * The pattern is anchored at the start because the button's name continues with the title and "Ver
 * detalles".
 */
const option = (n: string) => screen.getByRole('button', { name: new RegExp(`^${n}`) });

it('reports its opening, and each expansion of an option but not its collapse', () => {
  render(<WhatsAppHelpDialog config={config()} email="ventas@rivavoziva.com" />);
  expect(events).toEqual(['pop_whatsapp_open']);
  fireEvent.click(option('①'));
  expect(screen.getByText(/Abra la aplicación, busque y agregue nuestro número 8613922334455 para comunicarse/)).toBeInTheDocument();
  fireEvent.click(option('①'));
  expect(screen.queryByText(/Abra la aplicación/)).toBeNull();
  // Third click on the same option: it was open, then closed, so this opens it again and adds the
  // second pop_whatsapp_installed.
  fireEvent.click(option('①'));
  fireEvent.click(option('②'));
  fireEvent.click(option('③'));
  // Opening the options does not rebuild the dialog, so no second opening event.
  expect(events).toEqual(['pop_whatsapp_open', 'pop_whatsapp_installed', 'pop_whatsapp_installed', 'pop_whatsapp_have_account', 'pop_whatsapp_no_account']);
});

it('leaves nothing between "número " and the text after it when there is no number', () => {
  render(<WhatsAppHelpDialog config={config(WEB, '')} email="x@y.com" />);
  fireEvent.click(option('①'));
  // getByText collapses runs of whitespace before matching, hence \s+ in the search. textContent
  // is the raw text, where the two spaces around the empty number are both still there.
  expect(screen.getByText(/número\s+para comunicarse/).textContent).toContain('número  para comunicarse');
});

it('opens WhatsApp Web in the in-app page with its title', () => {
  render(<WhatsAppHelpDialog config={config()} email="x@y.com" />);
  fireEvent.click(option('②'));
  fireEvent.click(screen.getByText('WhatsApp Web ↗'));
  expect(openCommonWebView).toHaveBeenCalledWith(WEB, 'WhatsApp Web');
  expect(events.at(-1)).toBe('pop_whatsapp_click_web');
});

// The rows cover a wrong scheme, plain http, the real host name as a mere prefix of another host,
// and the real address inside a query. A check by prefix or substring would accept some of them.
it.each([
  'javascript:alert(document.cookie)',
  'http://web.whatsapp.com/send/?phone=1',
  'https://web.whatsapp.com.evil.example/send',
  'https://evil.example/?u=https://web.whatsapp.com/',
  'intent://send#Intent;scheme=whatsapp;end',
  '',
])('refuses a WhatsApp Web address %j that is not https to WhatsApp itself', (webUrl) => {
  render(<WhatsAppHelpDialog config={config(webUrl)} email="x@y.com" />);
  fireEvent.click(option('②'));
  // The address is checked at render for the href and again on the click, so both results are
  // asserted.
  expect(screen.getByText('WhatsApp Web ↗')).toHaveAttribute('href', '#');
  fireEvent.click(screen.getByText('WhatsApp Web ↗'));
  expect(openCommonWebView).not.toHaveBeenCalled();
  expect(showErrorMessage).toHaveBeenCalledWith('No se puede abrir el enlace');
});

it('shows the given address and mails the shop with a subject and a first line', () => {
  const open = vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
  render(<WhatsAppHelpDialog config={config()} email="ventas@rivavoziva.com" />);
  fireEvent.click(option('③'));
  fireEvent.click(screen.getByText('ventas@rivavoziva.com ↗'));
  expect(open).toHaveBeenCalledWith({ url: helpMailUrl(SHOP_CONTACT_EMAIL) });
  // Parsing the link proves the escaping: a bare "?" or "&" in the texts would blur where the
  // fields begin and end.
  const mail = new URL(helpMailUrl(SHOP_CONTACT_EMAIL));
  expect(mail.protocol).toBe('mailto:');
  expect(mail.pathname).toBe(SHOP_CONTACT_EMAIL);
  expect(decodeURIComponent(mail.search)).toBe('?subject=Consulta sobre importar desde China&body=Hola, quiero saber sobre importar desde China, ¿puedes ayudarme?');
  expect(events.at(-1)).toBe('pop_whatsapp_click_email');
});

it.each([
  ['Cerrar', 'pop_whatsapp_close'],
  ['He abierto el WhatsApp exitosamente', 'pop_whatsapp_already_jump'],
])('%s reports %s and closes the dialog', (name, event) => {
  // No overlay surrounds the dialog in this render, so closing falls back to NavigatorUtil.pop.
  const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
  render(<WhatsAppHelpDialog config={config()} email="x@y.com" />);
  fireEvent.click(screen.getByRole('button', { name }));
  expect(events.at(-1)).toBe(event);
  expect(pop).toHaveBeenCalledTimes(1);
});
