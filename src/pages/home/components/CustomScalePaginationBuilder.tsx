/*
 * Draws one dot per page, taking each dot's scale and opacity from a separate calculation, and
 * renders nothing when that yields no dots.
 */
import type { ReactNode } from 'react';
import { dotLooks } from './pagination-dots';
import styles from './HeadSwiper.module.css';

/** The carousel's page dots: the current one full, its neighbours smaller and fainter. */
export function CustomScalePaginationBuilder({ count, current }: { count: number; current: number }): ReactNode {
  const looks = dotLooks(count, current);
  if (looks.length === 0) return null;
  // Alpha comes on a 0 to 255 scale while CSS wants 0 to 1, so 51 becomes 0.2.
  return (
    <div className={styles.dots} aria-hidden="true">
      {looks.map((look, i) => (
        <span
          key={i}
          className={styles.dot}
          data-current={i === current ? 'true' : undefined}
          style={{ transform: `scale(${look.scale})`, backgroundColor: `rgba(255, 255, 255, ${look.alpha / 255})` }}
        />
      ))}
    </div>
  );
}
