/*
 * Builds the goods list page from a store made of the route's arguments. The loader's content, the
 * view settings and the loading flag arrive through separate subscriptions, and each can render
 * the page again; taps and scrolling go back to the store as method calls. The layout effects
 * depend on their order: the name function and the content subscription must be in place before
 * `start` sends the first request. Everything below them derives the header, cells, footer and
 * body from the current values.
 */
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { FancyButton } from '@/components/fancy-button/FancyButton';
import { useGoodsImpressionManager } from '@/components/impressions/GoodsImpressionTracker';
import { RotationalLoadingWidget } from '@/components/loading/RotationalLoadingWidget';
import { useLaidOutCount } from '@/components/windowed-list/laid-out-count';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useRoute } from '@/components/navigator/route-context';
import { assetUrl } from '@/components/network-image/image-source';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { SearchHeader, SearchHeaderType } from '@/components/search-header/SearchHeader';
import type { GoodsListCategoryFilterModel } from '@/platform/models/basis/goods-list';
import type { GoodsListDataItemModel } from '@/platform/models/basis/product';
import { SpmBuilder } from '@/tracking/spm-builder';
import { useCatalogText, type CatalogText } from '@/components/goods/catalog-text';
import { CategoryWidget } from './CategoryWidget';
import { FilterButton } from '@/components/goods-filter/FilterButton';
import { hasPriceFilter } from '@/components/goods-filter/goods-sort';
import { openPriceFilterSheet } from '@/components/goods-filter/PriceFilterSheet';
import { SortControl } from '@/components/goods-filter/SortControl';
import { GoodsCell, GoodsMasonry, GoodsRows, identityKey } from '@/components/goods/GoodsColumns';
import { GridIcon, ListIcon } from '@/components/goods/LayoutIcons';
import { currentBanner, spmTagId } from './goods-list-query';
import { NoticeBarMarquee } from '@/components/notice-bar/NoticeBarMarquee';
import { ProductController, useProductLoading } from '@/components/goods/product-controller';
import { LOOKING_ROUTE, ProductListStore, isAppendedPage } from './product-list-store';
import { viewportSize } from '@/platform/styles/scaling';
import styles from './ProductList.module.css';

/**
 * Shared empty arrays keep the same identity from render to render, so a missing value does not
 * look like a new list to the components that receive it.
 */
const NO_GOODS: GoodsListDataItemModel[] = [];
const NO_OPTIONS: GoodsListCategoryFilterModel[] = [];

/**
 * The second argument of each call is the Spanish fallback text. The texts are built when the
 * sheet opens, so they follow the language of that moment.
 */
function priceTexts(t: CatalogText) {
  return {
    title: t('cm_goods.filter', 'Filtrar'),
    label: t('cm_goods.filterByPriceDesc', 'Filtrar por precio'),
    minHint: t('cm_goods.minUsd', 'Min USD'),
    maxHint: t('cm_goods.maxUsd', 'Max USD'),
    reset: t('cm_goods.resetFilter', 'Restablecer'),
    confirm: t('cm_goods.confirmFilter', 'Confirmar'),
  };
}

