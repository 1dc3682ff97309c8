/*
 * Draws the two-pane category browser. One tree load feeds both panes: the left rows are derived
 * from the loaded value on each render, while the right cards live in their own state, written by
 * the load callback and by a tap on a left row. Tapping on the left works on data already held;
 * tapping a card header or a child on the right records the tap and opens the product list with
 * arguments built by the helpers in category-page.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { AppScaffold, FloatingRoom } from '@/components/app-scaffold/AppScaffold';
import { FancyButton } from '@/components/fancy-button/FancyButton';
import { RotationalLoadingWidget } from '@/components/loading/RotationalLoadingWidget';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { SearchHeader, SearchHeaderType } from '@/components/search-header/SearchHeader';
import { AppTabbar } from '@/components/tab-bar/AppTabbar';
import type { MarketingCategoryModel } from '@/platform/models/basis/goods-list';
import { usePageLoader } from '@/components/shared/page-loader';
import { useGlobalStore } from '@/state/app-store';
import { SpmBuilder } from '@/tracking/spm-builder';
import { Tracking } from '@/tracking/tracking';
import { MainController } from '@/pages/main';
import { cardHeaderTarget, categoryRemark, childTarget, loadCategoryPage, type CategoryTarget } from './category-page';
import styles from './CategoryPage.module.css';

/**
 * Fallback for a tree that is not there yet or was refused, so the left pane maps over an empty
 * list instead of undefined.
 */
const NO_CATEGORIES: MarketingCategoryModel[] = [];

/**
 * Card headers and children both end here and share one SPM box; the position travels in the
 * index, so the third child of the second card sends 103. The promise is dropped because nothing
 * on this page waits for the list to close.
 */
function openList(target: CategoryTarget): void {
  void NavigatorUtil.pushNamed('/product_list', {
    arguments: target.arguments,
    spm: SpmBuilder.create({ box: 'category-home-subdir', index: target.spmIndex }),
  });
}

/** The category tab: top-level categories at the left, their sub-categories at the right. */
export default function CategoryPage(): ReactNode {
  // The initializer form keeps register from being called again on every render.
  const [mainController] = useState(() => MainController.register());
  // Marks the highlighted row and nothing else. It starts at 0 to agree with onContent, which
  // fills the right pane from the first category.
  const [activeIndex, setActiveIndex] = useState(0);
  // The badge follows the cart snapshot, so goods added on a page above show on return.
  const cartData = useGlobalStore((st) => st.cartData);
  const [secondaryCates, setSecondary] = useState<MarketingCategoryModel[]>([]);
  const tree = usePageLoader(() => loadCategoryPage(mainController), {
    // An empty tree has no first entry, so the right pane gets an empty list.
    onContent: (loaded) => setSecondary(loaded.data[0]?.children ?? []),
    // A refusal leaves the panes empty without a message.
    onFailure: (failure) => {
      if (failure.raised) showErrorMessage(failure.text);
    },
  });
  const isLoading = tree.status === 'loading' || tree.status === 'refreshing';
  const primaryCates = tree.value?.data ?? NO_CATEGORIES;

  // No request is made here, because the children came with the tree. Highlight and right pane are
  // separate states and must be set together, or the cards would belong to another row than the
  // marked one.
  const onPrimaryTap = (node: MarketingCategoryModel, index: number) => {
    Tracking.trackPageEvent('click_category', categoryRemark(node.cateName));
    setActiveIndex(index);
    setSecondary(node.children);
  };

  // Keys join the id with the position, so nodes without an id or with a repeated one still
  // differ. The loading veil is added after the panes and does not replace them.
  const body = (
    <div className={styles.panes}>
      <nav className={styles.primary} aria-label="Categorías" data-testid="category-primary">
        {primaryCates.map((node, index) => (
          <button
            key={`${node.id ?? ''}-${index}`}
            type="button"
            className={index === activeIndex ? `${styles.primaryRow} ${styles.primaryActive}` : styles.primaryRow}
            aria-current={index === activeIndex ? 'true' : undefined}
            onClick={() => onPrimaryTap(node, index)}
          >
            {node.cateName ?? ''}
          </button>
        ))}
      </nav>
      <div className={styles.secondary} data-testid="category-secondary">
        {secondaryCates.map((node, i) => (
          <section key={`${node.id ?? ''}-${i}`} className={styles.card}>
            <FancyButton
              className={styles.cardHeader}
              onTap={() => {
                Tracking.trackPageEvent('search_category', categoryRemark(node.cateName));
                // A header without children opens its parent's list narrowed to itself (1002 with
                // child 100202); one with children opens its own id with an empty child id.
                openList(cardHeaderTarget(node, i));
              }}
            >
              <span className={styles.cardTitle}>{node.cateName ?? ''}</span>
              <svg className={styles.forward} viewBox="0 0 24 24" aria-hidden="true">
                <path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </FancyButton>
            <div className={styles.children}>
              {node.children.map((child, j) => (
                <FancyButton
                  key={`${child.id ?? ''}-${j}`}
                  className={styles.child}
                  onTap={() => {
                    Tracking.trackPageEvent('search_category', categoryRemark(child.cateName));
                    // The index is i * 100 + j + 1, so the first child of the second card gives
                    // 101. Numbers of neighbouring cards stay apart up to 100 children per card.
                    openList(childTarget(child, i, j));
                  }}
                >
                  {child.cateName ?? ''}
                </FancyButton>
              ))}
            </div>
          </section>
        ))}
        <div className={styles.tail} />
        <FloatingRoom />
      </div>
      {isLoading ? (
        <div className={styles.veil} data-testid="category-loading">
          <RotationalLoadingWidget />
        </div>
      ) : null}
    </div>
  );

  return (
    <AppScaffold
      appBar={<SearchHeader type={SearchHeaderType.logoHeader} cartCount={cartData?.stat?.goodsCount ?? 0} showCart showBack={false} showHome={false} />}
      body={body}
      bottomNavigationBar={<AppTabbar currentIndex={1} />}
      showWhatsApp
      showBackToTop={false}
      showVideoEntry={false}
      backTopThreshold={300}
      scrollBody={false}
      onBack={() => NavigatorUtil.pop()}
    />
  );
}
