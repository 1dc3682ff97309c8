/*
 * Shows where the goods are delivered and what shipping costs, for goods that have freight. With
 * routes on the form it lists them as options, and a tap passes the route to ctl.freight; without
 * routes it falls back to the goods' own per-unit estimate. The site button opens the country
 * sheet, whose callback has the controller handle the site data.
 */
import type { ReactNode } from 'react';
import type { GoodsInfoModel } from '@/platform/models/basis/product';
import { setNewUnit } from '@/platform/format/amounts';
import type { TranslateFn } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import { openCountrySelectSheet } from '@/components/country-select-drawer/open-country-select-sheet';
import { ICON, hasFreight, shippingLabel, useView, type Ctl } from './drawer-parts';
import { DrawerIcon } from './DrawerIcon';
import { RouteOption } from './RouteOption';
import parts from './drawer-parts.module.css';
import styles from './EstimatedFreight.module.css';

/** The delivery site and the shipping routes of the estimate (three, or all when expanded). */
export function EstimatedFreight({ ctl, goods, t }: { ctl: Ctl; goods: GoodsInfoModel; t: TranslateFn }): ReactNode {
  const form = useView(ctl, (v) => v.form);
  // Goods without freight get no block at all, not even the site button. The check follows the
  // hook so that the hook order holds.
  if (!hasFreight(goods)) return null;
  const unit = goods.goodsPriceUnitName;
  const label = shippingLabel(goods, t);
  // The toggle appears from four routes on, since three or fewer are already shown in full.
  const many = form.routeList.length >= 4;
  // With five routes, three are shown when collapsed and five when expanded. The slice follows
  // list order, so a chosen route in fourth place is out of sight until the list is expanded.
  const shown = form.routesExpanded ? form.routeList : form.routeList.slice(0, 3);
  // The page event is tracked on the tap, before the sheet opens, so it counts openings and not
  // changes of site.
  const openSites = () => {
    Tracking.trackPageEvent('select_site_from_goods', '在商品信息中打开站点选择框');
    void openCountrySelectSheet(() => {
      // Runs from the sheet's callback, not right after the call that opens it, so that the
      // buyer's action in the sheet comes first.
      void ctl.loading.onSiteData();
    });
  };
  return (
    <div className={parts.block} data-testid="freight">
      <div className={styles.freightHead}>
        <span className={parts.blockTitle}>{t('cm_goods.deliveryFee', 'Costo de envío')}</span>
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
              <RouteOption
                key={route.routeId ?? route.routeName}
                route={route}
                chosen={route.routeId === form.routeId}
                label={label}
                unit={unit}
                onTap={() => ctl.freight.onSelectRoute(route)}
                t={t}
              />
            ))}
          </div>
          {many && (
            <button type="button" className={styles.routesToggle} onClick={() => ctl.freight.toggleRoutes()}>
              {form.routesExpanded ? t('cm_goods.showLess', 'Ver menos') : t('cm_goods.viewMore', 'Ver más')}
              <DrawerIcon src={ICON.arrowDown} className={form.routesExpanded ? `${parts.toggleArrow} ${parts.turned}` : parts.toggleArrow} />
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
