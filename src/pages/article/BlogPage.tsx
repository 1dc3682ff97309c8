/*
 * Shows a blog with category chips, a paged main list and a list of the latest posts. A
 * BlogController made for this one mount owns the data and does the loading, and the component
 * subscribes to three of its stores: the page state, the main list and the latest list. An effect
 * starts the controller with the category read from the route and disposes it on unmount. Chip
 * taps go both to the route parameters and to the controller, and the new state comes back through
 * the stores. Rows of both lists open the detail route through the same helper.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useRouteParameters } from '@/components/navigator/route-context';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { assetUrl } from '@/components/network-image/image-source';
import type { ArticleCategoryTreeModel, GetBlogListModel } from '@/platform/models/basis/article';
import { articleApi } from '@/services/article';
import { useTranslate } from '@/state/i18n';
import { SpmBuilder } from '@/tracking/spm-builder';
import { ContentFrame } from './components/ContentFrame';
import { BlogController, blogMainFooter } from './blog-controller';
import { ALL_CATEGORY_ID, showsCategoryToggle } from './blog-list';
import styles from './BlogPage.module.css';

/**
 * Rows of both lists push this route with articleCode as the argument.
 */
export const BLOG_DETAIL_ROUTE = '/article/blog_detail';
const APP_LOGO = 'assets/icons/common/logo.svg';

/**
 * The box names the list the tap came from, so the same post opened from the main list and from
 * the latest list stays distinguishable in tracking. The index arrives counted from 0 and is sent
 * counted from 1: the first row passes 0 and is tracked as 1.
 */
function openPost(post: GetBlogListModel, box: string, index: number): void {
  void NavigatorUtil.pushNamed(BLOG_DETAIL_ROUTE, {
    arguments: { articleCode: post.articleCode },
    spm: SpmBuilder.create({ box, index: index + 1 }),
  });
}

