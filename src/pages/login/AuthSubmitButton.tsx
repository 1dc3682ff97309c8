import type { ReactNode } from 'react';
import styles from './AuthSubmitButton.module.css';

/** The red submit button of the auth forms, with its busy spinner. */
export function AuthSubmitButton({ busy, children, className, testId }: { busy: boolean; children: ReactNode; className?: string; testId?: string }): ReactNode {
  return (
    <button
      type="submit"
      className={className ? `${styles.submit} ${className}` : styles.submit}
      disabled={busy}
      aria-busy={busy || undefined}
      data-testid={testId}
      // The submit removes the focus itself: a focus loss at the press would re-check the
      // field, move the button with the vanishing error and lose the tap.
      onMouseDown={(e) => e.preventDefault()}
    >
      <span>{children}</span>
      {busy ? <span className={styles.spinner} aria-hidden="true" /> : null}
    </button>
  );
}
