import type { ReactNode } from 'react';
import styles from './LoopingStrip.module.css';

export interface LoopingStripProps {
  /** One copy of what passes; it is shown three times in a row. */
  children: ReactNode;
  /** Milliseconds for one copy's width to pass. */
  passMs?: number;
  className?: string;
  rowClassName?: string;
  copyClassName?: string;
  testId?: string;
}

const join = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');

/** A strip whose content passes from right to left without end; a screen reader reads it once. */
export function LoopingStrip({ children, passMs = 15000, className, rowClassName, copyClassName, testId }: LoopingStripProps): ReactNode {
  return (
    <div className={join(styles.strip, className)} data-testid={testId}>
      <div className={join(styles.row, rowClassName)} style={{ animationDuration: `${passMs}ms` }}>
        {[0, 1, 2].map((key) => (
          <div key={key} className={join(styles.copy, copyClassName)} aria-hidden={key === 0 ? undefined : true}>
            {children}
          </div>
        ))}
      </div>
    </div>
  );
}
