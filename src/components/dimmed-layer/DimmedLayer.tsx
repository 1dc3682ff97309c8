import type { ReactNode } from 'react';
import { RotationalLoadingWidget } from '@/components/loading/RotationalLoadingWidget';
import styles from './DimmedLayer.module.css';

/** A 20 % black layer over the whole page that takes every touch, with its content centred. */
export function DimmedLayer({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div className={styles.layer} data-testid={testId}>
      {children}
    </div>
  );
}

/** The layer of a page while its content loads. */
export function PageLoadingOverlay({ testId }: { testId?: string }): ReactNode {
  return (
    <DimmedLayer testId={testId}>
      <RotationalLoadingWidget size={120} />
    </DimmedLayer>
  );
}
