/*
 * Shows the goods of one live session and turns the user's actions into calls on a `LiveStore`,
 * which holds the session, filters, goods and paging state. The page creates the store, subscribes
 * to it, then starts it with the route arguments, and disposes it on leaving. Store changes reach
 * the rendered `state` as transitions, so `state` can lag behind `store.state`, and the scroll
 * handler has to compare the two before it asks for another page. One scroll controller joins the
 * scaffold, the paging check, the goods windows and the jump to the top.
 */
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { useGoodsImpressionManager } from '@/components/impressions/GoodsImpressionTracker';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { RotationalLoadingWidget } from '@/components/loading/RotationalLoadingWidget';
import { useLaidOutCount } from '@/components/windowed-list/laid-out-count';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { openSheet } from '@/components/navigator/overlays';
import { useRouteArgs } from '@/components/navigator/route-context';
import { assetUrl } from '@/components/network-image/image-source';
import { SearchHeader, SearchHeaderType } from '@/components/search-header/SearchHeader';
import { LiveSessionStatus, type LiveSessionModel } from '@/platform/models/live';
import type { GoodsListDataItemModel } from '@/platform/models/basis/product';
import { inquiryApi } from '@/services/inquiry';
import { liveApi } from '@/services/live';
import { productApi } from '@/services/product';
import { useTranslate } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import { GoodsCell, identityKey } from '@/components/goods/GoodsColumns';
import { GridIcon, ListIcon } from '@/components/goods/LayoutIcons';
import { NoticeBarMarquee } from '@/components/notice-bar/NoticeBarMarquee';
import { ProductController } from '@/components/goods/product-controller';
import { LiveBreathingDot, LiveCountdown } from './components/LiveCountdown';
import { LiveGoodsFilterBar } from './components/LiveGoodsFilterBar';
import { LiveGoodsMasonry, LiveGoodsRows } from './components/LiveGoodsWindow';
import { LiveSessionBottomSheet } from './components/LiveSessionBottomSheet';
import { LIVE_GOODS_SPM, LiveStore } from './live-store';
import { viewportScale, viewportSize } from '@/platform/styles/scaling';
import styles from './LiveProductListPage.module.css';

// The next page this far before the end, in design units.
const LOAD_BEFORE_END = 80;

