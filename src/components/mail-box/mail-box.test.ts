/*
 * Checks where `navigateToEmail` sends a user for a given session record. Browser and session are
 * mocked, while the message bar store is real, so a case is judged by the address opened, the bars
 * shown and the event tracked. `run` does one full pass: it sets the record, awaits the call and
 * returns the bars reduced to the compared fields.
 */
import { act } from '@testing-library/react';
import { Browser } from '@capacitor/browser';
import { clearMessageBars, getMessageBars } from '@/components/message-bar/message-bar-store';
import { Session } from '@/state/session';
import { Tracking } from '@/tracking/tracking';
import { emailLoginPages, navigateToEmail } from './mail-box';

vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => {}) } }));
vi.mock('@/state/session', () => ({ Session: { record: vi.fn() } }));

const open = vi.mocked(Browser.open);
const getJSON = vi.mocked(Session.record);

async function run(userInfo: unknown) {
  getJSON.mockReturnValue(userInfo as Record<string, unknown> | null);
  await navigateToEmail();
  // Lets timers that are already due fire before the bars are read, without using up any of their
  // 4000 ms.
  act(() => vi.advanceTimersByTime(0));
  return getMessageBars().map(({ tone, title, message, durationMs }) => ({ tone, title, message, durationMs }));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Resetting also drops a leftover one-time rejection; the next line makes `open` succeed again.
  open.mockReset();
  open.mockResolvedValue(undefined);
});
afterEach(() => {
  // The store outlives a test, so bars left in it would show up in the next result.
  clearMessageBars();
  vi.useRealTimers();
});

describe('navigateToEmail', () => {
  it('opens the provider in the system browser, matching the domain in lower case', async () => {
    const track = vi.spyOn(Tracking, 'trackPageEvent');
    // Both fields hold a known provider, which proves that the user name wins over the email.
    const bars = await run({ username: 'ana.perez@Hotmail.COM', email: 'otra@gmail.com' });
    expect(open).toHaveBeenCalledWith({ url: 'https://outlook.live.com/mail/' });
    expect(track).toHaveBeenCalledWith('click_outbound_link', '点击链接：https://outlook.live.com/mail/');
    expect(bars).toEqual([]);
  });

  it('uses the email when the user name is missing or empty', async () => {
    await run({ username: '', email: 'luis@yahoo.com.mx' });
    expect(open).toHaveBeenCalledWith({ url: 'https://mail.yahoo.com/' });
  });

  // The record may be null, not an object, or hold a number as user name; all of these count as
  // having no address.
  it.each([[null], [undefined], ['texto'], [{ token: 't' }], [{ username: '', email: '' }], [{ username: 42 }]])(
    'without an address (%j) says so and opens nothing',
    async (record) => {
      expect(await run(record)).toEqual([
        { tone: 'failure', title: 'Error', message: 'No valid email address found', durationMs: 4000 },
      ]);
      expect(open).not.toHaveBeenCalled();
    },
  );

  // One name has no `@` and the other has two; both are malformed.
  it.each([['sin-arroba'], ['a@b@c.com']])('rejects %s as a malformed address', async (name) => {
    const track = vi.spyOn(Tracking, 'trackPageEvent');
    expect(await run({ username: name })).toEqual([
      { tone: 'failure', title: 'Error', message: 'Invalid email format', durationMs: 4000 },
    ]);
    expect(track).toHaveBeenCalledWith(
      'passport_jump_mail_error',
      '跳转邮箱登录链接错误：correo electrónico no válida',
    );
    expect(open).not.toHaveBeenCalled();
  });

  it('names an unknown domain as written', async () => {
    const track = vi.spyOn(Tracking, 'trackPageEvent');
    // The domain is matched in lower case, but the message and the event keep the user's spelling.
    expect(await run({ email: 'compras@Importadora-Lima.PE' })).toEqual([
      { tone: 'info', title: 'Info', message: 'Please check your email at Importadora-Lima.PE', durationMs: 4000 },
    ]);
    expect(track).toHaveBeenCalledWith('passport_jump_mail_error', '跳转邮箱登录链接错误：Importadora-Lima.PE');
    expect(open).not.toHaveBeenCalled();
  });

  it('does not take inherited object keys for domains', async () => {
    // A plain object inherits `constructor`, so a bare key lookup would find a function there. The
    // expected result is the bar for an unknown domain.
    expect((await run({ email: 'x@constructor' }))[0]?.title).toBe('Info');
    expect(open).not.toHaveBeenCalled();
  });

  it('reports a browser that fails to open', async () => {
    // The rejection applies to the next call only.
    open.mockRejectedValueOnce(new Error('no browser'));
    expect(await run({ username: 'maria@gmail.com' })).toEqual([
      { tone: 'failure', title: 'Error', message: 'Could not open email client', durationMs: 4000 },
    ]);
  });

  it('covers the 25 provider domains, all lower case and on https', () => {
    const domains = Object.keys(emailLoginPages);
    expect(domains).toHaveLength(25);
    for (const domain of domains) {
      // Domains are lowered before the lookup, so a key with a capital letter could never match.
      expect(domain).toBe(domain.toLowerCase());
      expect(emailLoginPages[domain]).toMatch(/^https:\/\//);
    }
  });
});
