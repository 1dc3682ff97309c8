/*
 * Draws one order as a card and decides from its status which actions the card offers. The status
 * predicates are plain functions over two fixed lists, so they can be called without rendering.
 * Navigation to the detail page runs through one helper that carries the tracking box, while
 * cancelling is handed to the parent through a callback. Each goods row opens its own picture
 * preview or product page.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { BaseImagePreview } from '@/components/network-image/BaseImagePreview';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { setUnit } from '@/platform/format/amounts';
import { formatSpecText } from '@/platform/format/spec-text';
import { useTranslate } from '@/state/i18n';
import { SpmBuilder } from '@/tracking/spm-builder';
import type { OrderListRecord, OrderSku } from './order-tab-state';
import styles from './OrderItemWidget.module.css';

const CANCELLABLE = ['MALL_WAIT_PAY_ALL_FEE', 'MALL_WAIT_PAY_PRODUCT'];
/**
 * Holds the cancellable statuses plus MALL_WAIT_PAY_INTER_FEE, so an order in that status shows
 * the pay button but no cancel button.
 */
const PAYABLE = ['MALL_WAIT_PAY_ALL_FEE', 'MALL_WAIT_PAY_PRODUCT', 'MALL_WAIT_PAY_INTER_FEE'];

/**
 * Accepts unknown because the status comes straight from the record: null, a number or a string
 * outside the list gives false, which hides the button. The match is exact, including case.
 */
export function shouldShowCancelButton(status: unknown): boolean {
  return typeof status === 'string' && CANCELLABLE.includes(status);
}

export function shouldShowPayButton(status: unknown): boolean {
  return typeof status === 'string' && PAYABLE.includes(status);
}

/**
 * The header and the detail button use the default box. The pay button opens the same page with
 * 'order-list-go-pay', so the two differ only in what tracking receives; nothing is paid from the
 * card.
 */
function openOrderDetail(orderNo: string, spmBox = 'order-list-go-detail'): void {
  void NavigatorUtil.pushNamed('/order/order_detail_page', { arguments: { orderNo }, spm: SpmBuilder.create({ box: spmBox }) });
}

export interface OrderItemWidgetProps {
  order: OrderListRecord;
  /**
   * Receives the order number only; the card neither asks for confirmation nor changes the order.
   * Pass a stable function, because memo compares props shallowly and a new one on each render
   * would redraw every card.
   */
  onCancel: (orderNo: string) => void;
}

/** One order of the order list: number, status, its goods and the actions its status allows. */
export const OrderItemWidget = memo(function OrderItemWidget({ order, onCancel }: OrderItemWidgetProps): ReactNode {
  const t = useTranslate();
  const { orderNo, mallOrderStatus: status, skuList } = order;
  return (
    <article className={styles.card} data-testid="order-card" data-order-no={orderNo}>
      <button type="button" className={styles.header} onClick={() => openOrderDetail(orderNo)}>
        <span className={styles.orderNo}>{orderNo}</span>
        <span className={styles.status}>{order.statusDesc}</span>
      </button>
      {skuList.map((sku, index) => (
        <SkuItem key={index} sku={sku} index={index} />
      ))}
      <div className={styles.actions}>
        {shouldShowCancelButton(status) ? (
          <button type="button" className={styles.outlined} onClick={() => onCancel(orderNo)}>
            {t('cm_order.orderCancel')}
          </button>
        ) : null}
        {shouldShowPayButton(status) ? (
          <button type="button" className={styles.filled} onClick={() => openOrderDetail(orderNo, 'order-list-go-pay')}>
            {t('cm_order.orderPay')}
          </button>
        ) : null}
        <button type="button" className={styles.filled} onClick={() => openOrderDetail(orderNo)}>
          {t('cm_order.orderDetail')}
        </button>
      </div>
    </article>
  );
});

/**
 * The index is the zero-based position in the order's skuList. Tracking gets index + 1, so the
 * first goods row reports 1 and the third reports 3.
 */
function SkuItem({ sku, index }: { sku: OrderSku; index: number }): ReactNode {
  // The thumbnail and the preview use this same address, and the preview is opened with a list of
  // just this one picture.
  const picUrl = sku.picUrl;
  return (
    <div className={styles.sku}>
      <button
        type="button"
        className={styles.picture}
        aria-label="Ver imagen"
        onClick={() => void BaseImagePreview.show([picUrl])}
      >
        <MyCachedNetworkImage imageUrl={picUrl} width={80} height={80} fit="contain" fadeInDuration={200} fadeOutDuration={100} />
      </button>
      <div className={styles.skuInfo}>
        <button
          type="button"
          className={styles.goodsName}
          onClick={() =>
            void NavigatorUtil.pushNamed('/product_page', {
              arguments: { productId: sku.goodsId, padc: sku.padc },
              spm: SpmBuilder.create({ box: 'order-list-goods', index: index + 1 }),
            })
          }
        >
          {sku.goodsName}
        </button>
        <span className={styles.spec}>{formatSpecText(sku.specList)}</span>
        <span className={styles.priceRow}>
          <span className={styles.price}>{setUnit(sku.unitPrice, { decimal: 3 })}</span>
          <span className={styles.count}>x{sku.count}</span>
        </span>
      </div>
    </div>
  );
}
