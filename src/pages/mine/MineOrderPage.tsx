import { IonIcon } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import { memo, startTransition, useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useStore } from 'zustand';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { ScrollController } from '@/components/scroll/scroll-controller';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { showMessageBar } from '@/components/message-bar/message-bar-store';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useBackGuard } from '@/components/navigator/route-context';
import { useCarouselSeen, useSwiperListening } from '@/components/carousel/use-autoplay-switch';
import { openOrderCancelDrawer } from '@/components/order-cancel-drawer/OrderCancelDrawer';
import { useTranslate } from '@/state/i18n';
import { SpmBuilder } from '@/tracking/spm-builder';
import { MineAppBar } from './components/MineAppBar';
import { RefreshScroller } from './components/RefreshScroller';
import { WindowedList } from '@/components/windowed-list/WindowedList';
import { onceAFrame, type FrameTask } from '@/components/scroll/once-a-frame';
import { ORDER_STATUS_TABS, OrderTabsModel, defaultTabData, isTabLoading, sendOrderList, tabFooterState, type OrderListRecord, type OrderTabData } from './order-tab-state';
import type { LoaderState } from '@/components/shared/page-loader';
import { OrderItemWidget } from './OrderItemWidget';
import { useLatestTranslate } from './latest-translate';
import styles from './MineOrderPage.module.css';

// The next page is asked for while this many screens of orders are still
// below: it arrives before the end shows, and its cards are added out of view
// instead of all at once under the thumb.
const LOAD_MORE_SCREENS_BEFORE_END = 2;
// Order cards added and dropped at an end in one frame: an order card holds a
// picture a goods line, and two of them laid out and painted at once made
// more frames miss two vsyncs than one at a time did.
const ORDERS_A_STEP = 1;

function goToAccountHome(): void {
  void NavigatorUtil.pushNamedAndRemoveAll('/mine/mine_page', { spm: SpmBuilder.create() });
}

