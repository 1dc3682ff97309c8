/*
 * Shows the signed-in account next to a mandatory reason and sends both off as an account deletion
 * request. The account name comes from the stored login record or, without one, from the user
 * detail call, and stays read-only. On submit the reason is checked first, then the request is
 * awaited; a finished deletion ends the login on this device and replaces the route stack with the
 * home page. A refused request and an error while ending the login meet in one shared failure
 * report at the end of submit.
 */
import { useEffect, useRef, useState } from 'react';
import type { FormEvent, ReactNode } from 'react';
import { showErrorMessage, showSuccessMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useBusyGuard } from '@/components/shared/busy-guard';
import { usePageLoader } from '@/components/shared/page-loader';
import { caughtErrorText } from '@/net/error-text';
import { isJsonObject } from '@/platform/models/json-reader';
import { callApi, raisedFailure, type ApiResult } from '@/services/call';
import { userApi } from '@/services/user';
import { Global } from '@/state/global';
import { useTranslate } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import { blurActive, onBackgroundTap, requestKeyboard } from '@/pages/login';
import { createAccountDeletion } from './account-deletion';
import { MineAppBar } from './components/MineAppBar';
import { endLoginOnDevice } from './end-login';
import styles from './DeleteAccountPage.module.css';

/** The e-mail of a detail answer; "" when it names none, null when the answer holds no detail. */
export const readDetailEmail = (data: unknown): string | null => (isJsonObject(data) ? (typeof data.email === 'string' ? data.email : '') : null);

/** The account shown: the login record's user name, else the detail's e-mail. */
async function accountName(): Promise<ApiResult<string | null>> {
  // A throw from the record read becomes a failed result instead of a rejection, so the loader
  // receives the same shape on every path of this block.
  try {
    const record = await Global.getUserInfo();
    // An existing record settles the matter even when it has no username: the value is then '' and
    // the detail call is not made.
    if (record) return { ok: true, value: record.username ?? '', page: null, message: null };
  } catch (error) {
    return { ok: false, failure: raisedFailure(error) };
  }
  return callApi(userApi.useUserDetail, {}, readDetailEmail);
}

export default function DeleteAccountPage(): ReactNode {
  const t = useTranslate();
  // A failed read leaves the field empty.
  const account = usePageLoader(accountName).value ?? '';
  const [reason, setReason] = useState('');
  const [reasonError, setReasonError] = useState<string | null>(null);
  const reasonRef = useRef<HTMLTextAreaElement>(null);
  // Mirrors the textarea outside React state. submit and the blur event read it, so they see the
  // text of the last change without depending on which render created their closure.
  const latestReason = useRef('');
  const { busy, run } = useBusyGuard();
  // The function itself is passed, so React calls it on the first render and keeps that one
  // deletion object for as long as the page is mounted.
  const [deletion] = useState(createAccountDeletion);

  // The textarea grows from one to four lines with its text.
  useEffect(() => {
    const el = reasonRef.current;
    if (!el) return;
    // The height must be released before measuring. scrollHeight is never smaller than the
    // element's current height, so without this step the box could grow but not shrink when lines
    // are deleted.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [reason]);

  const requiredText = t('cm_account.reasonRequired', '');

  // The whole submission, including ending the login, runs inside the guard's run, whose busy flag
  // the button exposes through aria-busy.
  const submit = () =>
    run(async () => {
      // Blanks do not count as a reason: '   ' trims to '' and stops here with the inline error,
      // before any request. The trimmed text is also what gets sent.
      const remark = latestReason.current.trim();
      if (remark === '') {
        setReasonError(requiredText);
        Tracking.trackPageEvent('delete_account_submit_fail', `账号删除失败：${requiredText}`);
        return;
      }
      setReasonError(null);
      blurActive();
      const username = account.trim();
      const outcome = await deletion.submit({ username, remark });
      // Each path that reaches the report below has assigned this; the successful path returns
      // earlier, so it never sends the failure event.
      let message: string;
      if (outcome.kind === 'done') {
        Tracking.trackPageEvent('delete_account_submit_ok', `账号删除成功：${username}`);
        showSuccessMessage(t('cm_common.delSuccess', ''));
        try {
          // Awaited before navigating, so the home page opens after the local login has ended. If
          // this throws, the page stays open and the error text goes to the failure report,
          // although the success event and message have already gone out.
          await endLoginOnDevice({ accountDeleted: true });
          void NavigatorUtil.pushNamedAndRemoveAll('/home/home_page');
          return;
        } catch (err) {
          message = caughtErrorText(err);
        }
      } else {
        const { failure } = outcome;
        // A raised failure carries its text directly. The other kind may have a null message, and
        // 'Unknown Error' then keeps the message a string.
        message = failure.raised ? failure.text : (failure.message ?? 'Unknown Error');
      }
      Tracking.trackPageEvent('delete_account_submit_fail', `账号删除失败：${message}`);
      showErrorMessage(message);
    });

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form natively and reload the page.
    e.preventDefault();
    void submit();
  };

  return (
    <div className={styles.page}>
      <MineAppBar title={t('cm_account.deleteAccount', '')} divider />
      <div className={styles.scroll} onClick={onBackgroundTap} onTouchMove={blurActive}>
        <form noValidate className={styles.form} onSubmit={onSubmit}>
          <div className={styles.warning}>⚠️ {t('cm_account.deleteWarningText', '')}</div>
          <label className={styles.field}>
            <span className={styles.label}>
              {t('cm_common.username', '')}
              <span className={styles.star}> *</span>
            </span>
            <input className={styles.account} value={account} disabled readOnly />
          </label>
          <label className={styles.field}>
            <span className={styles.label}>
              {t('cm_account.deleteReason', '')}
              <span className={styles.star}> *</span>
            </span>
            <textarea
              ref={reasonRef}
              className={reasonError !== null ? `${styles.reason} ${styles.invalid}` : styles.reason}
              rows={1}
              value={reason}
              placeholder={t('cm_account.enterReasonPlaceholder', '')}
              aria-invalid={reasonError !== null}
              onChange={(e) => {
                // The ref is set along with the state, so a submit or blur that follows at once
                // already reads the new text.
                latestReason.current = e.target.value;
                setReason(e.target.value);
              }}
              onClick={() => requestKeyboard(50)}
              onBlur={() =>
                Tracking.trackPageEvent('delete_account_input_reason', `输入删除账户的原因：${latestReason.current.trim()}`)
              }
            />
            {reasonError !== null ? (
              <span className={styles.error} role="alert">
                {reasonError}
              </span>
            ) : null}
          </label>
          <button type="submit" className={styles.submit} aria-busy={busy}>
            {t('cm_account.submitDeleteApplication', '')}
          </button>
        </form>
      </div>
    </div>
  );
}
