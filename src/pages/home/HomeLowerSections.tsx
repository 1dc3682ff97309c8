import type { ReactNode } from 'react';
import { FooterNavigation } from '../../components/footer/FooterNavigation';
import type { GoodsImpressionManager } from '../../tracking/goods-impression';
import { ActivityGoodsWidget } from '../product/goods-cards/ActivityGoodsWidget';
import { BestSellingCollection } from './components/BestSellingCollection';
import { ClientEvaluation } from './components/ClientEvaluation';
import { QuickSearchWidget } from './components/QuickSearchWidget';
import { WhyChooseUsWidget } from './components/WhyChooseUsWidget';
import { CATEGORY_GROUP_BOX, groupsOf, recommendGroups, spmBoxOf, type GoodsGroup, type HomePageData } from './home-data';

function RecommendedGroups({ groups, manager }: { groups: GoodsGroup[]; manager: GoodsImpressionManager }): ReactNode {
  return groups.map((group, i) => (
    <ActivityGoodsWidget key={i} group={group} spmCode={spmBoxOf(group)} position={null} impressionManager={manager} />
  ));
}

/** Everything of the home page below its first screen, in one chunk that the page asks for when it opens. */
export default function HomeLowerSections({
  pageData,
  impressionManager,
}: {
  pageData: HomePageData;
  impressionManager: GoodsImpressionManager;
}): ReactNode {
  const recommend = pageData.recommendGoodsV2;
  return (
    <>
      <RecommendedGroups groups={recommendGroups(recommend, 'customerExclusiveActivities')} manager={impressionManager} />
      <RecommendedGroups groups={recommendGroups(recommend, 'topRecommendActivities')} manager={impressionManager} />
      <BestSellingCollection />
      <QuickSearchWidget />
      <RecommendedGroups groups={recommendGroups(recommend, 'midRecommendActivities')} manager={impressionManager} />
      {groupsOf(pageData.categoryGoods).map((group, i) => (
        <ActivityGoodsWidget key={i} group={group} spmCode={CATEGORY_GROUP_BOX} position={i + 1} impressionManager={impressionManager} />
      ))}
      <WhyChooseUsWidget />
      <ClientEvaluation topSpacing={8} />
      <FooterNavigation />
    </>
  );
}
