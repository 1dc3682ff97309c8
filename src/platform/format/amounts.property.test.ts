/*
 * Compares the amount formatters with reference versions built on decimal.js, over thousands of
 * generated inputs. The `ref...` helpers repeat the layout rules (grouping, sign place, trimmed
 * third decimal) but leave the rounding to the library, so a difference points at the digit
 * arithmetic or at a layout rule changed on one side only. A deliberate change of format therefore
 * has to be made in both places.
 */
import { Decimal } from 'decimal.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { discountToPercentage, formatPlainAmount, mathRound, setNewUnit, setUnit } from './amounts';

// The formatter rounds on its own exact decimal units; decimal.js, which the
// money arithmetic elsewhere uses, is the reference it must agree with.
const Ref = Decimal.clone({ precision: 200, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -9e15, toExpPos: 9e15 });
type Ref = InstanceType<typeof Ref>;

/**
 * Rounds the magnitude and reports the sign apart, since each formatter puts its minus elsewhere.
 */
function refRounded(amount: Ref, d: number): { text: string; negative: boolean } {
  const abs = amount.abs().toDecimalPlaces(d, Ref.ROUND_HALF_UP);
  const [whole = '0', fraction] = abs.toFixed(d).split('.');
  let text = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (fraction === undefined ? '' : `.${fraction}`);
  // Only one zero goes, and only at three decimals: 1.500 becomes 1.50, and 2.000 becomes 2.00.
  if (d === 3 && text.endsWith('0')) text = text.slice(0, -1);
  // The sign is dropped after rounding, so -0.001 at two decimals reads 0.00.
  return { text, negative: amount.isNegative() && !abs.isZero() };
}

const refPlain = (x: number) => {
  const a = new Ref(x);
  // The choice between no decimals and two is made on the unrounded amount: 999.999 has a
  // fraction, so it gives 1,000.00 and not 1,000.
  const { text, negative } = refRounded(a, a.mod(1).isZero() ? 0 : 2);
  return negative ? `-${text}` : text;
};
const refSetUnit = (x: number, d: number) => {
  const { text, negative } = refRounded(new Ref(x), d);
  return negative ? `- US$ ${text}` : `US$ ${text}`;
};
const refSetNewUnit = (x: string, d: number) => {
  const { text, negative } = refRounded(new Ref(x), d);
  return negative ? `- ${text}` : text;
};
const refMathRound = (x: number, d: number) => {
  const r = new Ref(x).toDecimalPlaces(d, Ref.ROUND_HALF_UP);
  // Turns a negative zero, as from -0.4 at no decimals, into plain 0.
  return r.isZero() ? 0 : r.toNumber();
};
const refDiscount = (x: number) => {
  const p = new Ref(1).minus(new Ref(x)).times(100).toDecimalPlaces(0, Ref.ROUND_HALF_UP);
  return `${p.isZero() ? '0' : p.toFixed(0)}%`;
};

// Prices as they come: cents and half-cents near rounding edges, big and tiny values, exponents.
const prices = fc.oneof(
  fc.integer({ min: -10_000_000, max: 10_000_000 }).map((n) => n / 1000),
  fc.integer({ min: -1_000_000, max: 1_000_000 }).map((n) => n / 200),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 }),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e-6, max: 1e-6 }),
);
/**
 * Reaches 3, where the zero is trimmed, and 4, where it is not.
 */
const decimals = fc.integer({ min: 0, max: 4 });

describe('amount formatting agrees with decimal arithmetic', () => {
  it('formats and rounds numbers as the reference does', () => {
    fc.assert(
      fc.property(prices, decimals, (x, d) => {
        expect(formatPlainAmount(x)).toBe(refPlain(x));
        expect(setUnit(x, { decimal: d })).toBe(refSetUnit(x, d));
        expect(Object.is(mathRound(x, d), refMathRound(x, d)) || mathRound(x, d) === refMathRound(x, d)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it('reads number text as the reference does', () => {
    // Sign, whole part, fraction and exponent are drawn apart; the filter drops pairs without a
    // digit, which are no number. An empty whole part with a fraction stays in, giving text such
    // as ".5".
    const text = fc.tuple(fc.constantFrom('', '-', '+'), fc.stringMatching(/^\d{0,12}$/), fc.stringMatching(/^\d{0,6}$/), fc.constantFrom('', 'e3', 'E-2', 'e+1'))
      .filter(([, w, f]) => w !== '' || f !== '')
      .map(([s, w, f, e]) => `${s}${w}${f === '' ? '' : `.${f}`}${e}`);
    fc.assert(
      fc.property(text, decimals, (t, d) => {
        expect(setNewUnit(t, true, d)).toBe(refSetNewUnit(t, d));
      }),
      { numRuns: 3000 },
    );
  });

  it('gives discount shares as the reference does', () => {
    // The second source goes outside 0 to 1, where shares turn negative or pass 100%: a factor of
    // 1.5 gives -50%.
    const factors = fc.oneof(fc.integer({ min: 0, max: 1000 }).map((n) => n / 1000), fc.double({ noNaN: true, noDefaultInfinity: true, min: -2, max: 2 }));
    fc.assert(fc.property(factors, (x) => {
        expect(discountToPercentage(x)).toBe(refDiscount(x));
      }), { numRuns: 3000 });
  });
});
