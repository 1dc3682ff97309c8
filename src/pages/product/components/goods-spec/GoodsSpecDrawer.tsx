import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import type { GoodsInfoModel, GoodsSkuInfoModel, GoodsSkuSpecItemModel } from '@/platform/models/basis/product';
import type { CalculateRouteFreightModel } from '@/platform/models/basis/inquiry';
import { setNewUnit, setUnit } from '@/platform/format/amounts';
import { useTranslate, type TranslateFn } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import { assetUrl } from '@/components/network-image/image-source';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { BaseImagePreview } from '@/components/network-image/BaseImagePreview';
import { BaseInputNumber } from '@/components/quantity-input/BaseInputNumber';
import { FancyButton } from '@/components/fancy-button/FancyButton';
import { LoadingWidget } from '@/components/loading/LoadingWidget';
import { openCountrySelectSheet } from '@/components/country-select-drawer/open-country-select-sheet';
import { goodsPriceRangeIndex, priceRangePrices, priceRangeText } from '@/pages/product/domain/price-tiers';
import {
  SkuRowStatus,
  SpecItemStatus,
  specNotifier,
  useSpecState,
  type SpecNotifier,
} from '@/pages/product/state/spec-state-notifier';
import { GoodsSpecController, type DrawerView, type GoodsSpecDrawerParams } from './goods-spec-controller';
import { cartBadgeText, specPreview, specPreviewText } from './spec-drawer-logic';
import { ScrollEdgeFades } from '@/pages/product/components/ScrollEdgeFades';
import styles from './GoodsSpecDrawer.module.css';

const ICON = {
  close: 'assets/images/common/close.svg',
  arrowNext: 'assets/icons/goods/icon_arrow_next.svg',
  time: 'assets/icons/goods/icon-time.svg',
  alert: 'assets/icons/goods/icon-alert.svg',
  info: 'assets/icons/goods/icon-info.svg',
  cartBlack: 'assets/images/common/mobile-cart-black.svg',
  cartWhite: 'assets/images/common/mobile-cart-white.svg',
  arrowDown: 'assets/icons/common/arrow-down-medium-black.svg',
  arrowTop: 'assets/icons/common/arrow-top-medium-primary.svg',
  minus: 'assets/icons/goods/icon-minus.svg',
  plus: 'assets/icons/goods/icon-plus.svg',
};

export interface GoodsSpecDrawerProps extends GoodsSpecDrawerParams {
  /** The selection it works on; the app's one unless a test gives another. */
  notifier?: SpecNotifier;
}

type Ctl = GoodsSpecController;

function useView<T>(ctl: Ctl, select: (view: DrawerView) => T): T {
  return useStore(ctl.store, select);
}

const hasFreight = (goods: GoodsInfoModel): boolean => goods.pcsEstimateFreight > 0;
const shippingLabel = (goods: GoodsInfoModel, t: TranslateFn): string =>
  goods.supportOnlineOrder ? t('cm_goods.finalShippingCost', 'Costo de envío final') : t('cm_goods.shippingCost', 'Costo de envío');

function Icon({ src, className }: { src: string; className?: string }): ReactNode {
  return <img className={className} src={assetUrl(src)} alt="" draggable={false} />;
}

