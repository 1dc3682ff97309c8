/*
 * Lets the user cancel an order by choosing a reason and typing a comment. On mount it reports the
 * opening and loads the reasons; on submit it validates both inputs and sends the request through
 * a busy guard. An accepted request leads to the host's refresh, then the close, then the success
 * bar, while a refusal or an error leaves the drawer open with its input. The load and the send
 * share one loading flag, which hides the select and disables the submit button. The form rules
 * live in cancel-rules, so this component handles state, order of steps and messages.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { openSheet } from '@/components/navigator/overlays';
import { useOverlay } from '@/components/navigator/route-context';
import { orderService } from '@/services/order';
import { callApi, ignoreData } from '@/services/call';
import { caughtErrorText } from '@/net/error-text';
import { Tracking } from '@/tracking/tracking';
import { useTranslate } from '@/state/i18n';
import { debugLog } from '@/platform/log';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { showMessageBar } from '@/components/message-bar/message-bar-store';
import { usePageLoader } from '@/components/shared/page-loader';
import { useBusyGuard } from '@/components/shared/busy-guard';
import {
  CANCEL_FAILED_FALLBACK,
  RELOAD_FAILED_MESSAGE,
  cancelFailureRemark,
  findReason,
  reasonText,
  reasonValue,
  reasonsOf,
  validateCancelForm,
} from './cancel-rules';
import type { CancelFormErrors } from './cancel-rules';
import styles from './OrderCancelDrawer.module.css';

const LOG = '[OrderCancelDrawer]';
const BAR_MS = 3000;

export interface OrderCancelDrawerProps {
  orderNo: string;
  /** Runs after the back end accepted the cancellation; the drawer waits for it before it closes. */
  onSuccess: () => Promise<unknown> | unknown;
}

/**
 * The tone also picks the title, which is fixed English text; callers pass the message in its
 * final wording.
 */
function bar(tone: 'success' | 'failure', message: string): void {
  showMessageBar({ tone, title: tone === 'success' ? 'Success' : 'Error', message, durationMs: BAR_MS });
}

