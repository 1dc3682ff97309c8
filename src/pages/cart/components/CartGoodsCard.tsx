import { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { MidCartGoodsModel, MidCartSkuModel } from '@/platform/models/basis/cart';
import { MidCartSkuModel as SkuModel } from '@/platform/models/basis/cart';
import { setUnit } from '@/platform/format/amounts';
import type { TranslateFn } from '@/state/i18n';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { assetUrl } from '@/components/network-image/image-source';
import { PaNameTag } from '@/components/pa-name-tag/PaNameTag';
import { CartSkuQuantityRow } from '@/components/quantity-input/CartSkuQuantityRow';
import {
  boxTapSelects,
  goodsCheckState,
  goodsTotalQuantity,
  showsMinBuyWarning,
  stepInForce,
  stepRangeText,
} from '@/pages/cart/cart-logic';
import { CartCheckBox } from './CartCheckBox';
import styles from './CartGoodsCard.module.css';

export const DELETE_ICON = 'assets/icons/common/delete.svg';
// The rows' pictures show at once: a fade per picture kept restyling the page
// through a scroll that brings in a row every frame.
const NO_FADE = { fadeInDuration: 0, fadeOutDuration: 0 } as const;

/**
 * Where the step-price popups go: a layer of the page above the cards, whose
 * own bounds (and a windowed list's containment) would cut a popup off.
 */
export const CartPopupLayer = createContext<HTMLElement | null>(null);

/** What the cards ask of the page; the object keeps its identity for the page's life. */
export interface CartCardActions {
  openProduct(goods: MidCartGoodsModel, index: number): void;
  selectGoods(goods: MidCartGoodsModel, selected: boolean): void;
  selectSku(goods: MidCartGoodsModel, line: MidCartSkuModel, selected: boolean): void;
  changeQuantity(goods: MidCartGoodsModel, line: MidCartSkuModel, quantity: number): void;
  deleteSku(goods: MidCartGoodsModel, line: MidCartSkuModel): void;
  deleteGoods(goods: MidCartGoodsModel): void;
  swapSku(goods: MidCartGoodsModel, line: MidCartSkuModel): void;
}

export interface CartGoodsHeadProps {
  goods: MidCartGoodsModel;
  index: number;
  /** The goods has no lines: the head closes the card. */
  alone: boolean;
  t: TranslateFn;
  actions: CartCardActions;
}

/** The head of a goods card: its box, picture, name and figures; the lines are rows of their own. */
function CartGoodsHeadImpl({ goods, index, alone, t, actions }: CartGoodsHeadProps): ReactNode {
  const unit = goods.goodsPriceUnitName ?? '';
  const checked = goodsCheckState(goods);
  return (
    <article className={alone ? `${styles.card} ${styles.cardEnd}` : styles.card} data-testid="cart-goods" data-goods-id={goods.goodsId ?? ''}>
      <div className={styles.top} onClick={() => actions.openProduct(goods, index)}>
        <CartCheckBox
          state={checked}
          label={goods.goodsName ?? ''}
          onTap={() => actions.selectGoods(goods, boxTapSelects(checked))}
        />
        <MyCachedNetworkImage
          imageUrl={goods.mainImageUrl ?? ''}
          width={70}
          height={70}
          fit="contain"
          borderRadius={2}
          {...NO_FADE}
        />
        <div className={styles.info}>
          <h3 className={styles.name}>{goods.goodsName ?? ''}</h3>
          <div className={styles.detailsRow}>
            <div className={styles.details}>
              <div className={styles.codeRow}>
                <span>{`${t('cm_goods.goodsNo')}: ${goods.goodsNo ?? ''}`}</span>
                {goods.paName ? <PaNameTag paName={goods.paName} padc={goods.padc ?? ''} /> : null}
              </div>
              <div>{`${t('cm_goods.minOrder')}: ${goods.minBuyQuantity ?? ''} ${unit} `}</div>
              <GoodsFreightLine goods={goods} t={t} />
            </div>
            <button
              type="button"
              className={styles.delete}
              aria-label="Eliminar producto"
              onClick={(e) => {
                e.stopPropagation();
                actions.deleteGoods(goods);
              }}
            >
              <img src={assetUrl(DELETE_ICON)} alt="" />
            </button>
          </div>
        </div>
      </div>
      {showsMinBuyWarning(goods) ? (
        <div className={styles.minBuy} role="note">
          <span className={styles.minBuyIcon} aria-hidden="true">!</span>
          {`${t('cm_find.minBuyQuantity')} ${goods.minBuyQuantity ?? 0}`}
        </div>
      ) : null}
    </article>
  );
}

export interface CartSkuLineProps {
  goods: MidCartGoodsModel;
  /** The line as installed from the last answer. */
  line: MidCartSkuModel;
  /** The quantity of a change of the line under way, shown until its answer. */
  pending: number | undefined;
  /** The last line of its goods: it closes the card. */
  last: boolean;
  t: TranslateFn;
  actions: CartCardActions;
}

/** One SKU line of a goods card, in a row of its own so that a list can draw lines one by one. */
function CartSkuLineImpl({ goods, line, pending, last, t, actions }: CartSkuLineProps): ReactNode {
  // One object per shown quantity: a new one would reset the quantity field.
  const shown = useMemo(() => shownLine(line, pending), [line, pending]);
  return (
    <div className={last ? `${styles.lineRow} ${styles.cardEnd}` : styles.lineRow}>
      <SkuTile goods={goods} line={shown} installed={line} total={goodsTotalQuantity(goods)} t={t} actions={actions} />
    </div>
  );
}

/** The line as its row shows it: with the quantity of a change under way. */
function shownLine(line: MidCartSkuModel, qty: number | undefined): MidCartSkuModel {
  if (qty === undefined || qty === line.buyQty) return line;
  return new SkuModel({ ...line, buyQty: qty });
}

function SkuTile({
  goods,
  line,
  installed,
  total,
  t,
  actions,
}: {
  goods: MidCartGoodsModel;
  line: MidCartSkuModel;
  installed: MidCartSkuModel;
  total: number;
  t: TranslateFn;
  actions: CartCardActions;
}): ReactNode {
  const unit = goods.goodsPriceUnitName ?? '';
  const swap = () => actions.swapSku(goods, installed);
  return (
    <div className={styles.sku} data-testid="cart-sku" data-sku-id={line.skuId ?? ''}>
      <CartCheckBox state={line.selected} label={line.skuName} onTap={() => actions.selectSku(goods, installed, !line.selected)} />
      <div className={styles.skuBox}>
        <div className={styles.skuHead}>
          <button type="button" className={styles.skuSwap} onClick={swap}>
            <MyCachedNetworkImage imageUrl={line.skuImage ?? ''} width={26} height={26} fit="contain" {...NO_FADE} />
            <span className={styles.skuName}>{line.skuName}</span>
            <span className={styles.chevron} aria-hidden="true" />
          </button>
          <button type="button" className={styles.delete} aria-label="Eliminar variante" onClick={() => actions.deleteSku(goods, installed)}>
            <img src={assetUrl(DELETE_ICON)} alt="" />
          </button>
        </div>
        <div className={styles.priceRow}>
          <span className={styles.price}>{`${setUnit(line.salePrice, { decimal: 3 })}/ ${unit}`}</span>
          <StepPriceButton line={line} unit={unit} total={total} t={t} />
          <span className={styles.grow} />
          <CartSkuQuantityRow sku={line} onChanged={(q) => actions.changeQuantity(goods, installed, q)} />
        </div>
        {line.skuNo ? <div className={styles.skuNo}>{`SKU: ${line.skuNo}`}</div> : null}
        <div className={styles.divider} />
        <div className={styles.subtotal}>{setUnit(installed.subtotalSalePrice, { decimal: 3 })}</div>
      </div>
    </div>
  );
}

/** The info icon of a line and its popup of step prices; the popup only shows. */
function StepPriceButton({ line, unit, total, t }: { line: MidCartSkuModel; unit: string; total: number; t: TranslateFn }): ReactNode {
  const layer = useContext(CartPopupLayer);
  const anchor = useRef<HTMLSpanElement>(null);
  // Open: where the popup goes in the layer (null without one: below the icon).
  const [at, setAt] = useState<CSSProperties | null | undefined>(undefined);
  const open = at !== undefined;
  useEffect(() => {
    if (!open) return undefined;
    // Any touch elsewhere closes the popup; the tap itself goes on to its target.
    const close = () => setAt(undefined);
    document.addEventListener('pointerdown', close, true);
    return () => document.removeEventListener('pointerdown', close, true);
  }, [open]);
  const show = () => {
    const icon = anchor.current?.getBoundingClientRect();
    if (!layer || !icon) {
      setAt(null);
      return;
    }
    const box = layer.getBoundingClientRect();
    setAt({ top: `calc(${icon.bottom - box.top}px + 18 * var(--rz-unit))`, left: `calc(${icon.left - box.left}px - 30 * var(--rz-unit))` });
  };
  const popup = open ? (
    <span className={styles.popup} style={at ?? undefined} role="menu" onClick={() => setAt(undefined)} data-testid="step-prices">
      <span className={styles.popupHead}>
        <span className={styles.infoSmall} aria-hidden="true">i</span>
        {t('cm_find.stepPrices')}
      </span>
      {line.stepPrices.map((step, i) => (
        <span key={i} className={stepInForce(step, total) ? `${styles.stepRow} ${styles.inForce}` : styles.stepRow}>
          <span>{`${stepRangeText(step)} ${unit}`}</span>
          <span>{setUnit(step.price, { decimal: 3 })}</span>
        </span>
      ))}
    </span>
  ) : null;
  return (
    <span ref={anchor} className={styles.stepAnchor}>
      <button type="button" className={styles.infoIcon} aria-label={t('cm_find.stepPrices')} onClick={show}>
        i
      </button>
      {popup && at && layer ? createPortal(popup, layer) : popup}
    </span>
  );
}

export const CartGoodsHead = memo(CartGoodsHeadImpl);
export const CartSkuLine = memo(CartSkuLineImpl);

/** A goods' estimated freight per unit and its selected quantity; nothing without an estimate. */
export function GoodsFreightLine({ goods, t, className }: { goods: MidCartGoodsModel; t: TranslateFn; className?: string }): ReactNode {
  if (goods.estimateFreight === undefined) return null;
  return (
    <div className={className}>
      {`${t(goods.supportOnlineOrder === true ? 'cm_goods.finalShippingCost' : 'cm_goods.shippingCost')}:`}
      <br />
      {`${setUnit(goods.estimateFreight)} ${t('cm_goods.perUnit')} ${goods.selectedGoodsQty ?? 0} ${goods.goodsPriceUnitName ?? ''}`}
    </div>
  );
}

/** The freight note of the footer: its tooltip shows on a tap for 5 s. */
export function FreightTip({ text }: { text: string }): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(false), 5000);
    return () => clearTimeout(timer);
  }, [shown]);
  return (
    <span className={styles.tipAnchor}>
      <button type="button" className={styles.amber} aria-label={text} onClick={() => setShown(true)}>
        i
      </button>
      {shown ? (
        <span className={styles.tooltip} role="tooltip">
          {text}
        </span>
      ) : null}
    </span>
  );
}