/** The goods of one live-selling session, with search, sort, price filter and the session switch. */
export default function LiveProductListPage(): ReactNode {
  const t = useTranslate();
  const args = useRouteArgs();
  // The arguments at the page's start choose its first session.
  const [startArgs] = useState(args);
  const manager = useGoodsImpressionManager();
  const scroll = useScrollController();
  // The initializer form keeps one store across renders. The store gets its requests, messages and
  // tracking as functions, and the impression manager it resets is the one the cards below are
  // given.
  const [store] = useState(
    () =>
      new LiveStore({
        summary: () => liveApi.useSessionSummary({}),
        goods: (body) => productApi.useGoodsPageListData(body),
        cartTab: () => inquiryApi.useGetCartByTab({}),
        showError: (text) => showErrorMessage(text),
        resetImpressions: () => manager.resetCandidates(),
        track: (event, remark) => Tracking.trackPageEvent(event, remark),
      }),
  );
  // A page of new cards renders as a transition, not as one long task.
  const [state, setState] = useState(store.state);
  // Must stay above the effect that calls `bootstrap`: effects run in the order they are written,
  // so the subscription is in place before the first change.
  useEffect(() => store.store.subscribe((s) => startTransition(() => setState(s))), [store]);
  // Read straight from the store, outside the transition, so it can change before the goods on
  // screen do. The selector ignores its argument and asks the store's own getter after each
  // change.
  const isLatest = useStore(store.store, () => store.isLatestSession);

  useEffect(() => {
    const controller = ProductController.register();
    // The reset waits for the next frame, and the cleanup cancels it if the page goes before that
    // frame comes.
    const frame = requestAnimationFrame(() => controller.resetLoading());
    void store.bootstrap(startArgs);
    return () => {
      cancelAnimationFrame(frame);
      store.dispose();
    };
  }, [store, startArgs]);

  // Tells the scroll check how many goods have been laid out, which can be fewer than the store
  // already holds.
  const laidOut = useLaidOutCount(state.goods.length);
  useEffect(() => {
    // The controller calls its listeners once a frame, in the frame's callback.
    const onScroll = () => {
      const el = scroll.element;
      // With 40 goods in the store and 20 laid out, `scrollHeight` still describes the 20. Without
      // this return, the old height would look like the end of the list and ask for a further page
      // too early.
      if (!el || laidOut.current !== store.state.goods.length) return;
      // At scale 1, a content height of 5000 and a visible height of 800 give 5000 - 800 - 80 =
      // 4120, so the next page is asked for from that offset on. At scale 2 the margin is 160 and
      // the offset 4040.
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_BEFORE_END * viewportScale()) store.onScrollNearEnd();
    };
    scroll.addListener(onScroll);
    return () => scroll.removeListener(onScroll);
  }, [scroll, store, laidOut]);

  // The sheet is handed the live store, not this render's `state`, so it does not depend on the
  // page rendering again.
  const openSessionSheet = () =>
    void openSheet<void>(
      (close) => (
        <LiveSessionBottomSheet
          live={store.store}
          onSelect={(session) => {
            // The sheet is told to close before the store begins the switch to the chosen session.
            close();
            store.chooseSession(session);
          }}
          onClose={() => close()}
        />
      ),
      { className: styles.sheetModal },
    );

  // The scroll offset belongs to the controller and not to the store, so it is set back here for
  // the latest session's list to start at its top.
  const goToLatest = () => {
    store.goToLatest();
    scroll.jumpTo(0);
  };

  // An empty or zero bound counts as no filter. This only picks the text of the empty state; the
  // bounds themselves go to the filter bar as they are.
  const hasFilter = Boolean(state.minPrice) || Boolean(state.maxPrice);
  const screenHeight = viewportSize().height;
  const grid = state.viewMode === 'grid';
  // Stable while the layout stays, so a store change re-renders no card whose goods did not change.
  const onCartUpdated = useCallback(() => void store.refreshCartFlags(), [store]);
  // Shared by the grid and the row window. It gets a new identity when the layout or screen height
  // changes, which lets the cards render again with the new values. Goods with a contract use
  // their position `i`; others use the store's `cardIndex` less one, so a card index of 1 becomes
  // 0.
  const cell = useCallback(
    (g: GoodsListDataItemModel, i: number) => (
      <GoodsCell
        key={identityKey(g)}
        trackerPrefix="live-product-list:"
        goods={g}
        inCart={g.inCart}
        grid={grid}
        contract={store.contracts.get(g)}
        manager={manager}
        index={store.contracts.get(g) ? i : store.cardIndex(g) - 1}
        imageId={undefined}
        spmBox={LIVE_GOODS_SPM}
        spmParam={undefined}
        sheetHeight={screenHeight}
        onCartUpdated={onCartUpdated}
      />
    ),
    [grid, store, manager, screenHeight, onCartUpdated],
  );
  // Shaped like a ref, but the getter looks the element up at each read, so it also finds one
  // attached after this render. The memo keeps the object the same between renders.
  const scrollRef = useMemo(
    () => ({
      get current() {
        return scroll.element;
      },
    }),
    [scroll],
  );

  // Loading is tested first, so the spinner wins whatever `noMore` says. The end text has 60 below
  // it instead of 20 when the session is not the latest, the same condition that shows the return
  // button.
  const bottom = state.loadingMore ? (
    <div className={styles.bottomLoading}>
      <RotationalLoadingWidget size={120} />
    </div>
  ) : !state.noMore ? (
    <div className={styles.gap} />
  ) : (
    <p className={styles.noMore} style={{ paddingBottom: isLatest ? 20 : 60 }} data-testid="live-no-more">
      {t('cm_goods.noMoreGoods', 'No hay más productos')}
    </p>
  );

  // Loading comes before the goods, so a reload hides a list that is still in the state, and the
  // empty picture appears only once loading is over.
  let goodsArea: ReactNode;
  if (state.goodsLoading) {
    goodsArea = (
      <div className={styles.goodsLoading}>
        <CircularProgress />
      </div>
    );
  } else if (state.goods.length > 0) {
    // Grid and rows are different components, so switching the view unmounts one window and mounts
    // the other with the same goods and `cell`.
    goodsArea = grid ? (
      <div data-testid="live-goods-grid" data-goods-count={state.goods.length}>
        <LiveGoodsMasonry goods={state.goods} cell={cell} scrollRef={scrollRef} />
        {bottom}
      </div>
    ) : (
      <div className={styles.listArea} data-testid="live-goods-list" data-goods-count={state.goods.length}>
        <LiveGoodsRows goods={state.goods} cell={cell} scrollRef={scrollRef} />
        {bottom}
      </div>
    );
  } else {
    // With no keyword and no price bound the text is the general one. A keyword, or just a minimum
    // price of 10, gives the search text instead.
    goodsArea = (
      <div className={styles.empty} data-testid="live-empty">
        <img src={assetUrl('assets/images/common/no-data.svg')} width={190} alt="" />
        <p>{t(state.keyword === '' && !hasFilter ? 'cm_goods.noData' : 'cm_search.noData', '')}</p>
      </div>
    );
  }

  // Loading a session replaces the search bar and filters too, while loading goods changes only
  // `goodsArea`. The search header is therefore mounted anew after a session load and takes its
  // keyword from `state`.
  const body = state.sessionLoading ? (
    <div className={styles.center}>
      <CircularProgress />
    </div>
  ) : (
    <div className={styles.page}>
      <div className={styles.searchBar}>
        <NoticeBarMarquee />
        <div className={styles.searchRow}>
          <div className={styles.searchHeader}>
            <SearchHeader
              keyword={state.keyword}
              type={SearchHeaderType.backHeader}
              cartCount={0}
              showCart={false}
              showBack
              showHome={false}
              compact
              hintText={t('cm_live.searchSessionMobile')}
              onSearch={(keyword) => store.search(keyword.trim())}
            />
          </div>
          <button type="button" className={styles.toggle} aria-label={grid ? 'Ver en lista' : 'Ver en cuadrícula'} onClick={() => store.toggleView()}>
            {grid ? <ListIcon /> : <GridIcon />}
          </button>
        </div>
      </div>
      {state.activeSession ? <SessionHeader session={state.activeSession} onSwitch={openSessionSheet} onCountdownEnd={() => void store.onCountdownEnd()} /> : null}
      <LiveGoodsFilterBar
        sortField={state.sortField}
        minPrice={state.minPrice}
        maxPrice={state.maxPrice}
        onSortChange={(value) => void store.changeSort(value)}
        onPriceFilter={(min, max) => void store.filterPrice(min, max)}
      />
      {goodsArea}
      {!isLatest ? (
        <button type="button" className={styles.returnLatest} onClick={goToLatest} data-testid="live-return-latest">
          <img src={assetUrl('assets/images/live/icon-return-hover.svg')} width={16} height={16} alt="" />
          {t('cm_live.viewLatest', 'Ver los últimos productos')}
        </button>
      ) : null}
    </div>
  );

  // The scaffold stays mounted in each loading state, so going back works while a session is still
  // loading. It must get the same `scroll` as the paging listener, which reads its element.
  return (
    <AppScaffold
      body={body}
      showWhatsApp
      showBackToTop
      backTopThreshold={300}
      scrollController={scroll}
      showVideoEntry={false}
      backgroundColor="#FFFFFF"
      onBack={() => NavigatorUtil.pop()}
    />
  );
}

