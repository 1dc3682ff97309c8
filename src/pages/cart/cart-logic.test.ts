/*
 * Checks the cart page's own computations with Vitest, by plain calls and without rendering a page
 * or sending a request. Most cart cases start from raw answer data, which the small builders below
 * put together and `installCart` turns into a tab with its flags; that tab then feeds the inquiry,
 * row, sharing and quantity-change cases. Rules that look at a single goods, line or price step
 * are given models built directly. Only the request-order and sharing cases depend on a sequence
 * of calls, since there an earlier result decides a later one.
 */
import { describe, expect, it } from 'vitest';
import { MidCartGoodsModel, MidCartSkuModel, MidCartTabInfoModel } from '@/platform/models/basis/cart';
import { SkuStepPrice } from '@/platform/models/basis/product';
import {
  CartRequestOrder,
  boxTapSelects,
  cartCards,
  cartRows,
  goodsCheckState,
  inquiryBody,
  installCart,
  labelTapSelects,
  quantityBody,
  removeGoodsBody,
  removeSkuBody,
  selectGoodsBody,
  selectSkuBody,
  shareUnchanged,
  showsMinBuyWarning,
  stepInForce,
  stepRangeText,
  trackQtyChange,
} from './cart-logic';

/**
 * `extra` is spread last, so a case can add fields or override the ones before it. Leaving out
 * `buyQty` gives a line without a quantity, which the totals count as 0.
 */
const sku = (skuId: string, selected: boolean, buyQty?: number, extra: Record<string, unknown> = {}) => ({ skuId, selected, buyQty, ...extra });
const goods = (goodsId: string, skuList: unknown[], extra: Record<string, unknown> = {}) => ({ goodsId, skuList, ...extra });
const answer = (goodsList: unknown[]) => ({ goodsLookingCartTab: { stat: { goodsCount: goodsList.length }, goodsList } });

describe('installing a cart answer', () => {
  it.each([
    ['no goods', [], false, true],
    ['every goods fully selected', [goods('g1', [sku('a', true)]), goods('g2', [sku('b', true)])], true, false],
    ['none selected', [goods('g1', [sku('a', false)]), goods('g2', [sku('b', false), sku('c', true)])], false, false],
    ['a mix', [goods('g1', [sku('a', true)]), goods('g2', [sku('b', false)])], undefined, false],
    ['a goods without lines counts as fully selected', [goods('g1', []), goods('g2', [sku('b', true)])], true, false],
    ['a null entry counts in n only', [null, goods('g2', [sku('b', true)])], undefined, false],
  ])('%s', (_name, list, allSelected, empty) => {
    // The flag compares two counts with the list length. In the null-entry case the length is 2
    // but only one goods is fully selected and none is not, so neither count reaches 2 and the
    // result is undefined, the mixed state. In "none selected", g2 has one selected line out of
    // two and still counts as not fully selected, which makes 2 of 2 and gives false.
    const { tab, cartEmpty } = installCart(answer(list));
    expect(tab.allSelected).toBe(allSelected);
    expect(cartEmpty).toBe(empty);
  });

  it('takes an empty tab when the answer has none', () => {
    // The `stat` here sits beside the place where the tab would be, so its count of 3 has no
    // effect: emptiness comes from the length of the goods list.
    const { tab, cartEmpty } = installCart({ stat: { goodsCount: 3 } });
    expect(tab.goodsList).toEqual([]);
    expect(tab.allSelected).toBe(false);
    expect(cartEmpty).toBe(true);
  });

  it('sums the quantities, fills the step from the goods and never clears skuSelected', () => {
    const { tab } = installCart(
      answer([
        goods('g1', [sku('a', true, 30, { minIncreaseQuantity: 5 }), sku('b', false, 20), sku('c', true)], { minIncreaseQuantity: 10 }),
        goods('g2', [sku('d', false, 7)], { skuSelected: true }),
      ]),
    );
    // The cast is needed because the list may hold null entries; this answer has none.
    const [g1, g2] = tab.goodsList as MidCartGoodsModel[];
    // Total 30 + 20 + 0 = 50 and selected 30 + 0 = 30, because line c is selected but has no
    // quantity.
    expect([g1!.skuTotalQuantity, g1!.skuSelectedQuantity, g1!.skuSelected]).toEqual([50, 30, true]);
    // Line a keeps its own step of 5; b and c have none and take the 10 of their goods.
    expect(g1!.skuList.map((l) => l.minIncreaseQuantity)).toEqual([5, 10, 10]);
    // Line d is not selected, so its 7 counts only in the total, while the `skuSelected: true`
    // that came with the answer stays.
    expect([g2!.skuTotalQuantity, g2!.skuSelectedQuantity, g2!.skuSelected]).toEqual([7, 0, true]);
  });

  it('refuses data that is no map', () => {
    expect(() => installCart([1, 2])).toThrow();
    expect(() => installCart(null)).toThrow();
  });
});