/** The goods of a search, category, tag, promotion or image search, in a grid or a list. */
export default function ProductList(): ReactNode {
  const route = useRoute();
  const t = useCatalogText();
  const manager = useGoodsImpressionManager();
  // The initialiser runs once per mounted page, so each page registers its own controller and
  // keeps it through later renders.
  const [controller] = useState(() => ProductController.register());
  // Reads the route arguments of the first render only; different arguments later do not rebuild
  // the store.
  const [store] = useState(() => new ProductListStore(route.arguments, { controller, impressionManager: manager }));
  // Has no dependency list on purpose: it runs after every render, so the store always names the
  // "all" entry with the current `t`.
  useLayoutEffect(() => {
    store.setAllName(() => t('cm_goods.all'));
  });
  // A page added while scrolling renders as a transition, in slices rather than
  // one long task; the first page shows at once. Subscribed before the first
  // request goes out (these layout effects run in this order).
  const [content, setContent] = useState(store.loader.state);
  // The subscription ends with the page. Content that arrives before it exists would not reach
  // `content`, whose initial value was read during render.
  useLayoutEffect(
    () =>
      store.loader.store.subscribe((next, previous) => {
        // The comparison needs the old state first, while the store's listener receives the new
        // one first.
        if (isAppendedPage(previous, next)) startTransition(() => setContent(next));
        else setContent(next);
      }),
    [store],
  );
  const view = useStore(store.view);
  const loading = useProductLoading(controller);
  const scroll = useScrollController();

  // Asked for before the first paint: that paint of a busy stack takes long.
  useLayoutEffect(() => {
    // Runs after the two layout effects above, since effects of one component run in the order
    // they are written; moving it up could lose the first change of the loader.
    store.start();
    return () => store.dispose();
  }, [store]);

  // During a transition `content` can lag behind the loader, so these are the goods being drawn,
  // while `store.goods` may already hold more.
  const goods = content.value?.goods ?? NO_GOODS;
  const laidOut = useLaidOutCount(goods.length);
  useEffect(() => {
    const onScroll = () => {
      const el = scroll.element;
      // Passes the offset, the furthest possible offset and whether all held goods are laid out.
      // With 40 goods held and 20 laid out the last is false: the page is still short, so being
      // near its bottom does not yet mean the end of the goods.
      if (el) store.checkScrollPosition(el.scrollTop, el.scrollHeight - el.clientHeight, laidOut.current === store.goods.length);
    };
    scroll.addListener(onScroll);
    // Removal needs the same function object that was added. `laidOut` is read through its ref at
    // each scroll, so a new count needs no new listener.
    return () => scroll.removeListener(onScroll);
  }, [scroll, store, laidOut]);

  const args = route.arguments;
  // A plain read, not a subscription, like `store.pageSource` below: a change shows at the next
  // render, which content, view or loading must bring about.
  const q = store.query;
  const { width: screenWidth, height: screenHeight } = viewportSize();
  // Both a missing and an empty image id mean no image search. When true, the toolbar drops the
  // sort control and the searched picture gets a row of its own.
  const imageSearch = (q.imageId ?? '') !== '';
  const pageSource = store.pageSource;
  const tagParam = spmTagId(args);
  const banner = currentBanner(args);
  const categoryOptions = content.value?.categoryOptions ?? NO_OPTIONS;
  const contracts = content.value?.impressionContracts;
  // Looks at the confirmed prices, so a range still being typed in the sheet does not count. It
  // lights the filter button and also picks the text of the empty page.
  const priceFiltered = hasPriceFilter(view.confirmedMinPrice, view.confirmedMaxPrice);

  // The sheet opens with the confirmed range and the list changes only through `onApply`, so
  // closing it without confirming leaves the goods as they are.
  const openPriceSheet = () =>
    void openPriceFilterSheet({
      min: view.confirmedMinPrice,
      max: view.confirmedMaxPrice,
      texts: priceTexts(t),
      onApply: (min, max) => void store.confirmPriceFilter(min, max),
    });

  // The notice, search field and layout toggle leave the header once the list has scrolled past
  // the top; categories, filter and sorting stay.
  const top = (
    <div className={styles.top}>
      {view.scrolledPastTop ? null : (
        <div className={styles.searchBar}>
          <NoticeBarMarquee />
          <div className={styles.searchRow}>
            <div className={styles.searchHeader}>
              <SearchHeader keyword={q.keyword} type={SearchHeaderType.backHeader} cartCount={0} showCart={false} showBack showHome={false} compact />
            </div>
            <button
              type="button"
              className={styles.layoutToggle}
              aria-label={view.gridMode ? 'Ver en lista' : 'Ver en cuadrícula'}
              data-testid="layout-toggle"
              onClick={() => store.setGridMode(!view.gridMode)}
            >
              {view.gridMode ? <ListIcon /> : <GridIcon />}
            </button>
          </div>
        </div>
      )}
      {q.imageId !== undefined || categoryOptions.length === 0 ? null : (
        <CategoryWidget
          categoryId={q.categoryId ?? '0'}
          childCategoryId={q.childCategoryId ?? '0'}
          categories={categoryOptions}
          width={screenWidth}
          onCategoryChanged={store.onCategoryChanged}
        />
      )}
      {imageSearch ? (
        <div className={styles.imageRow}>
          <MyCachedNetworkImage imageUrl={q.imageUrl ?? ''} width={32} height={32} fit="cover" borderRadius={4} />
        </div>
      ) : null}
      <div className={imageSearch ? `${styles.toolbar} ${styles.toolbarStart}` : styles.toolbar}>
        <FilterButton label={t('cm_goods.filterByPriceDesc', 'Filtrar')} active={priceFiltered} onTap={openPriceSheet} />
        {imageSearch ? null : (
          <SortControl
            sortField={view.selectedSort}
            labels={{
              relevance: t('cm_goods.sortByRelevance', 'Relevancia'),
              popular: t('cm_goods.sortByPopular', 'Más populares'),
              price: t('cm_goods.sortByPrice', 'Precio'),
            }}
            onChoice={(value) => store.onSortMenuChoice(value)}
            onPriceDirection={() => store.onPriceSortTap()}
          />
        )}
      </div>
      <div className={styles.help}>
        <span className={styles.helpText}>{t('cm_goods.needHelpSearching')}</span>
        <button
          type="button"
          className={styles.helpButton}
          onClick={() => void NavigatorUtil.pushNamed(LOOKING_ROUTE, { spm: SpmBuilder.create({ box: 'button-find-goods-list-above' }) })}
        >
          {t('cm_goods.customSearch')}
        </button>
        <img className={styles.helpPicture} src={assetUrl('assets/icons/common/find-blue.svg')} alt="" draggable={false} />
      </div>
    </div>
  );

  // The key comes from the goods, not the index, so a cell keeps its state when others are added.
  // `contracts` is looked up with the goods object itself, so a copy of `g` would find no
  // contract. A further value that changes the look of every cell belongs in `cellDeps` too.
  const cell = (g: GoodsListDataItemModel, i: number) => (
    <GoodsCell
      key={identityKey(g)}
      trackerPrefix="product-list:"
      goods={g}
      inCart={g.inCart}
      grid={view.gridMode}
      contract={contracts?.get(g)}
      manager={manager}
      index={i}
      imageId={q.imageId}
      spmBox={pageSource}
      spmParam={tagParam}
      sheetHeight={screenHeight}
      onCartUpdated={store.onCartList}
    />
  );

  // What every cell shares; a change re-renders all slices.
  const cellDeps = [view.gridMode, pageSource, tagParam ?? '', q.imageId ?? '', screenHeight, t('cm_goods.shippingCost')].join('|');

  // Absent during a full load, when the veil has its own spinner. Otherwise it shows a spinner
  // while a further page loads, the closing text after the last page, and a plain gap in the
  // remaining states.
  const footer = loading ? null : content.more === 'loading' ? (
    <div className={styles.footer}>
      <img className={styles.spinner} src={assetUrl('assets/images/common/loading.svg')} alt="" data-testid="list-spinner" />
    </div>
  ) : content.more === 'end' ? (
    <div className={styles.footer}>
      <span className={styles.noMore} data-testid="no-more-goods">
        {t('cm_goods.noMoreGoods')}
      </span>
    </div>
  ) : (
    <div className={styles.gap} />
  );

  let list: ReactNode;
  // Needs an answer that really holds no goods. Before the first answer `content.value` is null,
  // so the other branch draws an empty grid or list rather than claiming that nothing was found.
  if (content.value !== null && goods.length === 0 && !loading) {
    list = (
      <div className={styles.empty} data-testid="list-empty">
        <img src={assetUrl('assets/images/common/no-data.svg')} alt="" draggable={false} />
        <span>{t(q.padc && !priceFiltered ? 'cm_search.activityExpired' : 'cm_search.noData')}</span>
        <FancyButton
          onTap={() => void NavigatorUtil.pushNamed(LOOKING_ROUTE, { spm: SpmBuilder.create({ box: 'button-find-filter-empty' }) })}
          decoration={{ background: '#e50113', color: '#fff', borderRadius: 20 }}
          contentInsets={{ top: 10, bottom: 10, left: 24, right: 24 }}
        >
          {t('cm_goods.customSearch')}
        </FancyButton>
      </div>
    );
  } else {
    // The ratio reserves the banner's height from its width: 375 px wide gives 110 px high, and
    // 750 gives 220.
    const bannerImage = banner ? (
      <div className={styles.banner}>
        <MyCachedNetworkImage imageUrl={banner} fit="cover" aspectRatio={375 / 110} />
      </div>
    ) : null;
    // Both layouts receive the same goods, cell function and dependency string; the grid flag also
    // reaches each cell, and it is part of `cellDeps`, so a switch draws all cells anew.
    list = view.gridMode ? (
      <div className={styles.gridArea} data-testid="goods-grid" data-goods-count={goods.length}>
        {bannerImage}
        <GoodsMasonry goods={goods} cell={cell} deps={cellDeps} />
        {footer}
      </div>
    ) : (
      <div className={styles.listArea} data-testid="goods-list" data-goods-count={goods.length}>
        {bannerImage}
        <GoodsRows goods={goods} cell={cell} deps={cellDeps} />
        {footer}
      </div>
    );
  }

  // The veil is added after the list instead of replacing it, so the list stays mounted during a
  // reload.
  const body = (
    <>
      {list}
      {loading ? (
        <div className={styles.veil} data-testid="list-loading">
          <RotationalLoadingWidget size={120} />
        </div>
      ) : null}
    </>
  );

  // The scaffold gets the same scroll controller the scroll effect listens to; with another one,
  // `checkScrollPosition` would not hear this page scroll.
  return (
    <AppScaffold
      appBar={top}
      body={body}
      showWhatsApp
      showBackToTop
      backTopThreshold={200}
      scrollController={scroll}
      backgroundColor="#fff"
      onBack={() => NavigatorUtil.pop()}
    />
  );
}
