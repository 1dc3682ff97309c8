// The pieces of one visit-log record: texts cut to size, queues held under a
// size limit, and the goods impressions keyed by the list's SPM code.

const MAX_TEXT = 128;

export type Entry = Record<string, unknown>;

export interface ImpressRecord {
  totalCount: number;
  pageSize: number;
  goods: Map<string, number>;
}

/** The page events of scroll depth, deepest first. */
export const SCROLL_BANDS = [
  { min: 1.0, code: 'system_scroll_max', label: '100%' },
  { min: 0.9, code: 'system_scroll_p90', label: '90%' },
  { min: 0.7, code: 'system_scroll_p70', label: '70%' },
  { min: 0.5, code: 'system_scroll_p50', label: '50%' },
  { min: 0.3, code: 'system_scroll_p30', label: '30%' },
  { min: 0.2, code: 'system_scroll_p20', label: '20%' },
  { min: 0.1, code: 'system_scroll_p10', label: '10%' },
  { min: 0.05, code: 'system_scroll_p05', label: '5%' },
] as const;

/** To the nearest integer, halves away from zero. */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v)) || 0;
}

export function cut(text: string): string {
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}...` : text;
}

/** The JSON text of a value, or null when it cannot be encoded. */
export function encode(value: unknown): string | null {
  const text = JSON.stringify(value) as string | undefined;
  return text === undefined ? null : text;
}

/** Adds `entry` while the queue's JSON text stays under `limit`. */
export function addToQueue(queue: Entry[], entry: Entry, limit: number): void {
  const size = (queue.length === 0 ? 0 : JSON.stringify(queue).length) + JSON.stringify(entry).length;
  if (size < limit) queue.push(entry);
}

export function impressJson(map: Map<string, ImpressRecord>): string {
  const out: Record<string, unknown> = {};
  for (const [spm, record] of map) {
    out[spm] = { totalCount: record.totalCount, pageSize: record.pageSize, goods: Object.fromEntries(record.goods) };
  }
  return JSON.stringify(out);
}
