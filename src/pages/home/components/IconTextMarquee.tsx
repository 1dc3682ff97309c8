import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { assetUrl } from '../../../components/network-image/image-source';
import { useTranslate } from '../../../state/i18n';
import styles from './IconTextMarquee.module.css';

const PASS_MS = 15000;

/** The thin strip of selling points that scrolls endlessly from right to left. */
export function IconTextMarquee(): ReactNode {
  const t = useTranslate();
  const rowRef = useRef<HTMLDivElement>(null);
  const firstCopyRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let animation: Animation | null = null;
    // One measurement after the first frame; the texts are there by then.
    const frame = requestAnimationFrame(() => {
      const row = rowRef.current;
      const copy = firstCopyRef.current;
      if (!row || !copy || !copy.isConnected) return;
      const width = copy.getBoundingClientRect().width;
      if (!(width > 0) || typeof row.animate !== 'function') return;
      animation = row.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-width}px)` }], {
        duration: PASS_MS,
        iterations: Infinity,
        easing: 'linear',
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      animation?.cancel();
    };
  }, []);

  const copy = (key: number) => (
    <div key={key} ref={key === 0 ? firstCopyRef : undefined} className={styles.copy} aria-hidden={key === 0 ? undefined : true}>
      <img className={styles.icon} src={assetUrl('assets/icons/home/money-primary.svg')} alt="" width={22} height={22} />
      <span className={styles.strong}>{t('cm_home.minimumShippingAmount', '')}</span>
      <span className={styles.grey}>{t('cm_home.closedContainerShipping', '')}</span>
      <span className={styles.dark}>{t('cm_home.factoryDirectPrice', '')}</span>
    </div>
  );

  return (
    <div className={styles.strip} data-testid="icon-text-marquee">
      <div ref={rowRef} className={styles.row}>
        {[0, 1, 2].map(copy)}
      </div>
    </div>
  );
}

export default IconTextMarquee;
