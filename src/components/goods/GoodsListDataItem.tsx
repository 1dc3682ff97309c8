/*
 * Draws one goods as a list row with two tap targets: the row leads to the product page, the cart
 * button to the spec drawer. Both go through the same shared controller, so while one lookup runs
 * a second tap on either does nothing. The row is a div with a button role because HTML does not
 * allow a button inside a button.
 */
import { memo, useState } from 'react';
import type { ReactNode } from 'react';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { setUnit } from '@/platform/format/amounts';
import type { GoodsListDataItemModel } from '@/platform/models/basis/product';
import { useCatalogText } from './catalog-text';
import { ProductController } from './product-controller';
import { cardSpm, onGotoProductPage, onShowSpecDrawer } from './goods-card-actions';
import styles from './GoodsCards.module.css';

export interface GoodsListDataItemProps {
  /**
   * Any non-empty id hides the name and the unit after the price and puts the "at least" label
   * before the price; null, undefined and an empty string give the normal row.
   */
  imageId?: string | null;
  /** The list page's screen height (the drawer takes 0.92 of the screen). */
  sheetHeight: number;
  /**
   * A tap may write a looked-up goodsId into this object, so later taps skip the lookup. The
   * freight line goes by undefined alone: an estimate of 0 is shown here, while the grid card
   * hides it.
   */
  goods: GoodsListDataItemModel;
  /** Called after the drawer added lines to the cart. */
  onCartUpdated: () => void;
  spmBox: string;
  spmIndex: number;
  spmParam?: string | null;
  /** The goods' `inCart` as of this render; lets a memoised row see a new mark on the same item. */
  inCart?: boolean;
}

/** The list goods card: picture at the left, price, freight and the cart button. */
export const GoodsListDataItem = memo(function GoodsListDataItem({
  imageId,
  goods,
  onCartUpdated,
  spmBox,
  spmIndex,
  spmParam,
}: GoodsListDataItemProps): ReactNode {
  const t = useCatalogText();
  const [controller] = useState(() => ProductController.register());
  // Built at tap time and used by both targets, so the product page and the drawer get the same
  // code for the same row.
  const spm = () => cardSpm(spmBox, spmIndex, spmParam);
  // The mark is drawn from the goods, not from the prop. When goods.inCart is changed in place the
  // goods reference stays equal, and only a parent passing the new inCart value makes memo render
  // the row again.
  const inCart = goods.inCart;
  return (
    <div
      className={styles.listCard}
      role="button"
      tabIndex={0}
      data-testid="goods-list-card"
      data-goods-id={goods.goodsId ?? ''}
      onClick={() => void onGotoProductPage(controller, goods, spm())}
    >
      <MyCachedNetworkImage imageUrl={goods.mainImageUrl ?? ''} width={114} height={114} fit="contain" borderRadius={4} fadeInDuration={200} fadeOutDuration={100} />
      <div className={styles.listBody}>
        {imageId ? null : <span className={styles.listName}>{goods.goodsName ?? ''}</span>}
        <div className={styles.listRow}>
          <div className={styles.listText}>
            <div className={styles.listPrice}>
              {imageId ? <span className={styles.atLeast}>{t('cm_goods_atLeast')}</span> : null}
              <span className={styles.listAmount}>{setUnit(goods.minPrice ?? 0, { decimal: 3 })}</span>
              {imageId ? null : <span className={styles.listUnit}>/ {goods.goodsPriceUnitName ?? ''}</span>}
            </div>
            {goods.pcsEstimateFreight !== undefined ? (
              <div className={styles.listFreight}>
                <span>{t(goods.supportOnlineOrder ? 'cm_goods.finalShippingCost' : 'cm_goods.shippingCost')}</span>
                <span>
                  {setUnit(goods.pcsEstimateFreight)} {goods.goodsPriceUnitName ?? ''}
                </span>
              </div>
            ) : null}
          </div>
          <button
            type="button"
            className={inCart ? `${styles.cartButton} ${styles.cartButtonOn}` : styles.cartButton}
            aria-label="Agregar al carrito"
            aria-pressed={inCart}
            data-testid="goods-cart-button"
            onClick={(event) => {
              // Keeps the click from bubbling to the row, whose own handler is for the product
              // page.
              event.stopPropagation();
              void onShowSpecDrawer(controller, goods, { spmBox, spm: spm(), onCartUpdated });
            }}
          >
            <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
              <path
                d="M3 4h2.2l2.3 10.2a1.6 1.6 0 0 0 1.6 1.3h8.1a1.6 1.6 0 0 0 1.6-1.2L20.5 8H6.4"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.6"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
              <circle cx="9.5" cy="19.5" r="1.4" fill="none" stroke="currentColor" strokeWidth="1.6" />
              <circle cx="17" cy="19.5" r="1.4" fill="none" stroke="currentColor" strokeWidth="1.6" />
            </svg>
          </button>
        </div>
      </div>
    </div>
  );
});

export default GoodsListDataItem;
