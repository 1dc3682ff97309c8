import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { ScrollController } from '@/components/app-scaffold/scroll-controller';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useRouteArgs } from '@/components/navigator/route-context';
import { SearchHeader, SearchHeaderType } from '@/components/search-header/SearchHeader';
import { decodeEnvelope } from '@/services/envelope';
import { productApi } from '@/services/product';
import { GoodsImpressionManager } from '@/tracking/goods-impression';
import { ActivityGoodsWidget } from '@/components/goods/ActivityGoodsWidget';
import { PageLoadingOverlay } from '@/components/dimmed-layer/DimmedLayer';
import { errorText, spmBoxOf } from '@/pages/home/home-data';
import { activityCodeOf, activityGroups, zoneFor } from './activity-data';
import styles from './ActivityPage.module.css';

/** The goods of one promotion activity, group by group. */
export default function ActivityPage(): ReactNode {
  const args = useRouteArgs();
  const [isLoading, setIsLoading] = useState(false);
  const [groups, setGroups] = useState<Record<string, unknown>[]>([]);
  const [scrollController] = useState(() => new ScrollController());
  const [impressionManager] = useState(() => new GoodsImpressionManager());
  const mounted = useRef(true);
  const argsAtStart = useRef(args);

  useEffect(() => {
    mounted.current = true;
    const onPageData = async () => {
      setIsLoading(true);
      try {
        const answer = await productApi.useGetPromotionGoodsIndexByCode({ code: activityCodeOf(argsAtStart.current) });
        if (!mounted.current) return;
        const env = decodeEnvelope(answer);
        if (env.ok) setGroups(activityGroups(env.data, zoneFor(argsAtStart.current)));
      } catch (error) {
        if (mounted.current) showErrorMessage(errorText(error));
      } finally {
        if (mounted.current) setIsLoading(false);
      }
    };
    void onPageData();
    return () => {
      mounted.current = false;
      impressionManager.dispose();
      scrollController.dispose();
    };
  }, [impressionManager, scrollController]);

  const body = (
    <div className={styles.column}>
      <SearchHeader type={SearchHeaderType.logoHeader} cartCount={0} showBack showCart={false} showHome={false} />
      <div ref={scrollController.ref} className={styles.scroll} data-testid="activity-scroll">
        {groups.map((group, i) => (
          <ActivityGoodsWidget key={i} group={group} spmCode={spmBoxOf(group)} position={null} impressionManager={impressionManager} />
        ))}
      </div>
      {isLoading ? (
        <PageLoadingOverlay testId="activity-loading" />
      ) : null}
    </div>
  );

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
