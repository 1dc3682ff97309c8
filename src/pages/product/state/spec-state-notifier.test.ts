/*
 * Drives a `SpecNotifier` through its public operations and checks the state it holds afterwards.
 * Goods are built from short seeds and handed to `init`; a test then chooses items with
 * `onSpecClick`, turns the complete path into a line with `ensureSkuForActivePath`, and changes or
 * removes lines by id. Choices must come before the line is ensured, because the line is taken
 * from the active path. Prices depend on the total over all lines, so a change to one line can
 * re-price the others. No goods or notifier is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  GoodsInfoModel,
  GoodsSkuInfoModel,
  GoodsSkuSpecIdPairModel,
  GoodsSkuSpecItemModel,
  GoodsSkuSpecModel,
  SkuStepPrice,
} from '@/platform/models/basis/product';
import type { SpecState} from './spec-state-notifier';
import { SkuRowStatus, SpecItemStatus, SpecNotifier, buildSpecText, stepPriceAt } from './spec-state-notifier';

type Steps = [end: number, price: number][];
/**
 * `start` is only the position in the list; the expected prices in these tests follow from `end`
 * and the order of the tiers. An `end` of -1 is the open end.
 */
const steps = (list: Steps) => list.map(([end, price], i) => new SkuStepPrice({ start: i, end, price }));

interface SkuSeed {
  id: string;
  items: string[];
  stock?: number;
  cart?: number;
  step?: number;
  prices?: Steps;
}

/** Groups are named by index; item ids are unique across groups unless a test says otherwise. */
function goodsOf(groups: string[][], skus: SkuSeed[], extra: Partial<GoodsInfoModel> = {}): GoodsInfoModel {
  // Each item gets a stock of 1 of its own, so a test that needs a sold-out item has to change it
  // after building.
  const specList = groups.map(
    (items, g) =>
      new GoodsSkuSpecModel({
        id: `g${g}`,
        name: `Grupo ${g}`,
        items: items.map((id) => new GoodsSkuSpecItemModel({ itemId: id, itemName: id.toUpperCase(), stockQty: 1 })),
      }),
  );
  // A seed's `items` must follow the order of the groups, since the position alone decides the
  // `specId`. Without a `step` the SKU carries none, and the goods' own increase of 1 is what
  // remains.
  const skuList = skus.map(
    (s) =>
      new GoodsSkuInfoModel({
        id: s.id,
        skuNo: `N-${s.id}`,
        stockQty: s.stock ?? 100,
        cartQty: s.cart ?? 0,
        minIncreaseQuantity: s.step,
        stepPrices: steps(s.prices ?? [[-1, 1]]),
        specItems: s.items.map((itemId, g) => new GoodsSkuSpecIdPairModel({ itemId, specId: `g${g}`, itemName: itemId.toUpperCase() })),
      }),
  );
  // `extra` is spread last, so a test can replace the id or add a minimum quantity.
  return new GoodsInfoModel({ id: 'G1', specList, skuList, minIncreaseQuantity: 1, ...extra });
}

/**
 * The callback is in place before `init` runs, so the state published by `init` is already
 * `states[0]` when a test begins.
 */
function notifierWith(goods: GoodsInfoModel, keep = false): { n: SpecNotifier; states: SpecState[] } {
  const states: SpecState[] = [];
  const n = new SpecNotifier((s) => states.push(s));
  n.init(goods, keep);
  return { n, states };
}

/**
 * Only `ax` and `by` have stock, so each first choice leaves one second choice open. It is a
 * function because a test edits the goods it gets, and each call must give new objects.
 */
const twoGroups = () =>
  goodsOf(
    [
      ['a', 'b'],
      ['x', 'y'],
    ],
    [
      { id: 'ax', items: ['a', 'x'] },
      { id: 'ay', items: ['a', 'y'], stock: 0 },
      { id: 'bx', items: ['b', 'x'], stock: 0 },
      { id: 'by', items: ['b', 'y'] },
    ],
  );

