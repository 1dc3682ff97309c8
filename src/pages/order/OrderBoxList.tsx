/*
 * Draws the goods of an order as a stack of boxes, each holding its SKUs and then a panel of
 * counts. The order state `c` travels unchanged from list to box to SKU, because the test for
 * per-box prices needs the whole order. That one test gates both a SKU's received price and a
 * box's freight, so the two appear or vanish together. Nothing here writes to the order; the only
 * local state is whether a price tip is open.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { BaseImagePreview } from '@/components/network-image/BaseImagePreview';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { assetUrl } from '@/components/network-image/image-source';
import { setUnit } from '@/platform/format/amounts';
import { formatSpecText } from '@/platform/format/spec-text';
import { useTranslate } from '@/state/i18n';
import { SpmBuilder } from '@/tracking/spm-builder';
import { DashedLinePainter } from './DashedLinePainter';
import type { BoxInfo, SkuInfo } from './models/order-detail-model';
import type { OrderDetailState } from './order-detail-state';
import styles from './OrderDetailPage.module.css';

type Props = { c: OrderDetailState };

/** Received price and box freight show only for a chosen route charged per box. */
export function showsBoxFreight(c: OrderDetailState): boolean {
  // Both conditions must hold: type 1 with no route chosen gives false, and so does a chosen route
  // with any other type.
  return c.orderDetail.currentTransport !== undefined && c.orderDetail.transportAmountType === 1;
}

function ReceivedPriceTip({ text }: { text: string }): ReactNode {
  const [open, setOpen] = useState(false);
  // The document listener lives only while the tip is open, so closing by the button also clears
  // it through the cleanup.
  useEffect(() => {
    if (!open) return undefined;
    // Sets false instead of toggling, so a click on the button that has already closed the tip
    // cannot open it again when it reaches the document.
    const closeTip = () => setOpen(false);
    // The zero delay lets the opening click finish first. Added at once, the listener could
    // receive that same click as it bubbles up and close the tip immediately.
    const timer = setTimeout(() => document.addEventListener('click', closeTip, { once: true }), 0);
    return () => {
      // Cleanup may run before or after the timer has fired, so both are undone; removing a
      // listener that was not added yet does nothing.
      clearTimeout(timer);
      document.removeEventListener('click', closeTip);
    };
  }, [open]);
  return (
    <span style={{ position: 'relative' }}>
      <button type="button" className={styles.tipButton} onClick={() => setOpen((v) => !v)}>
        {text}
        <img src={assetUrl('assets/icons/order/tip.svg')} width={10} height={10} alt="" />
      </button>
      {open && (
        <span className={styles.tipPopup} style={{ left: -30, top: 18 }} role="tooltip">
          {/* Filled by the caller's translation. */}
          <TipText />
        </span>
      )}
    </span>
  );
}

/**
 * Looks up the popup's sentence itself, so the `text` given to ReceivedPriceTip is just the
 * button's label.
 */
function TipText(): ReactNode {
  const t = useTranslate();
  return <>{t('cm_order.receivedUnitPriceTip')}</>;
}

function SkuItem({ c, sku, index }: Props & { sku: SkuInfo; index: number }): ReactNode {
  const t = useTranslate();
  const picUrl = sku.picUrl ?? '';
  // `index` counts from 0 inside its own box while tracking counts from 1, so the first SKU of
  // every box reports position 1.
  const openProduct = () =>
    void NavigatorUtil.pushNamed('/product_page', {
      arguments: { productId: sku.goodsId, padc: sku.padc },
      spm: SpmBuilder.create({ box: 'order-detail-goods', index: index + 1 }),
    });
  return (
    <div className={styles.sku} data-testid="order-sku">
      <button type="button" className={styles.skuImage} aria-label="Ver imagen" onClick={() => void BaseImagePreview.show([picUrl])}>
        <MyCachedNetworkImage imageUrl={picUrl} width={70} height={70} fit="contain" borderRadius={2} fadeInDuration={200} fadeOutDuration={100} />
      </button>
      <div className={styles.skuInfo}>
        <button type="button" className={styles.skuName} onClick={openProduct}>
          {sku.goodsName ?? ''}
        </button>
        <div className={styles.grey}>{formatSpecText(sku.specList)}</div>
        {sku.customerSkuNo ? <div className={styles.grey}>{`${t('cm_order.customerSkuNo')}: ${sku.customerSkuNo}`}</div> : null}
        <div className={styles.grey}>{`${t('cm_order.skuNo')}: ${sku.skuNo ?? ''}`}</div>
        <div className={styles.row}>
          <span>{`×${sku.count ?? ''} ${sku.goodsPriceUnitName ?? ''}`}</span>
          <span data-testid="sku-unit-price">{setUnit(sku.unitPrice, { decimal: 3 })}</span>
        </div>
        {showsBoxFreight(c) && (
          <div className={styles.row}>
            <ReceivedPriceTip text={t('cm_order.receivedUnitPrice')} />
            <span className={`${styles.rowValue} ${styles.red}`} data-testid="sku-received-price">
              {setUnit(sku.receivedUnitPrice, { decimal: 3 })}
            </span>
          </div>
        )}
        <div className={styles.row}>
          <span>{`${t('cm_order.skuTotalAmount')}:`}</span>
          <span className={`${styles.rowValue} ${styles.bold}`}>{setUnit(sku.totalAmount, { decimal: 3 })}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * A box without a SKU list still shows its panel, and missing counts stay blank instead of turning
 * into 0. The freight uses the default format of setUnit, whereas SKU prices ask for three
 * decimals.
 */
function BoxItem({ c, box }: Props & { box: BoxInfo }): ReactNode {
  const t = useTranslate();
  return (
    <div className={styles.box} data-testid="order-box">
      <div className={styles.boxBar} />
      <div className={styles.boxColumn}>
        {(box.skuList ?? []).map((sku, i) => (
          <SkuItem key={i} c={c} sku={sku} index={i} />
        ))}
        <div className={styles.boxPanel}>
          <div className={styles.row}>
            <span>{t('cm_order.boxCount', 'Bultos')}</span>
            <span>{box.boxCount ?? ''}</span>
          </div>
          <DashedLinePainter className={styles.dashed} />
          <div className={styles.row}>
            <span>{t('cm_order.boxSkuCount', 'Unidades/Bulto')}</span>
            <span>{box.skuCount ?? ''}</span>
          </div>
          {showsBoxFreight(c) && (
            <>
              <DashedLinePainter className={styles.dashed} />
              <div className={styles.row}>
                <span>{t('cm_order.boxAmount', 'Costo de envío por bulto')}</span>
                <span data-testid="box-fee">{setUnit(box.boxFee)}</span>
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Boxes and SKUs are keyed by position, so an open tip belongs to a place in the list and would
 * not follow its SKU if the list were reordered while on screen.
 */
export function OrderInfoCard({ c }: Props): ReactNode {
  return (
    <div>
      {c.orderDetail.boxList.map((box, i) => (
        <BoxItem key={i} c={c} box={box} />
      ))}
    </div>
  );
}
