/*
 * Draws a decorative line icon in a 24 by 24 box from one of the exported path strings; the stroke
 * takes the surrounding text colour, and aria-hidden keeps it from screen readers, so the field
 * beside it must carry the name.
 */
import type { ReactNode } from 'react';
import styles from './FieldIcon.module.css';

export const PERSON = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7 8a7 7 0 0 1 14 0';
export const PLACE = 'M12 21s-6-5.7-6-10.5a6 6 0 0 1 12 0C18 15.3 12 21 12 21zm0-8.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4z';
export const MAIL = 'M4 6h16v12H4zm0 0l8 7 8-7';
export const INFO = 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zm0-5v-5m0-3v-.5';

/** A line icon of the inquiry form, drawn from one path. */
export function FieldIcon({ path }: { path: string }): ReactNode {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.7} aria-hidden="true">
      <path d={path} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
