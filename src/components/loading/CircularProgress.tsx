import type { ReactNode } from 'react';
import styles from './CircularProgress.module.css';

/** The bare ring; `size` and `stroke` in CSS pixels before the enlargement by `scale`. */
export function CircularProgress({ size = 36, stroke = 2.5, scale = 1.5 }: { size?: number; stroke?: number; scale?: number }): ReactNode {
  return (
    <span
      className={styles.ring}
      role="progressbar"
      aria-label="Cargando"
      style={{ width: size * scale, height: size * scale, borderWidth: stroke * scale }}
    />
  );
}
