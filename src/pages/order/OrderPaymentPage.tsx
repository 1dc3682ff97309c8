import { IonIcon } from '@ionic/react';
import { alertCircle, card as cardIcon, chevronDown, chevronUp, close as closeIcon } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { openDialog } from '@/components/navigator/overlays';
import { useRoute } from '@/components/navigator/route-context';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { createBusyGuard } from '@/platform/async/busy-guard';
import { CANNOT_OPEN_LINK, openCommonWebView, safeWebUrl } from '@/components/web-view/CommonWebViewPage';
import { setNewUnit, setUnit } from '@/platform/format/amounts';
import { isJsonObject } from '@/platform/models/json-reader';
import type { JsonObject } from '@/platform/models/json-reader';
import { decodeEnvelope } from '@/services/envelope';
import { orderService } from '@/services/order';
import { useTranslate } from '@/state/i18n';
import type { TranslateFn } from '@/state/i18n';
import { SpmBuilder } from '@/tracking/spm-builder';
import { Tracking } from '@/tracking/tracking';
import {
  defaultPayMethodId,
  feeRows,
  initialCashDeskInfo,
  isOverLimit,
  isSvgIcon,
  payAmountMap,
  payAmountValue,
  payMethods,
  paymentArguments,
} from './cash-desk-logic';
import { DrawerMotion } from './drawer-motion';
import { OrderAppBar } from './OrderAppBar';
import { ORDER_DETAIL_ROUTE, ORDER_PAYMENT_RESULT_ROUTE, errorText } from './order-common';
import styles from './OrderPaymentPage.module.css';

const AMOUNT_DRAWER_MS = 260;
const QUESTION_DELAY_MS = 300;
const COUPON_ERROR = 70116;

interface DeskState {
  isLoading: boolean;
  isSubmitting: boolean;
  showPayInfoError: boolean;
  isCouponError: boolean;
  redirectCountdown: number;
  cashDeskInfo: JsonObject;
  selectedPayMethodId: string;
  showAmountDrawer: boolean;
  amountDrawerOpen: boolean;
}

function AnimatedBottomDrawer({ isOpen, duration, onClosed, children }: { isOpen: boolean; duration: number; onClosed: () => void; children: ReactNode }): ReactNode {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const closed = useRef(onClosed);
  closed.current = onClosed;
  const [motion] = useState(() => new DrawerMotion(duration, rerender, () => closed.current()));
  useEffect(() => motion.setOpen(isOpen), [motion, isOpen]);
  useEffect(() => () => motion.dispose(), [motion]);
  return (
    <div className={styles.drawer} style={{ transform: `translateY(${motion.offset * 100}%)` }} data-testid="amount-drawer" data-status={motion.status}>
      {children}
    </div>
  );
}

function PaymentIcon({ url }: { url: unknown }): ReactNode {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  const address = typeof url === 'string' ? url : '';
  if (address === '' || state === 'failed') return <IonIcon icon={cardIcon} aria-hidden="true" />;
  if (isSvgIcon(address)) {
    // A remote SVG is only ever a picture: never inlined into the page.
    return (
      <>
        {state === 'loading' && <CircularProgress size={14} />}
        <img
          src={address}
          alt=""
          className={styles.iconImg}
          style={state === 'loading' ? { width: 0 } : undefined}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      </>
    );
  }
  return <MyCachedNetworkImage imageUrl={address} height={40} width={120} fit="contain" fadeInDuration={200} fadeOutDuration={100} />;
}

function showPaySuccessDialog(t: TranslateFn, onAnswer: () => void): void {
  void openDialog<boolean>(
    (close) => (
      <div className={styles.question} data-testid="pay-question">
        <div>{t('cm_order.isPaySuccess', '¿El pago se realizó correctamente?')}</div>
        <div className={styles.questionButtons}>
          <button type="button" className={styles.outlined} onClick={() => close(true)}>
            {t('cm_order.orderCancelNo', 'No')}
          </button>
          <button type="button" className={styles.filled} onClick={() => close(true)}>
            {t('cm_order.orderCancelYes', 'Sí.')}
          </button>
        </div>
      </div>
    ),
    { dismissible: false },
  ).then((answered) => {
    // The answer itself is kept nowhere: the result page asks the back end.
    if (answered) onAnswer();
  });
}

