/*
 * Renders the cash desk from two zustand stores owned by one CashDeskController: the page state
 * and the loader's answer. Route arguments go in through `start`, the loaded info comes back as
 * order card, methods and total, and taps are handed back to the controller, which decides what
 * happens. The controller leaves the page through the `ui` object, so navigation and the provider
 * page stay out of its own code. Nothing about the payment is kept in React state here.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useRoute } from '@/components/navigator/route-context';
import { openCommonWebView } from '@/components/web-view/CommonWebViewPage';
import { setUnit } from '@/platform/format/amounts';
import { useTranslate } from '@/state/i18n';
import { SpmBuilder } from '@/tracking/spm-builder';
import { CashDeskController } from './cash-desk-controller';
import type { CashDeskUi } from './cash-desk-controller';
import { PayInfoErrorCard, showPaySuccessDialog } from './CashDeskDialogs';
import { AmountDetailsDrawer } from './CashDeskDrawer';
import { CashDeskOrderCard, PayMethodsCard } from './CashDeskMethods';
import { OrderAppBar } from './OrderAppBar';
import { ORDER_DETAIL_ROUTE, ORDER_PAYMENT_RESULT_ROUTE } from './order-common';
import styles from './OrderPaymentPage.module.css';

/**
 * The two `go` entries replace the current route, so the desk is not left underneath the order or
 * the result. `openPayPage` must hand back its promise: the controller awaits it before it
 * schedules the question about the payment.
 */
const ui: CashDeskUi = {
  goOrderDetail: (orderNo) => void NavigatorUtil.pushReplacementNamed(ORDER_DETAIL_ROUTE, { arguments: { orderNo } }),
  goResult: (args) => void NavigatorUtil.pushReplacementNamed(ORDER_PAYMENT_RESULT_ROUTE, { arguments: args, spm: SpmBuilder.create() }),
  openPayPage: (url, title) => openCommonWebView(url, title),
  askPaySuccess: showPaySuccessDialog,
};

/** The cash desk: pay methods within their limits, the amount details and the way to the provider's page. */
export default function OrderPaymentPage(): ReactNode {
  const t = useTranslate();
  const route = useRoute();
  // The initialiser function runs on the first render alone, so later renders keep the same
  // controller with its timers and its submit guard.
  const [desk] = useState(() => new CashDeskController(ui));
  const s = useStore(desk.store);
  const load = useStore(desk.loader.store);

  // Declared before the effect that starts the load, so the controller already has the real texts
  // by then; runs again when the language function changes.
  useEffect(() => desk.setTranslate(t), [desk, t]);
  useEffect(() => {
    desk.start(route.arguments);
    return () => desk.dispose();
  }, [desk, route.arguments]);

  // Before a first successful load this is the placeholder, whose amount is null. That null hides
  // the order card and the bottom bar, so a failed first load leaves the title bar alone.
  const info = load.value ?? desk.info;
  const amount = info.amount;

  const content =
    load.status === 'loading' ? (
      <div className={styles.spinner} data-testid="cash-desk-loading">
        <CircularProgress />
      </div>
    ) : (
      <>
        {amount !== null && <CashDeskOrderCard info={info} orderNo={s.args.orderNo} onOpen={desk.goOrderDetail} />}
        {info.methods.length > 0 && (
          <PayMethodsCard methods={info.methods} amount={amount} selectedId={s.selectedPayMethodId} onChoose={(method) => desk.chooseMethod(method)} />
        )}
      </>
    );

  // An empty `selectedPayMethodId` means no method was chosen by default or by hand, for example
  // when the amount is above the stated limits. The button is then off, and `submit` returns early
  // on the same condition.
  const bottomBar =
    amount === null ? null : (
      <div className={styles.bar} data-testid="cash-desk-bar">
        <button type="button" className={styles.totalGroup} onClick={desk.toggleDrawer} aria-expanded={s.amountDrawerOpen} data-testid="cash-desk-total">
          <span>Total</span>
          <span className={styles.amount}>{setUnit(amount)}</span>
          <IonIcon icon={s.amountDrawerOpen ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={styles.payNow}
          disabled={s.isSubmitting || s.selectedPayMethodId === ''}
          data-testid="pay-now"
          onClick={() => void desk.submitPayment()}
        >
          {s.isSubmitting && <CircularProgress size={14} stroke={2} scale={1} />}
          {t('cm_order.payNow', 'Pagar ahora')}
        </button>
      </div>
    );

  // The drawer takes the slot ahead of the error card. It stays mounted while `showAmountDrawer`
  // is true, even after `amountDrawerOpen` turns false, so it can slide out before `onClosed`
  // removes it.
  return (
    <AppScaffold
      appBar={<OrderAppBar title={t('cm_order.orderPay', 'Pago')} onBack={desk.goOrderDetail} />}
      scrollBody={false}
      body={
        <div className={styles.desk}>
          <div className={styles.content}>{content}</div>
          {s.showAmountDrawer ? (
            <AmountDetailsDrawer isOpen={s.amountDrawerOpen} fees={info.fees} amount={amount} onClose={desk.closeDrawer} onClosed={desk.onDrawerClosed} />
          ) : s.showPayInfoError ? (
            <PayInfoErrorCard isCouponError={s.isCouponError} redirectCountdown={s.redirectCountdown} />
          ) : null}
          {bottomBar}
        </div>
      }
      showWhatsApp
      showBackToTop={false}
      showVideoEntry={false}
      backgroundColor="#F2F2F2"
      onBack={desk.goOrderDetail}
    />
  );
}
