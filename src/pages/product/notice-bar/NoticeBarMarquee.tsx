/*
 * The component draws three identical copies of the notice side by side. Once the first copy's
 * width is known, it adds the running class and hands that width to the stylesheet as a custom
 * property.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../components/network-image/image-source';
import { useCatalogText } from '../catalog-text';
import styles from './NoticeBarMarquee.module.css';

/** The mall's notice, scrolling right to left without end. */
export function NoticeBarMarquee(): ReactNode {
  const t = useCatalogText();
  const firstCopy = useRef<HTMLDivElement>(null);
  const [contentWidth, setContentWidth] = useState(0);

  // Measured once, after the first layout; the strip stands still at width 0.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      const width = firstCopy.current?.getBoundingClientRect().width ?? 0;
      if (width > 0) setContentWidth(width);
    });
    // Cancelling keeps the measurement from running after the strip has been removed.
    return () => cancelAnimationFrame(frame);
  }, []);

  // The copies are identical, so measuring the one with key 0 is enough.
  const copy = (key: number) => (
    <div key={key} ref={key === 0 ? firstCopy : undefined} className={styles.copy}>
      <img className={styles.icon} src={assetUrl('assets/icons/product/online.svg')} alt="" draggable={false} />
      <span className={styles.text}>
        {t('cm_home.wholesaleOnline', '')}{' '}
        <span className={styles.strong}>{t('cm_home.productAmount', '')} </span>
        {t('cm_home.products', '')} {t('cm_home.minOrder', '')}
      </span>
    </div>
  );
  // A copy 640 pixels wide gives a shift of -640px, one whole copy. The cast is needed because
  // CSSProperties does not know custom properties.
  const rowStyle = contentWidth > 0 ? ({ '--marquee-shift': `-${contentWidth}px` } as CSSProperties) : undefined;
  return (
    <div className={styles.strip} data-testid="notice-bar">
      <div className={contentWidth > 0 ? `${styles.row} ${styles.running}` : styles.row} style={rowStyle}>
        {[0, 1, 2].map(copy)}
      </div>
    </div>
  );
}

export default NoticeBarMarquee;
