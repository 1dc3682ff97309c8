/*
 * Fixed examples for the amount functions, chosen where rounding, sign and layout are easy to
 * break. They record the exact text each function gives, including where the minus stands relative
 * to "US$" and which inputs give an empty text.
 */
import { discountToPercentage, formatPlainAmount, mathRound, setNewUnit, setUnit } from './amounts';

describe('mathRound', () => {
  it.each([
    [2.675, 2, 2.68],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [1.0049, 2, 1],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [-0.4, 0, 0],
    [0.1 + 0.2, 2, 0.3],
    [1.2345, 3, 1.235],
    [7.5, -1, 8],
  ])('mathRound(%s, %s) = %s', (x, d, expected) => {
    // 1.005 is stored slightly below its decimal text, yet must round up: 1005 units at scale 3
    // divide by 10 to 100, remainder 5, and the half lifts it to 101, so 1.01. `toBe` tells 0 from
    // -0, so the -0.4 row also demands a plain 0.
    expect(mathRound(x, d)).toBe(expected);
  });

  it('defaults to two decimals', () => {
    expect(mathRound(10.125)).toBe(10.13);
  });
});

describe('formatPlainAmount', () => {
  it.each<[unknown, boolean, string]>([
    [1234, true, '1,234'],
    [1234.5, true, '1,234.50'],
    [1234.5, false, 'US$ 1,234.50'],
    [-1234.5, true, '-1,234.50'],
    [-1234.5, false, 'US$ -1,234.50'],
    [2.675, true, '2.68'],
    [1.005, true, '1.01'],
    [0.004, true, '0.00'],
    [-0.004, true, '0.00'],
    ['1234567890123.455', true, '1,234,567,890,123.46'],
    [1e21, true, '1,000,000,000,000,000,000,000'],
    [999.999, true, '1,000.00'],
    [' 12.5 ', true, '12.50'],
    ['1e3', true, '1,000'],
    [null, true, ''],
    [undefined, false, ''],
    ['', true, ''],
    ['1,234', true, ''],
    ['abc', true, ''],
    [Number.NaN, true, ''],
    [{}, true, ''],
  ])('formatPlainAmount(%j, %s) = "%s"', (value, plain, expected) => {
    // '1e3' becomes 1000 units at scale 0 and so shows no decimals, while 0.004 has a fraction and
    // shows 0.00. Text with a comma is refused, so formatted output cannot be fed back in.
    expect(formatPlainAmount(value, plain)).toBe(expected);
  });
});

describe('setUnit', () => {
  it.each<[number | null | undefined, number | undefined, string]>([
    [1234.5, undefined, 'US$ 1,234.50'],
    [-3.1, undefined, '- US$ 3.10'],
    [2.675, 2, 'US$ 2.68'],
    [-1.005, 2, '- US$ 1.01'],
    [2.5, 3, 'US$ 2.50'],
    [2.125, 3, 'US$ 2.125'],
    [1.2345, 3, 'US$ 1.235'],
    [1.0004, 3, 'US$ 1.00'],
    [1234567.8, 3, 'US$ 1,234,567.80'],
    [0, 2, 'US$ 0.00'],
    [-0.001, 2, 'US$ 0.00'],
    [null, 2, ''],
    [undefined, 2, ''],
    [Number.NaN, 2, ''],
  ])('setUnit(%s, decimal %s) = "%s"', (value, decimal, expected) => {
    // An undefined decimal is left out of the options, so those rows exercise the default of two.
    expect(setUnit(value, decimal === undefined ? {} : { decimal })).toBe(expected);
  });
});

describe('setNewUnit', () => {
  it.each<[unknown, boolean | undefined, number | undefined, string]>([
    [-2, true, undefined, '- 2.00'],
    [-1234.5, false, 2, 'US$ - 1,234.50'],
    [1234.5, undefined, undefined, 'US$ 1,234.50'],
    ['2.675', true, 2, '2.68'],
    [1.005, true, 2, '1.01'],
    [2.5, true, 3, '2.50'],
    [0.0625, true, 3, '0.063'],
    [98765432.1, true, 3, '98,765,432.10'],
    ['no es número', true, 2, ''],
    [null, false, 2, ''],
  ])('setNewUnit(%j, plain %s, %s) = "%s"', (value, plain, decimals, expected) => {
    // The minus follows "US$" here, whereas `setUnit` puts it in front.
    expect(setNewUnit(value, plain, decimals)).toBe(expected);
  });
});

describe('discountToPercentage', () => {
  it.each([
    [0.85, '15%'],
    [0.9, '10%'],
    [0.7, '30%'],
    [0.995, '1%'],
    [0.125, '88%'],
    [1, '0%'],
    [0, '100%'],
  ])('%s → %s', (discount, expected) => {
    // For 0.995 the share is 1000 - 995 = 5 units, read at scale 1 as 0.5 percent, which rounds up
    // to 1%.
    expect(discountToPercentage(discount)).toBe(expected);
  });
});
