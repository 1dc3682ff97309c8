import type { ReactNode } from 'react';
import styles from './LookingFields.module.css';

/** A required field's label: the text and a red asterisk. */
export function LookingRequired({ label }: { label: string }): ReactNode {
  return (
    <>
      {label}
      <span className={styles.asterisk}> *</span>
    </>
  );
}
