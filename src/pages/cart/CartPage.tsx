import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { MidCartTabInfoModel } from '@/platform/models/basis/cart';
import type { MidCartGoodsModel, MidCartSkuModel } from '@/platform/models/basis/cart';
import type { SiteListModel } from '@/platform/models/basis/site';
import { setNewUnit, setUnit } from '@/platform/format/amounts';
import { inquiryApi } from '@/services/inquiry';
import { decodeEnvelope } from '@/services/envelope';
import { Global } from '@/state/global';
import { useI18n, useTranslate } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import { SpmBuilder } from '@/tracking/spm-builder';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { useScrollController } from '@/components/app-scaffold/scroll-controller';
import { AppTabbar } from '@/components/tab-bar/AppTabbar';
import { AuthHelper } from '@/components/auth/auth-helper';
import { CountrySelectDrawer } from '@/components/country-select-drawer/CountrySelectDrawer';
import { FancyButton } from '@/components/fancy-button/FancyButton';
import { SubmitLoadingModal } from '@/components/loading/SubmitLoadingModal';
import { showErrorMessage } from '@/components/message-bar/messages';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { assetUrl } from '@/components/network-image/image-source';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { openDialog, openSheet } from '@/components/navigator/overlays';
import { useNavigator, useRouteArgs } from '@/components/navigator/route-context';
import { WindowedList } from '@/components/windowed-list/WindowedList';
import {
  CartRequestOrder,
  INQUIRY_THRESHOLD,
  goodsLabel,
  inquiryBody,
  installCart,
  labelTapSelects,
  boxTapSelects,
  cartRows,
  lineKey,
  lineLabel,
  quantityBody,
  removeGoodsBody,
  removeSkuBody,
  selectAllBody,
  selectGoodsBody,
  selectSkuBody,
  selectedAmount,
  shareUnchanged,
  trackQtyChange,
  type CartRow,
} from './cart-logic';
import { CartCheckBox } from './components/CartCheckBox';
import { CartGoodsHead, CartPopupLayer, CartSkuLine, FreightTip, type CartCardActions } from './components/CartGoodsCard';
import { DeferredRow } from './components/DeferredRow';
import { MountQueue } from './components/mount-queue';
import { GoodsSkuChangeDrawer, type SkuChangeResult } from './components/GoodsSkuChangeDrawer';
import { LessThanThresholdDialog } from './components/LessThanThresholdDialog';
import styles from './CartPage.module.css';

export const INQUIRY_SUBMIT_ROUTE = '/find/inquiry_submit';
const ADDRESS_ICON = 'assets/icons/common/address.svg';
const ARROW_DOWN = 'assets/icons/common/arrow-down-medium-black.svg';
const LOGIN_GATE_MS = 200;
// A cart of more rows (goods heads and lines, some nine screens) draws only
// the rows near the screen, one per frame; a shorter one is drawn whole.
const WINDOW_FROM_ROWS = 40;
// Heights of rows not drawn yet, as drawn at 375 px wide: a head with a name
// of one or two lines; a line, the last one with the card's end.
const HEAD_HEIGHT_GUESS = 120;
const LINE_HEIGHT_GUESS = 139;
const LAST_LINE_PADDING = 4;
const rowKey = (row: CartRow) => row.key;

const track = (code: string, remark: string) => Tracking.trackPageEvent(code, remark);
const errorText = (error: unknown) => String(error);