/** The cash desk: pay methods within their limits, the amount details and the way to the provider's page. */
export default function OrderPaymentPage(): ReactNode {
  const t = useTranslate();
  const route = useRoute();
  const [args] = useState(() => paymentArguments(route.arguments));
  const [state, setState] = useState<DeskState>(() => ({
    isLoading: false,
    isSubmitting: false,
    showPayInfoError: false,
    isCouponError: false,
    redirectCountdown: 3,
    cashDeskInfo: initialCashDeskInfo(),
    selectedPayMethodId: '',
    showAmountDrawer: false,
    amountDrawerOpen: false,
  }));
  const mounted = useRef(true);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const countdown = useRef(3);
  const [submitGuard] = useState(() => createBusyGuard());
  const update = (patch: Partial<DeskState>) => {
    if (mounted.current) setState((s) => ({ ...s, ...patch }));
  };

  const stopCountdown = () => {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  };

  const goOrderDetail = () => {
    void NavigatorUtil.pushReplacementNamed(ORDER_DETAIL_ROUTE, { arguments: { orderNo: args.orderNo } });
  };
  const goResult = () => {
    void NavigatorUtil.pushReplacementNamed(ORDER_PAYMENT_RESULT_ROUTE, { arguments: { ...args }, spm: SpmBuilder.create() });
  };

  const getCashDeskInfo = async () => {
    update({ isLoading: true });
    try {
      const envelope = decodeEnvelope(await orderService.useGetCashDeskInfo({ orderNo: args.orderNo, paymentId: args.paymentId }));
      if (!mounted.current) return;
      if (envelope.failure === 'malformed') throw new TypeError('answer not understood');
      if (envelope.ok) {
        const info = isJsonObject(envelope.data) ? envelope.data : initialCashDeskInfo();
        const chosen = defaultPayMethodId(payMethods(info), payAmountValue(info));
        setState((s) => ({ ...s, cashDeskInfo: info, selectedPayMethodId: chosen ?? s.selectedPayMethodId }));
        const result = isJsonObject(info.payResultModel) ? info.payResultModel : null;
        if (result?.payStatus === 'PAID_SUCCESS') goResult();
        return;
      }
      countdown.current = 3;
      update({ showPayInfoError: true, isCouponError: envelope.code === COUPON_ERROR, redirectCountdown: 3 });
      stopCountdown();
      countdownTimer.current = setInterval(() => {
        if (!mounted.current) return stopCountdown();
        if (countdown.current === 1) {
          stopCountdown();
          update({ showPayInfoError: false });
          goOrderDetail();
          return;
        }
        countdown.current -= 1;
        update({ redirectCountdown: countdown.current });
      }, 1000);
    } catch (error) {
      if (mounted.current) showErrorMessage(errorText(error));
    } finally {
      update({ isLoading: false });
    }
  };

  useEffect(() => {
    mounted.current = true;
    void getCashDeskInfo();
    return () => {
      mounted.current = false;
      stopCountdown();
    };
    // The arguments are read once, when the page is first set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const methods = payMethods(state.cashDeskInfo);
  const payAmount = payAmountMap(state.cashDeskInfo);
  const amount = payAmountValue(state.cashDeskInfo);

  const chooseMethod = (method: JsonObject) => {
    if (isOverLimit(method, amount)) return;
    Tracking.trackPageEvent('payment_choice_paytype', '选择支付方式：' + (typeof method.name === 'string' ? method.name : ''));
    update({ selectedPayMethodId: String(method.id ?? '') });
  };

  const failSubmit = (text: string) => {
    Tracking.trackPageEvent('payment_gopay_fail', '支付页去支付失败：' + text);
    showErrorMessage(text);
  };

  const submitPayment = () =>
    submitGuard.run(async () => {
      const selected = state.selectedPayMethodId;
      if (selected === '') return;
      update({ isSubmitting: true });
      let openedPage = false;
      try {
        const method = methods.find((m) => String(m.id ?? '') === selected);
        const envelope = decodeEnvelope(
          await orderService.useSubmitPayment({
            orderNo: args.orderNo,
            paymentId: args.paymentId,
            payMethodId: selected,
            payMethod: method?.code ?? null,
            amount: payAmount?.amount ?? null,
          }),
        );
        if (!mounted.current) return;
        if (envelope.failure === 'malformed') throw new TypeError('answer not understood');
        if (!envelope.ok) {
          failSubmit(envelope.message ?? '');
          return;
        }
        const data = isJsonObject(envelope.data) ? envelope.data : {};
        const payUrl = typeof data.payUrl === 'string' ? data.payUrl : '';
        if (payUrl === '') return;
        // Only a web address is opened; any other scheme could run code in the app.
        if (!safeWebUrl(payUrl)) {
          failSubmit(CANNOT_OPEN_LINK);
          return;
        }
        Tracking.trackPageEvent('payment_goto_payurl', '跳转至支付链接');
        openedPage = true;
        await openCommonWebView(payUrl, t('cm_order.orderPay', 'Pago'));
      } catch (error) {
        if (mounted.current) failSubmit(errorText(error));
      } finally {
        update({ isSubmitting: false });
      }
      if (openedPage && mounted.current) {
        setTimeout(() => {
          if (mounted.current) showPaySuccessDialog(t, goResult);
        }, QUESTION_DELAY_MS);
      }
    });

  const toggleDrawer = () => {
    if (state.amountDrawerOpen) update({ amountDrawerOpen: false });
    else update({ showAmountDrawer: true, amountDrawerOpen: true });
  };
  const closeDrawer = () => update({ amountDrawerOpen: false });

  const picUrl = typeof state.cashDeskInfo.picUrl === 'string' ? state.cashDeskInfo.picUrl : '';
  const goodsName = typeof state.cashDeskInfo.goodsName === 'string' ? state.cashDeskInfo.goodsName : '';

  const content = state.isLoading ? (
    <div className={styles.spinner} data-testid="cash-desk-loading">
      <CircularProgress />
    </div>
  ) : (
    <>
      {amount !== null && (
        <button type="button" className={`${styles.card} ${styles.orderCard}`} data-testid="cash-desk-order" onClick={goOrderDetail}>
          {picUrl !== '' && <MyCachedNetworkImage imageUrl={picUrl} width={50} height={50} fit="contain" fadeInDuration={200} fadeOutDuration={100} />}
          <span className={styles.orderLines}>
            <span className={styles.items}>{`${String(state.cashDeskInfo.totalCount ?? '')} ${t('cm_order.orderItems', 'Items')}`}</span>
            <span className={styles.ellipsis}>{goodsName}</span>
            <span className={styles.grey}>{`${t('cm_order.orderNo', 'Order No.')}${args.orderNo}`}</span>
          </span>
        </button>
      )}
      {methods.length > 0 && (
        <div className={styles.card} data-testid="pay-methods">
          {methods.map((method, i) => {
            const id = String(method.id ?? '');
            const over = isOverLimit(method, amount);
            const chosen = id === state.selectedPayMethodId;
            return (
              <div
                key={id || i}
                role="button"
                tabIndex={over ? -1 : 0}
                aria-disabled={over}
                className={`${styles.method} ${chosen ? styles.chosen : ''} ${over ? styles.over : ''}`}
                data-testid="pay-method"
                data-chosen={chosen}
                onClick={() => chooseMethod(method)}
              >
                <input
                  type="radio"
                  className={styles.radio}
                  name="pay-method"
                  value={id}
                  checked={chosen}
                  disabled={over}
                  aria-label={typeof method.name === 'string' ? method.name : id}
                  onClick={(e) => e.stopPropagation()}
                  onChange={() => chooseMethod(method)}
                />
                <span className={styles.methodText}>
                  <span className={styles.methodName}>{typeof method.name === 'string' ? method.name : ''}</span>
                  {over && <span className={styles.limit}>{`${t('cm_order.orderPayLimit', '')} ${String(method.max)}`}</span>}
                </span>
                <span className={styles.iconBox}>
                  <PaymentIcon url={method.iconUrl} />
                </span>
              </div>
            );
          })}
        </div>
      )}
    </>
  );

  const bottomBar =
    amount === null ? null : (
      <div className={styles.bar} data-testid="cash-desk-bar">
        <button type="button" className={styles.totalGroup} onClick={toggleDrawer} aria-expanded={state.amountDrawerOpen} data-testid="cash-desk-total">
          <span>Total</span>
          <span className={styles.amount}>{setUnit(amount)}</span>
          <IonIcon icon={state.amountDrawerOpen ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={styles.payNow}
          disabled={state.isSubmitting || state.selectedPayMethodId === ''}
          data-testid="pay-now"
          onClick={() => void submitPayment()}
        >
          {state.isSubmitting && <CircularProgress size={14} stroke={2} scale={1} />}
          {t('cm_order.payNow', 'Pagar ahora')}
        </button>
      </div>
    );

  return (
    <AppScaffold
      appBar={<OrderAppBar title={t('cm_order.orderPay', 'Pago')} onBack={goOrderDetail} />}
      scrollBody={false}
      body={
        <div className={styles.desk}>
          <div className={styles.content}>{content}</div>
          {state.showAmountDrawer ? (
            <>
              <div className={styles.dim} data-testid="cash-desk-dim" onClick={closeDrawer} />
              <AnimatedBottomDrawer isOpen={state.amountDrawerOpen} duration={AMOUNT_DRAWER_MS} onClosed={() => update({ showAmountDrawer: false })}>
                <div className={styles.drawerContent}>
                  <div className={styles.drawerHead}>
                    <span>{t('cm_order.feeAmountDetails', 'Detalles')}</span>
                    <button type="button" className={styles.close} aria-label="Cerrar" onClick={closeDrawer}>
                      <IonIcon icon={closeIcon} aria-hidden="true" />
                    </button>
                  </div>
                  {feeRows(payAmount).map((row, i) => (
                    <div className={styles.feeRow} key={i} data-testid="fee-row">
                      <span className={styles.feeName}>{row.name}</span>
                      <span>{`${row.negative ? '-' : ''}${setNewUnit(row.amount)}`}</span>
                    </div>
                  ))}
                  <div className={styles.divider} />
                  <div className={styles.total}>
                    <span>Total</span>
                    <span>{setUnit(amount ?? 0)}</span>
                  </div>
                </div>
              </AnimatedBottomDrawer>
            </>
          ) : state.showPayInfoError ? (
            <>
              <div className={styles.dim} />
              <div className={styles.errorCard} data-testid="cash-desk-error">
                <div className={styles.errorMessage}>
                  <IonIcon icon={alertCircle} className={styles.errorIcon} aria-hidden="true" />
                  <span>{state.isCouponError ? t('cm_order.chooseCouponError', '优惠券信息报错') : t('cm_order.orderChanged', '订单已变更')}</span>
                </div>
                <div className={styles.divider} />
                <div>
                  <span className={styles.countdown} data-testid="redirect-countdown">
                    {state.redirectCountdown}
                  </span>{' '}
                  {t('cm_order.orderRedirectDetails', 'segundos después, serás redirigido automáticamente a la página de detalles del pedido.')}
                </div>
              </div>
            </>
          ) : null}
          {bottomBar}
        </div>
      }
      showWhatsApp
      showBackToTop={false}
      showVideoEntry={false}
      backgroundColor="#F2F2F2"
      onBack={goOrderDetail}
    />
  );
}
