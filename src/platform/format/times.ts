// Dates and times in the device's own time zone.

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Gives null for 0, NaN and infinities, which both formatters turn into an empty text, so a
 * missing time never shows as 1970.
 */
function localDate(ms: number): Date | null {
  if (ms === 0 || !Number.isFinite(ms)) return null;
  const date = new Date(ms);
  // A finite number beyond ±8.64e15 still makes an invalid Date, whose parts would print as NaN.
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "yyyy-MM-dd HH:mm:ss" (or without ":ss"); 0 gives "". */
export function timeFormatByZone(ms: number, options: { showSeconds?: boolean } = {}): string {
  const date = localDate(ms);
  if (!date) return '';
  const text =
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`;
  return (options.showSeconds ?? true) ? `${text}:${two(date.getSeconds())}` : text;
}

/** "yyyy-MM-dd"; 0 gives "". */
export function formatDateOnly(ms: number): string {
  const date = localDate(ms);
  if (!date) return '';
  // `getMonth` counts from 0, hence the + 1.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
