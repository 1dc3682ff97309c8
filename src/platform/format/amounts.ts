import { Decimal } from 'decimal.js';

// Money is rounded on the decimal text of a number, never on its binary
// value: 2.675 is meant as 2.675, not 2.67499999...
const Dec = Decimal.clone({ precision: 200, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -9e15, toExpPos: 9e15 });
type Dec = InstanceType<typeof Dec>;

const numberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The amount a value stands for, or null when its text form is no number. */
function parseAmount(value: unknown): Dec | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? new Dec(value) : null;
  if (typeof value === 'bigint') return new Dec(value.toString());
  if (Decimal.isDecimal(value)) return value.isFinite() ? new Dec(value.toString()) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return numberText.test(text) ? new Dec(text) : null;
}

function wholeDigits(d: number): number {
  return Number.isFinite(d) ? Math.max(0, Math.trunc(d)) : 0;
}

/** `abs` with `d` decimals, "," between groups of three and "." before the fraction. */
function grouped(abs: Dec, d: number): string {
  const [whole = '0', fraction] = abs.toFixed(d).split('.');
  const withCommas = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? withCommas : `${withCommas}.${fraction}`;
}

/** With three decimals, zeros at the end go while more than two remain: 1.500 → 1.50. */
function trimThird(text: string, d: number): string {
  return d === 3 && text.endsWith('0') ? text.slice(0, -1) : text;
}

interface Rounded {
  text: string;
  negative: boolean;
}

function roundAbs(amount: Dec, d: number): Rounded {
  const abs = amount.abs().toDecimalPlaces(d, Dec.ROUND_HALF_UP);
  // A value that rounds to zero carries no minus.
  return { text: trimThird(grouped(abs, d), d), negative: amount.isNegative() && !abs.isZero() };
}

/** `x` rounded to `decimals` places (whole number when 0 or less), halves away from zero. */
export function mathRound(x: number, decimals = 2): number {
  if (!Number.isFinite(x)) return x;
  const rounded = new Dec(x).toDecimalPlaces(wholeDigits(decimals), Dec.ROUND_HALF_UP);
  return rounded.isZero() ? 0 : rounded.toNumber();
}

/** "1,234" or "-1,234.50"; with `plain` false "US$ -1,234.50". "" when the value is no number. */
export function formatPlainAmount(value: unknown, plain = true): string {
  const amount = parseAmount(value);
  if (!amount) return '';
  const d = amount.mod(1).isZero() ? 0 : 2;
  const { text, negative } = roundAbs(amount, d);
  const signed = negative ? `-${text}` : text;
  return plain ? signed : `US$ ${signed}`;
}

/** "US$ 1,234.50" or "- US$ 1,234.50"; "" for no value. */
export function setUnit(value: number | null | undefined, options: { decimal?: number } = {}): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const amount = parseAmount(value);
  if (!amount) return '';
  const { text, negative } = roundAbs(amount, wholeDigits(options.decimal ?? 2));
  return negative ? `- US$ ${text}` : `US$ ${text}`;
}

/** "- 1,234.50" (plain) or "US$ - 1,234.50"; "" when the value is no number. */
export function setNewUnit(value: unknown, plain = false, decimals = 2): string {
  const amount = parseAmount(value);
  if (!amount) return '';
  const { text, negative } = roundAbs(amount, wholeDigits(decimals));
  const signed = negative ? `- ${text}` : text;
  return plain ? signed : `US$ ${signed}`;
}

/** The share taken off by a discount factor: 0.85 → "15%". */
export function discountToPercentage(discount: number): string {
  if (!Number.isFinite(discount)) return '';
  const percent = new Dec(1).minus(new Dec(discount)).times(100).toDecimalPlaces(0, Dec.ROUND_HALF_UP);
  return `${percent.isZero() ? '0' : percent.toFixed(0)}%`;
}
