/*
 * Draws a still placeholder for the product page out of plain grey boxes. Every box is a
 * `SkeletonAnimation`; the gallery and thumbnails take their size from the style sheet, while the
 * text lines go through `Bar`, which sets it inline.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './ProductSkeleton.module.css';

/** A light grey box with a still, darker band across its middle. */
export function SkeletonAnimation({ style, className }: { style?: CSSProperties; className?: string }): ReactNode {
  // `className` is added to the base class rather than replacing it, so the caller's box keeps the
  // bone look.
  return <div className={className ? `${styles.bone} ${className}` : styles.bone} style={style} />;
}

/**
 * React turns the numbers into pixels: width 100, height 24 and gap 8 give a 100 by 24 px bar with
 * 8 px below it. Without a width the bar fills its section.
 */
function Bar({ width, height, gap = 0 }: { width?: number; height: number; gap?: number }): ReactNode {
  return <SkeletonAnimation style={{ width: width ?? '100%', height, marginBottom: gap }} />;
}

/** The outline of the product page while it loads. */
export function ProductSkeleton(): ReactNode {
  return (
    <div className={styles.page} data-loading-kind="product" aria-busy="true">
      <SkeletonAnimation className={styles.gallery} />
      <div className={styles.thumbs}>
        {[0, 1, 2, 3, 4].map((i) => (
          <SkeletonAnimation key={i} className={styles.thumb} />
        ))}
      </div>
      <section className={styles.section}>
        <Bar height={20} gap={8} />
        <Bar width={100} height={24} gap={8} />
        <Bar width={150} height={16} />
      </section>
      <hr className={styles.divider} />
      <section className={styles.section}>
        <Bar height={20} gap={8} />
        <Bar width={100} height={24} gap={8} />
        <Bar width={150} height={16} />
      </section>
      <hr className={styles.divider} />
      <section className={styles.section}>
        <Bar height={20} gap={8} />
        <Bar width={100} height={24} gap={8} />
        <Bar width={150} height={16} />
        <Bar width={150} height={48} />
        <Bar width={150} height={24} />
      </section>
    </div>
  );
}

export default ProductSkeleton;
