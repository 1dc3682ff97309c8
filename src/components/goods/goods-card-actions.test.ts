/*
 * Runs the two tap handlers with a real ProductController while the lookup, the error message, the
 * navigator and the drawer are mocked. Each case follows a tap through the flag, the goods id
 * lookup and the opening, then checks which mocks were called and that the flag came down again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { GoodsListDataItemModel } from '@/platform/models/basis/product';
import { productApi } from '@/services/product';
import { openGoodsSpecDrawer } from './spec-drawer-opener';
import { ProductController } from './product-controller';
import { GOODS_ID_NOT_FOUND, onGotoProductPage, onShowSpecDrawer } from './goods-card-actions';

vi.mock('@/services/product', () => ({ productApi: { useGetGoods: vi.fn() } }));
vi.mock('@/components/message-bar/messages', () => ({ showErrorMessage: vi.fn() }));
// The promise stays pending like a product page left open; a handler that awaited it would hang
// the test.
vi.mock('@/components/navigator/navigator-util', () => ({ NavigatorUtil: { pushNamed: vi.fn(() => new Promise(() => undefined)) } }));
vi.mock('./spec-drawer-opener', () => ({
  openGoodsSpecDrawer: vi.fn(() => Promise.resolve()),
  GoodsSpecEntryPoint: { productList: 'productList', productDetail: 'productDetail' },
}));

const lookup = vi.mocked(productApi.useGetGoods);
const push = vi.mocked(NavigatorUtil.pushNamed);
const drawer = vi.mocked(openGoodsSpecDrawer);
const error = vi.mocked(showErrorMessage);

// Clears the recorded calls but keeps implementations, so the pending push survives, and a lookup
// answer set in one test would carry over unless the next sets its own.
beforeEach(() => vi.clearAllMocks());

describe('goods card taps', () => {
  it('looks a missing id up once, keeps it, and frees the flag while the product page is open', async () => {
    lookup.mockResolvedValue({ result: { code: 200, message: '' }, data: 'g-77' });
    const controller = new ProductController();
    const goods = new GoodsListDataItemModel({ sourceGoodsId: 'src-1', padc: 'PA-1' });
    await onGotoProductPage(controller, goods, 'spm.1');
    // The first tap stored 'g-77' on the goods, so this one returns from ensureGoodsId before the
    // lookup: one lookup, two pushes.
    await onGotoProductPage(controller, goods, 'spm.1');
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith({ str: 'src-1' });
    expect(goods.goodsId).toBe('g-77');
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledWith('/product_page', { arguments: { productId: 'g-77', padc: 'PA-1' }, spm: 'spm.1' });
    // The product page's promise never settles here: the flag must not wait for it.
    expect(controller.loading).toBe(false);
  });

  it.each([
    ['a refusal', () => lookup.mockResolvedValue({ result: { code: 404, message: 'x' } })],
    ['no data', () => lookup.mockResolvedValue({ result: { code: 200, message: '' }, data: null })],
    ['a transport failure', () => lookup.mockRejectedValue(new Error('red'))],
  ])('shows the message and opens nothing after %s', async (_n, arrange) => {
    arrange();
    const controller = new ProductController();
    const goods = new GoodsListDataItemModel({ sourceGoodsId: 'src-1' });
    await onGotoProductPage(controller, goods, null);
    // The failed first tap left the goods without an id and the flag down, so this tap looks it up
    // again and shows the message a second time.
    await onShowSpecDrawer(controller, goods, { spmBox: 'b', spm: null, onCartUpdated: () => undefined });
    expect(error.mock.calls).toEqual([[GOODS_ID_NOT_FOUND], [GOODS_ID_NOT_FOUND]]);
    expect(push).not.toHaveBeenCalled();
    expect(drawer).not.toHaveBeenCalled();
    expect(controller.loading).toBe(false);
  });

  it('ignores a tap while another card is busy', async () => {
    let answer!: (v: unknown) => void;
    // Holding the answer back keeps the first tap inside its lookup with the flag up.
    lookup.mockReturnValue(new Promise((r) => (answer = r)) as never);
    const controller = new ProductController();
    const busy = onGotoProductPage(controller, new GoodsListDataItemModel({ sourceGoodsId: 's' }), null);
    // This goods has its id and would be pushed at once; only the raised flag stops it. The tap is
    // dropped, not queued, so just one push follows the answer.
    await onGotoProductPage(controller, new GoodsListDataItemModel({ goodsId: 'g2' }), null);
    expect(push).not.toHaveBeenCalled();
    answer({ result: { code: 200, message: '' }, data: 'g1' });
    await busy;
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('opens the drawer from the list entry with the card values and relays the cart callback', async () => {
    const controller = new ProductController();
    const onCartUpdated = vi.fn();
    // With an id present no lookup is needed, and the absent padc and source id reach the drawer
    // as empty strings.
    await onShowSpecDrawer(controller, new GoodsListDataItemModel({ goodsId: 'g1' }), { spmBox: 'search-goods-list', spm: 'x.1', onCartUpdated });
    expect(lookup).not.toHaveBeenCalled();
    const options = drawer.mock.calls[0]![0];
    expect(options).toMatchObject({ goodsId: 'g1', padc: '', sourceGoodsId: '', spmBox: 'search-goods-list', spm: 'x.1', entryPoint: 'productList' });
    // The mocked drawer never calls back, so the test does it by hand. The handler's wrapper drops
    // the 'g1' argument and calls the list's callback without any.
    options.onCartUpdated!('g1');
    expect(onCartUpdated).toHaveBeenCalledTimes(1);
    expect(controller.loading).toBe(false);
  });
});

describe('ProductController', () => {
  it('is one shared instance', () => {
    // toBe compares identity. The cards depend on it: with separate instances, one card's flag
    // could not hold back taps on another.
    expect(ProductController.register()).toBe(ProductController.register());
  });
});
