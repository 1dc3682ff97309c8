import { navigateToEmail } from '@/components/mail-box/mail-box';
import { isJsonObject } from '@/platform/models/json-reader';
import { callApi, raisedFailure, type ApiFailure } from '@/services/call';
import { userApi } from '@/services/user';
import { Tracking } from '@/tracking/tracking';

export type VerifyMailOutcome =
  /** The address is verified already; no mail went out. */
  | { kind: 'verified' }
  /** The mail went out and the mail box was opened. */
  | { kind: 'sent' }
  /** The back end answered with another code (`message` is its text, or null). */
  | { kind: 'refused'; message: string | null }
  | { kind: 'raised'; failure: ApiFailure };

export const readIsMailVerified = (data: unknown): boolean => isJsonObject(data) && data.isMailVerified === true;

/**
 * Asks the back end to send the verification mail of `scene` again: the page
 * event of the answer, and the user's mail box when the mail went out.
 */
export async function sendVerifyMail(scene: string): Promise<VerifyMailOutcome> {
  const result = await callApi(userApi.useSendVerifyMail, { verifyMailScene: scene }, readIsMailVerified);
  if (result.ok) {
    if (result.value) return { kind: 'verified' };
    Tracking.trackPageEvent('passport_resend_active_mail', '重发邮箱验证邮件：成功');
    try {
      await navigateToEmail();
    } catch (error) {
      return { kind: 'raised', failure: raisedFailure(error) };
    }
    return { kind: 'sent' };
  }
  if (result.failure.raised) return { kind: 'raised', failure: result.failure };
  Tracking.trackPageEvent('passport_resend_active_mail', '重发邮箱验证邮件：' + String(result.failure.message ?? null));
  return { kind: 'refused', message: result.failure.message };
}
