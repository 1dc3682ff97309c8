/*
 * Draws the price tiers as a horizontal strip and marks the one that the total quantity falls in.
 * The total comes from the spec state; when it changes, an effect finds the tier's element through
 * the refs and scrolls it to the middle of the strip.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { GoodsInfoModel, GoodsPriceRange } from '@/platform/models/basis/product';
import { goodsPriceRangeIndex, priceRangePrices, priceRangeText } from '@/pages/product/domain/price-tiers';
import { useSpecState } from '@/pages/product/state/spec-state-notifier';
import { ScrollEdgeFades } from '@/pages/product/components/ScrollEdgeFades';
import { ICON } from './drawer-parts';
import { DrawerIcon } from './DrawerIcon';
import styles from './PriceRange.module.css';

/**
 * One shared array, because a fresh [] on each render would change the effect's dependency and run
 * it every time.
 */
const NO_RANGES: GoodsPriceRange[] = [];

/** The quantity price tiers; a new total brings its tier into view. */
export function PriceRange({ goods }: { goods: GoodsInfoModel }): ReactNode {
  const ranges = goods.goodsPriceRanges ?? NO_RANGES;
  const totalQty = useSpecState((s) => s.totalQty);
  const active = goodsPriceRangeIndex(ranges, totalQty);
  const stripRef = useRef<HTMLDivElement>(null);
  const chipRefs = useRef(new Map<number, HTMLDivElement>());
  // Starts at the current total, so mounting does not scroll.
  const previousTotal = useRef(totalQty);

  useEffect(() => {
    // The effect also runs when the ranges change; without a new total the strip stays where it
    // is.
    if (previousTotal.current === totalQty) return;
    previousTotal.current = totalQty;
    const index = goodsPriceRangeIndex(ranges, totalQty);
    // A negative index means there is no tier to bring into view.
    if (index < 0) return;
    const chip = chipRefs.current.get(index);
    const strip = stripRef.current;
    if (!chip || !strip) return;
    // Centres the chip, then the next line clamps to the scrollable range. A chip at 300, 100
    // wide, in a strip of 200 gives 300 + 50 - 100 = 250; with a scroll width of 420 the limit is
    // 220, so it scrolls to 220.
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
            {i > 0 && <DrawerIcon src={ICON.arrowNext} className={styles.tierArrow} />}
            <div
              ref={(el) => {
                // React passes null when the element goes, and the entry is removed so the effect
                // cannot use a detached chip.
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
