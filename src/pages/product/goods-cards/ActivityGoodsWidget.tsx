// Stand-in until the catalog's goods group lands; replaced by it on merge.
import type { ReactNode } from 'react';
import type { GoodsImpressionManager } from '../../../tracking/goods-impression';

export interface ActivityGoodsWidgetProps {
  group: Record<string, unknown> | null | undefined;
  spmCode?: string | null;
  position?: number | null;
  impressionManager?: GoodsImpressionManager | null;
}

export function ActivityGoodsWidget({ group, spmCode }: ActivityGoodsWidgetProps): ReactNode {
  const list = Array.isArray(group?.goodsList) ? (group.goodsList as Record<string, unknown>[]) : [];
  const name = String(group?.tagName ?? group?.categoryName ?? group?.selectorName ?? group?.title ?? '');
  return (
    <section data-testid="activity-goods" data-spm-box={spmCode ?? ''} style={{ background: '#fff', marginTop: 8, padding: 12 }}>
      <h3 style={{ margin: 0, fontSize: 16 }}>{name}</h3>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {list.slice(0, 6).map((g, i) => (
          <div key={i} data-testid="goods-card" style={{ width: 'calc(33% - 8px)', fontSize: 12 }}>
            <img src={String(g.mainImageUrl ?? '')} alt="" style={{ width: '100%', aspectRatio: '1' }} />
            <div>{String(g.goodsName ?? '')}</div>
          </div>
        ))}
      </div>
    </section>
  );
}

export default ActivityGoodsWidget;
