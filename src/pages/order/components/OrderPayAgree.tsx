import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { openSheet } from '@/components/navigator/overlays';
import { useTranslate } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import { ScrollThresholdTracker } from '@/tracking/tracking-helpers';
import { PAYMENT_TERMS, TERMS_THRESHOLDS } from './order-pay-agree-terms';
import type { TermsBlock } from './order-pay-agree-terms';
import styles from './order-sheets.module.css';

export interface OrderPayAgreeProps {
  onRead: () => void;
  onAgree: (agreed: boolean) => void;
  close: () => void;
}

function Block({ block }: { block: TermsBlock }): ReactNode {
  switch (block.kind) {
    case 'title':
      return <h3 className={styles.termsTitle}>{block.text}</h3>;
    case 'subtitle':
      return <h4 className={styles.termsSubtitle}>{block.text}</h4>;
    case 'subSection':
      return <h5 className={styles.termsSubSection}>{block.text}</h5>;
    case 'paragraph':
      return <p className={styles.termsParagraph}>{block.text}</p>;
    case 'item':
      return (
        <p className={styles.termsParagraph}>
          <span className={styles.lead}>{block.lead}</span> {block.text}
        </p>
      );
  }
}

/** The payment terms: reports how far they are read, and the agreement. */
export function OrderPayAgree({ onRead, onAgree, close }: OrderPayAgreeProps): ReactNode {
  const t = useTranslate();
  const [termsTracker] = useState(() => new ScrollThresholdTracker(TERMS_THRESHOLDS));
  const termsRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ onRead, onAgree });
  useEffect(() => {
    latest.current = { onRead, onAgree };
  });

  // Opening counts as read, once the sheet has drawn its first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => latest.current.onRead());
    return () => cancelAnimationFrame(frame);
  }, []);

  const onScroll = () => {
    const el = termsRef.current;
    if (!el) return;
    const max = el.scrollHeight - el.clientHeight;
    const offset = el.scrollTop;
    termsTracker.onScroll(offset, max);
    if (max > 0 && offset >= max - 1) latest.current.onRead();
  };

  return (
    <div className={styles.panel} data-testid="order-pay-agree">
      <div className={styles.header}>
        {t('cm_news.termsOfService', '')}
        <button
          type="button"
          className={styles.close}
          aria-label="Cerrar"
          onClick={() => {
            Tracking.trackPageEvent('payment_close_terms', '关闭支付协议对话框');
            close();
          }}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.terms} ref={termsRef} onScroll={onScroll} data-testid="order-pay-agree-text">
        {PAYMENT_TERMS.map((block, i) => (
          <Block key={i} block={block} />
        ))}
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.primary}
          style={{ width: '100%', minHeight: 40 }}
          onClick={() => {
            Tracking.trackPageEvent('payment_agree_terms', '同意支付协议');
            close();
            latest.current.onAgree(true);
          }}
        >
          {t('cm_order.agreeClause', '')}
        </button>
      </div>
    </div>
  );
}

export const OrderPayAgreeSheet = {
  show(callbacks: { onRead: () => void; onAgree: (agreed: boolean) => void }): Promise<void> {
    Tracking.trackPageEvent('payment_open_terms', '打开支付协议对话框');
    return openSheet(
      (close) => <OrderPayAgree onRead={callbacks.onRead} onAgree={callbacks.onAgree} close={() => close()} />,
      { className: styles.sheet80 },
    ).then(() => undefined);
  },
};
