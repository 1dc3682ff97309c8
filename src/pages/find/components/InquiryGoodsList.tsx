/*
 * Lists the inquiry's goods as cards that unfold into their SKU cards. The component keeps no
 * state: the caller passes the set of unfolded goods, and a tap only reports the goods back
 * through onTap. The inquiry controller answers by storing a new set, which brings the list back
 * here with the card open or closed. Prices, quantities and subtotals are shown as they arrive;
 * nothing is calculated here.
 */
import type { ReactNode } from 'react';
import type { MidCartGoodsModel } from '@/platform/models/basis/cart';
import { setUnit } from '@/platform/format/amounts';
import type { TranslateFn } from '@/state/i18n';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { PaNameTag } from '@/components/pa-name-tag/PaNameTag';
import { GoodsFreightLine } from '@/pages/cart';
import styles from './InquiryGoodsList.module.css';

/** The goods of the inquiry; a tap on a goods shows or hides its SKU cards. */
export function InquiryGoodsList({
  goodsList,
  unfolded,
  onTap,
  t,
}: {
  goodsList: readonly MidCartGoodsModel[];
  /**
   * Membership goes by object identity, not by id, so the set must hold the very objects found in
   * goodsList; a copy of a goods would show as folded.
   */
  unfolded: ReadonlySet<MidCartGoodsModel>;
  onTap: (goods: MidCartGoodsModel) => void;
  t: TranslateFn;
}): ReactNode {
  return goodsList.map((goods, i) => {
    const open = unfolded.has(goods);
    // The index is part of the key because a goods id may be absent or repeated. The last goods
    // gets no item class: of three, only indexes 0 and 1 have it.
    return (
      <div key={`${goods.goodsId ?? ''}-${i}`} className={i < goodsList.length - 1 ? styles.goodsItem : undefined}>
        <GoodsCard goods={goods} open={open} t={t} onTap={() => onTap(goods)} />
        {open ? goods.skuList.map((sku, k) => <SkuCard key={`${sku.skuId ?? ''}-${k}`} sku={sku} unit={goods.goodsPriceUnitName ?? ''} />) : null}
      </div>
    );
  });
}

function GoodsCard({ goods, open, t, onTap }: { goods: MidCartGoodsModel; open: boolean; t: TranslateFn; onTap: () => void }): ReactNode {
  // Without a unit name the quantity line and the SKU prices simply end without one.
  const unit = goods.goodsPriceUnitName ?? '';
  // The quantity line is left out only when the quantity is undefined; a quantity of 0 is still
  // shown.
  return (
    <div className={styles.goods} onClick={onTap} role="button" aria-expanded={open} data-testid="inquiry-goods">
      <MyCachedNetworkImage imageUrl={goods.mainImageUrl ?? ''} width={68} height={68} fit="contain" fadeInDuration={200} fadeOutDuration={100} />
      <div className={styles.goodsInfo}>
        <div className={styles.goodsName}>{goods.goodsName ?? ''}</div>
        <div className={styles.codeRow}>
          <span>{`Código: ${goods.goodsNo ?? ''}`}</span>
          {goods.paName ? <PaNameTag paName={goods.paName} padc={goods.padc ?? ''} /> : null}
        </div>
        {goods.selectedGoodsQty !== undefined ? (
          <div className={styles.grey}>{`${t('cm_goods.orderQuantity')} ${goods.selectedGoodsQty} ${unit}`}</div>
        ) : null}
        <GoodsFreightLine goods={goods} t={t} className={styles.grey} />
      </div>
      <span className={open ? `${styles.fold} ${styles.up}` : styles.fold} aria-hidden="true" />
    </div>
  );
}

function SkuCard({ sku, unit }: { sku: MidCartGoodsModel['skuList'][number]; unit: string }): ReactNode {
  // The minus and plus signs are plain text without handlers, so the quantity is read-only here.
  // The price and the subtotal both ask setUnit for three decimals.
  return (
    <div className={styles.sku} data-testid="inquiry-sku">
      <div className={styles.skuHead}>
        <MyCachedNetworkImage imageUrl={sku.skuImage ?? ''} width={32} height={32} fit="contain" fadeInDuration={200} fadeOutDuration={100} />
        <span className={styles.skuName}>{sku.skuName}</span>
      </div>
      <div className={styles.skuPrice}>
        <span>{`${setUnit(sku.salePrice, { decimal: 3 })}/ ${unit}`}</span>
        <span className={styles.qtyBox}>
          <span className={styles.ghost}>−</span>
          <span className={styles.qty}>{sku.buyQty ?? ''}</span>
          <span className={styles.ghost}>+</span>
        </span>
      </div>
      {sku.skuNo ? <div className={styles.grey}>{`SKU: ${sku.skuNo}`}</div> : null}
      <div className={styles.line} />
      <div className={styles.subtotal}>{setUnit(sku.subtotalSalePrice, { decimal: 3 })}</div>
    </div>
  );
}
