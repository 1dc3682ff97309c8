import type { CSSProperties, ReactNode } from 'react';
import styles from './FancyButton.module.css';

/** Space between the box's edge and its content, in design points. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export interface FancyButtonProps {
  /** The content: a text, an icon with a text, a picture. */
  children: ReactNode;
  /** Width in design points; Infinity fills the parent's width; none fits the content. */
  width?: number;
  /** While true the box shows a spinner instead of the content and takes no taps. */
  loading?: boolean;
  onTap: () => void;
  contentInsets?: Insets;
  /** Background, corners, border: whatever the owner wants the box to look like. */
  decoration?: CSSProperties;
  className?: string;
  /** Accessible name when the content is not a text. */
  label?: string;
}

const pt = (n: number) => `calc(${n} * var(--rz-unit))`;

function paddingOf(insets: Insets | undefined): CSSProperties {
  if (insets === undefined) return {};
  const { top = 0, right = 0, bottom = 0, left = 0 } =
    typeof insets === 'number' ? { top: insets, right: insets, bottom: insets, left: insets } : insets;
  return { paddingTop: pt(top), paddingRight: pt(right), paddingBottom: pt(bottom), paddingLeft: pt(left) };
}

function widthOf(width: number | undefined): string | undefined {
  if (width === undefined) return undefined;
  return Number.isFinite(width) ? pt(width) : '100%';
}

/** The app's box for prominent actions, with a spinner while its owner is busy. */
export function FancyButton({ children, width, loading = false, onTap, contentInsets, decoration, className, label }: FancyButtonProps) {
  const style: CSSProperties = { ...decoration, width: widthOf(width), ...paddingOf(contentInsets) };
  return (
    <button
      type="button"
      className={className ? `${styles.box} ${className}` : styles.box}
      style={style}
      disabled={loading}
      aria-busy={loading}
      aria-label={label}
      onClick={() => {
        if (!loading) onTap();
      }}
    >
      <span className={styles.content}>
        {loading ? <span className={styles.spinner} role="progressbar" aria-label="Cargando" /> : children}
      </span>
    </button>
  );
}

export default FancyButton;
