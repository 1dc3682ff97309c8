// E2E-only page: a column of goods cards under the real impression tracking.
import { GoodsImpressionContext, GoodsImpressionTracker, useGoodsImpressionManager } from '@/components/impressions/GoodsImpressionTracker';

/**
 * Each card is at least 600 px high, so the twelve need over 7200 px and the later ones come into
 * view only by scrolling. The pageSize and totalCount of 12 in the contract are written by hand
 * and must change with this length.
 */
const CARDS = Array.from({ length: 12 }, (_, i) => ({ goodsId: `g-${i + 1}`, name: `Artículo ${i + 1}` }));

export function ImpressionHarness() {
  // One manager serves the context and every tracker, so the whole column reports to the same
  // place.
  const manager = useGoodsImpressionManager();
  return (
    <GoodsImpressionContext.Provider value={manager}>
      <div data-testid="impression-scroller" style={{ height: '100dvh', overflowY: 'auto', background: '#fff' }}>
        {CARDS.map((c, i) => (
          <GoodsImpressionTracker
            key={c.goodsId}
            cardKey={c.goodsId}
            manager={manager}
            contract={{ spmCode: 'K.1.harness-list.', goodsId: c.goodsId, listPos: i + 1, pageNo: 1, pageSize: 12, totalCount: 12 }}
          >
            <div style={{ height: 600, margin: 8, border: '1px solid #ddd', borderRadius: 8, padding: 12 }}>{c.name}</div>
          </GoodsImpressionTracker>
        ))}
      </div>
    </GoodsImpressionContext.Provider>
  );
}