/** The sheet in which a buyer picks variants and quantities and adds them to the inquiry cart. */
export function GoodsSpecDrawer({ notifier = specNotifier, ...params }: GoodsSpecDrawerProps): ReactNode {
  const t = useTranslate();
  const [ctl] = useState(() => new GoodsSpecController(params, notifier, t));
  ctl.params = params;
  ctl.t = t;
  ctl.successIcon = <IonIcon icon={checkmarkCircleOutline} style={{ color: '#1f9d55' }} />;
  useEffect(() => {
    void ctl.start();
    return () => ctl.dispose();
  }, [ctl]);

  const loading = useView(ctl, (v) => v.loading);
  const goods = useView(ctl, (v) => v.goods);

  // A tap where no control takes it ends typing, which commits a typed quantity.
  const blurOnEmptyTap = (target: EventTarget) => {
    const el = target as HTMLElement;
    if (el.closest('input, button, [role="button"]')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
  };

  let content: ReactNode;
  if (loading) content = <LoadingWidget type="Positioned" />;
  else if (!goods || goods.specList.length === 0) content = <UnavailableProduct onClose={params.onClose} t={t} />;
  else content = <DrawerContent ctl={ctl} goods={goods} notifier={notifier} t={t} />;

  return (
    <div className={styles.drawer} data-testid="goods-spec-drawer" onPointerDown={(e) => blurOnEmptyTap(e.target)}>
      {content}
    </div>
  );
}

export default GoodsSpecDrawer;

function DrawerContent({ ctl, goods, notifier, t }: { ctl: Ctl; goods: GoodsInfoModel; notifier: SpecNotifier; t: TranslateFn }): ReactNode {
  const [headerScrolled, setHeaderScrolled] = useState(false);
  const bodyRef = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.layout}>
      <div className={styles.upper}>
        <FixedHeader ctl={ctl} goods={goods} scrolled={headerScrolled} t={t} />
        <div
          className={styles.body}
          ref={bodyRef}
          onScroll={(e) => {
            const scrolled = e.currentTarget.scrollTop > 0;
            if (scrolled !== headerScrolled) setHeaderScrolled(scrolled);
          }}
        >
          <SpecGroups ctl={ctl} goods={goods} notifier={notifier} t={t} />
          <ChosenLines ctl={ctl} goods={goods} notifier={notifier} t={t} />
          <EstimatedFreight ctl={ctl} goods={goods} t={t} />
          <div className={styles.bodyFill} />
        </div>
        <CostDetailsLayer ctl={ctl} goods={goods} t={t} />
      </div>
      <FixedFooter ctl={ctl} goods={goods} t={t} />
    </div>
  );
}

// ---------------------------------------------------------------- header

function FixedHeader({ ctl, goods, scrolled, t }: { ctl: Ctl; goods: GoodsInfoModel; scrolled: boolean; t: TranslateFn }): ReactNode {
  return (
    <div className={scrolled ? `${styles.header} ${styles.headerScrolled}` : styles.header}>
      <div className={styles.headerRow}>
        <PriceRange goods={goods} />
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={() => ctl.params.onClose()}>
          <Icon src={ICON.close} />
        </button>
      </div>
      <ActiveSpecPreview ctl={ctl} goods={goods} t={t} />
    </div>
  );
}

const NO_RANGES: never[] = [];

function PriceRange({ goods }: { goods: GoodsInfoModel }): ReactNode {
  const ranges = goods.goodsPriceRanges ?? NO_RANGES;
  const totalQty = useSpecState((s) => s.totalQty);
  const active = goodsPriceRangeIndex(ranges, totalQty);
  const stripRef = useRef<HTMLDivElement>(null);
  const chipRefs = useRef(new Map<number, HTMLDivElement>());
  const previousTotal = useRef(totalQty);

  // A new total brings its tier into view.
  useEffect(() => {
    if (previousTotal.current === totalQty) return;
    previousTotal.current = totalQty;
    const index = goodsPriceRangeIndex(ranges, totalQty);
    if (index < 0) return;
    const chip = chipRefs.current.get(index);
    const strip = stripRef.current;
    if (!chip || !strip) return;
    const target = chip.offsetLeft + chip.offsetWidth / 2 - strip.clientWidth / 2;
    strip.scrollTo({ left: Math.max(0, Math.min(target, strip.scrollWidth - strip.clientWidth)), behavior: 'smooth' });
  }, [totalQty, ranges]);

  if (ranges.length === 0) return <div className={styles.priceStrip} />;
  const multiple = ranges.length > 1;
  const unit = goods.goodsPriceUnitName;
  return (
    <div className={styles.priceWrap}>
      <div className={styles.priceStrip} ref={stripRef} data-testid="price-tiers">
        {ranges.map((range, i) => (
          <div key={i} className={styles.priceCell}>
            {i > 0 && <Icon src={ICON.arrowNext} className={styles.tierArrow} />}
            <div
              ref={(el) => {
                if (el) chipRefs.current.set(i, el);
                else chipRefs.current.delete(i);
              }}
              className={`${styles.tier} ${multiple ? styles.tierStacked : styles.tierSingle} ${i === active ? styles.tierActive : ''}`}
              data-active={i === active}
              data-testid="price-tier"
            >
              <span className={styles.tierPrice}>US${priceRangePrices(range)}</span>
              <span className={styles.tierRange}>{priceRangeText(range, unit)}</span>
            </div>
          </div>
        ))}
      </div>
      <ScrollEdgeFades stripRef={stripRef} />
    </div>
  );
}

