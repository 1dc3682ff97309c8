/*
 * Shows the price filter button and the sort control above the live goods and turns taps into
 * tracking events and callbacks. The values in force come in as props and each choice goes out
 * through `onSortChange` or `onPriceFilter`, so the bar changes only when the page hands back new
 * props.
 */
import type { ReactNode } from 'react';
import { useTranslate } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import { FilterButton } from '@/components/goods-filter/FilterButton';
import { openPriceFilterSheet } from '@/components/goods-filter/PriceFilterSheet';
import { SortControl, type SortMenuValue } from '@/components/goods-filter/SortControl';
import { hasPriceFilter, nextPriceSort, priceTrackingRemark, SORT_POPULAR, SORT_PRICE_ASC, SORT_PRICE_DESC } from '@/components/goods-filter/goods-sort';
import styles from './LiveGoodsFilterBar.module.css';

export interface LiveGoodsFilterBarProps {
  /**
   * Null means sorting by relevance.
   */
  sortField: number | null;
  /**
   * Null means no lower limit; `maxPrice` follows the same rule for the upper one.
   */
  minPrice: string | null;
  maxPrice: string | null;
  onSortChange: (sortField: number | null) => void;
  onPriceFilter: (min: string | null, max: string | null) => void;
}

const SORT_REMARKS: Record<string, string> = {
  goods_sort_by_price_asc: '选择排序方式：价格升序',
  goods_sort_by_price_desc: '选择排序方式：价格降序',
};

/** Price filter and sort above the live goods; it keeps no filter of its own. */
export function LiveGoodsFilterBar({ sortField, minPrice, maxPrice, onSortChange, onPriceFilter }: LiveGoodsFilterBarProps): ReactNode {
  const t = useTranslate();
  // Covers both directions, so that picking price in the menu can tell whether a price sort is
  // already in force.
  const isPriceSort = sortField === SORT_PRICE_ASC || sortField === SORT_PRICE_DESC;

  // Used by the direction control and by the menu's first switch to price; the next sort and its
  // event name both follow from the current `sortField`.
  const priceDirection = () => {
    const next = nextPriceSort(sortField);
    // An event without an entry in the table is still tracked, with an empty remark.
    Tracking.trackPageEvent(next.event, SORT_REMARKS[next.event] ?? '');
    onSortChange(next.sort);
  };

  const choose = (value: SortMenuValue) => {
    // Relevance and popular report even when already in force; the page ignores the same value.
    if (value === -1) {
      Tracking.trackPageEvent('goods_sort_by_relevance', '选择排序方式：相关性');
      onSortChange(null);
    } else if (value === SORT_POPULAR) {
      Tracking.trackPageEvent('goods_sort_by_popular', '选择排序方式：受欢迎程度');
      onSortChange(SORT_POPULAR);
    } else if (!isPriceSort) {
      // Picking price again while it is in force does nothing here; otherwise a mere repeat of the
      // choice would flip the direction.
      priceDirection();
    }
  };

  const openPrice = () =>
    void openPriceFilterSheet({
      min: minPrice,
      max: maxPrice,
      texts: {
        title: t('cm_goods.filter', 'Filtrar'),
        label: t('cm_goods.filterByPriceDesc', 'Filtrar por precio'),
        minHint: t('cm_goods.minUsd', 'Min USD'),
        maxHint: t('cm_goods.maxUsd', 'Max USD'),
        reset: t('cm_goods.resetFilter', 'Restablecer'),
        confirm: t('cm_goods.confirmFilter', 'Confirmar'),
      },
      onApply: (min, max) => {
        // Empty text becomes null before tracking and the page see it, so both get the same form
        // for "no limit": an empty minimum with maximum "50" goes out as null and "50".
        const low = min === '' ? null : min;
        const high = max === '' ? null : max;
        Tracking.trackPageEvent('goods_filter_by_price', priceTrackingRemark(low, high));
        onPriceFilter(low, high);
      },
    });

  return (
    <div className={styles.bar} data-testid="live-filter-bar">
      <FilterButton label={t('cm_goods.filterByPriceDesc', 'Filtrar')} active={hasPriceFilter(minPrice, maxPrice)} onTap={openPrice} />
      <SortControl
        sortField={sortField}
        labels={{
          relevance: t('cm_goods.sortByRelevance', 'Relevancia'),
          popular: t('cm_goods.sortByPopular', 'Más populares'),
          price: t('cm_goods.sortByPrice', 'Precio'),
        }}
        onChoice={choose}
        onPriceDirection={priceDirection}
      />
    </div>
  );
}
