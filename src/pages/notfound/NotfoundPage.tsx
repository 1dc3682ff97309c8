import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { HOME_ROUTE } from '@/platform/constants/route-names';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import styles from './NotfoundPage.module.css';

/** How long the page shows before it opens home on top of itself. */
export const NOT_FOUND_DELAY_MS = 2000;

// The toolkit's eighteen primary colours, in their usual order.
export const PRIMARY_COLORS = [
  '#F44336', '#E91E63', '#9C27B0', '#673AB7', '#3F51B5', '#2196F3', '#03A9F4', '#00BCD4', '#009688',
  '#4CAF50', '#8BC34A', '#CDDC39', '#FFEB3B', '#FFC107', '#FF9800', '#FF5722', '#795548', '#607D8B',
] as const;

export function spinnerColorAt(date: Date): string {
  return PRIMARY_COLORS[Math.floor(date.getSeconds() / 3) % PRIMARY_COLORS.length] ?? PRIMARY_COLORS[0];
}

/** Shown for a route name that matches no route; moves on to home. */
export default function NotfoundPage(): ReactNode {
  const [color] = useState(() => spinnerColorAt(new Date()));

  useEffect(() => {
    const timer = setTimeout(() => {
      void NavigatorUtil.pushNamed(HOME_ROUTE);
    }, NOT_FOUND_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className={styles.page}>
      <div className={styles.spinner} role="progressbar" aria-label="Cargando">
        <svg viewBox="0 0 36 36" aria-hidden="true">
          <circle className={styles.track} cx="18" cy="18" r="16" fill="none" strokeWidth="2" />
          <circle
            className={styles.arc}
            cx="18"
            cy="18"
            r="16"
            fill="none"
            strokeWidth="2"
            stroke={color}
            pathLength={100}
            data-color={color}
          />
        </svg>
      </div>
    </div>
  );
}

export { NotfoundPage };
