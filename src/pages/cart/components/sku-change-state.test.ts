/*
 * Checks how SkuChangeState turns stock and cart quantities into marks, tap outcomes and a SKU to
 * confirm, with no rendering involved. Each case builds its own goods, because a state writes
 * `disabled` and `selected` flags onto the items it is given.
 */
import { describe, expect, it } from 'vitest';
import { MidCartSkuModel } from '@/platform/models/basis/cart';
import { GoodsInfoModel } from '@/platform/models/basis/product';
import { SkuChangeState } from './sku-change-state';

// Colours (red, blue) × sizes (M, L).
function twoGroups(skus: { id: string; items: [string, string]; stock: number; cart: number }[]) {
  // Each SKU lists its size last, as the groups do: a SKU's mark goes to the item named by its
  // last spec entry.
  return GoodsInfoModel.fromJson({
    id: 'g1',
    specList: [
      { id: 'c', name: 'Color', items: [{ itemId: 'red', itemName: 'Rojo' }, { itemId: 'blue', itemName: 'Azul' }] },
      { id: 's', name: 'Talla', items: [{ itemId: 'M', itemName: 'M' }, { itemId: 'L', itemName: 'L' }] },
    ],
    skuList: skus.map((s) => ({
      id: s.id,
      skuNo: `NO-${s.id}`,
      stockQty: s.stock,
      cartQty: s.cart,
      specItems: [
        { specId: 'c', itemId: s.items[0] },
        { specId: 's', itemId: s.items[1] },
      ],
    })),
  });
}

const line = (skuId: string, items: [string, string][]) =>
  new MidCartSkuModel({ skuId, padc: 'PA', specItemList: items.map(([groupId, itemId]) => ({ groupId, itemId })) as never });

/**
 * Shared between cases, which works because a state reads the cart line without changing it.
 */
const cart = line('rM', [
  ['c', 'red'],
  ['s', 'M'],
]);

describe('SKU change drawer choice', () => {
  // With red chosen, M is the line's own and L is held by another line; with blue chosen, M has no
  // stock and L is free.
  const goods = () =>
    twoGroups([
      { id: 'rM', items: ['red', 'M'], stock: 10, cart: 5 },
      { id: 'rL', items: ['red', 'L'], stock: 10, cart: 3 },
      { id: 'bM', items: ['blue', 'M'], stock: 0, cart: 0 },
      { id: 'bL', items: ['blue', 'L'], stock: 4, cart: 0 },
    ]);

  it('marks another line in the cart, never the line itself, and confirms the own SKU at once', () => {
    const state = new SkuChangeState(goods(), cart);
    expect(state.markOf('L')).toBe('DISABLED_SELECTED');
    expect(state.markOf('M')).toBeUndefined();
    // Only the last group is marked.
    expect(state.markOf('red')).toBeUndefined();
    expect(state.result()).toEqual({ selected: true, updatedSkuId: 'rM', updatedSkuNo: 'NO-rM', skuId: 'rM', goodsId: 'g1', padc: 'PA' });
  });

  it('keeps the choice when an in-cart item is tapped', () => {
    const info = goods();
    const state = new SkuChangeState(info, cart);
    const sizes = info.specList[1]!;
    // The mark is looked up before the choice is touched, so red M survives the tap.
    expect(state.tap(sizes, sizes.items![1]!)).toBe('inCart');
    expect(state.chosenSku?.id).toBe('rM');
  });

  it('drops a size that is sold out for the new colour; nothing to confirm until another is chosen', () => {
    const info = goods();
    const state = new SkuChangeState(info, cart);
    const [colours, sizes] = info.specList;
    // Blue leaves bM and bL as candidates; bM has stock 0, so M is marked and dropped. One choice
    // against two spec entries then matches no SKU.
    expect(state.tap(colours!, colours!.items![1]!)).toBe('chosen');
    expect(state.markOf('M')).toBe('DISABLED_SOLD_OUT');
    expect(state.selectedSpecs.has('s')).toBe(false);
    expect(state.result()).toBeNull();
    expect(state.tap(sizes!, sizes!.items![0]!)).toBe('ignored');
    expect(state.tap(sizes!, sizes!.items![1]!)).toBe('chosen');
    expect(state.result()?.updatedSkuId).toBe('bL');
  });

  // The exemption for the line's own SKU needs stock other than 0, so here M is marked like any
  // other item.
  it('a line whose own SKU ran out starts with nothing to confirm', () => {
    const info = twoGroups([
      { id: 'rM', items: ['red', 'M'], stock: 0, cart: 5 },
      { id: 'rL', items: ['red', 'L'], stock: 9, cart: 0 },
    ]);
    const state = new SkuChangeState(info, cart);
    expect(state.markOf('M')).toBe('DISABLED_SOLD_OUT');
    expect(state.result()).toBeNull();
  });

  // Items start as sold out and a SKU naming them overrides that. Green has none and stays so; red
  // is the line's own, and blue has stock 5 with 2 in the cart.
  it('one group: an item that no SKU names is sold out, the others follow their SKU', () => {
    const info = GoodsInfoModel.fromJson({
      id: 'g2',
      specList: [{ id: 'c', items: [{ itemId: 'red' }, { itemId: 'blue' }, { itemId: 'green' }] }],
      skuList: [
        { id: 'r', stockQty: 5, cartQty: 5, specItems: [{ specId: 'c', itemId: 'red' }] },
        { id: 'b', stockQty: 5, cartQty: 2, specItems: [{ specId: 'c', itemId: 'blue' }] },
      ],
    });
    const state = new SkuChangeState(info, new MidCartSkuModel({ skuId: 'r', specItemList: [{ groupId: 'c', itemId: 'red' }] as never }));
    expect([state.markOf('red'), state.markOf('blue'), state.markOf('green')]).toEqual([undefined, 'DISABLED_SELECTED', 'DISABLED_SOLD_OUT']);
    expect(state.result()?.updatedSkuId).toBe('r');
  });

  // With no SKU to lift the starting mark, red is dropped from the choice.
  it('goods without SKUs offer nothing to confirm', () => {
    const info = GoodsInfoModel.fromJson({ id: 'g3', specList: [{ id: 'c', items: [{ itemId: 'red' }] }], skuList: [] });
    const state = new SkuChangeState(info, new MidCartSkuModel({ skuId: 'x', specItemList: [{ groupId: 'c', itemId: 'red' }] as never }));
    expect(state.markOf('red')).toBe('DISABLED_SOLD_OUT');
    expect(state.result()).toBeNull();
  });
});
