/*
 * Shows the outcome of a payment, as read by a PayResultController whose loader store holds the
 * answer. The route arguments enter one frame after mounting, the answer is turned into a view
 * kind by `resultView`, and that kind picks the picture, the text and the buttons. The order and
 * payment numbers live in the controller's store and feed the links to the order and back to the
 * cash desk. Pulling the page down asks the same controller again.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { ScrollController } from '@/components/scroll/scroll-controller';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useRoute } from '@/components/navigator/route-context';
import { assetUrl } from '@/components/network-image/image-source';
import { SearchHeader, SearchHeaderType } from '@/components/search-header/SearchHeader';
import { useTranslate } from '@/state/i18n';
import { SpmBuilder } from '@/tracking/spm-builder';
import { ORDER_DETAIL_ROUTE, ORDER_PAYMENT_ROUTE } from './order-common';
import { PayResultController } from './pay-result-controller';
import { resultView, NO_PAY_RESULT } from './pay-result-logic';
import type { PaymentArguments } from './cash-desk-logic';
import { usePullToRefresh } from './pull-to-refresh';
import styles from './OrderPaymentResultPage.module.css';

/**
 * Passes the same order and payment numbers on, so the cash desk can load that payment again, and
 * replaces the result page instead of stacking on it.
 */
const backToCashDesk = (args: PaymentArguments) => void NavigatorUtil.pushReplacementNamed(ORDER_PAYMENT_ROUTE, { arguments: args });

/** How a payment opened at the cash desk ended; asks again every 3 s while it is pending. */
export default function OrderPaymentResultPage(): ReactNode {
  const t = useTranslate();
  const route = useRoute();
  const [controller] = useState(() => new PayResultController(backToCashDesk));
  const [scroll] = useState(() => new ScrollController());
  const args = useStore(controller.store, (s) => s.args);
  // `idle` counts as loading because `start` waits for a frame. Without it the first render would
  // go through `content` with a result nobody has asked for yet.
  const isLoading = useStore(controller.loader.store, (s) => s.status === 'idle' || s.status === 'loading');
  // The fallback is a shared constant, not a fresh object: a selector that returned a new object
  // on each call would make `useStore` see a change every time and render without end.
  const view = useStore(controller.loader.store, (s) => s.value ?? NO_PAY_RESULT);

  useEffect(() => {
    // After the first frame: read the arguments once and ask.
    const frame = requestAnimationFrame(() => controller.start(route.arguments));
    // The frame is cancelled first, so a page that goes before its first frame doesn't start a
    // controller that has just been disposed.
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller, route.arguments]);

  const pullRefresh = usePullToRefresh(scroll, () => controller.ask(true));

  // Back leads to the order instead of popping the route, and is wired to both the header and the
  // scaffold so the two ways back agree.
  const back = () => void NavigatorUtil.pushReplacementNamed(ORDER_DETAIL_ROUTE, { arguments: { orderNo: args.orderNo }, spm: SpmBuilder.create() });
  // Same destination as `back`; the `box` in the spm tells the button apart from the back arrow in
  // tracking.
  const goOrderDetails = () =>
    void NavigatorUtil.pushReplacementNamed(ORDER_DETAIL_ROUTE, { arguments: { orderNo: args.orderNo }, spm: SpmBuilder.create({ box: 'pay-result-go-detail' }) });
  // Pushes instead of replacing, so the result page stays below the cash desk. The arguments are
  // spread into a new object, which keeps the store's own `args` out of the route.
  const goOrderPay = () =>
    void NavigatorUtil.pushNamed(ORDER_PAYMENT_ROUTE, { arguments: { ...args }, spm: SpmBuilder.create({ box: 'pay-result-buy-again' }) });
  const goHome = () => void NavigatorUtil.pushNamedAndRemoveAll('/home/home_page');

  const details = (
    <button type="button" className={styles.outlined} onClick={goOrderDetails}>
      {t('cm_order.viewOrderDetails', 'Ver detalles del pedido')}
    </button>
  );
  const again = (
    <button type="button" className={styles.filled} onClick={goOrderPay}>
      {t('cm_order.orderPayAgain', 'Intenta de nuevo')}
    </button>
  );

  // Called only once loading is over. The buttons `details` and `again` are built outside because
  // several cases share them.
  const content = (): ReactNode => {
    // Takes both statuses, since the payment status alone can't tell goods from freight.
    const kind = resultView(view.payStatus, view.mallOrderStatus);
    const orderLine = `${t('cm_order.payOrderNo', '')} ${args.orderNo}, `;
    switch (kind) {
      // Both paid kinds share one layout and differ in the sentence after the order number.
      // Freight gets the transport text; goods get the product-cost text when the mall status is
      // `MALL_WAIT_PAY_PRODUCT`, otherwise the order-cost text. The keep-shopping button appears
      // for goods alone.
      case 'paidGoods':
      case 'paidFreight':
        return (
          <div className={styles.view} data-testid="pay-result-paid">
            <img className={styles.picture} src={assetUrl('assets/images/order/pay-success.svg')} alt="" />
            <div className={styles.title}>{t('cm_order.paySuccess', '')}</div>
            <div className={styles.line}>
              {orderLine +
                (kind === 'paidFreight'
                  ? t('cm_order.patientlyTransportation', '')
                  : view.mallOrderStatus === 'MALL_WAIT_PAY_PRODUCT'
                    ? t('cm_order.payProductCost', '')
                    : t('cm_order.payOrderCost', ''))}
            </div>
            <div className={styles.divider} />
            <div className={styles.buttons}>
              {kind === 'paidGoods' && (
                <button type="button" className={styles.filled} onClick={goHome}>
                  {t('cm_order.keepShopping', '')}
                </button>
              )}
              {details}
            </div>
          </div>
        );
      // Both buttons are offered while the check is still running, so the buyer isn't held here
      // until an answer settles.
      case 'pending':
        return (
          <div className={styles.view} data-testid="pay-result-pending">
            <CircularProgress />
            <div className={styles.pendingText}>{t('cm_order.payPending', 'Se están comprobando los resultados de los pagos...')}</div>
            <div className={styles.divider} />
            <div className={styles.buttons}>
              {again}
              {details}
            </div>
          </div>
        );
      // The line under the title is the `errorMsg` of the answer itself, not a translated text.
      case 'failed':
        return (
          <div className={styles.view} data-testid="pay-result-failed">
            <img className={styles.picture} src={assetUrl('assets/images/order/pay-error.svg')} alt="" />
            <div className={styles.title}>{t('cm_order.payFailure', '')}</div>
            <div className={styles.line}>{view.errorMsg}</div>
            <div className={styles.divider} />
            <div className={styles.buttons}>
              {again}
              {details}
            </div>
          </div>
        );
      // A kind without a case draws an empty body; the header and its back button remain usable.
      default:
        return null;
    }
  };

  return (
    <AppScaffold
      appBar={<SearchHeader type={SearchHeaderType.logoHeader} cartCount={0} showCart showBack showHome={false} compact={false} onBack={back} />}
      body={
        <div className={styles.page} data-testid="pay-result">
          {pullRefresh.pull > 0 && <div className={styles.pull} style={{ height: pullRefresh.pull }} />}
          {isLoading ? (
            <div className={styles.spinner} data-testid="pay-result-loading">
              <CircularProgress />
            </div>
          ) : (
            content()
          )}
        </div>
      }
      scrollController={scroll}
      showWhatsApp
      showBackToTop={false}
      backTopThreshold={300}
      showVideoEntry={false}
      backgroundColor="#FFFFFF"
      onBack={back}
    />
  );
}
