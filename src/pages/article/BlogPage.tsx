import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useScrollController } from '@/components/app-scaffold/scroll-controller';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useRouteParameters } from '@/components/navigator/route-context';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { assetUrl } from '@/components/network-image/image-source';
import { LatestOnly } from '@/platform/async/latest-only';
import type { ArticleCategoryTreeModel, GetBlogListModel} from '@/platform/models/basis/article';
import { GetBlogListResp } from '@/platform/models/basis/article';
import { PageInfo } from '@/platform/models/common';
import { isJsonObject } from '@/platform/models/json-reader';
import { articleApi } from '@/services/article';
import { decodeEnvelope } from '@/services/envelope';
import { useTranslate } from '@/state/i18n';
import { SpmBuilder } from '@/tracking/spm-builder';
import { ContentFrame } from './components/ContentFrame';
import { failureText } from './article-detail';
import {
  ALL_CATEGORY_ID,
  AUTO_EXPAND_DELAY_MS,
  answeredPage,
  categoriesFrom,
  expandsForSelection,
  failedNextPage,
  firstPage,
  initialCategory,
  initialPaging,
  mainListBody,
  nextPage,
  showsCategoryToggle,
  type BlogPaging,
} from './blog-list';
import styles from './BlogPage.module.css';

export const BLOG_DETAIL_ROUTE = '/article/blog_detail';
const APP_LOGO = 'assets/icons/common/logo.svg';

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
  const [isLoading, setLoading] = useState(true);
  const [isLoadingArticles, setLoadingArticles] = useState(false);
  const [isLoadingMore, setLoadingMore] = useState(false);
  const [categoryList, setCategoryList] = useState<ArticleCategoryTreeModel[]>([]);
  const [selectedCategory, setSelected] = useState<ArticleCategoryTreeModel | null>(null);
  const [isCategoryExpanded, setExpanded] = useState(false);
  const [articleList, setArticleList] = useState<GetBlogListModel[]>([]);
  const [latestArticleList, setLatest] = useState<GetBlogListModel[]>([]);
  const [paging, setPaging] = useState<BlogPaging>(initialPaging);

  const live = useRef(true);
  const pagingRef = useRef(paging);
  const selectedRef = useRef<ArticleCategoryTreeModel | null>(null);
  const toggleShown = useRef(false);
  const mainLoads = useRef(new LatestOnly()).current;
  const moreBusy = useRef(false);

  const updatePaging = (next: BlogPaging) => {
    pagingRef.current = next;
    setPaging(next);
  };

  /** One page of the main list; only the latest request's answer applies. */
  const loadArticles = async (init: boolean): Promise<'applied' | 'failed' | 'stale'> => {
    const isLatest = mainLoads.begin();
    setLoadingArticles(true);
    if (init) updatePaging(firstPage(pagingRef.current));
    try {
      const answer = await articleApi.useSearchArticleList(mainListBody(pagingRef.current, selectedRef.current));
      if (!live.current || !isLatest()) return 'stale';
      if (!decodeEnvelope(answer).ok) return 'failed';
      const entries = GetBlogListResp.fromJson(answer).data;
      const page = PageInfo.fromJson(isJsonObject(answer) ? answer.page : null);
      updatePaging(answeredPage(page));
      setArticleList((list) => (init ? entries : [...list, ...entries]));
      return 'applied';
    } catch (error) {
      if (!live.current || !isLatest()) return 'stale';
      showErrorMessage(failureText(error));
      return 'failed';
    } finally {
      if (live.current && isLatest()) setLoadingArticles(false);
    }
  };

  const loadCategories = async () => {
    try {
      const answer = await articleApi.useListArticleCategory({ names: ['blog'] });
      if (!live.current) return;
      const envelope = decodeEnvelope(answer);
      if (!envelope.ok || envelope.data === null) return;
      const list = categoriesFrom(envelope.data);
      const selected = initialCategory(list, parameters.get('cateId'));
      const toggle = showsCategoryToggle(list);
      selectedRef.current = selected;
      toggleShown.current = toggle;
      setCategoryList(list);
      setSelected(selected);
      if (toggle && selected) {
        setTimeout(() => {
          if (live.current && toggleShown.current && expandsForSelection(list, selected)) setExpanded(true);
        }, AUTO_EXPAND_DELAY_MS);
      }
      await loadArticles(true);
    } catch (error) {
      if (live.current) showErrorMessage(failureText(error));
    }
  };

  const loadLatest = async () => {
    try {
      const answer = await articleApi.useGetBlogList({});
      if (!live.current || !decodeEnvelope(answer).ok) return;
      const entries = GetBlogListResp.fromJson(answer).data;
      setLatest(entries);
    } catch (error) {
      if (live.current) showErrorMessage(failureText(error));
    }
  };

  useEffect(() => {
    live.current = true;
    void Promise.all([loadCategories(), loadLatest()]).then(() => {
      if (live.current) setLoading(false);
    });
    return () => {
      live.current = false;
      mainLoads.invalidate();
    };
    // The start runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoadMore = async () => {
    if (moreBusy.current || !pagingRef.current.hasMore) return;
    moreBusy.current = true;
    setLoadingMore(true);
    updatePaging(nextPage(pagingRef.current));
    try {
      if ((await loadArticles(false)) === 'failed') updatePaging(failedNextPage(pagingRef.current));
    } finally {
      moreBusy.current = false;
      if (live.current) setLoadingMore(false);
    }
  };

  const onCategoryClick = (category: ArticleCategoryTreeModel) => {
    selectedRef.current = category;
    setSelected(category);
    parameters.set('cateId', category.id === ALL_CATEGORY_ID ? null : (category.id ?? null));
    void loadArticles(true);
  };

  const showToggle = showsCategoryToggle(categoryList);
  const { hasMore } = paging;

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
                onClick={() => setExpanded((v) => !v)}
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
          {!isLoadingArticles && !isLoadingMore && hasMore && articleList.length > 0 && (
            <button type="button" className={styles.more} onClick={() => void onLoadMore()}>
              Ver más
            </button>
          )}
          {!hasMore && articleList.length > 0 && <p className={styles.end}>No hay más artículos</p>}
          {isLoadingMore && (
            <div className={styles.loadingRow}>
              <CircularProgress size={16} stroke={2} scale={1} />
              <span>Cargando…</span>
            </div>
          )}
          {isLoadingArticles && (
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