export default function MineOrderPage(): ReactNode {
  const t = useTranslate();
  const later = useLatestTranslate();
  const [model] = useState(
    () =>
      new OrderTabsModel({
        send: sendOrderList,
        showError: (message) =>
          showMessageBar({
            title: 'Error',
            message: message ?? later('cm_order.getOrderListFailed', '获取订单列表失败'),
            tone: 'failure',
            durationMs: 3000,
          }),
      }),
  );
  const [controllers] = useState(() => ORDER_STATUS_TABS.map(() => new ScrollController()));
  useEffect(() => () => controllers.forEach((c) => c.dispose()), [controllers]);
  const [selected, setSelected] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const swiperRef = useRef<SwiperClass | null>(null);
  // The tabs let go of their touch listeners while a page covers them.
  const listen = useSwiperListening(useCarouselSeen());
  const tabBarRef = useRef<HTMLDivElement>(null);
  const selectedStatus = ORDER_STATUS_TABS[selected]!.value;

  useBackGuard(() => {
    goToAccountHome();
    return false;
  });

  // After every change of the selection, an empty tab with nothing in flight loads.
  useEffect(() => {
    if (model.tab(selectedStatus).orderList.length === 0 && !model.isLoading(selectedStatus)) void model.loadFirst(selectedStatus);
    // The chosen tab is centred in the bar in the next frame, with that frame's
    // layout, instead of laying the page out in the tap's task (and only the bar
    // scrolls, not every scrollable around it).
    const frame = requestAnimationFrame(() => {
      const bar = tabBarRef.current;
      const chosen = bar?.querySelector<HTMLElement>(`[data-tab-index="${selected}"]`);
      if (!bar || !chosen) return;
      const b = bar.getBoundingClientRect();
      const c = chosen.getBoundingClientRect();
      bar.scrollBy?.({ left: c.left + c.width / 2 - (b.left + b.width / 2), behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [model, selected, selectedStatus]);

  // The tap's own task only asks: the page renders the new selection in steps
  // that yield to the frame (the whole page re-renders with it).
  const select = useCallback((index: number) => {
    startTransition(() => setSelected(index));
  }, []);

  // A tab's pane is built on its first selection, after the selection shows.
  useEffect(() => {
    startTransition(() => setVisited((v) => (v.has(selected) ? v : new Set([...v, selected]))));
  }, [selected]);

  const selectTab = (index: number) => {
    select(index);
    // The slide moves in the next frame, with that frame's layout.
    requestAnimationFrame(() => {
      const swiper = swiperRef.current;
      if (swiper && !swiper.destroyed && swiper.activeIndex !== index) swiper.slideTo(index, 0);
    });
  };

  const onCancel = useCallback(
    (orderNo: string) => {
      const status = ORDER_STATUS_TABS[swiperRef.current?.activeIndex ?? 0]!.value;
      void openOrderCancelDrawer(orderNo, () => model.refresh(status));
    },
    [model],
  );

  const tabBar = (
    <div className={styles.tabs} ref={tabBarRef} role="tablist">
      {ORDER_STATUS_TABS.map((tab, index) => (
        <button
          key={tab.value}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => selectTab(index)}
          data-tab-index={index}
          data-status={tab.value}
        >
          {t(tab.label)}
        </button>
      ))}
    </div>
  );

  return (
    <AppScaffold
      appBar={<MineAppBar title={t('cm_order.myOrder')} onBack={goToAccountHome} bottom={tabBar} />}
      body={
        <Swiper
          className={styles.swiper}
          resistanceRatio={0}
          onSwiper={(s) => {
            swiperRef.current = s;
            listen(s);
          }}
          onSlideChange={(s) => select(s.activeIndex)}
        >
          {ORDER_STATUS_TABS.map((tab, index) => (
            <SwiperSlide key={tab.value} className={styles.slide}>
              {visited.has(index) ? (
                <OrderTabContent status={tab.value} model={model} controller={controllers[index]!} onCancel={onCancel} />
              ) : null}
            </SwiperSlide>
          ))}
        </Swiper>
      }
      scrollBody={false}
      scrollController={controllers[selected]}
      showWhatsApp
      showBackToTop
      showVideoEntry={false}
      backTopThreshold={300}
      backgroundColor="#f5f5f5"
    />
  );
}

interface OrderTabContentProps {
  status: string;
  model: OrderTabsModel;
  controller: ScrollController;
  onCancel: (orderNo: string) => void;
}

/** One status tab: its own scroll area, refresher and load-more footer. Switching tabs leaves the others as they are. */
export const OrderTabContent = memo(function OrderTabContent({ status, model, controller, onCancel }: OrderTabContentProps): ReactNode {
  // A page that arrives renders as a transition: in the store's own update
  // the cards it brings mounted in one task.
  const loaded = useDeferredValue(useStore(model.loader(status).store));
  const scrollRef = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return undefined;
    controller.attach(el);
    return () => controller.detach(el);
  }, [controller]);

  // The area is read in the frame after a scroll, once its animations have
  // moved: read in the scroll event, its extent forced a style and layout
  // pass of its own. The next page is asked for in a task of its own: asked
  // within the frame, its request and the footer's re-render lengthened it.
  const pendingLoad = useRef(0);
  useEffect(() => () => clearTimeout(pendingLoad.current), []);
  const scrolled = useRef<HTMLElement | null>(null);
  const nearEnd = useRef<FrameTask | null>(null);
  useEffect(() => {
    const task = onceAFrame(() => {
      const el = scrolled.current;
      const { value, status: phase, more } = model.loader(status).state;
      if (!el || !value || value.orderList.length === 0 || isTabLoading(phase) || more === 'loading' || more === 'end') return;
      if (pendingLoad.current !== 0) return;
      if (el.scrollTop + el.clientHeight * (1 + LOAD_MORE_SCREENS_BEFORE_END) < el.scrollHeight) return;
      pendingLoad.current = window.setTimeout(() => {
        pendingLoad.current = 0;
        void model.loadMore(status);
      }, 0);
    });
    nearEnd.current = task;
    return () => task.cancel();
  }, [model, status]);
  const onScroll = useCallback((el: HTMLElement) => {
    scrolled.current = el;
    nearEnd.current?.request();
  }, []);

  const keyOf = useCallback((order: OrderListRecord, index: number) => (order.orderNo !== '' ? order.orderNo : `#${index}`), []);
  const renderItem = useCallback((order: OrderListRecord) => <OrderItemWidget order={order} onCancel={onCancel} />, [onCancel]);
  const onRefresh = useCallback(async () => (await model.refresh(status)) !== 'failed', [model, status]);
  const loadNext = useCallback(() => void (model.tab(status).orderList.length === 0 ? model.loadFirst(status) : model.loadMore(status)), [model, status]);

  return <OrderTabView loaded={loaded} scrollRef={scrollRef} keyOf={keyOf} renderItem={renderItem} onRefresh={onRefresh} loadNext={loadNext} onScroll={onScroll} />;
});

interface OrderTabViewProps {
  loaded: LoaderState<OrderTabData>;
  scrollRef: RefObject<HTMLDivElement | null>;
  keyOf: (order: OrderListRecord, index: number) => string;
  renderItem: (order: OrderListRecord) => ReactNode;
  onRefresh: () => Promise<boolean>;
  loadNext: () => void;
  onScroll: (el: HTMLElement) => void;
}

/**
 * What a tab shows of its state. A store change first renders the tab with
 * the state shown before (the new one follows as a transition): that render
 * stops here.
 */
const OrderTabView = memo(function OrderTabView({ loaded, scrollRef, keyOf, renderItem, onRefresh, loadNext, onScroll }: OrderTabViewProps): ReactNode {
  const t = useTranslate();
  const tab = loaded.value ?? defaultTabData();
  const footer = tabFooterState(loaded);
  let content: ReactNode;
  if (tab.orderList.length === 0 && isTabLoading(loaded.status)) {
    content = (
      <div className={styles.center} data-testid="orders-loading">
        <CircularProgress />
      </div>
    );
  } else if (tab.orderList.length === 0) {
    content = (
      <div className={styles.center} data-testid="orders-empty">
        <IonIcon icon={fileTrayOutline} className={styles.emptyIcon} aria-hidden="true" />
        <span className={styles.emptyText}>{t('cm_order.noData')}</span>
      </div>
    );
  } else {
    content = (
      <div className={styles.list} data-order-count={tab.orderList.length}>
        <WindowedList items={tab.orderList} keyOf={keyOf} renderItem={renderItem} estimatedHeight={230} scrollRef={scrollRef} firstRows={2} growStep={ORDERS_A_STEP} />
      </div>
    );
  }

  return (
    <RefreshScroller ref={scrollRef} className={styles.pane} onRefresh={onRefresh} onLoadMore={footer === null ? undefined : loadNext} footerState={footer ?? undefined} onScroll={onScroll}>
      {content}
    </RefreshScroller>
  );
});
