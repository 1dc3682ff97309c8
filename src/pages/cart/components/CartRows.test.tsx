/*
 * Checks which rows CartRows draws for short and long carts, and when. Carts are built through
 * installCart, then the drawn heads and lines are read back by their test ids. Expectations
 * straight after a render see only the rows drawn at once; later rows need waitFor.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { ScrollController } from '@/components/scroll/scroll-controller';
import { installCart } from '@/pages/cart/cart-logic';
import type { CartCardActions } from './CartGoodsCard';
import { CartRows } from './CartRows';

const t = (key: string, literal?: string) => literal ?? key;
const actions: CartCardActions = {
  openProduct: () => undefined,
  selectGoods: () => undefined,
  selectSku: () => undefined,
  changeQuantity: () => undefined,
  deleteSku: () => undefined,
  deleteGoods: () => undefined,
  swapSku: () => undefined,
};

/** A cart of `n` goods of four lines each. */
function cartOf(n: number, from = 0) {
  // Ids start at from, so cartOf(39, 1) yields g1 to g39, the same goods as cartOf(40) without g0.
  const goodsList = Array.from({ length: n }, (_, g) => ({
    goodsId: `g${from + g}`,
    goodsName: `Artículo ${from + g}`,
    skuList: Array.from({ length: 4 }, (_, l) => ({ skuId: `g${from + g}-s${l}`, skuName: `Variante ${l}`, selected: true, buyQty: 1 })),
  }));
  return installCart({ goodsLookingCartTab: { stat: { goodsCount: n }, goodsList } }).tab.goodsList;
}

const drawnLines = () => screen.queryAllByTestId('cart-sku').map((el) => el.getAttribute('data-sku-id'));
const drawnHeads = () => screen.queryAllByTestId('cart-goods').map((el) => el.getAttribute('data-goods-id'));

// CartRows works out its first screen once, at mount, so the height has to be set before any
// render.
beforeAll(() => {
  // The first screen of a phone: the rows of 812 px and the reach below.
  Object.defineProperty(window, 'innerHeight', { value: 812, configurable: true });
  window.dispatchEvent(new Event('resize'));
});

describe('cart rows', () => {
  it('draws a short cart whole', () => {
    render(<CartRows goodsList={cartOf(6)} pending={new Map()} scroll={new ScrollController()} t={t} actions={actions} />);
    expect(drawnHeads()).toHaveLength(6);
    // Six goods make 6 heads and 24 lines, 30 rows in all, below the 40 from which the list is
    // windowed.
    expect(drawnLines()).toHaveLength(24);
  });

  it('keeps a long cart to the cards near the screen, draws the first screen at once and the rest in later frames', async () => {
    const { container } = render(<CartRows goodsList={cartOf(40)} pending={new Map()} scroll={new ScrollController()} t={t} actions={actions} />);
    // Eight rows: the first goods and its four lines, the second goods' head and two lines.
    expect(drawnHeads()).toEqual(['g0', 'g1']);
    expect(drawnLines()).toEqual(['g0-s0', 'g0-s1', 'g0-s2', 'g0-s3', 'g1-s0', 'g1-s1']);
    const mounted = container.querySelectorAll('[data-row-key]').length;
    expect(mounted).toBeGreaterThanOrEqual(2);
    // Forty goods make 200 rows, so the cart is windowed and some cards stay out of the page.
    expect(mounted).toBeLessThan(40);
    // Each mounted card has four lines, so this count means that no line is still waiting.
    await waitFor(() => expect(drawnLines()).toHaveLength(4 * mounted));
    expect(container.querySelector('[aria-hidden="true"][class*="rowPending"]')).toBeNull();
  });

  it('keeps drawn rows drawn when goods before them go', () => {
    // The same controller serves both renders, because a new one would make CartRows build a new
    // mount queue.
    const scroll = new ScrollController();
    const view = render(<CartRows goodsList={cartOf(40)} pending={new Map()} scroll={scroll} t={t} actions={actions} />);
    view.rerender(<CartRows goodsList={cartOf(39, 1)} pending={new Map()} scroll={scroll} t={t} actions={actions} />);
    // The first render drew g1's head and two lines. They stay drawn after g0 goes, while g1's
    // other lines still wait although they now fall within the first eight places.
    expect(drawnHeads()).toEqual(['g1']);
    expect(drawnLines()).toEqual(['g1-s0', 'g1-s1']);
  });
});
