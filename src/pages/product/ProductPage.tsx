/*
 * Loads one product by the id in the route arguments and renders it between a search header and a
 * bottom bar. A successful load seeds the selection held in specNotifier, resets the gallery and
 * raises a counter passed to the breadcrumb and gallery. Spec images picked inline or in the
 * drawer reach the gallery through one callback, and a cart update from the drawer refetches the
 * badge count. The selection is shared between product pages, so the page stashes its own when
 * covered and puts it back once it is current again.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { GoodsInfoModel } from '@/platform/models/basis/product';
import type { MidCartTabInfoModel } from '@/platform/models/basis/cart';
import { callApi } from '@/services/call';
import { productApi } from '@/services/product';
import { inquiryApi } from '@/services/inquiry';
import { useTranslate } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import { SpmBuilder } from '@/tracking/spm-builder';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { SearchHeader, SearchHeaderType, cartBadgeText } from '@/components/search-header/SearchHeader';
import { LoadingWidget } from '@/components/loading/LoadingWidget';
import { useGoodsImpressionManager } from '@/components/impressions/GoodsImpressionTracker';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useRoute } from '@/components/navigator/route-context';
import { showErrorMessage } from '@/components/message-bar/messages';
import { assetUrl } from '@/components/network-image/image-source';
import { NoticeBarMarquee } from '@/components/notice-bar/NoticeBarMarquee';
import { usePageLoader } from '@/components/shared/page-loader';
import { readCartTab } from './domain/cart-tab';
import { ProductMediaResolver } from './domain/product-media';
import { specNotifier, type SpecState } from './state/spec-state-notifier';
import { GoodsSpecEntryPoint, openGoodsSpecDrawer } from '@/components/goods/spec-drawer-opener';
import { ProductGallery } from './components/product-areas/ProductGallery';
import { PriceBlock } from './components/product-areas/PriceBlock';
import { InlineProductSpec } from './components/product-areas/InlineProductSpec';
import { DetailSections } from './components/detail-sections/DetailSections';
import { ImportTimelineSliver } from './components/import-process/ImportTimelineSliver';
import { readProductDetail, readProductPageArguments, type LoadedProduct } from './product-page-logic';
import { ProductClientEvaluation } from './components/ProductClientEvaluation';
import styles from './ProductPage.module.css';

/**
 * Serves both the footer's cart button and the drawer's fallback spm, so a change here alters both
 * tracking codes.
 */
const CART_BOX = 'goods-detail-cart-icon';

