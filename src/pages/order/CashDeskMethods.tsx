/*
 * Draws the cash desk's order card and its list of pay methods. Both cards hold no choice of their
 * own: taps go up through callbacks, and the chosen method comes back down as `selectedId`. Only
 * the icon of a method keeps local state, to follow the loading of its picture.
 */
import { IonIcon } from '@ionic/react';
import { card as cardIcon } from 'ionicons/icons';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { useTranslate } from '@/state/i18n';
import { isOverLimit, isSvgIcon } from './cash-desk-logic';
import type { CashDeskInfo, PayMethod } from './cash-desk-logic';
import styles from './OrderPaymentPage.module.css';

/**
 * Picks one of three pictures for a method: the generic card icon, a plain image for an SVG, or
 * the cached network image for other addresses.
 */
function PaymentIcon({ url }: { url: string }): ReactNode {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  // An empty address never starts a load, and a failed SVG ends here too through `onError`, so the
  // icon box is not left blank.
  if (url === '' || state === 'failed') return <IonIcon icon={cardIcon} aria-hidden="true" />;
  // The image is mounted from the start, since it has to load for `onLoad` to fire; until then it
  // has zero width and the spinner takes its place.
  if (isSvgIcon(url)) {
    // A remote SVG is only ever a picture: never inlined into the page.
    return (
      <>
        {state === 'loading' && <CircularProgress size={14} />}
        <img
          src={url}
          alt=""
          className={styles.iconImg}
          style={state === 'loading' ? { width: 0 } : undefined}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      </>
    );
  }
  // `state` stays at "loading" on this path, as nothing here sets it.
  return <MyCachedNetworkImage imageUrl={url} height={40} width={120} fit="contain" fadeInDuration={200} fadeOutDuration={100} />;
}

/** The order the payment is for; a tap goes back to it. */
export function CashDeskOrderCard({ info, orderNo, onOpen }: { info: CashDeskInfo; orderNo: string; onOpen: () => void }): ReactNode {
  const t = useTranslate();
  // An empty picture address leaves the image out, and the text lines then stand alone in the
  // button.
  return (
    <button type="button" className={`${styles.card} ${styles.orderCard}`} data-testid="cash-desk-order" onClick={onOpen}>
      {info.picUrl !== '' && <MyCachedNetworkImage imageUrl={info.picUrl} width={50} height={50} fit="contain" fadeInDuration={200} fadeOutDuration={100} />}
      <span className={styles.orderLines}>
        <span className={styles.items}>{`${info.totalCount} ${t('cm_order.orderItems', 'Items')}`}</span>
        <span className={styles.ellipsis}>{info.goodsName}</span>
        <span className={styles.grey}>{`${t('cm_order.orderNo', 'Order No.')}${orderNo}`}</span>
      </span>
    </button>
  );
}

/** The pay methods; one over its limit shows the limit and cannot be chosen. */
export function PayMethodsCard({
  methods,
  amount,
  selectedId,
  onChoose,
}: {
  methods: readonly PayMethod[];
  /**
   * May be null; it is passed to `isOverLimit` as it is, so that function decides what an unknown
   * amount means for the limit.
   */
  amount: number | null;
  selectedId: string;
  onChoose: (method: PayMethod) => void;
}): ReactNode {
  const t = useTranslate();
  return (
    <div className={styles.card} data-testid="pay-methods">
      {methods.map((method, i) => {
        // Worked out on each render, so a changed amount updates the row at once: over the limit
        // it leaves the tab order, its radio is disabled and the limit text appears under the
        // name.
        const over = isOverLimit(method, amount);
        // The radio is controlled by this comparison, so it moves only when the parent passes a
        // new `selectedId`.
        const chosen = method.id === selectedId;
        // The whole row and the radio inside it both lead to `onChoose`. The radio stops its click
        // from bubbling, so choosing through it reports once, by `onChange`, and not a second time
        // by the row. The key falls back to the index when a method's id is empty.
        return (
          <div
            key={method.id || i}
            role="button"
            tabIndex={over ? -1 : 0}
            aria-disabled={over}
            className={`${styles.method} ${chosen ? styles.chosen : ''} ${over ? styles.over : ''}`}
            data-testid="pay-method"
            data-chosen={chosen}
            onClick={() => onChoose(method)}
          >
            <input
              type="radio"
              className={styles.radio}
              name="pay-method"
              value={method.id}
              checked={chosen}
              disabled={over}
              aria-label={method.label}
              onClick={(e) => e.stopPropagation()}
              onChange={() => onChoose(method)}
            />
            <span className={styles.methodText}>
              <span className={styles.methodName}>{method.name}</span>
              {over && <span className={styles.limit}>{`${t('cm_order.orderPayLimit', '')} ${method.maxText}`}</span>}
            </span>
            <span className={styles.iconBox}>
              <PaymentIcon url={method.iconUrl} />
            </span>
          </div>
        );
      })}
    </div>
  );
}