describe('step price at a total', () => {
  // The first tier that covers the total wins, so an open end placed first hides the tiers after
  // it. A total of 25 lies beyond both 10 and 20 and takes the last tier's price. Null means there
  // is no step price to apply.
  it.each([
    ['open end last, below', [[99, 2], [-1, 1.5]] as Steps, 50, 2],
    ['open end last, above', [[99, 2], [-1, 1.5]] as Steps, 100, 1.5],
    ['open end first wins at every total', [[-1, 1.5], [99, 2]] as Steps, 50, 1.5],
    ['border is inclusive', [[9, 3], [99, 2]] as Steps, 9, 3],
    ['one past the border', [[9, 3], [99, 2]] as Steps, 10, 2],
    ['above every end takes the last tier', [[10, 3], [20, 2]] as Steps, 25, 2],
    ['no quantity keeps the price', [[10, 3]] as Steps, 0, null],
    ['no steps keep the price', [] as Steps, 5, null],
  ])('%s', (_name, list, total, price) => {
    expect(stepPriceAt(steps(list), total)).toBe(price);
  });
});

describe('SpecNotifier', () => {
  it('publishes once per operation, with the final state', () => {
    const { n, states } = notifierWith(twoGroups());
    expect(states).toHaveLength(1);
    n.onSpecClick('a', 0);
    n.onSpecClick('x', 1);
    n.ensureSkuForActivePath();
    // One state from `init` and one from each of the three operations make 4. Adding the line and
    // pricing it must therefore arrive together, not as two states.
    expect(states).toHaveLength(4);
    expect(states[3]).toBe(n.state);
    expect(n.state.totalQty).toBe(1);
    expect(n.state.skuList[0]!.price).toBe(1);
  });

  it('two groups: every item any SKU names is reachable until the first is chosen, then only SKUs with stock', () => {
    const { n } = notifierWith(twoGroups());
    const item = (id: string) => new GoodsSkuSpecItemModel({ itemId: id });
    // `y` is open here although `ay` is sold out, because no first choice narrows the SKUs yet.
    expect([n.getSpecItemStatus(item('x'), 1), n.getSpecItemStatus(item('y'), 1)]).toEqual([
      SpecItemStatus.defaultStatus,
      SpecItemStatus.defaultStatus,
    ]);
    n.onSpecClick('a', 0);
    expect(n.getSpecItemStatus(item('a'), 0)).toBe(SpecItemStatus.active);
    // Group 0 is not narrowed by its own choice, so the shopper can still switch from `a` to `b`.
    expect(n.getSpecItemStatus(item('b'), 0)).toBe(SpecItemStatus.defaultStatus);
    expect(n.getSpecItemStatus(item('x'), 1)).toBe(SpecItemStatus.defaultStatus);
    // Only `ay` joins `a` and `y`, and its stock is 0; the stock of `by` does not help while `a`
    // is chosen.
    expect(n.getSpecItemStatus(item('y'), 1)).toBe(SpecItemStatus.disabled);
    // A sold-out complete path adds no line.
    n.onSpecClick('y', 1);
    n.ensureSkuForActivePath();
    expect(n.state.skuList).toHaveLength(0);
  });

  it('one group: an item with its own stock is reachable without a SKU; stock 0 is disabled unless active or chosen', () => {
    const goods = goodsOf([['p', 'q', 'r']], [{ id: 'p', items: ['p'] }]);
    // `r` keeps its own stock of 1 and `q` loses it. Neither has a SKU, so the item's stock alone
    // makes their results differ.
    goods.specList[0]!.items![1]!.stockQty = 0;
    const { n } = notifierWith(goods);
    const status = (id: string) => n.getSpecItemStatus(new GoodsSkuSpecItemModel({ itemId: id }), 0);
    expect([status('p'), status('q'), status('r')]).toEqual([SpecItemStatus.defaultStatus, SpecItemStatus.disabled, SpecItemStatus.defaultStatus]);
    n.onSpecClick('q', 0);
    expect(status('q')).toBe(SpecItemStatus.active);
  });

  it('the same item id in two groups has two keys', () => {
    // The path is read by group as well as by id: choosing `s` in group 0 must not light up the
    // `s` of group 1.
    const goods = goodsOf([['s'], ['s']], [{ id: 'ss', items: ['s', 's'] }]);
    const { n } = notifierWith(goods);
    n.onSpecClick('s', 0);
    expect(n.getSpecItemStatus(new GoodsSkuSpecItemModel({ itemId: 's' }), 0)).toBe(SpecItemStatus.active);
    expect(n.getSpecItemStatus(new GoodsSkuSpecItemModel({ itemId: 's' }), 1)).toBe(SpecItemStatus.defaultStatus);
  });

  // Quantities round up to the next multiple of the step: 7 at step 5 becomes 10, while 5 stays 5.
  // A step of 0 or less counts as 1.
  it.each([
    ['step 5, quantity 7', 5, 7, 10],
    ['step 5, quantity 5', 5, 5, 5],
    ['step 5, quantity 0 removes', 5, 0, null],
    ['step 0 counts as 1', 0, 7, 7],
    ['negative step counts as 1', -3, 4, 4],
  ])('updateSkuQuantity: %s', (_name, step, quantity, expected) => {
    const goods = goodsOf([['a']], [{ id: 'a', items: ['a'], step }]);
    const { n } = notifierWith(goods);
    n.onSpecClick('a', 0);
    n.ensureSkuForActivePath();
    n.updateSkuQuantity('a', quantity);
    // A removed line leaves index 0 empty, which `?? null` turns into the table's null.
    expect(n.state.skuList[0]?.cartQty ?? null).toBe(expected);
  });

  // The first quantity is the smallest multiple of the step that reaches the minimum: for step 4
  // and minimum 10, 3 * 4 = 12.
  it.each([
    ['step 4, minimum 10', 4, 10, 12],
    ['step 6, minimum 3', 6, 3, 6],
    ['step 0, minimum 5', 0, 5, 5],
  ])('ensureSkuForActivePath starts at %s', (_name, step, minBuy, expected) => {
    const goods = goodsOf([['a']], [{ id: 'a', items: ['a'], step }], { minBuyQuantity: minBuy });
    const { n } = notifierWith(goods);
    n.onSpecClick('a', 0);
    n.ensureSkuForActivePath();
    // Repeated on purpose: a line that already exists must be neither doubled nor increased.
    n.ensureSkuForActivePath();
    expect(n.state.skuList.map((l) => [l.cartQty, l.autoAdded, l.specText])).toEqual([[expected, true, 'A']]);
  });

  it('seeds only SKUs with stock, rounded up to their step, and stands on the first one', () => {
    const goods = goodsOf(
      [
        ['a', 'b'],
        ['x', 'y'],
      ],
      [
        { id: 'ax', items: ['a', 'x'], cart: 5, stock: 0 },
        { id: 'by', items: ['b', 'y'], cart: 7, step: 5, stock: 3 },
        { id: 'bx', items: ['b', 'x'], cart: 2 },
      ],
    );
    const { n } = notifierWith(goods);
    // `ax` is left out for its stock of 0 despite a cart quantity of 5. `by` rounds from 7 to 10
    // at step 5, so its stock of 3 does not cap it. Seeded lines are not marked as added
    // automatically.
    expect(n.state.skuList.map((l) => [l.id, l.cartQty, l.minIncreaseQuantity, l.autoAdded, l.specText])).toEqual([
      ['by', 10, 5, false, 'B; Y'],
      ['bx', 2, 1, false, 'B; X'],
    ]);
    expect(n.state.activePath).toEqual(['b', 'y']);
    // Both lines start with `b`, so its total is 10 + 2 = 12.
    expect(n.state.firstSpecTotals.get('b')).toBe(12);
    expect(n.getSkuRowStatus(n.state.skuList[0]!)).toBe(SkuRowStatus.active);
    // `bx` shares only the first choice with the active path `b`, `y`, which is a weaker match
    // than the active row.
    expect(n.getSkuRowStatus(n.state.skuList[1]!)).toBe(SkuRowStatus.samePath);
  });

  it('prices every line at the total of all lines, and a line whose price stays is the same object', () => {
    const prices: Steps = [[9, 3], [19, 2], [-1, 1]];
    const goods = goodsOf(
      [['a', 'b', 'c']],
      [
        { id: 'a', items: ['a'], prices },
        { id: 'b', items: ['b'], prices },
        { id: 'c', items: ['c'], prices: [[-1, 9]] },
      ],
    );
    const { n } = notifierWith(goods);
    for (const id of ['a', 'b', 'c']) {
      n.onSpecClick(id, 0);
      n.ensureSkuForActivePath();
    }
    // Held before the update so that the identity check below compares the same line across a
    // re-pricing.
    const c = n.state.skuList[2]!;
    n.updateSkuQuantity('a', 9);
    expect(n.state.totalQty).toBe(11);
    // The total is 9 + 1 + 1 = 11, past the border of 9 and within 19, so `a` and `b` both cost 2
    // although `b` itself did not change. `c` has one open tier and stays at 9.
    expect(n.state.skuList.map((l) => l.price)).toEqual([2, 2, 9]);
    expect(n.state.skuList[2]).toBe(c);
    // The line is addressed by its `skuNo` here, not its id. The total becomes 9 + 20 + 1 = 30,
    // which reaches the open tier.
    n.updateSkuQuantity('N-b', 20);
    expect(n.state.skuList.map((l) => l.price)).toEqual([1, 1, 9]);
  });

  it('removing a line stands on its choices but the last group', () => {
    const { n } = notifierWith(twoGroups());
    n.onSpecClick('a', 0);
    n.onSpecClick('x', 1);
    n.ensureSkuForActivePath();
    n.removeSku('ax');
    // The last group is emptied, so the path is incomplete and ensuring a line now would not bring
    // the removed one straight back. An unknown id, below, leaves the path alone.
    expect(n.state.activePath).toEqual(['a', null]);
    expect(n.state.skuList).toEqual([]);
    n.removeSku('nope');
    expect(n.state.activePath).toEqual(['a', null]);
  });

  // A second click does not switch the item off: `a` stays chosen and only `x` is dropped.
  it('choosing the active item of group 0 again clears the later groups', () => {
    const { n } = notifierWith(twoGroups());
    n.onSpecClick('a', 0);
    n.onSpecClick('x', 1);
    n.onSpecClick('a', 0);
    expect(n.state.activePath).toEqual(['a', null]);
  });

  it('init keeps the selection for the same product with keepState, resets and seeds otherwise', () => {
    const goods = twoGroups();
    const { n } = notifierWith(goods);
    n.onSpecClick('b', 0);
    n.onSpecClick('y', 1);
    n.ensureSkuForActivePath();
    n.updateSkuQuantity('by', 4);
    const again = twoGroups();
    // This cart quantity would seed an `ax` line if `init` started over, so its absence after the
    // first call shows that the old selection was kept, while `goods` is already the new object.
    again.skuList![0]!.cartQty = 3;
    n.init(again, true);
    expect(n.state.skuList.map((l) => [l.id, l.cartQty])).toEqual([['by', 4]]);
    expect(n.goods).toBe(again);
    n.init(again, false);
    expect(n.state.skuList.map((l) => [l.id, l.cartQty])).toEqual([['ax', 3]]);
    // `keepState` counts only for the same product id; another id resets the lines and sizes the
    // path to the new goods' single group.
    n.init(goodsOf([['a']], [], { id: 'OTHER' }), true);
    expect(n.state.skuList).toEqual([]);
    expect(n.state.activePath).toEqual([null]);
  });

  it('updateSkuList takes lines as they are and re-prices them; the path stays', () => {
    const { n } = notifierWith(twoGroups());
    n.onSpecClick('a', 0);
    // The line has no spec items and is still accepted. Its quantity of 3 passes the border of 2,
    // so the price becomes 4.
    const line = new GoodsSkuInfoModel({ id: 'ax', cartQty: 3, stepPrices: steps([[2, 5], [-1, 4]]) });
    n.updateSkuList([line]);
    expect(n.state.activePath).toEqual(['a', null]);
    expect(n.state.skuList[0]!.cartQty).toBe(3);
    expect(n.state.skuList[0]!.price).toBe(4);
  });

  it('without goods nothing is reachable and no line is added', () => {
    // Neither a callback nor `init` is given, so the operations must cope with no goods and no
    // listener.
    const n = new SpecNotifier();
    n.onSpecClick('a', 0);
    n.ensureSkuForActivePath();
    expect(n.specList()).toEqual([]);
    expect(n.fullSkuList()).toEqual([]);
    expect(n.getSpecItemStatus(new GoodsSkuSpecItemModel({ itemId: 'a' }), 0)).toBe(SpecItemStatus.disabled);
    expect(n.state.skuList).toEqual([]);
  });

  it('spec text joins the item names with "; "', () => {
    // A missing item name counts as empty text but keeps its separator, hence the trailing "; ".
    expect(buildSpecText(new GoodsSkuInfoModel({ specItems: [new GoodsSkuSpecIdPairModel({ itemId: '1', specId: 's', itemName: 'Rojo' }), new GoodsSkuSpecIdPairModel({ itemId: '2', specId: 't' })] }))).toBe('Rojo; ');
  });

  it('property: quantities stay multiples of their step and prices depend only on the total', () => {
    const prices: Steps = [[9, 3], [49, 2.5], [99, 2]];
    const goods = goodsOf(
      [['a', 'b', 'c']],
      [
        { id: 'a', items: ['a'], step: 3, prices },
        { id: 'b', items: ['b'], step: 5, prices },
        { id: 'c', items: ['c'], step: 0, prices },
      ],
    );
    // Ids are drawn freely, so quantity changes and removals also hit lines that are not there.
    // The range from -2 to 120 covers removal as well as totals beyond the last tier's end of 99.
    const op = fc.oneof(
      fc.record({ kind: fc.constant('add' as const), id: fc.constantFrom('a', 'b', 'c') }),
      fc.record({ kind: fc.constant('qty' as const), id: fc.constantFrom('a', 'b', 'c'), q: fc.integer({ min: -2, max: 120 }) }),
      fc.record({ kind: fc.constant('remove' as const), id: fc.constantFrom('a', 'b', 'c') }),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 25 }), (ops) => {
        // The goods are shared by all runs and carry no cart quantities, so a new notifier is
        // enough to start each run without lines.
        const { n } = notifierWith(goods);
        for (const o of ops) {
          if (o.kind === 'add') {
            n.onSpecClick(o.id, 0);
            n.ensureSkuForActivePath();
          } else if (o.kind === 'qty') n.updateSkuQuantity(o.id, o.q);
          else n.removeSku(o.id);
        }
        const total = n.state.skuList.reduce((s, l) => s + l.cartQty, 0);
        expect(n.state.totalQty).toBe(total);
        for (const line of n.state.skuList) {
          // `c` is seeded with step 0, so its line has to carry a usable step: a remainder by 0 is
          // NaN and would fail here.
          expect(line.cartQty % (line.minIncreaseQuantity ?? 1)).toBe(0);
          expect(line.cartQty).toBeGreaterThan(0);
          expect(line.price).toBe(stepPriceAt(steps(prices), total));
        }
      }),
    );
  });
});
