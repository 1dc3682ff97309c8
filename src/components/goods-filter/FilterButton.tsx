/*
 * Draws a stateless button whose owner decides when it counts as active and what a tap does.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '@/components/network-image/image-source';
import styles from './GoodsFilter.module.css';

/** The price filter's button, red while a price filter is applied. */
export function FilterButton({ label, active, onTap }: { label: string; active: boolean; onTap: () => void }): ReactNode {
  // Style and icon both follow the same flag; the base class stays in place when the active one is
  // added.
  return (
    <button type="button" className={active ? `${styles.filterButton} ${styles.filterButtonOn}` : styles.filterButton} onClick={onTap} data-testid="price-filter-button">
      <img src={assetUrl(active ? 'assets/icons/goods/filter-primary.svg' : 'assets/icons/goods/filter.svg')} alt="" draggable={false} />
      <span>{label}</span>
    </button>
  );
}