/** The product page: one load, the shared selection seeded from it, gallery, prices, specs and sections. */
export default function ProductPage(): ReactNode {
  const t = useTranslate();
  const route = useRoute();
  // The state initialiser keeps the first result, so args has one identity for the life of the
  // page. Reading the arguments on every render could hand openSpecDrawer a new dependency each
  // time.
  const [args] = useState(() => readProductPageArguments(route.arguments));
  const scrollController = useScrollController();
  const impressionManager = useGoodsImpressionManager();
  const [selectedImageIndex, setSelectedImageIndex] = useState(0);
  // A counter rather than a flag: every successful load yields a new value, so effects keyed on it
  // run again after a reload too.
  const [loadCount, setLoadCount] = useState(0);
  const [cartTab, setCartTab] = useState<MidCartTabInfoModel | null>(null);
  const [hideFooter, setHideFooter] = useState(false);
  // A ref, because async callbacks need the value at the moment they resume, not the one captured
  // when they were created.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: in development, StrictMode runs the cleanup and then
    // this effect once more on the same ref, which would otherwise stay false and drop later
    // answers.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The first load, and the failure view's retry. An answer after the page closed is dropped.
  const product = usePageLoader(() => callApi(productApi.useGoodsDetail, { deviceType: 1, id: args.productId, padc: args.padc ?? null }, readProductDetail), {
    onContent: ({ goods, isDelinted }) => {
      specNotifier.init(goods, false);
      // An index picked before a reload may not exist in the new media list.
      setSelectedImageIndex(0);
      setLoadCount((n) => n + 1);
      // Recorded on load rather than during render, so re-renders of a delisted page do not send
      // the event again.
      if (isDelinted) Tracking.trackPageEvent('gdetail_offline_page_view', `访问已下架商品页：${goods.goodsNo}`);
    },
    // The message comes on top of the failure body below, which carries the retry button.
    onFailure: (failure) => showErrorMessage(failure.text),
  });
  const loaded: LoadedProduct | null = product.value;
  const retry = product.load;

  // Reads just a ref and a state setter, so the empty dependency list is correct and the identity
  // stays stable; the effect below therefore does not refetch on re-renders.
  const onCartData = useCallback(async () => {
    const answer = await callApi(inquiryApi.useGetCartByTab, {}, readCartTab);
    // A failed summary leaves the badge as it was.
    if (alive.current && answer.ok) setCartTab(answer.value);
  }, []);

  // Runs beside the product load and neither waits for the other, so the footer may appear before
  // the cart count is known.
  useEffect(() => {
    void onCartData();
  }, [onCartData]);

  // Another product page may have re-seeded the shared selection; back on top
  // this page stands on its own product with the choices it had.
  const ownSelection = useRef<SpecState | null>(null);
  // Runs when the page is covered or uncovered and when a load lands. Goods are compared by
  // identity, which tells whether the shared selection still belongs to this page's loaded record.
  useEffect(() => {
    const goods = loaded?.goods;
    if (!goods) return;
    if (!route.isCurrent) {
      // Stash only while the notifier still holds this page's goods. If the covering page has
      // already seeded its own product, the state there is foreign and saving it would overwrite
      // the choices made here.
      if (specNotifier.goods === goods) ownSelection.current = specNotifier.state;
      return;
    }
    // When no other page took over, the live selection is left alone, since restoring an older
    // stash would undo newer choices.
    if (specNotifier.goods !== goods) {
      // With no stash, for instance because another page seeded the notifier before this effect
      // could save, the selection starts afresh from the product.
      if (ownSelection.current) specNotifier.restore(goods, ownSelection.current);
      else specNotifier.init(goods, false);
    }
  }, [route.isCurrent, loaded]);

  const onSpecImageSelected = useCallback(
    (url: string) => {
      // Blank addresses are ignored, so a spec value without a picture leaves the gallery where it
      // is.
      const address = url.trim();
      if (address === '' || !loaded) return;
      const position = ProductMediaResolver.findLastImageIndex(loaded.mediaList, address);
      // A negative position means no media item to show, and the current image stays.
      if (position >= 0) setSelectedImageIndex(position);
    },
    [loaded],
  );

  const openSpecDrawer = useCallback(() => {
    // A blank spm counts as missing: ' a.b ' is sent as 'a.b', while '  ' falls through to a code
    // built from CART_BOX.
    const spm = args.spm?.trim() ? args.spm.trim() : SpmBuilder.create({ box: CART_BOX });
    const goods = loaded?.goods ?? null;
    // Hidden before the drawer opens and shown again in the finally step, whichever way the
    // drawer's promise settles. The catch ahead of it keeps a rejection from surfacing as
    // unhandled.
    setHideFooter(true);
    void openGoodsSpecDrawer({
      goodsId: goods?.id ?? '',
      padc: goods ? goods.padc : args.padc,
      spm,
      onSpecImageSelected,
      // Refreshes the badge as soon as the drawer reports a change, without waiting for it to
      // close.
      onCartUpdated: () => void onCartData(),
      entryPoint: GoodsSpecEntryPoint.productDetail,
    })
      .catch(() => undefined)
      .finally(() => {
        // The promise can settle after the page has unmounted, in which case there is no footer
        // left to show.
        if (alive.current) setHideFooter(false);
      });
  }, [args, loaded, onSpecImageSelected, onCartData]);

  // This early return has to stay below all the hooks above; moved higher, it would change the
  // hook order between the loading render and the next one.
  if (product.status === 'idle' || product.status === 'loading') return <LoadingWidget type="ProductDetail" />;

  const loadFailed = product.status === 'failed';
  const goods = loaded?.goods ?? null;
  // A summary not yet fetched, or one lacking its stat or count, reads as zero.
  const count = cartTab?.stat?.goodsCount ?? 0;
  // A failed load gets no bar at all. A delisted product keeps it, with the category and cart
  // buttons working and the add button disabled, because onSale is then false.
  const footer = loadFailed ? null : (
    <FooterBar
      hidden={hideFooter}
      onSale={!!goods && !loaded!.isDelinted}
      badge={cartBadgeText(count)}
      onOpenDrawer={openSpecDrawer}
      t={t}
    />
  );

  let body: ReactNode;
  // Also catches a settled load that left no goods. Past this branch goods exists, so loaded
  // cannot be null, which the non-null assertions below rely on.
  if (loadFailed || !goods) {
    body = (
      <div className={styles.failure} data-testid="product-failure">
        <img className={styles.failureIcon} src={assetUrl('assets/icons/goods/icon-info.svg')} alt="" />
        <div className={styles.failureText}>{t('cm_goods.notFoundGoods')}</div>
        <span className={styles.failureDivider} />
        <button type="button" className={styles.retry} onClick={() => void retry()}>
          {t('cm_common.retry')}
        </button>
      </div>
    );
  } else {
    // Delisting replaces everything from the breadcrumb to the FAQ with a notice; the header,
    // related goods and testimonials stay so the visitor can move on.
    const delisted = loaded!.isDelinted;
    body = (
      <div className={styles.list} data-testid="product-page">
        <PinnedHeader />
        {delisted ? (
          <OffSaleNotice t={t} />
        ) : (
          <>
            <CategoryBreadcrumb goods={goods} padc={args.padc} loadCount={loadCount} />
            <ProductGallery goods={goods} mediaList={loaded!.mediaList} selectedIndex={selectedImageIndex} onSelect={setSelectedImageIndex} loadCount={loadCount} />
            <PriceBlock goods={goods} />
            <InlineProductSpec goods={goods} onSpecImageSelected={onSpecImageSelected} onOpenDrawer={openSpecDrawer} />
            {DetailSections.trustBenefits()}
            {DetailSections.productAttr(goods.attrList)}
            {DetailSections.packageDetail(goods)}
            {DetailSections.supplierTrust()}
            <ImportTimelineSliver />
            {DetailSections.faq(goods.faqList)}
          </>
        )}
        {DetailSections.related(goods, impressionManager)}
        <ProductClientEvaluation />
      </div>
    );
  }

  return (
    <AppScaffold
      body={body}
      bottomNavigationBar={footer}
      showWhatsApp
      showBackToTop
      showVideoEntry={false}
      scrollController={scrollController}
      backTopThreshold={200}
      backgroundColor="#f5f5f5"
      bottomInsetColor="#fff"
    />
  );
}

