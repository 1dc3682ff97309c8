/*
 * Turns one server-sent goods group into a block with a heading, a row of product cards and a
 * closing view-more tile. The group is raw JSON, so its parts are checked or read through the
 * activity-goods helpers before use. The banner, title, arrow and tile share one handler that
 * opens the product list for the group. Cards get the same SPM parameter as that list, and are
 * wrapped in an impression tracker when a contract can be built for them.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import { GoodsImpressionTracker } from '@/components/impressions/GoodsImpressionTracker';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { assetUrl } from '@/components/network-image/image-source';
import { isJsonObject } from '@/platform/models/json-reader';
import type { GoodsImpressionManager } from '@/tracking/goods-impression';
import { SpmBuilder } from '@/tracking/spm-builder';
import { useCatalogText } from './catalog-text';
import {
  cardHeight,
  goodsImpressionContract,
  goodsListOf,
  groupListArguments,
  groupName,
  groupSpmParam,
  identityOf,
  productSpmIndex,
  type JsonMap,
} from './activity-goods';
import { MidSearchGoodsCard } from './MidSearchGoodsCard';
import styles from './ActivityGoods.module.css';

export interface ActivityGoodsWidgetProps {
  /** The goods group as the server sent it. */
  group: JsonMap | null | undefined;
  /** SPM box of the block; without one no codes and no impressions. */
  spmCode?: string | null;
  /** The group's position on the page, from 1; appended to each card's index. */
  position?: number | null;
  /**
   * Without a manager the cards still show, in plain slots with no impression tracking.
   */
  impressionManager?: GoodsImpressionManager | null;
}

/**
 * Side of the square card picture; the height left below it becomes the view-more disc's bottom
 * margin.
 */
const IMAGE = 140;

/**
 * One promoted goods group: banner or title, a row of cards and a view-more
 * tile. Memoised: the page above re-renders on every route change.
 */
export const ActivityGoodsWidget = memo(function ActivityGoodsWidget({ group, spmCode, position, impressionManager }: ActivityGoodsWidgetProps): ReactNode {
  const t = useCatalogText();
  const param = groupSpmParam(group);
  // Null, undefined and blank codes all become '', which makes openList send no SPM.
  const box = (spmCode ?? '').trim();
  // A missing position is left out of the SPM as undefined, and a missing group opens the list
  // without arguments.
  const openList = () => {
    const spm = box !== '' ? SpmBuilder.create({ box, index: position ?? undefined, param }) : null;
    void NavigatorUtil.pushNamed('/product_list', { arguments: group ? groupListArguments(group) : undefined, spm });
  };
  const goodsList = goodsListOf(group);
  // One height taken from the whole list, shared by the row and the view-more tile so that they
  // line up.
  const height = cardHeight(goodsList);
  // Sizes scale with a CSS variable: 138 becomes calc(138 * var(--rz-unit, 1px)), which is 138px
  // where the variable is not set.
  const unit = (n: number) => `calc(${n} * var(--rz-unit, 1px))`;
  // Anything but a non-empty string counts as no banner, and the title row is drawn instead.
  const banner = group && typeof group.bannerUrl === 'string' && group.bannerUrl !== '' ? group.bannerUrl : null;
  return (
    <section className={styles.block} data-testid="activity-goods">
      {banner ? (
        <button type="button" className={styles.banner} onClick={openList} aria-label={group ? groupName(group) : ''}>
          <MyCachedNetworkImage imageUrl={banner} fit="contain" aspectRatio={375 / 120} />
        </button>
      ) : (
        <div className={styles.titleRow}>
          <button type="button" className={styles.title} onClick={openList}>
            {group ? groupName(group) : ''}
          </button>
          <button type="button" className={styles.arrow} onClick={openList} aria-label={t('cm_app.viewMore', 'Ver más')}>
            <img src={assetUrl('assets/icons/common/regular-black-arrow-right.svg')} alt="" draggable={false} />
          </button>
        </div>
      )}
      <div className={styles.row} style={{ height: unit(height) }}>
        {goodsList.map((goods, i) => {
          // A malformed entry draws nothing but still uses up its index, so the cards after it
          // keep their place in the list for tracking.
          if (!isJsonObject(goods)) return null;
          const card = (
            <MidSearchGoodsCard
              goods={goods}
              imageWidth={IMAGE}
              imageHeight={IMAGE}
              spmCode={spmCode}
              spmIndex={productSpmIndex(i, position)}
              spmParam={param}
            />
          );
          const contract = group && impressionManager ? goodsImpressionContract(group, goods, i, spmCode) : null;
          // Made from the identities of group and goods, not from the index, and used both as
          // React key and as tracker key. A missing group counts as 0.
          const key = `activity:${group ? identityOf(group) : 0}:${identityOf(goods)}`;
          // Both wrappers carry the same key and slot class, so tracking doesn't change the row's
          // layout.
          return contract && impressionManager ? (
            <GoodsImpressionTracker key={key} cardKey={key} manager={impressionManager} contract={contract} className={styles.slot}>
              {card}
            </GoodsImpressionTracker>
          ) : (
            <div key={key} className={styles.slot}>
              {card}
            </div>
          );
        })}
        <div className={styles.more} style={{ width: unit(138), height: unit(height) }}>
          <button type="button" className={styles.moreDisc} style={{ marginBottom: unit(height - IMAGE) }} onClick={openList} data-testid="activity-view-more">
            <span>{t('cm_app.viewMore', '')}</span>
            <span className={styles.moreLine} />
          </button>
        </div>
      </div>
    </section>
  );
});

export default ActivityGoodsWidget;
