import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { GoodsImpressionManager } from '@/tracking/goods-impression';
import { ActivityGoodsWidget } from '@/components/goods/ActivityGoodsWidget';
import { CATEGORY_GROUP_BOX, groupsOf, recommendGroups, spmBoxOf, type GoodsGroup, type HomePageData, type RecommendList } from './home-data';
import type { LowerSection, lowerSections as LowerSections } from './HomeLowerSections';

// The fixed sections' code is asked for once the page grows toward them.
let lowerCode: Promise<typeof LowerSections> | null = null;
let lowerLoaded: typeof LowerSections | null = null;
export function loadLowerSections(): Promise<typeof LowerSections> {
  lowerCode ??= import('./HomeLowerSections').then(
    (m) => (lowerLoaded = m.lowerSections),
    (error: unknown) => {
      lowerCode = null;
      throw error;
    },
  );
  return lowerCode;
}

export type HomeSection =
  | { key: string; kind: 'group'; group: GoodsGroup; spmCode: string | null; position: number | null }
  | { key: string; kind: 'fixed'; name: LowerSection };

/** Everything of the page below its first screen, top to bottom. */
export function homeSections(pageData: HomePageData): HomeSection[] {
  const recommend = pageData.recommendGoodsV2;
  const recommended = (list: RecommendList): HomeSection[] =>
    recommendGroups(recommend, list).map((group, i) => ({ key: `${list}:${i}`, kind: 'group', group, spmCode: spmBoxOf(group), position: null }));
  const fixed = (name: LowerSection): HomeSection => ({ key: name, kind: 'fixed', name });
  return [
    ...recommended('customerExclusiveActivities'),
    ...recommended('topRecommendActivities'),
    fixed('best-selling'),
    fixed('quick-search'),
    ...recommended('midRecommendActivities'),
    ...groupsOf(pageData.categoryGoods).map(
      (group, i): HomeSection => ({ key: `category:${i}`, kind: 'group', group, spmCode: CATEGORY_GROUP_BOX, position: i + 1 }),
    ),
    fixed('why-choose-us'),
    fixed('client-evaluation'),
    fixed('footer'),
  ];
}

/** How far ahead of the visible part of the page the next section mounts. */
export const MOUNT_AHEAD = '0px 0px 100% 0px';

/**
 * The sections below the first screen. The first goods group comes with the
 * first screen; once that is painted (`grow`), each further section mounts in
 * a task of its own as the end of the list nears the screen, so no commit
 * builds the whole page at once.
 */
export function HomeSections({
  pageData,
  impressionManager,
  grow,
}: {
  pageData: HomePageData;
  impressionManager: GoodsImpressionManager;
  grow: boolean;
}): ReactNode {
  const sections = useMemo(() => homeSections(pageData), [pageData]);
  const firstGroup = sections.findIndex((s) => s.kind === 'group');
  const [count, setCount] = useState(0);
  const shown = Math.min(sections.length, Math.max(count, firstGroup + 1));
  const end = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(lowerLoaded);

  useEffect(() => {
    const sentinel = end.current;
    if (!grow || !sentinel || shown >= sections.length) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const mountNext = () => {
      if (!live) return;
      if (!loaded && sections.slice(0, shown + 1).some((s) => s.kind === 'fixed')) {
        loadLowerSections().then(
          (m) => live && setLoaded(m),
          () => undefined,
        );
        return;
      }
      // A task of its own: the commit of one section, then the browser may paint.
      timer = setTimeout(() => live && setCount(shown + 1));
    };
    const root = sentinel.closest<HTMLElement>('[data-main-scroller]');
    if (typeof IntersectionObserver === 'undefined') {
      mountNext();
    } else {
      const observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          mountNext();
        }
      }, { root, rootMargin: MOUNT_AHEAD });
      observer.observe(sentinel);
      return () => {
        live = false;
        observer.disconnect();
        clearTimeout(timer);
      };
    }
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [grow, shown, sections, loaded]);

  return (
    <>
      {sections.slice(0, shown).map((s) =>
        s.kind === 'group' ? (
          <ActivityGoodsWidget key={s.key} group={s.group} spmCode={s.spmCode} position={s.position} impressionManager={impressionManager} />
        ) : loaded ? (
          <FixedSection key={s.key} render={loaded[s.name]} />
        ) : null,
      )}
      <div ref={end} data-testid="home-more" aria-hidden="true" />
    </>
  );
}

function FixedSection({ render }: { render: () => ReactNode }): ReactNode {
  return render();
}
