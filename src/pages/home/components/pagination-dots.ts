/** Size and white alpha of one page dot, by its distance from the current page. */
export interface DotLook {
  scale: number;
  alpha: number;
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function dotLook(index: number, current: number): DotLook {
  const d = Math.abs(index - current);
  if (d === 0) return { scale: 1, alpha: 255 };
  const opacity = 0.5;
  return { scale: d === 1 ? 0.75 : 0.5, alpha: roundHalfAway(0.6 * opacity * 255) };
}

/** The dots of a carousel; none for one page or none. */
export function dotLooks(count: number, current: number): DotLook[] {
  if (count < 2) return [];
  return Array.from({ length: count }, (_, i) => dotLook(i, current));
}