/**
 * The cart count is a fixed 0 because the header's cart is switched off here; the live count sits
 * in the footer.
 */
function PinnedHeader(): ReactNode {
  return (
    <div className={styles.pinned}>
      <NoticeBarMarquee />
      <div className={styles.searchBox}>
        <SearchHeader type={SearchHeaderType.backHeader} showBack showHome={false} showCart={false} cartCount={0} compact />
      </div>
    </div>
  );
}

/**
 * Shows the category path as a sideways strip of links. A tap opens the product list with the
 * product's own padc, or the one from the route when the product's is empty.
 */
function CategoryBreadcrumb({ goods, padc, loadCount }: { goods: GoodsInfoModel; padc: string | null; loadCount: number }): ReactNode {
  const path = goods.categoryPath;
  const barRef = useRef<HTMLDivElement>(null);
  // Set from the scroll event alone, which the effect's own jump to the end also triggers when the
  // row overflows.
  const [scrolled, setScrolled] = useState(false);
  // After each load the deepest category is in view.
  useLayoutEffect(() => {
    const bar = barRef.current;
    // The browser clamps the offset, so scrollWidth simply means the far end: a 900 wide row in a
    // 375 wide bar stops at 525. As a layout effect it runs before paint, so the row is not first
    // seen at its start.
    if (bar) bar.scrollLeft = bar.scrollWidth;
  }, [loadCount]);
  // Placed after the hooks, which must run even for an empty path; the ref is then null and the
  // effect does nothing.
  if (path.length === 0) return null;
  return (
    <div className={styles.breadcrumb} data-testid="category-breadcrumb">
      <div
        className={styles.breadcrumbRow}
        ref={barRef}
        onScroll={(e) => {
          // Scroll events come in quick succession, so state changes just when the row leaves or
          // reaches its start.
          const next = e.currentTarget.scrollLeft > 0;
          if (next !== scrolled) setScrolled(next);
        }}
      >
        <span className={styles.breadcrumbLead} />
        {path.map((entry, i) => (
          <span key={entry.id} className={styles.crumbCell}>
            {i > 0 && <img className={styles.crumbArrow} src={assetUrl('assets/icons/common/arrow-right-regular-black.svg')} alt="" />}
            <button
              type="button"
              className={styles.crumb}
              onClick={() =>
                void NavigatorUtil.pushNamed('/product_list', {
                  arguments: { categoryId: entry.id, cateName: entry.name, padc: goods.padc !== '' ? goods.padc : padc },
                  spm: SpmBuilder.create({ box: 'goods-detail-category-path' }),
                })
              }
            >
              {entry.name}
            </button>
          </span>
        ))}
      </div>
      {scrolled && <span className={styles.breadcrumbFade} />}
      <button
        type="button"
        className={scrolled ? `${styles.breadcrumbIcon} ${styles.breadcrumbIconScrolled}` : styles.breadcrumbIcon}
        aria-label="Categorías"
        onClick={() => barRef.current?.scrollTo({ left: 0, behavior: 'smooth' })}
      >
        <img src={assetUrl('assets/icons/goods/category.svg')} alt="" />
      </button>
    </div>
  );
}

