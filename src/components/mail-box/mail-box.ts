/*
 * Takes the logged-in user to the web mail page of their address. navigateToEmail gets an address
 * from the session, cuts out the domain, looks it up in emailLoginPages and opens the match with
 * Capacitor's Browser. Each early exit shows a message bar instead; a malformed address and an
 * unlisted domain also send a tracking event.
 */
import { Browser } from '@capacitor/browser';
import { showMessageBar } from '@/components/message-bar/message-bar-store';
import { Session } from '@/state/session';
import { Tracking } from '@/tracking/tracking';

const gmail = 'https://mail.google.com/';
const outlook = 'https://outlook.live.com/mail/';
const yahoo = 'https://mail.yahoo.com/';

/** Web mail address of each mail domain (lower case). */
export const emailLoginPages: Readonly<Record<string, string>> = {
  'gmail.com': gmail,
  'googlemail.com': gmail,
  'gmail.com.pe': gmail,
  'gmail.com.mx': gmail,
  'hotmail.com': outlook,
  'hotmail.es': outlook,
  'hotmail.com.mx': outlook,
  'outlook.com': outlook,
  'outlook.es': outlook,
  'live.com': outlook,
  'msn.com': outlook,
  'yahoo.com': yahoo,
  'yahoo.com.mx': yahoo,
  'yahoo.es': yahoo,
  'yahoo.com.ar': yahoo,
  'yahoo.com.pe': yahoo,
  'rocketmail.com': yahoo,
  'ymail.com': yahoo,
  'icloud.com': 'https://www.icloud.com/mail',
  'qq.com': 'https://mail.qq.com/',
  'aol.com': 'https://mail.aol.com/',
  '126.com': 'https://mail.126.com/',
  'prodigy.net.mx': outlook,
  'gmx.com': 'https://www.gmx.com/',
  'proton.me': 'https://mail.proton.me/',
};

const mailBarMs = 4000;

function failure(message: string): void {
  showMessageBar({ tone: 'failure', title: 'Error', message, durationMs: mailBarMs });
}

/**
 * The username wins over the email when both are non-empty strings, so it has to be a mail address
 * itself to get further: a username such as "ana" ends at the format error even if an email is
 * present.
 */
function loginAddress(): string | null {
  const record = Session.record();
  if (!record) return null;
  const { username, email } = record;
  if (typeof username === 'string' && username !== '') return username;
  if (typeof email === 'string' && email !== '') return email;
  return null;
}

/**
 * Opens the web mail of the logged-in user's address. The provider's page
 * opens in the system browser, never inside the app, so the mail password is
 * typed only into the provider's own page.
 */
export async function navigateToEmail(): Promise<void> {
  let address: string | null;
  try {
    address = loginAddress();
  } catch {
    address = null;
  }
  if (!address) {
    failure('No valid email address found');
    return;
  }
  const parts = address.split('@');
  // Exactly one "@" is accepted: "ana" splits into one part and "a@b@c" into three, and both stop
  // here.
  if (parts.length !== 2) {
    failure('Invalid email format');
    Tracking.trackPageEvent('passport_jump_mail_error', '跳转邮箱登录链接错误：correo electrónico no válida');
    return;
  }
  const domain = parts[1] ?? '';
  const lookup = domain.toLowerCase();
  const url = Object.hasOwn(emailLoginPages, lookup) ? emailLoginPages[lookup] : undefined;
  if (url === undefined) {
    showMessageBar({
      tone: 'info',
      title: 'Info',
      message: `Please check your email at ${domain}`,
      durationMs: mailBarMs,
    });
    Tracking.trackPageEvent('passport_jump_mail_error', `跳转邮箱登录链接错误：${domain}`);
    return;
  }
  Tracking.trackPageEvent('click_outbound_link', `点击链接：${url}`);
  try {
    await Browser.open({ url });
  } catch {
    failure('Could not open email client');
  }
}