describe('check box taps', () => {
  it.each([
    [true, false, false],
    [false, true, true],
    [undefined, false, true],
  ])('shown %s: the box selects %s, the label selects %s', (shown, box, label) => {
    // The two taps differ only for the mixed state: the box then unselects, the label selects.
    expect(boxTapSelects(shown)).toBe(box);
    expect(labelTapSelects(shown)).toBe(label);
  });

  it.each([
    ['all lines', [true, true], true],
    ['some lines', [true, false], undefined],
    ['no line selected', [false, false], false],
    ['no lines at all', [], true],
  ])('goods box with %s', (_n, flags, state) => {
    const g = new MidCartGoodsModel({ skuList: flags.map((f, i) => new MidCartSkuModel({ skuId: String(i), selected: f })) });
    expect(goodsCheckState(g)).toBe(state);
  });
});

describe('recording a quantity change', () => {
  const line = new MidCartSkuModel({ skuId: 's1', skuNo: 'RZ-01', buyQty: 100, minIncreaseQuantity: 10 });
  // Builds the cart as answered after the change; null stands for an answer in which the line is
  // gone.
  const kept = (qty: number | null) => installCart({ goodsLookingCartTab: { goodsList: qty === null ? [] : [{ skuList: [{ skuId: 's1', buyQty: qty }] }] } }).tab;
  it.each([
    ['plus kept', 110, kept(110), 'looking_cart_plus_once', 'RZ-01的数量由100增加至110'],
    ['minus to the step', 90, kept(90), 'looking_cart_minus_once', 'RZ-01的数量由100减少至90'],
    ['typed 95, server answers 100', 95, kept(100), 'looking_cart_input_qyt_revise', 'RZ-01输入数量"95"被修正，最终由100更新为100'],
    ['typed 120 kept', 120, kept(120), 'looking_cart_input_qyt_success', 'RZ-01成功输入数量：120'],
    ['unchanged 100 kept', 100, kept(100), 'looking_cart_input_qyt_success', 'RZ-01成功输入数量：100'],
    ['line gone after minus', 90, kept(null), 'looking_cart_minus_once', 'RZ-01的数量由100减少至90'],
  ])('%s', (_n, requested, data, code, remark) => {
    // The size of the change is tested before the answer is compared. From 100 with step 10, a
    // request for 110 or 90 is a plus or minus even if it was typed. A request for 95 differs by
    // -5, so the answered 100 makes it a revision. When the line is gone, the requested number
    // stands in as the final one.
    expect(trackQtyChange(line, 100, requested, data)).toEqual({ code, remark });
  });

  it('records nothing for a kept number off the step', () => {
    // 95 was kept as requested, but 95 % 10 is 5, so no success is recorded.
    expect(trackQtyChange(line, 100, 95, kept(95))).toBeNull();
  });

  it('takes the last goods holding the SKU, and a line without buyQty as the request', () => {
    const data = { goodsLookingCartTab: { goodsList: [{ skuList: [{ skuId: 's1', buyQty: 300 }] }, null, { skuList: [{ skuId: 's1' }] }] } };
    // The first goods answers 300, but the last one also holds s1 and has no quantity, so the
    // final number falls back to the requested 130. That equals the request and is a multiple of
    // 10; had the 300 counted, the code would be the revise one.
    expect(trackQtyChange(line, 100, 130, installCart(data).tab)?.code).toBe('looking_cart_input_qyt_success');
  });

  it('minus from the step to 0 with the line gone: final is 0 only when the answer says so', () => {
    const small = new MidCartSkuModel({ skuId: 's1', buyQty: 10, minIncreaseQuantity: 10 });
    // The change of -10 equals minus one step, and the 0 in the text is the requested number.
    // Without a `skuNo` the label falls back to the `skuId`.
    expect(trackQtyChange(small, 10, 0, kept(null))).toEqual({ code: 'looking_cart_minus_once', remark: 's1的数量由10减少至0' });
  });
});

