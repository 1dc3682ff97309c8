/*
 * Checks how `sendVerifyMail` turns each kind of answer into an outcome, which page events it
 * reports and whether it opens the mail box. The spies sit on `userApi`, `Tracking` and the mail
 * box, so `callApi` and the reading of the answer run for real between them. Reported events
 * collect in `events`, which starts empty for each test.
 */
import { ErrorEntity } from '@/net/request';
import { userApi } from '@/services/user';
import { Tracking } from '@/tracking/tracking';
import { navigateToEmail } from '@/components/mail-box/mail-box';
import { sendVerifyMail } from './verify-mail';

vi.mock('@/components/mail-box/mail-box', () => ({ navigateToEmail: vi.fn(async () => undefined) }));

let events: Array<[string, string | null | undefined]>;

// The mail box mock is shared by all tests, so it is reset here; without that its call count would
// carry over and the expected 0 or 1 per row would not hold.
beforeEach(() => {
  events = [];
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation((code: string, remark?: string | null) => {
    events.push([code, remark]);
  });
  vi.mocked(navigateToEmail).mockReset().mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('the verification mail', () => {
  // Each row gives the raw answer, the outcome, the events and the number of mail boxes opened.
  // Null data counts as not verified, so it ends as sent, and a missing message is reported as the
  // word "null".
  it.each([
    ['verified already', { result: { code: 200 }, data: { isMailVerified: true } }, { kind: 'verified' }, [], 0],
    ['sent', { result: { code: 200 }, data: { isMailVerified: false } }, { kind: 'sent' }, [['passport_resend_active_mail', '重发邮箱验证邮件：成功']], 1],
    ['sent, no data', { result: { code: 200 }, data: null }, { kind: 'sent' }, [['passport_resend_active_mail', '重发邮箱验证邮件：成功']], 1],
    [
      'refused with a message',
      { result: { code: 500, message: 'Demasiados envíos' } },
      { kind: 'refused', message: 'Demasiados envíos' },
      [['passport_resend_active_mail', '重发邮箱验证邮件：Demasiados envíos']],
      0,
    ],
    ['refused without one', { result: { code: 500 } }, { kind: 'refused', message: null }, [['passport_resend_active_mail', '重发邮箱验证邮件：null']], 0],
  ])('%s', async (_name, answer, outcome, reported, mailBoxes) => {
    const send = vi.spyOn(userApi, 'useSendVerifyMail').mockResolvedValue(answer);
    await expect(sendVerifyMail('INVITE_FRIEND')).resolves.toEqual(outcome);
    expect(send).toHaveBeenCalledWith({ verifyMailScene: 'INVITE_FRIEND' });
    expect(events).toEqual(reported);
    expect(navigateToEmail).toHaveBeenCalledTimes(mailBoxes);
  });

  it('a failed request, and a mail box that cannot open, are raises with what was raised', async () => {
    vi.spyOn(userApi, 'useSendVerifyMail').mockRejectedValueOnce(new ErrorEntity(-1, 'sin red'));
    const failed = await sendVerifyMail('MY_COUPON_LIST');
    expect(failed).toMatchObject({ kind: 'raised', failure: { text: 'Exception: code -1, sin red' } });
    // A raised request returns before any event is reported, unlike a refusal.
    expect(events).toEqual([]);

    vi.spyOn(userApi, 'useSendVerifyMail').mockResolvedValueOnce({ result: { code: 200 }, data: {} });
    // The mail request succeeds here, so only the step after it can raise.
    vi.mocked(navigateToEmail).mockRejectedValueOnce(new Error('sin navegador'));
    const noMailBox = await sendVerifyMail('MY_COUPON_LIST');
    expect(noMailBox).toMatchObject({ kind: 'raised', failure: { text: 'Exception: sin navegador' } });
  });
});
