/*
 * Shows the price tiers in a scrolling strip, then the product's name, number and promotion tag.
 * The total quantity in the spec store picks the active tier; the highlight and the scrolling
 * effect both find it with the same index function. Each tier element registers itself by position
 * when it mounts, and the effect looks it up there once a new total has rendered.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { GoodsInfoModel, GoodsPriceRange } from '@/platform/models/basis/product';
import { setNewUnit } from '@/platform/format/amounts';
import { useTranslate } from '@/state/i18n';
import { PaNameTag } from '@/components/pa-name-tag/PaNameTag';
import { assetUrl } from '@/components/network-image/image-source';
import { goodsPriceRangeIndex, priceRangeText } from '@/pages/product/domain/price-tiers';
import { specNotifier, useSpecState } from '@/pages/product/state/spec-state-notifier';
import { ScrollEdgeFades } from '@/pages/product/components/ScrollEdgeFades';
import styles from './ProductAreas.module.css';

/**
 * One shared array for products without tiers: a fresh [] on each render would change the effect's
 * dependencies and run it every time.
 */
const NO_RANGES: GoodsPriceRange[] = [];

function TierPrice({ range }: { range: GoodsPriceRange }): ReactNode {
  // With equal ends, such as 1.1 and 1.1, one price is drawn; 1.25 and 1.5 give two with a dash.
  const one = range.minPrice === range.maxPrice;
  return (
    <span className={styles.tierPriceLine}>
      <span className={styles.tierCurrency}>US$</span>
      <span className={styles.tierPrice}>{setNewUnit(range.minPrice, true, 3)}</span>
      {!one && (
        <>
          <span className={styles.tierDash}>-</span>
          <span className={styles.tierPrice}>{setNewUnit(range.maxPrice, true, 3)}</span>
        </>
      )}
    </span>
  );
}

/** The price tiers (red while nothing is chosen, else the one the total reaches), name, number and promotion tag. */
export function PriceBlock({ goods }: { goods: GoodsInfoModel }): ReactNode {
  const t = useTranslate();
  const ranges = goods.goodsPriceRanges ?? NO_RANGES;
  const totalQty = useSpecState((s) => s.totalQty);
  // The value is dropped on purpose: subscribing renders again when the SKU list changes, so that
  // `hasSelectedSku` below is asked anew.
  useSpecState((s) => s.skuList);
  const anyChosen = specNotifier.hasSelectedSku();
  // Is -1 while the total is 0, which matches no tier.
  const active = goodsPriceRangeIndex(ranges, totalQty);
  const multiple = ranges.length > 1;
  const stripRef = useRef<HTMLDivElement>(null);
  const tierRefs = useRef(new Map<number, HTMLDivElement>());
  const previous = useRef(totalQty);

  // A new total centres its tier in the strip.
  useEffect(() => {
    // Ends the first run and any run caused by new ranges alone, so the strip scrolls only after
    // the total has changed.
    if (previous.current === totalQty) return;
    previous.current = totalQty;
    const index = goodsPriceRangeIndex(ranges, totalQty);
    const strip = stripRef.current;
    const tier = tierRefs.current.get(index);
    if (index < 0 || !strip || !tier) return;
    const frame = requestAnimationFrame(() => {
      const s = strip.getBoundingClientRect();
      const r = tier.getBoundingClientRect();
      // Tier centre in strip coordinates less half the strip. With the strip at 0 and 300 wide, a
      // tier at 400 and 100 wide, and 50 already scrolled: 450 + 50 - 150 = 350. The next line
      // caps that at the scroll range, so a 600 wide content stops at 300.
      const target = r.left + r.width / 2 + strip.scrollLeft - (s.left + s.width / 2);
      strip.scrollTo({ left: Math.max(0, Math.min(target, strip.scrollWidth - strip.clientWidth)), behavior: 'smooth' });
    });
    // A newer total drops the frame still pending, so two scrolls don't compete.
    return () => cancelAnimationFrame(frame);
  }, [totalQty, ranges]);

  return (
    <section className={styles.priceBlock} data-testid="price-block">
      {ranges.length > 0 && (
        <div className={styles.tierWrap}>
          <div className={styles.tierStrip} ref={stripRef} data-testid="page-price-tiers">
            {ranges.map((range, i) => {
              const highlighted = anyChosen ? i === active : true;
              return (
                <div key={i} className={styles.tierCell}>
                  {multiple && i > 0 && <img className={styles.tierArrow} src={assetUrl('assets/icons/goods/icon_arrow_next.svg')} alt="" />}
                  <div
                    ref={(el) => {
                      // React passes null when the element goes away; deleting the entry keeps the
                      // effect from measuring a detached tier.
                      if (el) tierRefs.current.set(i, el);
                      else tierRefs.current.delete(i);
                    }}
                    className={`${styles.tier} ${multiple ? styles.tierColumn : styles.tierRow} ${highlighted ? styles.tierRed : ''}`}
                    data-testid="page-price-tier"
                    data-highlighted={highlighted}
                  >
                    <TierPrice range={range} />
                    <span className={styles.tierQty}>{priceRangeText(range, goods.goodsPriceUnitName, '≥')}</span>
                  </div>
                </div>
              );
            })}
          </div>
          <ScrollEdgeFades stripRef={stripRef} />
        </div>
      )}
      <h1 className={styles.goodsName}>{goods.goodsName}</h1>
      <div className={styles.goodsNoRow}>
        <span className={styles.goodsNo}>
          {t('cm_goods.goodsNo')}: <span>{goods.goodsNo}</span>
        </span>
        {goods.paName !== '' && <PaNameTag paName={goods.paName} padc={goods.padc} />}
      </div>
    </section>
  );
}