describe('request bodies', () => {
  const g = new MidCartGoodsModel({ goodsId: 'g1', padc: 'PA-1', skuList: [] });
  const bare = new MidCartGoodsModel({ goodsId: 'g2', skuList: [] });
  // The line has a `padc` of its own so that a body taking it from the line instead of the goods
  // would fail.
  const l = new MidCartSkuModel({ skuId: 's1', selected: true, padc: 'LINE-PADC' });
  it.each([
    ['select goods', selectGoodsBody(g, true), [['goodsId', 'g1'], ['selected', true], ['padc', 'PA-1']]],
    ['select line', selectSkuBody(g, l, false), [['skuId', 's1'], ['selected', false], ['padc', 'PA-1']]],
    ['quantity', quantityBody(g, l, 40), [['skuId', 's1'], ['selected', true], ['quantity', 40], ['padc', 'PA-1']]],
    ['remove line', removeSkuBody(g, l), [['goodsId', 'g1'], ['skuId', 's1'], ['padc', 'PA-1']]],
    ['remove goods without padc', removeGoodsBody(bare), [['goodsId', 'g2'], ['padc', null]]],
  ])('%s: keys in order, the goods padc, absent as null', (_n, body, entries) => {
    // Comparing entries rather than objects also checks the key order, and tells a key sent as
    // null from one left out.
    expect(Object.entries(body)).toEqual(entries);
  });

  it('sends the selected lines in cart order with the goods padc, token and routeId null', () => {
    const tab = installCart(
      answer([
        goods('g1', [sku('a', true, 10, { spm: 'x.1', padc: 'OTHER' }), sku('b', false, 5)], { padc: 'PA-1' }),
        null,
        goods('g2', []),
        goods('g3', [sku('c', true, 7)]),
      ]),
    ).tab;
    const body = inquiryBody(tab, null);
    // Comparing the JSON text fixes the key order and the explicit nulls. Line a's own `padc`
    // gives way to that of g1, and line c, whose goods has none, sends null.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        siteId: null,
        token: null,
        params: [
          { skuId: 'a', quantity: 10, spm: 'x.1', padc: 'PA-1', routeId: null },
          { skuId: 'c', quantity: 7, spm: null, padc: null, routeId: null },
        ],
      }),
    );
    expect(inquiryBody(new MidCartTabInfoModel(), 15001)).toEqual({ siteId: 15001, token: null, params: [] });
  });
});

describe('goods card rules', () => {
  it.each([
    [true, 12, 30, true],
    [true, 30, 30, false],
    [false, 0, 30, false],
    [undefined, 0, 30, false],
  ])('warning with skuSelected %s, %s of %s → %s', (skuSelected, qty, min, shown) => {
    // The comparison is strict, so 30 of 30 shows nothing; with `skuSelected` false or undefined,
    // 0 of 30 shows nothing either.
    expect(showsMinBuyWarning(new MidCartGoodsModel({ skuSelected, skuSelectedQuantity: qty, minBuyQuantity: min }))).toBe(shown);
  });

  // An `end` of -1 means the step has no upper limit.
  const steps = [new SkuStepPrice({ start: 1, end: 99 }), new SkuStepPrice({ start: 100, end: 499 }), new SkuStepPrice({ start: 500, end: -1 })];
  it.each([
    [120, [false, true, false]],
    [0, [false, false, false]],
    [500, [false, false, true]],
    [99, [true, false, false]],
  ])('a goods total of %s colours %j', (total, colours) => {
    // Both ends belong to the step: 99 is still in the first and 500 already in the last. A total
    // of 0 lies below every start, so no step is coloured.
    expect(steps.map((s) => stepInForce(s, total))).toEqual(colours);
  });

  it.each([
    [{ start: 500, end: -1 }, '>=500'],
    [{ start: 30, end: 30 }, '30'],
    [{ start: 100, end: 499 }, '100-499'],
  ])('range %j shows %s', (step, text) => {
    expect(stepRangeText(new SkuStepPrice(step))).toBe(text);
  });
});