/** The inquiry cart: select, re-quantify, swap and remove lines, then ask for a quotation. */
export default function CartPage(): ReactNode {
  const t = useTranslate();
  const i18n = useI18n();
  const args = useRouteArgs();
  const navigator = useNavigator();

  const [loading, setLoading] = useState(true);
  const [currentSite, setCurrentSite] = useState<SiteListModel | null>(null);
  const [cartEmpty, setCartEmpty] = useState(false);
  const [busyFlags, setBusyFlags] = useState<Record<string, boolean>>({});
  const [noticeExpanded, setNoticeExpanded] = useState(false);
  const [cartTab, setCartTab] = useState(() => new MidCartTabInfoModel());
  const [, bump] = useReducer((n: number) => n + 1, 0);

  const mounted = useRef(true);
  const order = useRef(new CartRequestOrder()).current;
  const shared = useRef(new Map<string, MidCartGoodsModel>());
  const tabRef = useRef(cartTab);
  tabRef.current = cartTab;
  const busyRef = useRef(false);
  const scroll = useScrollController();
  const scrollRef = useMemo(() => ({ get current() { return scroll.element; } }), [scroll]);
  const mountQueue = useMemo(() => new MountQueue(() => scroll.element), [scroll]);
  useEffect(() => () => mountQueue.dispose(), [mountQueue]);
  const [popupLayer, setPopupLayer] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onInitCartData = useCallback((data: unknown) => {
    try {
      const { tab, cartEmpty: empty } = installCart(data);
      shared.current = shareUnchanged(shared.current, data, tab);
      tabRef.current = tab;
      setCartTab(tab);
      setCartEmpty(empty);
    } catch (error) {
      showErrorMessage(errorText(error));
    }
  }, []);

  /** Sends a cart request; its answer is installed unless a newer one already was. */
  const cartRequest = useCallback(
    async (send: () => Promise<unknown>, n = order.begin()): Promise<ReturnType<typeof decodeEnvelope>> => {
      const env = decodeEnvelope(await send());
      if (env.ok && mounted.current && order.accept(n)) onInitCartData(env.data);
      return env;
    },
    [order, onInitCartData],
  );

  // A refused answer changes nothing in the cart, but the buyer must hear of it.
  const tellRefusal = useCallback(
    (env: ReturnType<typeof decodeEnvelope>) => {
      if (!env.ok) showErrorMessage(env.message ?? t('cm_common.networkError', 'La red es anormal, por favor vuelva a intentarlo más tarde.'));
    },
    [t],
  );

  const onPageData = useCallback(async () => {
    setLoading(true);
    try {
      tellRefusal(await cartRequest(() => inquiryApi.useGetCartByTab({})));
    } catch (error) {
      showErrorMessage(errorText(error));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [cartRequest, tellRefusal]);

  const onSiteData = useCallback(async () => {
    try {
      const site = await Global.getSiteData();
      if (site && mounted.current) setCurrentSite(site);
    } catch (error) {
      showErrorMessage(errorText(error));
    }
  }, []);

  const onUpdateCart = useCallback(
    async (body: Record<string, unknown>) => {
      try {
        tellRefusal(await cartRequest(() => inquiryApi.useUpdateCart(body)));
      } catch (error) {
        showErrorMessage(errorText(error));
      }
    },
    [cartRequest, tellRefusal],
  );

  const onRemove = useCallback(
    async (body: Record<string, unknown>) => {
      try {
        tellRefusal(await cartRequest(() => inquiryApi.useRemoveCart(body)));
      } catch (error) {
        showErrorMessage(errorText(error));
      }
    },
    [cartRequest, tellRefusal],
  );

  const onGotoLogin = useCallback(async () => {
    const spm = typeof args.spm === 'string' ? args.spm : null;
    try {
      await AuthHelper.showLoginModal({
        spm,
        onAuthSuccess: () => {
          void onSiteData();
          void onPageData();
        },
      });
    } catch (error) {
      showErrorMessage(errorText(error));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [args.spm, onSiteData, onPageData]);

  useEffect(() => {
    if (Global.isLogin) {
      void onSiteData();
      void onPageData();
      return undefined;
    }
    const timer = setTimeout(() => {
      if (mounted.current) void onGotoLogin();
    }, LOGIN_GATE_MS);
    return () => clearTimeout(timer);
    // Once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSelectAll = useCallback(
    (selected: boolean) => {
      if (selected) track('looking_cart_select_all', '询盘购物车商品全选');
      else track('looking_cart_unselect_all', '询盘购物车商品去除全选');
      void onUpdateCart(selectAllBody(selected));
    },
    [onUpdateCart],
  );

  const onCartQtyUpdate = useCallback(
    async (goods: MidCartGoodsModel, line: MidCartSkuModel, requested: number) => {
      const key = lineKey(goods, line);
      // A change made while another of the same line runs builds on what the row shows.
      const old = order.pendingQty(key) ?? line.buyQty ?? 0;
      const n = order.begin();
      order.setPending(key, requested, n);
      bump();
      try {
        const env = await cartRequest(async () => {
          const answer = await inquiryApi.useUpdateCart(quantityBody(goods, line, requested));
          const first = decodeEnvelope(answer);
          if (first.ok) {
            const event = trackQtyChange(line, old, requested, first.data);
            if (event) track(event.code, event.remark);
          }
          return answer;
        }, n);
        tellRefusal(env);
      } catch (error) {
        showErrorMessage(errorText(error));
      } finally {
        order.settle(key, n);
        if (mounted.current) bump();
      }
    },
    [order, cartRequest, tellRefusal],
  );

  const onDeleteProduct = useCallback(
    async (goods: MidCartGoodsModel) => {
      track('looking_cart_delete_goods', `从购物车中删除商品：${goodsLabel(goods)}`);
      await onRemove(removeGoodsBody(goods));
    },
    [onRemove],
  );

  const onDeleteSku = useCallback(
    async (goods: MidCartGoodsModel, line: MidCartSkuModel) => {
      track('looking_cart_delete_sku', `从购物车中删除SKU：${lineLabel(line)}`);
      if (goods.skuList.length === 1) {
        await onDeleteProduct(goods);
        return;
      }
      await onRemove(removeSkuBody(goods, line));
    },
    [onRemove, onDeleteProduct],
  );

  const openChangeSpecDrawer = useCallback(
    (goods: MidCartGoodsModel, line: MidCartSkuModel) => {
      void openSheet<void>(
        (close) => (
          <div className={styles.swapSheet}>
            <GoodsSkuChangeDrawer
              goods={goods}
              sku={line}
              onCancel={() => close()}
              onConfirm={(result: SkuChangeResult) => {
                track('looking_cart_replace_sku', `购物车SKU由${lineLabel(line)}替换为${result.updatedSkuNo ?? result.updatedSkuId ?? ''}`);
                void onUpdateCart({ ...result });
                close();
              }}
            />
          </div>
        ),
        { backdropDismiss: true, dragDismiss: false },
      );
    },
    [onUpdateCart],
  );

  const openSiteSheet = useCallback(() => {
    track('select_site_from_cart', '在购物车中打开站点选择框');
    void openSheet<void>(
      (close) => (
        <div className={styles.siteSheet}>
          <CountrySelectDrawer
            onClose={() => close()}
            onSaved={() => {
              void (async () => {
                await onSiteData();
                await onPageData();
              })();
            }}
          />
        </div>
      ),
      { backdropDismiss: true, dragDismiss: false },
    );
  }, [onSiteData, onPageData]);

  const setBusy = (key: string, value: boolean) => setBusyFlags((flags) => ({ ...flags, [key]: value }));

  const onInquiryConfirm = useCallback(async () => {
    // The overlay takes every tap, but a tap already on its way must not post twice.
    if (busyRef.current) return;
    busyRef.current = true;
    track('carrito_click_inquiry', '购物车列表进入询盘提交页');
    const spm = SpmBuilder.create({ box: 'cart-to-checkout' });
    setBusy('inquiryConfirm', true);
    SubmitLoadingModal.show(i18n);
    try {
      const site = await Global.getSiteData();
      const body = inquiryBody(tabRef.current, site ? site.id : null);
      const env = decodeEnvelope(await inquiryApi.useGetInquiry(body));
      if (env.ok) {
        await Global.setInquiryInfo(env.data);
        void NavigatorUtil.pushNamed(INQUIRY_SUBMIT_ROUTE, { spm }).then(() => {
          if (mounted.current) void onPageData();
        });
      } else {
        track('submit_start_looking_error', `进入询盘信息页错误：${env.message ?? ''}`);
        showErrorMessage(env.message ?? '');
      }
    } catch (error) {
      track('submit_start_looking_error', `进入询盘信息页错误：${errorText(error)}`);
      showErrorMessage(errorText(error));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy('inquiryConfirm', false);
      SubmitLoadingModal.hide();
    }
  }, [i18n, onPageData]);

  const showConfirmationDialog = useCallback(async () => {
    track('less_then_6000usd_dialog_open', '未满6000美元对话框-打开');
    const result = await openDialog<boolean>(
      (close) => (
        <LessThanThresholdDialog
          busy={busyFlags.inquiryConfirm === true}
          t={t}
          onIgnore={() => {
            track('less_then_6000usd_dialog_ignore', '未满6000美元对话框-忽略');
            close(true);
          }}
          onBuyMore={() => {
            track('less_then_6000usd_dialog_close', '未满6000美元对话框-关闭');
            close();
          }}
        />
      ),
      { dismissible: false, className: styles.thresholdDialog },
    );
    if (result === true && mounted.current) void onInquiryConfirm();
  }, [busyFlags.inquiryConfirm, t, onInquiryConfirm]);

  const onGoFindSubmit = useCallback(async () => {
    track('click_start_looking', '点击创建询盘按钮');
    if (selectedAmount(tabRef.current) < INQUIRY_THRESHOLD) await showConfirmationDialog();
    else await onInquiryConfirm();
  }, [showConfirmationDialog, onInquiryConfirm]);

  // The cards keep one actions object; it reaches the latest handlers through a ref.
  const handlers = useRef({ onUpdateCart, onCartQtyUpdate, onDeleteSku, onDeleteProduct, openChangeSpecDrawer });
  handlers.current = { onUpdateCart, onCartQtyUpdate, onDeleteSku, onDeleteProduct, openChangeSpecDrawer };
  const actions = useMemo<CartCardActions>(
    () => ({
      openProduct(goods, index) {
        // A goods without an id has no page to open.
        if (!goods.goodsId) return;
        void NavigatorUtil.pushNamed('/product_page', {
          arguments: { productId: goods.goodsId, padc: goods.padc },
          spm: SpmBuilder.create({ box: 'cart-goods-list', index: index + 1 }),
        });
      },
      selectGoods(goods, selected) {
        if (selected) track('looking_cart_select_goods', `勾选${goodsLabel(goods)}`);
        else track('looking_cart_unselect_goods', `去除勾选${goodsLabel(goods)}`);
        void handlers.current.onUpdateCart(selectGoodsBody(goods, selected));
      },
      selectSku(goods, line, selected) {
        if (selected) track('looking_cart_select_sku', `勾选${lineLabel(line)}`);
        else track('looking_cart_unselect_sku', `去除勾选${lineLabel(line)}`);
        void handlers.current.onUpdateCart(selectSkuBody(goods, line, selected));
      },
      changeQuantity(goods, line, quantity) {
        void handlers.current.onCartQtyUpdate(goods, line, quantity);
      },
      deleteSku(goods, line) {
        void handlers.current.onDeleteSku(goods, line);
      },
      deleteGoods(goods) {
        void handlers.current.onDeleteProduct(goods);
      },
      swapSku(goods, line) {
        handlers.current.openChangeSpecDrawer(goods, line);
      },
    }),
    [],
  );

  const rows = useMemo(() => cartRows(cartTab.goodsList), [cartTab.goodsList]);
  const windowed = rows.length >= WINDOW_FROM_ROWS;
  // The list's first screen is drawn at once; rows that come in later wait their turn.
  const listShown = useRef(false);
  useEffect(() => {
    listShown.current = rows.length > 0;
  }, [rows.length]);
  const queue = windowed && listShown.current ? mountQueue : null;
  const renderRow = (row: CartRow) =>
    row.kind === 'goods' ? (
      <DeferredRow key={row.key} queue={queue} height={HEAD_HEIGHT_GUESS} className={styles.rowPending}>
        <CartGoodsHead goods={row.goods} index={row.index} alone={row.goods.skuList.length === 0} t={t} actions={actions} />
      </DeferredRow>
    ) : (
      <DeferredRow
        key={row.key}
        queue={queue}
        height={row.last ? LINE_HEIGHT_GUESS + LAST_LINE_PADDING : LINE_HEIGHT_GUESS}
        className={row.last ? `${styles.rowPending} ${styles.rowPendingEnd}` : styles.rowPending}
      >
        <CartSkuLine
          goods={row.goods}
          line={row.line}
          pending={order.pendingQty(lineKey(row.goods, row.line))}
          last={row.last}
          t={t}
          actions={actions}
        />
      </DeferredRow>
    );

  const goodsCount = cartTab.stat?.goodsCount ?? 0;
  const showBack = args.back !== undefined && args.back !== null;

  const header = (
    <header className={styles.header}>
      {showBack ? (
        <button type="button" className={styles.back} aria-label="Volver" onClick={() => navigator.pop()}>
          <span className={styles.backArrow} aria-hidden="true" />
        </button>
      ) : null}
      <h1 className={styles.title}>
        {`${t('cm_find.inquiryList')} `}
        <small className={styles.count}>{`(${goodsCount})`}</small>
      </h1>
      <img className={styles.addressIcon} src={assetUrl(ADDRESS_ICON)} alt="" />
      <button type="button" className={styles.site} onClick={openSiteSheet} data-testid="cart-site">
        <MyCachedNetworkImage imageUrl={currentSite?.logo ?? ''} width={22} height={14} fit="cover" fadeInDuration={200} fadeOutDuration={100} />
        <span className={styles.siteCode}>{currentSite?.code ?? ''}</span>
      </button>
    </header>
  );

  const notice = (
    <section className={styles.notice}>
      <div className={noticeExpanded ? `${styles.noticeBox} ${styles.expanded}` : styles.noticeBox}>
        <p className={styles.noticeMain}>{t('cm_find.factoryMinimumOrderTip')}</p>
        <p className={styles.noticeSub}>{t('cm_find.adjustQuantityTip')}</p>
        {noticeExpanded ? null : <span className={styles.fade} aria-hidden="true" />}
      </div>
      <button type="button" className={styles.toggle} onClick={() => setNoticeExpanded((v) => !v)}>
        {t(noticeExpanded ? 'cm_goods.showLess' : 'cm_goods.viewMore')}
        <img className={noticeExpanded ? `${styles.toggleIcon} ${styles.up}` : styles.toggleIcon} src={assetUrl(ARROW_DOWN)} alt="" />
      </button>
    </section>
  );

  const empty = cartEmpty ? (
    <div className={styles.empty} data-testid="cart-empty">
      <span className={styles.ticket} aria-hidden="true">✈</span>
      <p className={styles.noData}>{t('cm_find.noData')}</p>
      <FancyButton width={256} className={styles.goHome} onTap={() => void NavigatorUtil.pushNamed('/home/home_page')}>
        {t('cm_find.goHome')}
      </FancyButton>
    </div>
  ) : null;

  const body = (
    <div
      className={styles.body}
      onClick={(e) => {
        // A tap that no control takes ends an entry in a quantity field.
        const target = e.target as HTMLElement;
        if (target.closest('input, button')) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      {header}
      {notice}
      {empty}
      <CartPopupLayer.Provider value={popupLayer}>
        {windowed ? (
          <WindowedList items={rows} keyOf={rowKey} renderItem={renderRow} estimatedHeight={LINE_HEIGHT_GUESS} scrollRef={scrollRef} />
        ) : (
          rows.map(renderRow)
        )}
      </CartPopupLayer.Provider>
      <div className={styles.endSpace} />
      <div ref={setPopupLayer} className={styles.popupLayer} />
    </div>
  );

  const selectAll = cartTab.allSelected;
  const footer = loading ? null : (
    <div className={styles.footer} data-testid="cart-footer">
      <div className={styles.footerRow}>
        <CartCheckBox state={selectAll} label={t('cm_find_selectAll')} onTap={() => onSelectAll(boxTapSelects(selectAll))} />
        <button type="button" className={styles.selectAllLabel} onClick={() => onSelectAll(labelTapSelects(selectAll))}>
          {t('cm_find_selectAll')}
        </button>
        <span className={styles.grow} />
        <span className={styles.amountLabel}>{`${t('cm_find_itemsCost')}: `}</span>
        <span className={styles.amount} data-testid="cart-amount">
          US$<span className={styles.gap} />
          {setNewUnit(selectedAmount(cartTab), true, 2)}
        </span>
      </div>
      {cartTab.totalEstimateFreight !== undefined ? (
        <div className={styles.freightRow}>
          <FreightTip text={t('cm_goods.freightAdjustmentPending')} />
          <span>{`${t('cm_goods.estimatedShippingCost')}: `}</span>
          <span>{setUnit(cartTab.totalEstimateFreight)}</span>
        </div>
      ) : null}
      <FancyButton width={Infinity} className={styles.inquire} onTap={() => void onGoFindSubmit()}>
        <span className={styles.inquireColumn}>
          <span className={styles.inquireText}>{t('cm_find.inquireNow')}</span>
          <span className={styles.inquireSub}>{t('cm_find_confirmWithoutPay')}</span>
        </span>
      </FancyButton>
    </div>
  );

  return (
    <AppScaffold
      body={body}
      scrollController={scroll}
      showWhatsApp
      showBackToTop={false}
      showVideoEntry={false}
      onBack={() => NavigatorUtil.pop()}
      bottomNavigationBar={
        <div className={styles.bottom}>
          {footer}
          <div className={styles.bottomGap} />
          <AppTabbar currentIndex={3} />
        </div>
      }
    />
  );
}