function OffSaleNotice({ t }: { t: (key: string) => string }): ReactNode {
  return (
    <div className={styles.offSale} data-testid="off-sale">
      <div className={styles.offSaleMark}>
        <span className={styles.offSaleLine} />
        <img src={assetUrl('assets/icons/goods/icon-info.svg')} alt="" className={styles.offSaleIcon} />
        <span className={styles.offSaleLine} />
      </div>
      <div className={styles.offSaleTitle}>{t('cm_goods.productNotAvailable')}</div>
      <div className={styles.offSaleTip}>{t('cm_goods.productUnavailableTip')}</div>
    </div>
  );
}

/**
 * Holds no state of its own; the page decides visibility, sale status and badge text.
 */
function FooterBar({
  hidden,
  onSale,
  badge,
  onOpenDrawer,
  t,
}: {
  /**
   * Maps to the hidden attribute, so the bar stays mounted while the drawer is open.
   */
  hidden: boolean;
  /**
   * False swaps the add button for a disabled one under the same test id.
   */
  onSale: boolean;
  /**
   * Null or an empty string draws no badge.
   */
  badge: string | null;
  onOpenDrawer: () => void;
  t: (key: string) => string;
}): ReactNode {
  return (
    <div className={styles.footer} hidden={hidden} data-testid="product-footer">
      <button
        type="button"
        className={styles.footerIconButton}
        onClick={() => void NavigatorUtil.pushNamed('/category/category_page', { spm: SpmBuilder.create({ box: 'goods-detail-category-icon' }) })}
      >
        <img src={assetUrl('assets/icons/common/category.svg')} alt="" />
        <span>{t('cm_bar.category')}</span>
      </button>
      <button
        type="button"
        className={styles.footerIconButton}
        data-testid="product-footer-cart"
        onClick={() => void NavigatorUtil.pushNamed('/cart/cart_page', { spm: SpmBuilder.create({ box: CART_BOX }) })}
      >
        <img src={assetUrl('assets/images/common/mobile-cart-black.svg')} alt="" />
        <span>{t('cm_bar.list')}</span>
        {badge && (
          <span className={styles.footerBadge} data-testid="product-footer-badge">
            {badge}
          </span>
        )}
      </button>
      {onSale ? (
        <button type="button" className={styles.addButton} onClick={onOpenDrawer} data-testid="product-add">
          {t('cm_find_addCart')}
        </button>
      ) : (
        <button type="button" className={`${styles.addButton} ${styles.addButtonOff}`} disabled data-testid="product-add">
          {t('cm_goods.productDelinted')}
        </button>
      )}
    </div>
  );
}
