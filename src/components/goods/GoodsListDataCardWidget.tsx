/*
 * Draws one goods as a grid tile that is a single button. A tap builds the SPM code from the box,
 * position and parameter and hands it, with the goods and the shared controller, to
 * onGotoProductPage, which looks up a missing goods id before pushing the product page. The tile
 * is memoised on its props, so a goods changed in place does not redraw it by itself.
 */
import { memo, useState } from 'react';
import type { ReactNode } from 'react';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { setNewUnit, setUnit } from '@/platform/format/amounts';
import type { GoodsListDataItemModel } from '@/platform/models/basis/product';
import { useCatalogText } from './catalog-text';
import { ProductController } from './product-controller';
import { cardSpm, onGotoProductPage } from './goods-card-actions';
import styles from './GoodsCards.module.css';

export interface GoodsListDataCardWidgetProps {
  /** The list's image-search id; image-search cards show no name. */
  imageId?: string | null;
  goods: GoodsListDataItemModel;
  /**
   * A blank box makes cardSpm return null; the tap still opens the product page, only without an
   * SPM code.
   */
  spmBox: string;
  /** Position in the list, from 1. */
  spmIndex: number;
  spmParam?: string | null;
}

/** The grid goods card: picture, name, price and the freight estimate. */
export const GoodsListDataCardWidget = memo(function GoodsListDataCardWidget({
  imageId,
  goods,
  spmBox,
  spmIndex,
  spmParam,
}: GoodsListDataCardWidgetProps): ReactNode {
  const t = useCatalogText();
  // The initializer runs on mount and register hands every card the same instance, so a tap is
  // ignored while another card's lookup is running.
  const [controller] = useState(() => ProductController.register());
  // A missing estimate counts as 0 and the freight line needs more than 0, so both leave the line
  // out.
  const freight = goods.pcsEstimateFreight ?? 0;
  return (
    <button
      type="button"
      className={styles.gridCard}
      data-testid="goods-grid-card"
      data-goods-id={goods.goodsId ?? ''}
      onClick={() => void onGotoProductPage(controller, goods, cardSpm(spmBox, spmIndex, spmParam))}
    >
      <MyCachedNetworkImage imageUrl={goods.mainImageUrl ?? ''} fit="contain" borderRadius={4} fadeInDuration={200} fadeOutDuration={100} />
      {imageId ? null : <span className={styles.gridName}>{goods.goodsName ?? ''}</span>}
      {/* Few elements a card: the currency and the freight figure are text of their boxes. */}
      <span className={styles.gridPrice}>
        US$<span className={styles.amount}>{setNewUnit(goods.minPrice ?? 0, true, 3)}</span>
      </span>
      {freight > 0 ? (
        <span className={styles.freight}>
          <span className={styles.freightTag}>{t(goods.supportOnlineOrder ? 'cm_goods.finalShippingCost' : 'cm_goods.shippingCost')}</span>
          {`${setUnit(freight)}/${goods.goodsPriceUnitName ?? ''}`}
        </span>
      ) : null}
    </button>
  );
});

export default GoodsListDataCardWidget;