describe('cart request order', () => {
  it('drops an answer older than one installed, keeps the latest pending quantity of a line', () => {
    const order = new CartRequestOrder();
    const first = order.begin();
    order.setPending('k', 110, first);
    const second = order.begin();
    order.setPending('k', 120, second);
    expect(order.accept(second)).toBe(true);
    expect(order.accept(first)).toBe(false);
    // The pending entry for k now belongs to the second request, so settling the first must leave
    // the 120 in place.
    order.settle(first, 'k');
    expect(order.pendingQty('k')).toBe(120);
    expect(order.pendingQuantities()).toEqual(new Map([['k', 120]]));
    order.settle(second, 'k');
    expect(order.pendingQty('k')).toBeUndefined();
    expect(order.hasPending).toBe(false);
  });

  // Two requests under way, answered in the order given ("ok" or "failed"):
  // which answers install their cart.
  it.each([
    ['in order', [['first', 'ok'], ['second', 'ok']], ['first', 'second']],
    ['the older one last', [['second', 'ok'], ['first', 'ok']], ['second']],
    ['the older one first, the newer one failing', [['first', 'ok'], ['second', 'failed']], ['first']],
    ['the newer one failing first', [['second', 'failed'], ['first', 'ok']], ['first']],
  ] as const)('answered %s', (_n, answers, installed) => {
    const order = new CartRequestOrder();
    // Both requests begin before either is answered, so each case differs only in the order and
    // outcome of the answers.
    const requests = { first: order.begin(), second: order.begin() };
    const shown: string[] = [];
    for (const [which, outcome] of answers) {
      // A failed answer never reaches `accept`, so it cannot block the older request; settling
      // happens for both outcomes.
      if (outcome === 'ok' && order.accept(requests[which])) shown.push(which);
      order.settle(requests[which]);
    }
    expect(shown).toEqual(installed);
  });
});

describe('sharing unchanged goods', () => {
  it('keeps the object of a goods whose JSON did not change', () => {
    const a = answer([goods('g1', [sku('a', true, 10)]), goods('g2', [sku('b', true, 5)])]);
    const first = installCart(a);
    // With an empty index nothing can be shared yet; the call only records the goods of the first
    // cart under their JSON.
    const index = shareUnchanged(new Map(), first);
    const second = installCart(answer([goods('g1', [sku('a', true, 10)]), null, goods('g2', [sku('b', true, 15)])]));
    shareUnchanged(index, second);
    // `toBe` checks identity: `shareUnchanged` replaced the entry in the second tab with the
    // object from the first. Goods are found by their JSON, not their position, so the null entry
    // in between does no harm. The quantity of g2 went from 5 to 15, so its JSON differs and it
    // keeps its new object.
    expect(second.tab.goodsList[0]).toBe(first.tab.goodsList[0]);
    expect(second.tab.goodsList[1]).toBeNull();
    expect(second.tab.goodsList[2]).not.toBe(first.tab.goodsList[1]);
  });
});

describe('rows of the cart list', () => {
  const rowsOf = (list: unknown[]) => cartRows(installCart(answer(list)).tab.goodsList);

  it('gives each goods a head and each line a row, in cart order, skipping null entries', () => {
    const rows = rowsOf([goods('g1', [sku('a', true), sku('b', false)]), null, goods('g2', []), goods('g3', [sku('c', true)])]);
    // The index is the place in the answer, so g2 is at 2 although the null entry before it gives
    // no row.
    expect(rows.map((r) => (r.kind === 'goods' ? `goods ${r.goods.goodsId} @${r.index}` : `line ${r.line.skuId}${r.last ? ' last' : ''}`))).toEqual([
      'goods g1 @0',
      'line a',
      'line b last',
      'goods g2 @2',
      'goods g3 @3',
      'line c last',
    ]);
  });

  it('keys every row uniquely, also a goods listed twice, and keeps a key when goods before it go', () => {
    const twice = rowsOf([goods('g1', [sku('a', true)], { padc: 'P' }), goods('g1', [sku('a', true)], { padc: 'P' }), goods('g2', [sku('b', true)])]);
    const keys = twice.map((r) => r.key);
    // The second g1 gets the head key `g1|P#1`, and its line key is built on that, so the lines of
    // the two cards differ too.
    expect(new Set(keys).size).toBe(keys.length);
    const without = rowsOf([goods('g2', [sku('b', true)])]);
    // The g2 rows keep `g2|` and `g2|/b` with both g1 cards gone, because a number is added only
    // for a repeated key, not for the position.
    expect(without.map((r) => r.key)).toEqual(keys.slice(-2));
  });

  it('groups the rows into cards from each head to the next, each keyed by its head and knowing its first row', () => {
    const rows = rowsOf([goods('g1', [sku('a', true), sku('b', false)]), null, goods('g2', []), goods('g3', [sku('c', true)])]);
    const cards = cartCards(rows);
    // The six rows split at heads 0, 3 and 4; g2 has no lines, so its card is the head alone.
    expect(cards.map((c) => [c.key, c.start, c.rows.length])).toEqual([
      [rows[0]!.key, 0, 3],
      [rows[3]!.key, 3, 1],
      [rows[4]!.key, 4, 2],
    ]);
    // Joined again, the cards give back every row in order, none lost or doubled.
    expect(cards.flatMap((c) => c.rows)).toEqual(rows);
    expect(cartCards([])).toEqual([]);
  });
});
