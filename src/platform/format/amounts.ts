// Money is rounded on the decimal text of a number, never on its binary
// value: 2.675 is meant as 2.675, not 2.67499999... An amount is a whole
// number of units of 10^-scale, exact at any size; the arithmetic library
// would be a sizeable part of the first screen's code for what it does here.
interface Dec {
  units: bigint;
  scale: number;
}

const numberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const parts = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

const pow10 = (n: number): bigint => 10n ** BigInt(n);
const abs = (n: bigint): bigint => (n < 0n ? -n : n);

/** An amount from number text that `numberText` accepts. */
function fromText(text: string): Dec {
  const [, sign = '', whole = '', fraction = '', exp = '0'] = parts.exec(text)!;
  const units = BigInt(`${whole}${fraction}` || '0');
  const scale = fraction.length - Number(exp);
  const signed = sign === '-' ? -units : units;
  return scale >= 0 ? { units: signed, scale } : { units: signed * pow10(-scale), scale: 0 };
}

/** A decimal object of the arithmetic library, by its shape (its module is not loaded for this). */
function isDecimalLike(value: object): value is { isFinite(): boolean; toString(): string } {
  const v = value as { isFinite?: unknown; toFixed?: unknown; toString: unknown };
  return typeof v.isFinite === 'function' && typeof v.toFixed === 'function' && typeof v.toString === 'function';
}

/** The amount a value stands for, or null when its text form is no number. */
function parseAmount(value: unknown): Dec | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? fromText(String(value)) : null;
  if (typeof value === 'bigint') return fromText(value.toString());
  if (typeof value === 'object' && isDecimalLike(value)) {
    if (!value.isFinite()) return null;
    const text = value.toString();
    return numberText.test(text) ? fromText(text) : null;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return numberText.test(text) ? fromText(text) : null;
}

/** `amount` with `d` decimals, halves away from zero. */
function toPlaces(amount: Dec, d: number): Dec {
  if (amount.scale <= d) return { units: amount.units * pow10(d - amount.scale), scale: d };
  const divisor = pow10(amount.scale - d);
  const magnitude = abs(amount.units);
  let rounded = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) rounded += 1n;
  return { units: amount.units < 0n ? -rounded : rounded, scale: d };
}

/** The digits of a rounded amount's magnitude: whole part and `scale` decimals. */
function digitsOf(amount: Dec): { whole: string; fraction: string } {
  const magnitude = abs(amount.units).toString().padStart(amount.scale + 1, '0');
  return { whole: magnitude.slice(0, magnitude.length - amount.scale), fraction: magnitude.slice(magnitude.length - amount.scale) };
}

function wholeDigits(d: number): number {
  return Number.isFinite(d) ? Math.max(0, Math.trunc(d)) : 0;
}

/** A rounded magnitude with "," between groups of three and "." before its decimals. */
function grouped(amount: Dec): string {
  const { whole, fraction } = digitsOf(amount);
  const withCommas = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === '' ? withCommas : `${withCommas}.${fraction}`;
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
  const rounded = toPlaces(amount, d);
  // A value that rounds to zero carries no minus.
  return { text: trimThird(grouped(rounded), d), negative: rounded.units < 0n };
}

/** `x` rounded to `decimals` places (whole number when 0 or less), halves away from zero. */
export function mathRound(x: number, decimals = 2): number {
  if (!Number.isFinite(x)) return x;
  const rounded = toPlaces(fromText(String(x)), wholeDigits(decimals));
  if (rounded.units === 0n) return 0;
  const { whole, fraction } = digitsOf(rounded);
  return Number(`${rounded.units < 0n ? '-' : ''}${whole}.${fraction}0`);
}

/** "1,234" or "-1,234.50"; with `plain` false "US$ -1,234.50". "" when the value is no number. */
export function formatPlainAmount(value: unknown, plain = true): string {
  const amount = parseAmount(value);
  if (!amount) return '';
  const d = amount.units % pow10(amount.scale) === 0n ? 0 : 2;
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
  const factor = fromText(String(discount));
  // (1 - discount) × 100, that is 10^scale − units at scale − 2.
  const share: Dec = { units: pow10(factor.scale) - factor.units, scale: factor.scale };
  const percent = toPlaces(share.scale >= 2 ? { units: share.units, scale: share.scale - 2 } : { units: share.units * pow10(2 - share.scale), scale: 0 }, 0);
  return `${percent.units.toString()}%`;
}
