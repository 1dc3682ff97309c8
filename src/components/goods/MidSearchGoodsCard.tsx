/*
 * Draws one goods of a promoted block straight from the server's untyped map, so each field is
 * checked or converted before it is shown. A tap goes through cardSpm and onGotoProductPage like
 * the other cards, and a goods id found on the way is written back into that same map.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { setNewUnit, setUnit } from '@/platform/format/amounts';
import { anyToText } from '@/platform/models/json-reader';
import { useCatalogText } from './catalog-text';
import { ProductController } from './product-controller';
import { cardSpm, onGotoProductPage } from './goods-card-actions';
import type { JsonMap } from './activity-goods';
import styles from './ActivityGoods.module.css';

export interface MidSearchGoodsCardProps {
  /** One goods map of a group, as the server sent it. */
  goods: JsonMap;
  /**
   * In design units: the card's width is this number times --rz-unit, so 120 gives 120px where
   * that variable is not set. The picture gets the same number.
   */
  imageWidth: number;
  imageHeight: number;
  /**
   * Used as the SPM box; null or blank yields no SPM code, and the tap still navigates.
   */
  spmCode?: string | null;
  spmIndex: number;
  spmParam?: string | null;
}

/**
 * Lets only finite numbers through. A text such as '3.5' or a NaN becomes undefined, which shows
 * as a price of 0 and as no freight line.
 */
const numberOf = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** A goods of a promoted block: picture, name, lowest price and freight. */
export function MidSearchGoodsCard({ goods, imageWidth, imageHeight, spmCode, spmIndex, spmParam }: MidSearchGoodsCardProps): ReactNode {
  const t = useCatalogText();
  const [controller] = useState(() => ProductController.register());
  // Undefined and 0 both drop the freight line, so a goods without a usable estimate shows just
  // name and price.
  const freight = numberOf(goods.pcsEstimateFreight);
  // Null and undefined must be caught before the conversion so that the unit is blank; other
  // values, numbers included, go through anyToText.
  const unit = goods.goodsPriceUnitName === null || goods.goodsPriceUnitName === undefined ? '' : anyToText(goods.goodsPriceUnitName);
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width: `calc(${imageWidth} * var(--rz-unit, 1px))` }}
      data-testid="goods-grid-card"
      data-card="mid-search"
      onClick={() => void onGotoProductPage(controller, goods, cardSpm(spmCode, spmIndex, spmParam))}
    >
      <MyCachedNetworkImage
        imageUrl={typeof goods.mainImageUrl === 'string' ? goods.mainImageUrl : ''}
        width={imageWidth}
        height={imageHeight}
        fit="contain"
        fadeInDuration={200}
        fadeOutDuration={100}
      />
      <span className={styles.name}>{typeof goods.goodsName === 'string' ? goods.goodsName : ''}</span>
      <span className={styles.price}>US${setNewUnit(numberOf(goods.minPrice) ?? 0, true, 3)}</span>
      {freight !== undefined && freight !== 0 ? (
        <span className={styles.freight}>
          <span className={styles.freightLabel}>{t(goods.supportOnlineOrder === true ? 'cm_goods.finalShippingCost' : 'cm_goods.shippingCost')}</span>
          <span>
            {setUnit(freight)}/{unit}
          </span>
        </span>
      ) : null}
    </button>
  );
}

export default MidSearchGoodsCard;
