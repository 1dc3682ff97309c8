/*
 * Shows the goods groups of the activity named in the route arguments. The arguments give a code
 * for the request and a zone for tracking; the loader turns the answer into groups that already
 * carry their `spmCode`, and each group is drawn by one goods widget. The widgets share one
 * impression manager, which is released with the scroll controller when the page goes away.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { AppScaffold, FloatingRoom } from '@/components/app-scaffold/AppScaffold';
import { ScrollController } from '@/components/scroll/scroll-controller';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useRouteArgs } from '@/components/navigator/route-context';
import { SearchHeader, SearchHeaderType } from '@/components/search-header/SearchHeader';
import { callApi } from '@/services/call';
import { productApi } from '@/services/product';
import { GoodsImpressionManager } from '@/tracking/goods-impression';
import { ActivityGoodsWidget } from '@/components/goods/ActivityGoodsWidget';
import { PageLoadingOverlay } from '@/components/dimmed-layer/DimmedLayer';
import { usePageLoader } from '@/components/shared/page-loader';
import { activityCodeOf, activityGroups, zoneFor } from './activity-data';
import styles from './ActivityPage.module.css';

/** The goods of one promotion activity, group by group. */
export default function ActivityPage(): ReactNode {
  const args = useRouteArgs();
  // The activity of the route it was opened with; nothing reloads it.
  const [code] = useState(() => activityCodeOf(args));
  // Fixed at the first render like the code, so the two cannot drift apart. It is null for codes
  // without a zone of their own.
  const [zone] = useState(() => zoneFor(args));
  // The initializer function runs for the first render only; a plain `new` in the body would make
  // another controller on every render.
  const [scrollController] = useState(() => new ScrollController());
  const [impressionManager] = useState(() => new GoodsImpressionManager());
  // The zone is applied while the answer is mapped, so the widgets receive finished groups and
  // need not know the zone.
  const activity = usePageLoader(() => callApi(productApi.useGetPromotionGoodsIndexByCode, { code }, (data) => activityGroups(data, zone)), {
    // Another code shows no groups and no message.
    onFailure: (failure) => {
      if (failure.raised) showErrorMessage(failure.text);
    },
  });
  // Before an answer has arrived there is no value, and the page draws an empty list under the
  // loading overlay.
  const groups = activity.value ?? [];
  // Needs a stable identity: React calls a changed ref callback with null and then with the
  // element again, which would detach and reattach the controller on each render.
  const attachScroll = useCallback((el: HTMLElement | null) => scrollController.ref(el), [scrollController]);

  useEffect(
    () => () => {
      // Both dependencies keep their identity for the life of the page, so this cleanup belongs to
      // unmounting and not to ordinary re-renders.
      impressionManager.dispose();
      scrollController.dispose();
    },
    [impressionManager, scrollController],
  );

  // The header and the loading overlay sit outside the scrolling element, so they do not move with
  // the groups. `FloatingRoom` comes last inside it, after the final group.
  const body = (
    <div className={styles.column}>
      <SearchHeader type={SearchHeaderType.logoHeader} cartCount={0} showBack showCart={false} showHome={false} />
      <div ref={attachScroll} className={styles.scroll} data-testid="activity-scroll">
        {groups.map((group, i) => (
          <ActivityGoodsWidget key={i} group={group} spmCode={group.spmCode} position={null} impressionManager={impressionManager} />
        ))}
        <FloatingRoom />
      </div>
      {activity.status === 'loading' ? <PageLoadingOverlay testId="activity-loading" /> : null}
    </div>
  );

  // `scrollBody` is off because the body brings its own scrolling element, the one the scroll
  // controller is attached to.
  return (
    <AppScaffold
      body={body}
      scrollBody={false}
      showWhatsApp
      showBackToTop={false}
      showVideoEntry={false}
      backgroundColor="#f2f2f2"
      onBack={() => NavigatorUtil.pop()}
    />
  );
}
