// E2E-only page: the promoted goods blocks as home and the activity page will place them.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { GoodsImpressionContext, useGoodsImpressionManager } from '@/components/impressions/GoodsImpressionTracker';
import { isJsonObject } from '@/platform/models/json-reader';
import { callApi } from '@/services/call';
import { productApi } from '@/services/product';
import { ActivityGoodsWidget } from '@/components/goods/ActivityGoodsWidget';

type Group = Record<string, unknown>;

/**
 * An answer that is not an array gives an empty list, and entries that are not JSON objects are
 * dropped, so the widgets below are handed objects only.
 */
const readHomeGroups = (data: unknown): Group[] => (Array.isArray(data) ? data.filter(isJsonObject) : []);

/** As the activity page does: every group gets the activity's id, selector type and SPM box. */
function readActivityGroups(data: unknown): Group[] {
  // An answer of another shape gives no groups, which leaves the activity block empty.
  if (!isJsonObject(data)) return [];
  const list = Array.isArray(data.selectorList) ? data.selectorList.filter(isJsonObject) : [];
  // The spread comes first, so the activity's values win over fields of the same name in the
  // group. Numbering runs after the filter: if the second of three entries is dropped, the other
  // two get activity-selector-1 and activity-selector-2.
  return list.map((g, i) => ({ ...g, activityId: data.id, selectorType: data.selectorType, spmCode: `activity-selector-${i + 1}` }));
}

export function GoodsBlockHarness({ activityCode = 'yiwu-index' }: { activityCode?: string }): ReactNode {
  const manager = useGoodsImpressionManager();
  const [home, setHome] = useState<Group[]>([]);
  const [activity, setActivity] = useState<Group[]>([]);
  useEffect(() => {
    // A failed or empty answer leaves the home groups as they were, whereas a failed activity
    // answer below clears its list. Both requests go out again when activityCode changes, though
    // only the activity one depends on it.
    void callApi(productApi.useHomePageGoods, {}, readHomeGroups).then((answer) => {
      if (answer.ok && answer.value.length > 0) setHome(answer.value);
    });
    void callApi(productApi.useGetPromotionGoodsIndexByCode, { code: activityCode }, readActivityGroups).then((answer) => {
      setActivity(answer.ok ? answer.value : []);
    });
  }, [activityCode]);
  return (
    <GoodsImpressionContext.Provider value={manager}>
      <div data-testid="goods-block-harness" style={{ height: '100dvh', overflowY: 'auto', background: '#f5f5f5' }}>
        <div data-testid="home-groups">
          {home.map((group, i) => (
            <ActivityGoodsWidget key={`h${i}`} group={group} spmCode="homepage-recommend-category" position={i + 1} impressionManager={manager} />
          ))}
        </div>
        <div data-testid="activity-groups">
          {activity.map((group, i) => (
            <ActivityGoodsWidget key={`a${i}`} group={group} spmCode={String(group.spmCode)} impressionManager={manager} />
          ))}
        </div>
      </div>
    </GoodsImpressionContext.Provider>
  );
}
