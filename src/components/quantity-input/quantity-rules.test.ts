/*
 * Checks the rules as plain functions, with tables of inputs and results and no rendering. The
 * stepper rules run with a minimum of 0.
 */
import { cartMinus, cartPlus, cartStep, cartTypedQuantity, committedValue, isStepDisabled, parseWholeNumber, steppedValue } from './quantity-rules';

describe('parseWholeNumber', () => {
  it.each([
    ['12', 12],
    ['  007 ', 7],
    ['-3', -3],
    ['+4', 4],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d', (text, n) => {
    // toBe tells -0 from 0, so the '-0' row proves that the sign is dropped.
    expect(parseWholeNumber(text)).toBe(n);
  });

  // Number() alone would take '1e3', '0x10' and blanks; the pattern refuses them. 9007199254740993
  // passes the pattern but not the safe-integer check.
  it.each(['', '   ', 'abc', '1.5', '1e3', '12a', '0x10', '1 2', '9007199254740993', '99999999999999999999'])(
    'refuses %j',
    (text) => {
      expect(parseWholeNumber(text)).toBeNull();
    },
  );
});

describe('stepper rules', () => {
  // From 3 by 5 minus is disabled yet still has a next value: a tap is refused, but a running long
  // press goes on to 0.
  it.each([
    // direction, value, step, disabled, next
    [-1, 3, 5, true, 0],
    [-1, 4, 5, true, 0],
    [-1, 5, 5, false, 0],
    [-1, 7, 5, false, 2],
    [1, 3, 5, false, 8],
    [-1, 0, 1, true, null],
    [1, 0, 1, false, 1],
  ] as const)('direction %d from %d by %d: disabled %s, next %s', (direction, value, step, disabled, next) => {
    expect(isStepDisabled(direction, value, step, 0)).toBe(disabled);
    expect(steppedValue(direction, value, step, 0)).toBe(next);
  });

  // '-3' clamps to 0: at 5 that is a change, at 0 it is none, so nothing is reported.
  it.each([
    // typed, value, shown, reported
    ['abc', 5, '5', null],
    [' 12 ', 5, '12', 12],
    ['-3', 5, '0', 0],
    ['-3', 0, '0', null],
    ['5', 5, '5', null],
    ['', 5, '5', null],
    ['99999999999999999999', 5, '5', null],
  ] as const)('commit of %j at value %d shows %j and reports %s', (typed, value, shown, reported) => {
    expect(committedValue(typed, value, 0)).toEqual({ text: shown, report: reported });
  });
});

describe('cart line rules', () => {
  it.each([
    [5, 10, 0, 15],
    [5, undefined, 4, 6],
    [0, undefined, 0, 1],
    [10, 10, 0, 20],
  ])('buyQty %d with minimum increase %s: minus %d, plus %d', (qty, minInc, minus, plus) => {
    const step = cartStep(minInc);
    expect(cartMinus(qty, step)).toBe(minus);
    expect(cartPlus(qty, step)).toBe(plus);
  });

  it.each([
    ['', null],
    ['abc', null],
    ['2.5', null],
    ['8', 8],
    [' 8 ', 8],
    ['-4', 0],
    ['12345678901234567890', null],
  ])('typed %j asks for %s', (text, wanted) => {
    expect(cartTypedQuantity(text)).toBe(wanted);
  });
});
