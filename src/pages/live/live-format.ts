import type { LiveSessionGroupModel } from '@/platform/models/live';

const MONTHS = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];
const SHORT_MONTHS = ['Ene.', 'Feb.', 'Mar.', 'Abr.', 'May.', 'Jun.', 'Jul.', 'Ago.', 'Sep.', 'Oct.', 'Nov.', 'Dic.'];

const two = (n: number) => String(n).padStart(2, '0');

/** Hours (unbounded), minutes and seconds of what remains; parts of a second dropped. */
export function countdownParts(remainingMs: number): [string, string, string] {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  return [two(Math.floor(total / 3600)), two(Math.floor(total / 60) % 60), two(total % 60)];
}

/** "Marzo" this year, "Dic. 2024" another year, the bare number outside 1 to 12. */
export function monthTitle(year: number, month: number, currentYear: number): string {
  if (month < 1 || month > 12) return String(month);
  return year === currentYear ? MONTHS[month - 1]! : `${SHORT_MONTHS[month - 1]!} ${year}`;
}

/** "05 Ene.": the day and the short month, no year. */
export function spanishDate(date: Date): string {
  return `${two(date.getDate())} ${SHORT_MONTHS[date.getMonth()]!}`;
}

export function monthKey(group: Pick<LiveSessionGroupModel, 'year' | 'month'>): string {
  return `${group.year}-${group.month}`;
}

/**
 * Opens the month of the active session once per active id; only ever adds.
 * Returns the new open set and the id it opened for (unchanged when nothing was found).
 */
export function autoExpand(
  groups: readonly LiveSessionGroupModel[],
  activeId: string,
  open: ReadonlySet<string>,
  lastId: string | null,
): { open: ReadonlySet<string>; lastId: string | null } {
  if (activeId === lastId) return { open, lastId };
  const group = groups.find((g) => g.sessions.some((s) => s.sessionId === activeId));
  if (!group) return { open, lastId };
  return { open: new Set([...open, monthKey(group)]), lastId: activeId };
}