/** The blog: category chips over the paged main list, then the latest posts. */
export default function BlogPage(): ReactNode {
  const t = useTranslate();
  const scrollController = useScrollController();
  const parameters = useRouteParameters();
  // The lazy initialiser builds the controller once per mount. Building it in the render body
  // would give each render a new controller with new stores, and the loaded lists would be lost.
  // Error texts reach the message bar through the callback, so the controller needs no UI import
  // here.
  const [controller] = useState(() => new BlogController(articleApi, (text) => showErrorMessage(text)));
  // The route's category at the start; chip taps write it back.
  const [startCateId] = useState(() => parameters.get('cateId'));
  // Page-level state: the loading flag, the chips, the chosen chip and whether the chip area is
  // unfolded. The two lists live in stores of their own.
  const { isLoading, categoryList, selectedCategory, isCategoryExpanded } = useStore(controller.store);
  const main = useStore(controller.main.store);
  // No value yet counts as an empty list, and the whole latest section, heading included, is left
  // out while the list is empty.
  const latestArticleList = useStore(controller.latest.store, (s) => s.value) ?? [];
  // Before the main list has a value there are no entries, so the list renders empty and the
  // footer flags decide what appears beneath it.
  const articleList = main.value?.entries ?? [];
  // Turns the state of the main list into four flags, moreButton, endText, loadingRow and veil.
  // The markup tests each one separately, so which of them may appear together is decided in
  // blogMainFooter and not here.
  const footer = blogMainFooter(main);

  // Both dependencies come from useState and keep their identity, so the effect starts the
  // controller on mount and disposes it on unmount. Depending on the live route parameter instead
  // would tear the controller down and restart it after a chip tap changes cateId.
  useEffect(() => {
    void controller.start(startCateId);
    return () => controller.dispose();
  }, [controller, startCateId]);

  // A tap updates two places: the route parameter, which a later mount reads as its starting
  // category, and the controller, which changes the selection shown now. Dropping the first would
  // make a reopened page forget the choice; dropping the second would leave the current list
  // unchanged.
  const onCategoryClick = (category: ArticleCategoryTreeModel) => {
    // The "all" category is written as null rather than as its id, and so is a category without an
    // id. For example, tapping a category with id '7' stores '7', and tapping "all" afterwards
    // stores null.
    parameters.set('cateId', category.id === ALL_CATEGORY_ID ? null : (category.id ?? null));
    controller.selectCategory(category);
  };

  // Computed from the category list alone, so unfolding or folding the chips does not make the
  // toggle appear or vanish.
  const showToggle = showsCategoryToggle(categoryList);

  return (
    <ContentFrame isLoading={isLoading} scrollController={scrollController} testId="blog-page">
      <div className={styles.page}>
        <h1 className={styles.title}>{t('cm_blog_blogTitle', 'Blog')}</h1>

        {categoryList.length > 0 && (
          <div className={styles.categoryArea}>
            <div
              className={`${styles.chips} ${isCategoryExpanded ? styles.expanded : ''}`}
              data-testid="blog-categories"
              data-expanded={isCategoryExpanded ? 'true' : 'false'}
            >
              {categoryList.map((category, i) => (
                <button
                  key={`${category.id ?? ''}-${i}`}
                  type="button"
                  className={`${styles.chip} ${category.id === selectedCategory?.id ? styles.chipSelected : ''}`}
                  aria-pressed={category.id === selectedCategory?.id}
                  onClick={() => onCategoryClick(category)}
                >
                  {category.name ?? ''}
                </button>
              ))}
            </div>
            {showToggle && (
              <button
                type="button"
                className={`${styles.toggle} ${isCategoryExpanded ? '' : styles.toggleFade}`}
                aria-label={isCategoryExpanded ? 'Mostrar menos categorías' : 'Mostrar todas las categorías'}
                aria-expanded={isCategoryExpanded}
                onClick={() => controller.toggleExpand()}
              >
                <IonIcon icon={chevronDown} className={`${styles.toggleIcon} ${isCategoryExpanded ? styles.turned : ''}`} aria-hidden="true" />
              </button>
            )}
          </div>
        )}

        <section className={styles.main} data-testid="blog-main">
          {selectedCategory?.name ? <h2 className={styles.heading}>{selectedCategory.name}</h2> : null}
          <div className={styles.list}>
            {articleList.map((post, i) => (
              <button key={`${post.articleCode ?? ''}-${i}`} type="button" className={styles.row} onClick={() => openPost(post, 'blog-article-list', i)}>
                {post.logo ? (
                  <MyCachedNetworkImage imageUrl={post.logo} width={100} height={66} fit="cover" fadeInDuration={200} fadeOutDuration={100} />
                ) : (
                  <span className={styles.logoBox}>
                    <img src={assetUrl(APP_LOGO)} width={100} alt="" />
                  </span>
                )}
                <span className={styles.rowTitle}>{post.title ?? ''}</span>
              </button>
            ))}
          </div>
          {footer.moreButton && (
            <button type="button" className={styles.more} onClick={() => void controller.loadMore()}>
              Ver más
            </button>
          )}
          {footer.endText && <p className={styles.end}>No hay más artículos</p>}
          {footer.loadingRow && (
            <div className={styles.loadingRow}>
              <CircularProgress size={16} stroke={2} scale={1} />
              <span>Cargando…</span>
            </div>
          )}
          {footer.veil && (
            <div className={styles.veil} data-testid="blog-veil">
              <CircularProgress />
            </div>
          )}
        </section>

        {latestArticleList.length > 0 && (
          <section className={styles.latest} data-testid="blog-latest">
            <h2 className={styles.latestHeading}>Últimos blogs</h2>
            {latestArticleList.map((post, i) => (
              <button key={`${post.articleCode ?? ''}-${i}`} type="button" className={styles.latestRow} onClick={() => openPost(post, 'blog-latest-list', i)}>
                <span className={styles.latestIndex}>{i + 1}</span>
                <span className={styles.latestTitle}>{post.title ?? ''}</span>
                <span className={styles.badge}>NEW</span>
              </button>
            ))}
          </section>
        )}
      </div>
    </ContentFrame>
  );
}
