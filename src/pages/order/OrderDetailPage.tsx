/*
 * Shows one order and, while it waits for payment, a bar to pay or cancel it. On mount the page
 * registers its controller, runs onInit, and in the next frame calls onReady with the order number
 * taken from the route. The cards draw from the controller's store: its state `c` carries both the
 * data and the actions, so a tap calls a method on `c` and a change in the store redraws the page.
 * Sheets and dialogs are handed to the controller through `ui`.
 */
import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { ScrollController } from '@/components/scroll/scroll-controller';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { NavigatorUtil, hasNavigatorContext } from '@/components/navigator/navigator-util';
import { useRoute } from '@/components/navigator/route-context';
import { isJsonObject } from '@/platform/models/json-reader';
import { assetUrl } from '@/components/network-image/image-source';
import { openOrderCancelDrawer } from '@/components/order-cancel-drawer/OrderCancelDrawer';
import { WhatsAppHelper } from '@/components/whatsapp-help-dialog/whatsapp-helper';
import { setUnit } from '@/platform/format/amounts';
import { anyToText } from '@/platform/models/json-reader';
import { ServiceLocator } from '@/platform/service-locator';
import { useTranslate } from '@/state/i18n';
import { SpmBuilder } from '@/tracking/spm-builder';
import { CouponSelectSheet } from './components/CouponSelect';
import { OrderPayAgreeSheet } from './components/OrderPayAgree';
import { showCouponInfoErrorDialog, showFeeDetailsDialog, showPayInfoErrorDialog, showTransportInfoDialog } from './components/order-dialogs';
import { OrderAppBar } from './OrderAppBar';
import { OrderInfoCard } from './OrderBoxList';
import { AddressCard, OrderNumberCard, StatusCard, TransportCard } from './OrderDetailCards';
import { BillFeeCard, OrderFeeCard } from './OrderFeeCards';
import { CustomerRemarkCard, MerchantRemarkCard, PaymentCard } from './OrderPaymentCards';
import { ORDER_DETAIL_CONTROLLER_KEY, ORDER_LIST_ROUTE, OrderDetailController } from './order-detail-controller';
import { isOfflinePayment, isPayEnabled, isSupportOnlinePay } from './order-detail-state';
import type { OrderDetailState, OrderDetailUi } from './order-detail-state';
import type { OrderRemark } from './order-remark';
import { usePullToRefresh } from './pull-to-refresh';
import styles from './OrderDetailPage.module.css';

/**
 * Shared by every instance of the page, so it must hold no state of a single order; the store,
 * order number and callbacks arrive as arguments. Where `void` is used the return value is
 * dropped, so nothing here waits for a sheet to close.
 */
const ui: OrderDetailUi = {
  openCouponSheet: (store) => void CouponSelectSheet.show(store),
  openCouponErrorDialog: showCouponInfoErrorDialog,
  openPayInfoErrorDialog: showPayInfoErrorDialog,
  openTerms: (callbacks) => void OrderPayAgreeSheet.show(callbacks),
  openTransportInfo: showTransportInfoDialog,
  openFeeDetails: showFeeDetailsDialog,
  openCancelDrawer: (orderNo, onSuccess) => void openOrderCancelDrawer(orderNo, onSuccess),
};

/** The route's `orderNo` in its text form; "" when there is none. */
export function orderNoArgument(args: unknown): string {
  // Route arguments are untyped, so their shape is checked before the property is read.
  if (!isJsonObject(args)) return '';
  const value = args.orderNo;
  // Only null and undefined count as missing; an `orderNo` of 0 still goes through anyToText
  // instead of becoming "".
  return value === null || value === undefined ? '' : anyToText(value);
}

/**
 * Back leads to the order list, whatever page came before. It replaces this page, so going back
 * from the list does not return here. The title arrow and the scaffold's own back action share it.
 */
function handleBackNavigation(): void {
  // Without a navigator context there is nothing to navigate with, so the action is dropped.
  if (!hasNavigatorContext()) return;
  void NavigatorUtil.pushReplacementNamed(ORDER_LIST_ROUTE, { spm: SpmBuilder.create() });
}

