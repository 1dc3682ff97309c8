// Rules of the quantity controls, apart from the views.

/** Delay from the start of a long press to the first repeat, then the repeat period. */
export const REPEAT_DELAY_MS = 400;
export const REPEAT_PERIOD_MS = 100;
/** How long a finger must stay down before a press counts as a long press. */
export const LONG_PRESS_MS = 500;

const wholeNumber = /^[+-]?\d+$/;

/**
 * The whole number a typed text stands for, or null. Blanks around it are
 * ignored; decimals, letters and numbers beyond the safe integer range are
 * refused rather than rounded to a different quantity.
 */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) return null;
  const n = Number(trimmed);
  if (!Number.isSafeInteger(n)) return null;
  // "-0" is just 0.
  return n === 0 ? 0 : n;
}

export function clampQuantity(n: number, min: number): number {
  return n < min ? min : n;
}

/** Only minus is ever disabled: when one step down would go below the minimum. */
export function isStepDisabled(direction: -1 | 1, value: number, step: number, min: number): boolean {
  return direction < 0 && value - step < min;
}

/** The value one step away, or null when the step changes nothing. */
export function steppedValue(direction: -1 | 1, value: number, step: number, min: number): number | null {
  const current = clampQuantity(value, min);
  const next = clampQuantity(current + direction * step, min);
  return next === current ? null : next;
}

/**
 * The value a commit of typed text reports, and the text the field shows
 * afterwards. `report` is null when nothing is to be reported.
 */
export function committedValue(text: string, value: number, min: number): { text: string; report: number | null } {
  const current = clampQuantity(value, min);
  const parsed = parseWholeNumber(text);
  const next = clampQuantity(parsed ?? current, min);
  return { text: String(next), report: next !== current ? next : null };
}

/** The step of a cart line: its minimum increase, or 1 where it has none. */
export function cartStep(minIncreaseQuantity: number | null | undefined): number {
  return typeof minIncreaseQuantity === 'number' && minIncreaseQuantity > 0 ? minIncreaseQuantity : 1;
}

export function cartMinus(buyQty: number, step: number): number {
  return buyQty < step ? 0 : buyQty - step;
}

export function cartPlus(buyQty: number, step: number): number {
  return buyQty + step;
}

/**
 * The quantity a cart line's typed text asks for, or null when nothing is to
 * be reported. A negative quantity never goes on to the cart: it becomes 0.
 */
export function cartTypedQuantity(text: string): number | null {
  if (text === '') return null;
  const n = parseWholeNumber(text);
  if (n === null) return null;
  return n < 0 ? 0 : n;
}
