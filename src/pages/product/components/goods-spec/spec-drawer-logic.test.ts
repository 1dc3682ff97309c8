/*
 * Pins down the drawer's pure helpers with literal inputs, without rendering or requests. The
 * money cases fix the rounding to whole thousandths and the totals built on it. The text and key
 * cases cover the badge, the SPM code and the signature that decides whether freight is estimated
 * anew. The preview cases share one two-group product and vary only the path, the lines and the
 * pictures.
 */
import { describe, expect, it } from 'vitest';
import { MidCartStatModel, MidCartTabInfoModel } from '@/platform/models/basis/cart';
import { GoodsSkuInfoModel, GoodsSkuSpecIdPairModel, GoodsSkuSpecItemModel, GoodsSkuSpecModel } from '@/platform/models/basis/product';
import { cartBadgeText, lineSpm, linesMilli, linesSignature, moneyMilli, priceDetails, specPreview, specPreviewText } from './spec-drawer-logic';

/**
 * Quantity comes first, then price; the shared default id is enough where only the amounts matter.
 */
const line = (cartQty: number, price: number, id = 'x') => new GoodsSkuInfoModel({ id, cartQty, price });

describe('money in thousandths', () => {
  it.each([
    [1.25, 1250],
    [0.0005, 1],
    [-0.0005, -1],
    [1.0005, 1001],
    [2.675, 2675],
    [null, 0],
    [undefined, 0],
  ])('%s is %i thousandths', (amount, milli) => {
    // Halves move away from zero on both sides: 0.0005 is half a thousandth and becomes 1, while
    // -0.0005 becomes -1. A missing amount counts as 0.
    expect(moneyMilli(amount)).toBe(milli);
  });

  it('1.25 × 3 + 2.0 = 5.75; with freight 10 the total is 15.75 and 3.938 a unit', () => {
    const lines = [line(3, 1.25), line(1, 2)];
    expect(linesMilli(lines)).toBe(5750);
    // 5750 + 10000 is 15750 thousandths; divided by 4 that is 3937.5, rounded to 3938. Without
    // freight, 1437.5 becomes 1438.
    expect(priceDetails(5.75, 10, 4)).toEqual({ totalAmount: 15.75, unitPrice: 3.938 });
    expect(priceDetails(5.75, null, 4)).toEqual({ totalAmount: 5.75, unitPrice: 1.438 });
  });

  it('no quantity gives a unit price of 0', () => {
    expect(priceDetails(5, 1, 0).unitPrice).toBe(0);
    expect(priceDetails(5, 1, null).unitPrice).toBe(0);
  });

  it('sums that float arithmetic gets wrong stay exact', () => {
    // Each price is converted before it is multiplied: 3 × 100 + 200 = 500.
    expect(linesMilli([line(3, 0.1), line(1, 0.2)])).toBe(500);
    expect(priceDetails(0.3, 0.1, 1).totalAmount).toBe(0.4);
  });
});

describe('texts and keys', () => {
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('a cart of %i goods shows %s', (count, text) => {
    expect(cartBadgeText(new MidCartTabInfoModel({ stat: new MidCartStatModel({ goodsCount: count }) }))).toBe(text);
  });

  it('no cart tab or stat shows no badge', () => {
    expect(cartBadgeText(null)).toBeNull();
    expect(cartBadgeText(new MidCartTabInfoModel())).toBeNull();
  });

  // The flag matters only for a blank code; a missing one stays null either way.
  it.each([
    [' a.b ', true, 'a.b'],
    ['  ', true, ''],
    ['  ', false, null],
    [null, true, null],
    [undefined, false, null],
  ])('line spm of %j (keep blank %s)', (spm, keep, expected) => {
    expect(lineSpm(spm, keep)).toBe(expected);
  });

  // The strings compared are "a:2:1", "a:3:1" and "a:2:1.5".
  it('the signature changes with quantity or price', () => {
    const base = linesSignature([line(2, 1, 'a')]);
    expect(linesSignature([line(2, 1, 'a')])).toBe(base);
    expect(linesSignature([line(3, 1, 'a')])).not.toBe(base);
    expect(linesSignature([line(2, 1.5, 'a')])).not.toBe(base);
  });
});

describe('spec preview', () => {
  const groups = [
    new GoodsSkuSpecModel({ id: 'c', items: [new GoodsSkuSpecItemModel({ itemId: 'r', itemName: 'Rojo', imageUrl: 'rojo.svg' })] }),
    new GoodsSkuSpecModel({ id: 't', items: [new GoodsSkuSpecItemModel({ itemId: 'm', itemName: 'M' })] }),
  ];
  // The spec items stand in the same order as the groups, because a line is matched to the path
  // position by position.
  const chosen = new GoodsSkuInfoModel({
    id: 'rm',
    cartQty: 2,
    specText: 'Rojo; M',
    specItems: [new GoodsSkuSpecIdPairModel({ itemId: 'r', specId: 'c' }), new GoodsSkuSpecIdPairModel({ itemId: 'm', specId: 't' })],
  });

  it('shows nothing while nothing is chosen', () => {
    expect(specPreview([null, null], groups, [chosen], ['p.svg'])).toBeNull();
  });

  it('names the first choice with ";" until the line exists', () => {
    // The second slot is still null, so no line is looked up although a matching one is passed in.
    const p = specPreview(['r', null], groups, [chosen], ['p.svg'])!;
    expect(specPreviewText(p, 'Elija')).toBe('Rojo;');
    expect(p.picture).toBe('rojo.svg');
    expect(p.line).toBeNull();
  });

  it('a complete path with its line shows the line', () => {
    const p = specPreview(['r', 'm'], groups, [chosen], ['p.svg'])!;
    expect(p.line).toBe(chosen);
    expect(specPreviewText(p, 'Elija')).toBe('Rojo; M');
  });

  it('without a spec picture the first product picture shows; with none, nothing', () => {
    // The chosen size has no picture of its own, and the blank first entry of the product's list
    // is skipped.
    expect(specPreview([null, 'm'], groups, [], [' ', 'p.svg'])!.picture).toBe('p.svg');
    expect(specPreview([null, 'm'], groups, [], [])!.picture).toBeNull();
  });
});
