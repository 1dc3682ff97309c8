/*
 * Draws one shipping route as a button. It holds no state: EstimatedFreight decides which route is
 * chosen and what a tap does, and this part formats the route's values.
 */
import type { ReactNode } from 'react';
import type { CalculateRouteFreightModel } from '@/platform/models/basis/inquiry';
import { setNewUnit } from '@/platform/format/amounts';
import type { TranslateFn } from '@/state/i18n';
import { ICON } from './drawer-parts';
import { DrawerIcon } from './DrawerIcon';
import styles from './RouteOption.module.css';

/** One shipping route: its name, transit time and freight for the chosen quantity. */
export function RouteOption({
  route,
  chosen,
  label,
  unit,
  onTap,
  t,
}: {
  route: CalculateRouteFreightModel;
  /**
   * True when the route's id equals the form's routeId; it sets both the style and the data-chosen
   * attribute.
   */
  chosen: boolean;
  /**
   * Worked out once by the parent, so the options and its fallback box carry the same wording.
   */
  label: string;
  unit: string;
  onTap: () => void;
  t: TranslateFn;
}): ReactNode {
  // Missing names leave their place empty, while a missing quantity shows as "-" so that the price
  // per quantity still reads as a phrase.
  return (
    <button type="button" className={chosen ? `${styles.route} ${styles.routeChosen}` : styles.route} onClick={onTap} data-testid="route-option" data-chosen={chosen}>
      <div className={styles.routeName}>{route.routeName ?? ''}</div>
      <div className={styles.routeLine}>
        <DrawerIcon src={ICON.time} className={styles.routeIcon} />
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