function ActiveSpecPreview({ ctl, goods, t }: { ctl: Ctl; goods: GoodsInfoModel; t: TranslateFn }): ReactNode {
  const path = useSpecState((s) => s.activePath);
  const lines = useView(ctl, (v) => v.form.skuList);
  const preview = specPreview(path, goods.specList, lines, goods.goodsImageList);
  if (!preview) return null;
  const { picture, line } = preview;
  const step = line ? (line.minIncreaseQuantity ?? goods.minIncreaseQuantity) : 1;
  return (
    <div className={styles.preview} data-testid="spec-preview">
      <button
        type="button"
        className={styles.previewPicture}
        aria-label="Ver imagen"
        onClick={() => {
          if (picture) void BaseImagePreview.show([picture]);
        }}
      >
        {picture && <MyCachedNetworkImage imageUrl={picture} width={64} height={64} fit="contain" borderRadius={6} fadeInDuration={200} fadeOutDuration={100} />}
      </button>
      <div className={styles.previewInfo}>
        <div className={styles.previewText}>{specPreviewText(preview, t('cm_goods.pleaseSelect', 'Por favor seleccione'))}</div>
        {line && (
          <div className={styles.previewPriceRow}>
            <span className={styles.previewPrice}>
              US${setNewUnit(line.price, true, 3)}/{goods.goodsPriceUnitName}
            </span>
            <BaseInputNumber value={line.cartQty} min={0} step={step} onChanged={(q) => ctl.onCartQtyUpdate(line, q)} minusIcon={ICON.minus} plusIcon={ICON.plus} />
          </div>
        )}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- body

function SpecGroups({ ctl, goods, notifier, t }: { ctl: Ctl; goods: GoodsInfoModel; notifier: SpecNotifier; t: TranslateFn }): ReactNode {
  // Statuses are read from the notifier; this re-renders with every new selection.
  const spec = useSpecState((s) => s);
  return (
    <div className={styles.specGroups}>
      {goods.specList.map((group, g) => (
        <div key={group.id} className={styles.specGroup} data-testid="spec-group">
          <div className={styles.specGroupName}>{group.name ?? ''}:</div>
          <div className={styles.specItems}>
            {(group.items ?? []).map((item) => (
              <SpecItem
                key={item.itemId}
                item={item}
                status={notifier.getSpecItemStatus(item, g)}
                count={g === 0 ? (spec.firstSpecTotals.get(item.itemId) ?? 0) : 0}
                onTap={() => ctl.onSpecItemTap(item, g)}
                t={t}
              />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

function SpecItem({
  item,
  status,
  count,
  onTap,
  t,
}: {
  item: GoodsSkuSpecItemModel;
  status: SpecItemStatus;
  count: number;
  onTap: () => void;
  t: TranslateFn;
}): ReactNode {
  const disabled = status === SpecItemStatus.disabled;
  const picture = item.imageUrl !== '' ? item.imageUrl : null;
  return (
    <button
      type="button"
      className={`${styles.specItem} ${styles[`spec_${status}`]}`}
      data-status={status}
      data-testid="spec-item"
      aria-disabled={disabled && !picture}
      onClick={() => {
        if (disabled && !picture) return;
        onTap();
      }}
    >
      {picture && (
        <span className={styles.specPicture}>
          <MyCachedNetworkImage imageUrl={picture} width={40} height={40} fit="cover" borderRadius={4} fadeInDuration={200} fadeOutDuration={100} />
        </span>
      )}
      <span className={styles.specName}>{item.itemName}</span>
      {count >= 1 && !disabled && <span className={styles.countBadge}>×{count}</span>}
      {disabled && <span className={styles.outOfStock}>{t('cm_goods.outOfStock', 'Agotado')}</span>}
    </button>
  );
}

function ChosenLines({ ctl, goods, notifier, t }: { ctl: Ctl; goods: GoodsInfoModel; notifier: SpecNotifier; t: TranslateFn }): ReactNode {
  const lines = useView(ctl, (v) => v.form.skuList);
  const totalQuantity = useView(ctl, (v) => v.form.totalQuantity);
  const goodsAmount = useView(ctl, (v) => v.form.goodsAmount);
  useSpecState((s) => s.activePath);
  if (lines.length === 0) return null;
  const unit = goods.goodsPriceUnitName;
  return (
    <div className={styles.block} data-testid="chosen-lines">
      <div className={styles.linesTitle}>
        {t('cm_goods.selectedOptions', 'Opciones seleccionadas')} ({lines.length})
      </div>
      {lines.map((line, k) => {
        const status = notifier.getSkuRowStatus(line);
        return (
          <SelectedSkuRow
            key={line.id ?? line.skuNo ?? line.specText}
            sku={line}
            isCurrent={notifier.isSkuActive(line)}
            isHighlighted={status === SkuRowStatus.active || status === SkuRowStatus.samePath}
            showDivider={k < lines.length - 1}
            unitName={unit}
            onTap={() => ctl.onSkuRowTap(line)}
            onQuantityChanged={(q) => ctl.onCartQtyUpdate(line, q)}
          />
        );
      })}
      {hasFreight(goods) && (
        <div className={styles.linesTotal}>
          <span>
            {t('cm_goods.productsTotal', 'Total de productos')} · {totalQuantity ?? 0} {unit}
          </span>
          <span className={styles.linesTotalAmount}>US${setNewUnit(goodsAmount, true, 3)}</span>
        </div>
      )}
    </div>
  );
}

function SelectedSkuRow({
  sku,
  isCurrent,
  isHighlighted,
  showDivider,
  unitName,
  onTap,
  onQuantityChanged,
}: {
  sku: GoodsSkuInfoModel;
  isCurrent: boolean;
  isHighlighted: boolean;
  showDivider: boolean;
  unitName: string;
  onTap: () => void;
  onQuantityChanged: (q: number) => void;
}): ReactNode {
  return (
    <div
      className={`${styles.skuRow} ${isCurrent ? styles.skuRowCurrent : ''} ${showDivider ? styles.skuRowDivider : ''}`}
      data-testid="sku-row"
      data-current={isCurrent}
      onClick={(e) => {
        if ((e.target as HTMLElement).closest('[data-stepper]')) return;
        onTap();
      }}
    >
      <div className={styles.skuInfo}>
        <div className={isHighlighted ? `${styles.skuText} ${styles.skuTextOn}` : styles.skuText}>{sku.specText}</div>
        <div className={styles.skuPrice}>
          {setUnit(sku.price, { decimal: 3 })}/{unitName}
        </div>
        {sku.skuNo && <div className={styles.skuNo}>SKU: {sku.skuNo}</div>}
      </div>
      <div data-stepper>
        <BaseInputNumber value={sku.cartQty} min={0} step={sku.minIncreaseQuantity ?? 1} onChanged={onQuantityChanged} minusIcon={ICON.minus} plusIcon={ICON.plus} />
      </div>
    </div>
  );
}

function EstimatedFreight({ ctl, goods, t }: { ctl: Ctl; goods: GoodsInfoModel; t: TranslateFn }): ReactNode {
  const form = useView(ctl, (v) => v.form);
  if (!hasFreight(goods)) return null;
  const unit = goods.goodsPriceUnitName;
  const label = shippingLabel(goods, t);
  const many = form.routeList.length >= 4;
  const shown = form.routesExpanded ? form.routeList : form.routeList.slice(0, 3);
  const openSites = () => {
    Tracking.trackPageEvent('select_site_from_goods', '在商品信息中打开站点选择框');
    void openCountrySelectSheet(() => {
      void ctl.onSiteData();
    });
  };
  return (
    <div className={styles.block} data-testid="freight">
      <div className={styles.freightHead}>
        <span className={styles.blockTitle}>{t('cm_goods.deliveryFee', 'Costo de envío')}</span>
        <button type="button" className={styles.siteButton} onClick={openSites} data-testid="delivery-site">
          <span>{t('cm_common.deliveryTo', 'Entregar en')}</span>
          {form.site?.logo && <img className={styles.siteLogo} src={form.site.logo} alt="" />}
          <span className={styles.siteCode}>{form.site?.code ?? ''}</span>
        </button>
      </div>
      {form.routeList.length > 0 ? (
        <>
          <div className={styles.routes}>
            {shown.map((route) => (
              <RouteOption key={route.routeId ?? route.routeName} route={route} chosen={route.routeId === form.routeId} label={label} unit={unit} onTap={() => ctl.onSelectRoute(route)} t={t} />
            ))}
          </div>
          {many && (
            <button type="button" className={styles.routesToggle} onClick={() => ctl.toggleRoutes()}>
              {form.routesExpanded ? t('cm_goods.showLess', 'Ver menos') : t('cm_goods.viewMore', 'Ver más')}
              <Icon src={ICON.arrowDown} className={form.routesExpanded ? `${styles.toggleArrow} ${styles.turned}` : styles.toggleArrow} />
            </button>
          )}
        </>
      ) : (
        <div className={styles.freightBox}>
          <span>{label}:</span>
          <span>
            US${setNewUnit(goods.pcsEstimateFreight, true, 2)}/{unit}
          </span>
        </div>
      )}
    </div>
  );
}

function RouteOption({
  route,
  chosen,
  label,
  unit,
  onTap,
  t,
}: {
  route: CalculateRouteFreightModel;
  chosen: boolean;
  label: string;
  unit: string;
  onTap: () => void;
  t: TranslateFn;
}): ReactNode {
  return (
    <button type="button" className={chosen ? `${styles.route} ${styles.routeChosen}` : styles.route} onClick={onTap} data-testid="route-option" data-chosen={chosen}>
      <div className={styles.routeName}>{route.routeName ?? ''}</div>
      <div className={styles.routeLine}>
        <Icon src={ICON.time} className={styles.routeIcon} />
        <span>{t('cm_goods.transitTime', 'Tiempo de tránsito')}:</span>
        <span className={styles.routeRight}>{route.deliverTimeName ?? ''}</span>
      </div>
      <div className={styles.routeLine}>
        <span>{label}:</span>
        <span className={styles.routeRight}>
          US${setNewUnit(route.totalEstimateFreight, true, 2)} {t('cm_goods.perUnit', 'por')} {route.freightGoodsQty ?? '-'} {unit}
        </span>
      </div>
    </button>
  );
}

// ---------------------------------------------------------------- cost details and footer

function CostDetailsLayer({ ctl, goods, t }: { ctl: Ctl; goods: GoodsInfoModel; t: TranslateFn }): ReactNode {
  const open = useView(ctl, (v) => v.costDetailsOpen);
  const form = useView(ctl, (v) => v.form);
  const unit = goods.goodsPriceUnitName;
  const freight = form.selectedRoute?.totalEstimateFreight ?? form.estimateFreight ?? 0;
  return (
    <div className={open ? `${styles.costLayer} ${styles.costLayerOpen}` : styles.costLayer} aria-hidden={!open}>
      <div className={styles.costVeil} onClick={() => ctl.closeCostDetails()} />
      <div className={styles.costPanel} data-testid="cost-panel">
        <div className={styles.costHead}>
          <span className={styles.costTitle}>Resumen</span>
          <button type="button" className={styles.costClose} aria-label="Cerrar resumen" onClick={() => ctl.closeCostDetails()}>
            <Icon src={ICON.close} />
          </button>
        </div>
        <div className={styles.costRow}>
          <span>Cantidad:</span>
          <span>
            {form.totalQuantity ?? 0} {unit}
          </span>
        </div>
        <div className={styles.costRow}>
          <span>Total de productos:</span>
          <span>US${setNewUnit(form.goodsAmount ?? 0, true, 3)}</span>
        </div>
        {hasFreight(goods) && (
          <div className={styles.costRow}>
            <span>{shippingLabel(goods, t)}:</span>
            <span>US${setNewUnit(freight, true, 3)}</span>
          </div>
        )}
      </div>
    </div>
  );
}

function FixedFooter({ ctl, goods, t }: { ctl: Ctl; goods: GoodsInfoModel; t: TranslateFn }): ReactNode {
  const form = useView(ctl, (v) => v.form);
  const open = useView(ctl, (v) => v.costDetailsOpen);
  const cartTab = useView(ctl, (v) => v.cartTab);
  const busy = useView(ctl, (v) => v.busyFlags.addToCart === true);
  const freight = hasFreight(goods);
  const unit = goods.goodsPriceUnitName;
  const badge = cartBadgeText(cartTab);
  let detail: ReactNode = null;
  if (!open) detail = ` · ${form.totalQuantity ?? 0} ${unit}`;
  else if (freight) detail = ` (US$ ${setNewUnit(form.unitPrice, true, 3)}/${unit})`;
  return (
    <div className={styles.footer} data-testid="spec-footer">
      {form.skuList.length > 0 && (
        <div className={styles.summary}>
          <div className={styles.summaryAmount} data-testid="footer-amount">
            US${setNewUnit(freight ? form.totalAmount : form.goodsAmount, true, 3)}
          </div>
          <div className={styles.summaryRow}>
            <span className={styles.summaryLabel} data-testid="footer-label">
              {freight ? t('cm_goods.estimatedTotal', 'Total estimado') : t('cm_goods.productsTotal', 'Total de productos')}
              {detail}
            </span>
            <button type="button" className={styles.detailsToggle} onClick={() => ctl.toggleCostDetails()}>
              {t('cm_find.viewDetails', 'Ver detalles')}
              <Icon src={ICON.arrowTop} className={open ? `${styles.toggleArrow} ${styles.turned}` : styles.toggleArrow} />
            </button>
          </div>
        </div>
      )}
      {form.message && (
        <div className={styles.alert} role="alert" data-testid="footer-alert">
          <Icon src={ICON.alert} className={styles.alertIcon} />
          <span>{form.message}</span>
        </div>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.cartButton} onClick={() => ctl.onFindListClick()} data-testid="drawer-cart-button">
          <span className={styles.cartIconWrap}>
            <Icon src={ICON.cartBlack} className={styles.cartIcon} />
            {badge && (
              <span className={styles.cartBadge} data-testid="drawer-cart-badge">
                {badge}
              </span>
            )}
          </span>
          <span className={styles.cartLabel}>{t('cm_bar.list', 'Lista')}</span>
        </button>
        <FancyButton
          width={Infinity}
          loading={busy}
          onTap={() => void ctl.onAddToCart()}
          className={styles.addButton}
          decoration={{ background: '#E50113', borderRadius: 'calc(22 * var(--rz-unit))' }}
        >
          <span className={styles.addContent}>
            <Icon src={ICON.cartWhite} className={styles.addIcon} />
            {t('cm_find_addCartConfirm', 'Agregar al carrito')}
          </span>
        </FancyButton>
      </div>
    </div>
  );
}

function UnavailableProduct({ onClose, t }: { onClose: () => void; t: TranslateFn }): ReactNode {
  return (
    <div className={styles.unavailable} data-testid="spec-unavailable">
      <button type="button" className={styles.unavailableClose} aria-label="Cerrar" onClick={onClose}>
        <Icon src={ICON.close} />
      </button>
      <div className={styles.unavailableMark}>
        <span className={styles.unavailableLine} />
        <Icon src={ICON.info} className={styles.unavailableIcon} />
        <span className={styles.unavailableLine} />
      </div>
      <div className={styles.unavailableTitle}>{t('cm_goods.productNotAvailable', 'Producto no disponible')}</div>
      <div className={styles.unavailableTip}>{t('cm_goods.productUnavailableTip', 'Este producto ya no está a la venta.')}</div>
      <FancyButton onTap={onClose} decoration={{ background: '#E50113', borderRadius: 'calc(20 * var(--rz-unit))' }} contentInsets={{ top: 10, bottom: 10, left: 28, right: 28 }}>
        <span className={styles.continueText}>{t('cm_goods.continueShopping', 'Seguir comprando')}</span>
      </FancyButton>
    </div>
  );
}
