/*
 * Draws the order's status, address, shipping routes and number. The cards keep no state of their
 * own: the chosen route and the list of expanded ones both live in `c`, and taps go back through
 * its methods. A route can be changed only while the order waits for payment, but its details can
 * be opened at any time. Address and routes vanish when the order has none, while the status and
 * number cards are drawn regardless.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, helpCircleOutline, locationSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { assetUrl } from '@/components/network-image/image-source';
import { setUnit } from '@/platform/format/amounts';
import { timeFormatByZone } from '@/platform/format/times';
import { useTranslate } from '@/state/i18n';
import type { TransportInfo } from './models/order-detail-model';
import type { OrderDetailState } from './order-detail-state';
import styles from './OrderDetailPage.module.css';

type Props = { c: OrderDetailState };

/**
 * The background is set inline because its address comes from assetUrl at run time. A missing
 * description leaves the banner in place without text.
 */
export function StatusCard({ c }: Props): ReactNode {
  return (
    <div
      className={styles.status}
      style={{ backgroundImage: `url(${assetUrl('assets/images/order/order_status_bg.png')})` }}
      data-testid="order-status"
    >
      {c.orderDetail.statusDesc ?? ''}
    </div>
  );
}

export function AddressCard({ c }: Props): ReactNode {
  const a = c.orderDetail.addressInfo;
  // Without an address there is no card; with a partial one the card stays and the missing parts
  // are blank.
  if (!a) return null;
  return (
    <div className={`${styles.card} ${styles.address}`} data-testid="order-address">
      <IonIcon icon={locationSharp} className={styles.pin} aria-hidden="true" />
      <div>
        <div className={styles.addressHead}>
          <span className={styles.bold}>{a.userName ?? ''}</span>
          <span>{a.phone ?? ''}</span>
        </div>
        <div>{a.address ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * One selectable route. The top row and the details area both choose it when tapped, so the
 * buttons nested inside them have to stop their clicks from bubbling.
 */
function TransportItem({ c, route }: Props & { route: TransportInfo }): ReactNode {
  const t = useTranslate();
  const id = route.transportId ?? '';
  const chosen = c.orderDetail.transportId === route.transportId;
  // Drives the arrow, the CSS class and whether the details are rendered. The wrapper itself stays
  // in the page, so the class has an element to act on in both states.
  const open = c.expandedTransportIds.includes(id);
  const details = route.amountDetailList ?? [];
  // Does nothing once the order no longer waits for payment. A tap on the row sends the update
  // even if this route is already chosen, a case the radio button skips.
  const choose = () => {
    if (c.isWaitPay) c.updateTransport(route.transportId === undefined ? undefined : String(route.transportId));
  };
  return (
    <div className={`${styles.route} ${chosen ? styles.routeChosen : ''}`} data-testid="transport-item" data-chosen={chosen}>
      <div className={styles.routeTop} onClick={choose}>
        <button
          type="button"
          role="radio"
          className={styles.radio}
          aria-checked={chosen}
          aria-label={route.name ?? ''}
          disabled={!c.isWaitPay}
          onClick={(e) => {
            // Without this the click would bubble to the row, whose handler would send a second
            // update for the same tap.
            e.stopPropagation();
            // Repeats the condition of `disabled` and leaves out a route that is already chosen,
            // so pressing a checked radio sends nothing.
            if (c.isWaitPay && !chosen) c.updateTransport(id);
          }}
        />
        <span className={styles.routeName}>{route.name ?? ''}</span>
        <button
          type="button"
          className={`${styles.arrow} ${open ? styles.arrowOpen : ''}`}
          aria-label="Detalles de la ruta"
          aria-expanded={open}
          onClick={(e) => {
            // Keeps the tap from reaching the row, so a buyer can read a route's details without
            // choosing it.
            e.stopPropagation();
            c.toggleTransportExpand(id);
          }}
        >
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
      </div>
      <div className={`${styles.routeDetails} ${open ? styles.routeDetailsOpen : ''}`} onClick={choose}>
        <div className={styles.routeDetailsInner}>
          {open && (
            <>
              <div className={styles.row}>
                <span className={`${styles.rowLabel} ${styles.grey}`}>{t('cm_order.feeAmount', 'Coste internacional estimado:')}</span>
                <span className={styles.rowValueColumn}>
                  <span data-testid="transport-amount">{setUnit(route.amount)}</span>
                  {details.length > 0 && (
                    <button
                      type="button"
                      className={styles.detailsButton}
                      onClick={(e) => {
                        // The surrounding details area also chooses the route on a click; looking
                        // at the fee breakdown must not do that.
                        e.stopPropagation();
                        // The button exists only when there are detail entries, so the list passed
                        // here is defined and not empty.
                        c.showFeeDetails(route.amountDetailList);
                      }}
                    >
                      {t('cm_order.feeAmountDetails', 'Detalles')}
                    </button>
                  )}
                </span>
              </div>
              <div className={styles.row}>
                <span className={`${styles.rowLabel} ${styles.grey}`}>{t('cm_order.expectDeliveryTime', 'Tiempo estimado de tránsito:')}</span>
                <span className={styles.rowValue}>{route.expectDeliveryTime ?? ''}</span>
              </div>
              {route.transportRemark ? (
                <div className={`${styles.grey} ${styles.small}`}>
                  <div>{t('cm_order.shippingInformation', 'Información de envío:')}</div>
                  <div>{route.transportRemark}</div>
                </div>
              ) : null}
            </>
          )}
        </div>
      </div>
    </div>
  );
}

export function TransportCard({ c }: Props): ReactNode {
  const t = useTranslate();
  const routes = c.orderDetail.transportAmountList;
  // An order without routes gets no card, not even the heading.
  if (routes.length === 0) return null;
  // Affects the heading alone: plain text for this platform, and for others, or when the platform
  // is missing, a button that opens the transport explanation. The routes below are the same
  // either way.
  const mall = c.orderDetail.sourcePlatform === 'ORDER_SOURCE_PLATFORM_ONLINE_MALL';
  // A route without an id is keyed by its position with a letter in front: the second one gets
  // "i1", which stays distinct from a route whose id is "1".
  return (
    <div className={styles.card} data-testid="transport-card">
      {mall ? (
        <div className={styles.heading}>{t('cm_order.shippingOption')}</div>
      ) : (
        <button type="button" className={styles.heading} onClick={() => c.showTransportInfoDialog()}>
          <span>{t('cm_order.chooseTransport', 'Seleccione el tipo de envío para obtener un presupuesto final')}</span>
          <IonIcon icon={helpCircleOutline} className={styles.help} aria-hidden="true" />
        </button>
      )}
      {routes.map((route, i) => (
        <TransportItem key={route.transportId ?? `i${i}`} c={c} route={route} />
      ))}
    </div>
  );
}

/**
 * A missing order number shows as blank, while a missing time is passed to the formatter as 0.
 */
export function OrderNumberCard({ c }: Props): ReactNode {
  const t = useTranslate();
  return (
    <div className={styles.card} data-testid="order-number">
      <div className={styles.row}>
        <span className={styles.rowLabel}>{t('cm_order.orderNo', 'Número de orden: ')}</span>
        <span className={styles.rowValue}>{c.orderDetail.orderNo ?? ''}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.rowLabel}>{t('cm_order.orderTime', 'Ttiempo de pedidos:')}</span>
        <span className={`${styles.rowValue} ${styles.grey}`}>{timeFormatByZone(c.orderDetail.orderTime ?? 0, { showSeconds: true })}</span>
      </div>
    </div>
  );
}
