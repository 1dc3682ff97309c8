import type { CSSProperties, ReactNode } from 'react';

/** Dash length and period in CSS pixels, not scaled with the screen. */
export const DASH = 2;
export const DASH_PERIOD = 4;

/** The order page's dashed separator: 2 px dashes every 4 px along the top edge, 1 px thick. */
export function DashedLinePainter({ color = '#E6E6E6', className }: { color?: string; className?: string }): ReactNode {
  const style: CSSProperties = {
    backgroundImage: `linear-gradient(to right, ${color} ${DASH}px, transparent ${DASH}px)`,
    backgroundSize: `${DASH_PERIOD}px 1px`,
    backgroundRepeat: 'repeat-x',
    backgroundPosition: 'left top',
  };
  return <div className={className} style={style} data-testid="dashed-line" aria-hidden="true" />;
}