function BottomPaymentBar({ c }: { c: OrderDetailState }): ReactNode {
  const t = useTranslate();
  // The page makes the same check before passing the bar, which gives the scaffold undefined
  // rather than an element that draws nothing.
  if (!c.isWaitPay) return null;
  // Offers WhatsApp help when the order is offline or cannot be paid online; an order that is
  // neither offline nor lacking online payment shows no tip. The pay button is disabled by
  // isPayEnabled alone, so an unticked terms box leaves it clickable.
  const tip = isOfflinePayment(c.orderDetail) || !isSupportOnlinePay(c.orderDetail);
  return (
    <div className={styles.bar} data-testid="payment-bar">
      <div className={styles.barTop}>
        <span className={styles.barAmount} data-testid="bar-amount">
          {setUnit(c.orderDetail.actualPaymentAmount)}
        </span>
        <div className={styles.barButtons}>
          <button type="button" className={styles.cancelButton} onClick={() => c.showCancelDrawer()}>
            {t('cm_order.orderCancel', 'Cancelar')}
          </button>
          <button type="button" className={styles.payButton} disabled={!isPayEnabled(c.orderDetail)} data-testid="pay-button" onClick={() => void c.onOrderPay()}>
            {t('cm_order.orderPay', 'Pago')}
          </button>
        </div>
      </div>
      {tip && (
        <button type="button" className={styles.payTip} data-testid="pay-tip" onClick={() => void WhatsAppHelper.handleWhatsAppClick()}>
          <IonIcon icon={warning} aria-hidden="true" />
          <span>{t('cm_order.orderPayTip', '')}</span>
          <img src={assetUrl('assets/icons/common/whatsapp.svg')} width={16} height={16} alt="" />
        </button>
      )}
      <div className={styles.terms}>
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={c.acceptTerms}
          aria-label={t('cm_order.readAgree', '')}
          data-testid="terms-checkbox"
          onChange={(e) => c.updateAcceptTerms(e.target.checked)}
        />
        <span>{t('cm_order.readAgree', '')}</span>
        <button type="button" className={styles.link} onClick={() => c.onOpenAgreeModal()}>
          {t('cm_news.termsOfService', '')}
        </button>
      </div>
    </div>
  );
}

/**
 * Each card gets the whole state and decides for itself whether it has anything to show. `pull` is
 * a height in pixels: a pull of 40 puts an empty 40 px block on top and pushes the cards down.
 */
function Body({ c, remark, pull }: { c: OrderDetailState; remark: OrderRemark; pull: number }): ReactNode {
  return (
    <div
      className={styles.body}
      data-testid="order-detail-body"
      onClick={(e) => {
        // A tap outside a text area takes the focus away from the remark field. Taps inside one
        // are exempt, or clicking into the field would blur it at once.
        if (!(e.target instanceof HTMLTextAreaElement)) remark.focus.unfocus();
      }}
    >
      {pull > 0 && <div className={styles.pullHint} style={{ height: pull }} />}
      <StatusCard c={c} />
      <AddressCard c={c} />
      <TransportCard c={c} />
      <OrderNumberCard c={c} />
      <OrderInfoCard c={c} />
      <OrderFeeCard c={c} />
      <BillFeeCard c={c} />
      <PaymentCard c={c} />
      <MerchantRemarkCard c={c} />
      <CustomerRemarkCard c={c} remark={remark} />
    </div>
  );
}

/** One order: status, address, routes, boxes, fees, coupons and remarks; the checkout while it waits for payment. */
export default function OrderDetailPage(): ReactNode {
  const t = useTranslate();
  const route = useRoute();
  // The arguments are read once.
  const [orderNo] = useState(() => orderNoArgument(route.arguments));
  // The initializer function runs only on the first render. A plain `new` in the component body
  // would build a controller on each render and lose the loaded order.
  const [controller] = useState(() => new OrderDetailController(ui));
  const [scroll] = useState(() => new ScrollController());
  // No selector is given, so any change of the store redraws the page and passes fresh state to
  // all the cards.
  const c = useStore(controller.store);

  useEffect(() => {
    // Each build of the page has its own controller; registering it closes the one before.
    ServiceLocator.put(ORDER_DETAIL_CONTROLLER_KEY, controller);
    // Runs after the registration, so a lookup by key during start-up would find this controller
    // and not an earlier one.
    controller.onInit();
    // Starts the order in the next frame, once the mount effects are done; leaving before then
    // cancels it and onReady does not run.
    const frame = requestAnimationFrame(() => controller.onReady(orderNo));
    return () => {
      cancelAnimationFrame(frame);
      // Removes the entry only if it is still this page's own. When a newer page has registered
      // under the same key, removal by key would hit the newer controller, so this one is closed
      // directly.
      if (ServiceLocator.maybeFind(ORDER_DETAIL_CONTROLLER_KEY) === controller) ServiceLocator.remove(ORDER_DETAIL_CONTROLLER_KEY);
      else controller.onClose();
    };
  }, [controller, orderNo]);

  // Reads the state at the moment of the pull, not the snapshot of an older render. The gesture
  // and the scaffold are given the same scroll controller and so refer to the same scrolling area.
  const { pull } = usePullToRefresh(scroll, () => controller.state.getOrderDetail());

  // Loading replaces just the body, so the title bar and its back arrow keep working while the
  // spinner shows.
  return (
    <AppScaffold
      appBar={<OrderAppBar title={t('cm_order.orderDetailTitle', 'Detalles del pedido')} onBack={handleBackNavigation} />}
      body={
        c.isLoading ? (
          <div className={styles.spinner} data-testid="order-detail-loading">
            <CircularProgress />
          </div>
        ) : (
          <Body c={c} remark={controller.remark} pull={pull} />
        )
      }
      bottomNavigationBar={c.isWaitPay ? <BottomPaymentBar c={c} /> : undefined}
      showWhatsApp
      showBackToTop
      backTopThreshold={300}
      showVideoEntry={false}
      scrollController={scroll}
      backgroundColor="#F2F2F2"
      onBack={handleBackNavigation}
    />
  );
}
