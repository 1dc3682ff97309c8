// Stand-in until the catalog's goods group lands; replaced by it on merge.
import type { ReactNode } from 'react';
import type { GoodsImpressionManager } from '../../../tracking/goods-impression';
import { NavigatorUtil } from '../../../components/navigator/navigator-util';
import { SpmBuilder } from '../../../tracking/spm-builder';

export interface ActivityGoodsWidgetProps {
  group: Record<string, unknown> | null | undefined;
  spmCode?: string | null;
  position?: number | null;
  impressionManager?: GoodsImpressionManager | null;
}

/**
 * Shows the group's title over at most six cards. A tap opens the product page with the card's
 * product id and `padc`; when there is an `spmCode` it also sends a tracking position counted from
 * 1, so the first card is 1, and otherwise null.
 */
export function ActivityGoodsWidget({ group, spmCode }: ActivityGoodsWidgetProps): ReactNode {
  // A missing group or a `goodsList` that is no array becomes an empty list, leaving just the
  // title.
  const list = Array.isArray(group?.goodsList) ? (group.goodsList as Record<string, unknown>[]) : [];
  // Takes the first name that is not null or undefined. An empty `tagName` still counts as
  // present, so it ends the search and the title stays blank.
  const name = String(group?.tagName ?? group?.categoryName ?? group?.selectorName ?? group?.title ?? '');
  return (
    <section data-testid="activity-goods" data-spm-box={spmCode ?? ''} style={{ background: '#fff', marginTop: 8, padding: 12 }}>
      <h3 style={{ margin: 0, fontSize: 16 }}>{name}</h3>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {list.slice(0, 6).map((g, i) => (
          <button
            type="button"
            key={i}
            data-testid="goods-grid-card"
            style={{ width: 'calc(33% - 8px)', fontSize: 12 }}
            onClick={() =>
              void NavigatorUtil.pushNamed('/product_page', {
                arguments: { productId: g.goodsId, padc: g.padc },
                spm: spmCode ? SpmBuilder.create({ box: spmCode, index: i + 1 }) : null,
              })
            }
          >
            <img src={String(g.mainImageUrl ?? '')} alt="" style={{ width: '100%', aspectRatio: '1' }} />
            <div>{String(g.goodsName ?? '')}</div>
          </button>
        ))}
      </div>
    </section>
  );
}

export default ActivityGoodsWidget;