/** The panel in which the user cancels one order with a reason and a comment. */
export function OrderCancelDrawer({ orderNo, onSuccess }: OrderCancelDrawerProps): ReactNode {
  const t = useTranslate();
  const overlay = useOverlay();
  // Null until a reason is chosen. Holds the id in its text form, as the select delivers it, and
  // is sent to the back end in that form.
  const [cancelReasonId, setCancelReasonId] = useState<string | null>(null);
  const [cancelReason, setCancelReason] = useState<string | null>(null);
  // A ref, because the textarea keeps its own text and typing needs no new render. It stays null
  // until the first change, which validation treats like an empty comment.
  const cancelRemark = useRef<string | null>(null);
  // Set on submit alone, so a message stays visible while the user corrects the field and goes at
  // the next submit that passes its check.
  const [errors, setErrors] = useState<CancelFormErrors>({ reason: false, remark: false });
  const mounted = useRef(false);
  const send = useBusyGuard();

  // Loaded once per opening, after the opening is reported; without reasons the user can only close the drawer.
  const reasons = usePageLoader(() => callApi(orderService.useGetCancelOrderReasonConfig, {}, reasonsOf), {
    auto: false,
    // A failed load is only logged. The list then stays empty and the select shows just its
    // placeholder, so validation keeps stopping the submit.
    onFailure: (failure) => debugLog(LOG, 'reasons not loaded', failure.text),
  });
  const reasonList = reasons.value ?? [];
  // Covers both the load and the send. The close icon and the left button do not depend on it, so
  // the user can leave during either.
  const loading = reasons.status === 'loading' || send.busy;
  // Taken out of the loader object so that the effect below can depend on this function alone.
  const loadReasons = reasons.load;

  // The flag is set in the effect rather than at creation, because React's strict mode runs an
  // effect, its cleanup and the effect again on mount; otherwise the flag would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs again when the order number or loadReasons changes. The loader therefore has to keep the
  // function's identity between renders, or each render would report an opening and start a load.
  useEffect(() => {
    Tracking.trackPageEvent('order_open_cancel_dialog', '打开订单（' + orderNo + '）取消对话框');
    void loadReasons();
  }, [orderNo, loadReasons]);

  // The user may close the drawer while a cancellation is still under way. When the answer then
  // arrives the flag is false, and nothing is closed a second time.
  const closeDrawer = () => {
    if (!mounted.current) return;
    // Inside an overlay its own close is used; without that context the drawer counts as a route
    // and is popped.
    if (overlay) overlay.close();
    else NavigatorUtil.pop();
  };

  // Stores the id first, then looks up the entry for its text, which is sent and tracked too. If
  // two entries share an id, the first one supplies the text, whichever option was picked.
  const chooseReason = (value: string) => {
    setCancelReasonId(value);
    const entry = findReason(reasonList, value);
    if (!entry) return;
    const text = reasonText(entry);
    setCancelReason(text);
    Tracking.trackPageEvent('order_choice_cancel_reason', '选择订单取消原因：' + text);
  };

  // Kept apart from closeDrawer so that the close after a successful cancellation is not tracked
  // as one by the user.
  const closeByUser = () => {
    Tracking.trackPageEvent('order_close_cancel_dialog', '关闭订单（' + orderNo + '）取消对话框');
    closeDrawer();
  };

  // The remark goes to tracking only; the user sees the general failure text. Refusals do not pass
  // through here, because their message is meant for the bar as well.
  const failed = (remark: string) => {
    Tracking.trackPageEvent('order_submit_cancel_fail', '提交订单取消失败：' + remark);
    bar('failure', t('cm_order.cancelFailed', ''));
  };

  async function accepted(): Promise<void> {
    Tracking.trackPageEvent('order_submit_cancel_ok', '提交订单取消成功：' + orderNo);
    // The order is cancelled whatever the refresh does; its failure is only a failed refresh.
    let refreshFailed = false;
    // The try encloses the refresh alone, so its failure cannot stop the close and the success bar
    // below.
    try {
      await onSuccess();
    } catch (error) {
      refreshFailed = true;
      debugLog(LOG, 'refresh after the cancellation failed', caughtErrorText(error));
    }
    // Comes after the refresh has settled either way, and before the bars. With a failed refresh
    // two bars follow: the success first, then the note that the order data could not be updated.
    closeDrawer();
    bar('success', t('cm_order.cancelSuccess', ''));
    if (refreshFailed) bar('failure', RELOAD_FAILED_MESSAGE);
  }

  // The red button is disabled while a cancellation is sent: one at a time.
  const submitCancel = (): void => {
    const check = validateCancelForm(cancelReasonId, cancelRemark.current);
    // Written before the early return, so a valid form also clears the messages of an earlier
    // attempt.
    setErrors(check);
    if (check.reason || check.remark) return;
    // Built at the click, before the guarded run starts, so typing during the request does not
    // alter what is sent. The comment goes out untrimmed: '  pedido duplicado  ' keeps its blanks.
    const body = { orderNo, cancelReasonId, cancelRemark: cancelRemark.current ?? '', cancelReason };
    void send.run(async () => {
      const result = await callApi(orderService.useCancelOrder, body, ignoreData);
      if (result.ok) {
        try {
          await accepted();
        } catch (error) {
          failed(String(error));
        }
      } else if (result.failure.kind === 'refused') {
        // A refusal without a message, such as one with just code 500, falls back to the
        // translated failure text. The same text goes to the event and the bar.
        const message = result.failure.message ?? t('cm_order.cancelFailed', CANCEL_FAILED_FALLBACK);
        Tracking.trackPageEvent('order_submit_cancel_fail', '提交订单取消失败：' + message);
        bar('failure', message);
      } else {
        // Reached by failures that are no refusal. A raised error is tracked with its own text, an
        // unreadable answer with the text of a fixed type error.
        failed(cancelFailureRemark(result.failure));
      }
    });
  };

  return (
    <div className={styles.drawer} data-testid="order-cancel-drawer">
      <div className={styles.header}>
        <span className={styles.title}>{t('cm_order.orderCancelTitle', 'Anulación de pedidos')}</span>
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={closeByUser}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>

      <label className={styles.label} htmlFor="order-cancel-reason">
        {t('cm_order.orderCancelReason', 'Motivo de la anulación')}
        <span className={styles.star}> *</span>
      </label>
      {loading ? (
        <div className={styles.progress} role="progressbar" aria-label="Cargando">
          <span className={styles.ring} />
        </div>
      ) : (
        <select
          id="order-cancel-reason"
          className={cancelReasonId === null ? `${styles.select} ${styles.hint}` : styles.select}
          value={cancelReasonId ?? ''}
          aria-invalid={errors.reason}
          onPointerDown={() => Tracking.trackPageEvent('order_click_cancel_reason_list', '点击订单取消原因列表')}
          onChange={(e) => chooseReason(e.target.value)}
        >
          <option value="" disabled hidden>
            {t('cm_order.chooseReason', 'Por favor, seleccione el motivo de la anulación.')}
          </option>
          {reasonList.map((reason, i) => (
            <option key={`${i}-${reasonValue(reason)}`} value={reasonValue(reason)}>
              {reasonText(reason)}
            </option>
          ))}
        </select>
      )}
      {errors.reason && (
        <div className={styles.error} role="alert">
          {t('cm_order.chooseReason', 'Por favor, seleccione el motivo de la anulación.')}
        </div>
      )}

      <label className={styles.label} htmlFor="order-cancel-remark">
        {t('cm_order.orderCancelRemark', 'Anulación el comentario')}
        <span className={styles.star}> *</span>
      </label>
      <textarea
        id="order-cancel-remark"
        className={styles.remark}
        rows={3}
        placeholder={t('cm_order.inputRemark', 'Por favor, introduzca el comentario de la anulación.')}
        aria-invalid={errors.remark}
        onChange={(e) => {
          cancelRemark.current = e.target.value;
        }}
      />
      {errors.remark && (
        <div className={styles.error} role="alert">
          {t('cm_order.inputRemark', 'Por favor, introduzca el comentario de la anulación.')}
        </div>
      )}

      <div className={styles.buttons}>
        <button type="button" className={styles.no} onClick={closeByUser}>
          {t('cm_order.orderCancelNo', 'No')}
        </button>
        <button type="button" className={styles.yes} disabled={loading} aria-busy={loading} onClick={submitCancel}>
          {loading ? <span className={styles.spinner} role="progressbar" aria-label="Enviando" /> : t('cm_order.orderCancelYes', 'Sí.')}
        </button>
      </div>
    </div>
  );
}

/** Opens the drawer for one order in a bottom sheet; resolves when the sheet has closed. */
export async function openOrderCancelDrawer(orderNo: string, onSuccess: () => Promise<unknown> | unknown): Promise<void> {
  // The sheet gives no result, so a caller learns of a successful cancellation through onSuccess
  // and not from this promise.
  await openSheet<void>(() => <OrderCancelDrawer orderNo={orderNo} onSuccess={onSuccess} />);
}

export default OrderCancelDrawer;
