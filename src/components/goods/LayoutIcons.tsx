import type { ReactNode } from 'react';

/** The toggle between the grid and the list of goods: the icon of the view it switches to. */
export function ListIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M9 6h11M9 12h11M9 18h11" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      <text x="2.4" y="8.2" fontSize="6" fill="currentColor">1</text>
      <text x="2.4" y="14.2" fontSize="6" fill="currentColor">2</text>
      <text x="2.4" y="20.2" fontSize="6" fill="currentColor">3</text>
    </svg>
  );
}

export function GridIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      {[
        [3.5, 3.5],
        [13.5, 3.5],
        [3.5, 13.5],
        [13.5, 13.5],
      ].map(([x, y]) => (
        <rect key={`${x}-${y}`} x={x} y={y} width="7" height="7" rx="1.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
      ))}
    </svg>
  );
}
