// Where the floating group may stand and where it snaps. Positions are CSS
// pixels of the screen; the fixed sizes are design points times `unit`.

export interface ScreenMetrics {
  width: number;
  height: number;
  insetTop: number;
  insetBottom: number;
  /** CSS pixels per design point. */
  unit: number;
}

export type VideoEntryKind = 'clip' | 'live' | null;

/** What the group holds, which decides its size. */
export interface GroupContent {
  /** The video entry that shows, if any. */
  video: VideoEntryKind;
  whatsApp: boolean;
  backTop: boolean;
}

export interface Position {
  left: number;
  top: number;
}

const EDGE = 4;
const SAFE = 12;

/** Like clamp, but a range that has turned over (a very short screen) gives its lower end. */
export function clamp(value: number, lower: number, upper: number): number {
  return Math.min(Math.max(value, lower), Math.max(lower, upper));
}

export function componentWidth(c: GroupContent, m: ScreenMetrics): number {
  return (c.video === 'live' ? 114 : c.video === 'clip' ? 46 : 40) * m.unit;
}

export function buttonsWrapperHeight(c: GroupContent, m: ScreenMetrics): number {
  const count = (c.whatsApp ? 1 : 0) + (c.backTop ? 1 : 0);
  return (count === 2 ? 82 : count === 1 ? 44 : 0) * m.unit;
}

export function floatingHeight(c: GroupContent, m: ScreenMetrics): number {
  const video = c.video === 'live' ? 80 : c.video === 'clip' ? 70 : 0;
  return buttonsWrapperHeight(c, m) + video * m.unit;
}

export const topSafeMargin = (m: ScreenMetrics): number => m.insetTop + SAFE * m.unit;
export const bottomSafeMargin = (m: ScreenMetrics): number => m.insetBottom + SAFE * m.unit;
export const leftSideLeft = (m: ScreenMetrics): number => EDGE * m.unit;

export function maxTop(c: GroupContent, m: ScreenMetrics): number {
  return m.height - floatingHeight(c, m) - bottomSafeMargin(m);
}

export function initialTop(c: GroupContent, m: ScreenMetrics): number {
  return clamp(m.height / 2, topSafeMargin(m), maxTop(c, m));
}

export function rightSideLeft(c: GroupContent, m: ScreenMetrics): number {
  return m.width - componentWidth(c, m) - EDGE * m.unit;
}

export function isOnLeftSide(left: number | null, screenWidth: number): boolean {
  return left !== null && left < screenWidth / 2;
}

/** The first place: at the right edge, halfway down. */
export function initialPosition(c: GroupContent, m: ScreenMetrics): Position {
  return { left: rightSideLeft(c, m), top: initialTop(c, m) };
}

/** Back into the allowed area, at the edge of the half the group stands in; null when it is there already. */
export function syncedPosition(p: Position, c: GroupContent, m: ScreenMetrics): Position | null {
  const lowest = clamp(maxTop(c, m), topSafeMargin(m), m.height);
  const left = p.left >= m.width / 2 ? rightSideLeft(c, m) : leftSideLeft(m);
  const top = clamp(p.top, topSafeMargin(m), lowest);
  if (Math.abs(left - p.left) < 0.5 && Math.abs(top - p.top) < 0.5) return null;
  return { left, top };
}

/** The place after the video entry has been decided (its size may have changed). */
export function placedAfterConfig(p: Position | null, c: GroupContent, m: ScreenMetrics): Position {
  const left = p !== null && p.left < m.width / 2 ? leftSideLeft(m) : rightSideLeft(c, m);
  const top = clamp(p?.top ?? initialTop(c, m), topSafeMargin(m), maxTop(c, m));
  return { left, top };
}

/** The place during a drag: the start place moved by the pointer's way, kept on the screen. */
export function draggedPosition(
  start: Position,
  from: { x: number; y: number },
  to: { x: number; y: number },
  c: GroupContent,
  m: ScreenMetrics,
): Position {
  return {
    left: clamp(start.left + (to.x - from.x), EDGE * m.unit, m.width - componentWidth(c, m) - EDGE * m.unit),
    top: clamp(start.top + (to.y - from.y), topSafeMargin(m), m.height - floatingHeight(c, m) - bottomSafeMargin(m)),
  };
}