/**
 * Shows the session's name and status badge with the button that opens the session sheet. It keeps
 * no state: the end of the countdown and the switch are both passed up to the page.
 */
function SessionHeader({ session, onSwitch, onCountdownEnd }: { session: LiveSessionModel; onSwitch: () => void; onCountdownEnd: () => void }): ReactNode {
  const t = useTranslate();
  // Whatever is neither live nor scheduled counts as ended, so a status added later would show the
  // ended badge until it gets its own case here.
  const ended = session.status !== LiveSessionStatus.live && session.status !== LiveSessionStatus.scheduled;
  const tone = session.status === LiveSessionStatus.live ? styles.headerLive : session.status === LiveSessionStatus.scheduled ? styles.headerSoon : styles.headerEnded;
  // In milliseconds. It is also part of the countdown's key, so another session, or a new start
  // time for the same one, mounts a fresh countdown instead of continuing the old one.
  const start = session.startTime.getTime();
  return (
    <section className={`${styles.header} ${tone}`} data-testid="live-session-header" data-status={ended ? 'ended' : session.status === LiveSessionStatus.live ? 'live' : 'scheduled'}>
      <div className={styles.headerText}>
        <h1 className={styles.sessionName}>{session.sessionName}</h1>
        <span className={ended ? `${styles.badge} ${styles.badgeEnded}` : styles.badge}>
          {session.status === LiveSessionStatus.live ? (
            <>
              <LiveBreathingDot diameter={7} />
              <img src={assetUrl('assets/images/live/text-en-vivo.svg')} width={34} alt="En vivo" />
            </>
          ) : session.status === LiveSessionStatus.scheduled ? (
            <>
              <img src={assetUrl('assets/images/live/text-proximamente.svg')} width={70} alt="Próximamente" />
              <LiveCountdown key={`${session.sessionId}-${start}`} targetTime={start} onEnd={onCountdownEnd} boxSize={17} digitSize={12} boxRadius={4} />
            </>
          ) : (
            <img src={assetUrl('assets/images/live/text-finalizado.svg')} width={52} alt="Finalizado" />
          )}
        </span>
      </div>
      <button type="button" className={ended ? `${styles.switch} ${styles.switchEnded}` : styles.switch} onClick={onSwitch}>
        <span>{t('cm_live.changeSession', 'Cambiar de sesión')}</span>
        <img src={assetUrl(ended ? 'assets/icons/common/arrow-right-medium-black.svg' : 'assets/icons/common/arrow-right-medium-white.svg')} width={12} height={12} alt="" />
      </button>
    </section>
  );
}

/**
 * The same component as the default export, for importers that want it by name.
 */
export { LiveProductListPage };
