import type { ReactNode } from 'react';
import styles from './UserPurchaseProcessWidget.module.css';

/** A step's number in a thin red circle, in the strip and in the sheet. */
export function StepNumber({ n, className }: { n: number; className?: string }): ReactNode {
  return <span className={className ? `${styles.number} ${className}` : styles.number}>{n}</span>;
}
