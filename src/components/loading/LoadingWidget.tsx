import type { ReactNode } from 'react';
import { ProductSkeleton } from './ProductSkeleton';
import { RotationalLoadingWidget } from './RotationalLoadingWidget';
import { CircularProgress } from './CircularProgress';
import styles from './LoadingWidget.module.css';

// The ring is also used alone (the site drawer of a first start), without the other loading views.
export { CircularProgress } from './CircularProgress';

/** Picks a loading view by kind name (exact, case-sensitive); anything else is the circular view. */
export function LoadingWidget({ type }: { type?: string | null }): ReactNode {
  switch (type) {
    case 'Shimmer':
      return <ShimmerSkeletonWidget />;
    case 'Animated':
      return <AnimatedSkeletonWidget />;
    case 'Linear':
      return <LinearProgressWidget />;
    case 'ProductDetail':
      return <ProductSkeleton />;
    case 'Positioned':
      return <PositionedLoadingWidget />;
    default:
      return <CircularProgressWidget />;
  }
}

/** A spinning red ring on a light grey track, centred in the space given. */
export function CircularProgressWidget(): ReactNode {
  return (
    <div className={styles.fill} data-loading-kind="circular">
      <CircularProgress />
    </div>
  );
}

/** A still bar at 70%, blue on a light grey track. */
export function LinearProgressWidget(): ReactNode {
  return (
    <div className={styles.fill} data-loading-kind="linear">
      <div className={styles.track} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={70}>
        <div className={styles.bar} style={{ width: '70%' }} />
      </div>
    </div>
  );
}

/** The whole space tinted grey with the loading picture in the middle. */
export function AnimatedSkeletonWidget(): ReactNode {
  return (
    <div className={`${styles.fill} ${styles.tint20}`} data-loading-kind="animated">
      <RotationalLoadingWidget size={120} />
    </div>
  );
}

/** A layer pinned to all four edges of its parent with a light grey tint and the loading picture. */
export function PositionedLoadingWidget(): ReactNode {
  return (
    <div className={styles.stack} data-loading-kind="positioned">
      <div className={`${styles.pinned} ${styles.tint10}`}>
        <RotationalLoadingWidget size={120} />
      </div>
    </div>
  );
}

/** Heights of the blocks as fractions of the screen width. */
export const SHIMMER_BLOCKS = [0.35, 0.15, 0.3, 0.2, 0.36, 0.32, 0.25] as const;

/** Seven grey blocks under a light band sweeping from left to right every 1.5 s. */
export function ShimmerSkeletonWidget(): ReactNode {
  return (
    <div className={styles.shimmerColumn} data-loading-kind="shimmer" aria-busy="true">
      {SHIMMER_BLOCKS.map((fraction, i) => (
        <div key={i} className={styles.shimmerBlock} style={{ height: `calc(${fraction} * 100vw)` }} />
      ))}
    </div>
  );
}

export default LoadingWidget;
