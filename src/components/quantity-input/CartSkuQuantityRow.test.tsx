/*
 * Checks the cart row against a host that only records reports: renderRow never hands back a new
 * line, so the row keeps its first buyQty unless a test rerenders it. The cases follow the two
 * buttons, the commit of typed text on blur or unmount, the arrival of an updated line, and the
 * focus style.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MidCartSkuModel } from '@/platform/models/basis/cart';
import { CartSkuQuantityRow } from './CartSkuQuantityRow';

const field = () => screen.getByRole('textbox', { name: 'Cantidad' }) as HTMLInputElement;

function renderRow(init: Partial<MidCartSkuModel>) {
  const onChanged = vi.fn();
  const sku = new MidCartSkuModel({ skuId: 's1', ...init });
  const view = render(<CartSkuQuantityRow sku={sku} onChanged={onChanged} />);
  return { onChanged, sku, ...view };
}

describe('CartSkuQuantityRow', () => {
  // Both clicks start from the same buyQty, since no line comes back: 5 with increase 10 gives 0,
  // as 5 < 10, and 5 + 10 = 15. Without an increase the step is 1.
  it.each([
    [5, 10, 0, 15],
    [5, undefined, 4, 6],
    [0, undefined, 0, 1],
  ])('with buyQty %d and minimum increase %s: minus reports %d, plus %d', (buyQty, minIncreaseQuantity, minus, plus) => {
    const { onChanged } = renderRow({ buyQty, minIncreaseQuantity });
    fireEvent.click(screen.getByRole('button', { name: 'Menos' }));
    fireEvent.click(screen.getByRole('button', { name: 'Más' }));
    expect(onChanged.mock.calls).toEqual([[minus], [plus]]);
  });

  // Unlike the stepper, the row does not compare with the current quantity, so a mere focus and
  // blur at 5 reports 5.
  it.each([
    ['the unchanged quantity again', null, [[5]]],
    ['a typed quantity', '12', [[12]]],
    ['0 for a typed negative', '-7', [[0]]],
    ['nothing for an empty field', '', []],
    ['nothing for letters', 'doce', []],
    ['nothing for a number beyond the safe range', '99999999999999999999', []],
  ])('leaving the field reports %s', (_name, typed, calls) => {
    const { onChanged } = renderRow({ buyQty: 5 });
    fireEvent.focus(field());
    if (typed !== null) fireEvent.change(field(), { target: { value: typed } });
    fireEvent.blur(field());
    expect(onChanged.mock.calls).toEqual(calls);
    // The old quantity shows until the host hands the updated line back.
    expect(field().value).toBe('5');
  });

  it.each([
    ['the typed quantity, once', (f: HTMLInputElement) => fireEvent.change(f, { target: { value: '12' } }), [[12]]],
    ['nothing more after a blur', (f: HTMLInputElement) => {
      fireEvent.change(f, { target: { value: '12' } });
      fireEvent.blur(f);
    }, [[12]]],
    ['nothing more after Enter', (f: HTMLInputElement) => {
      fireEvent.change(f, { target: { value: '12' } });
      fireEvent.keyDown(f, { key: 'Enter' });
      // fireEvent.focus does not make the field the active element, so the blur() called on Enter
      // sends nothing; this event makes the commit.
      fireEvent.blur(f);
    }, [[12]]],
    ['nothing for letters', (f: HTMLInputElement) => fireEvent.change(f, { target: { value: 'doce' } }), []],
  ])('a row going away while its field has focus reports %s', (_name, act, calls) => {
    const { onChanged, unmount } = renderRow({ buyQty: 5 });
    fireEvent.focus(field());
    act(field());
    unmount();
    expect(onChanged.mock.calls).toEqual(calls);
  });

  it('a row going away without a focus in its field reports nothing', () => {
    const { onChanged, unmount } = renderRow({ buyQty: 5 });
    fireEvent.focus(field());
    fireEvent.blur(field());
    // The blur has just reported 5; clearing that leaves only what the unmount would add.
    onChanged.mockClear();
    unmount();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows the quantity of each new line from the host', () => {
    const { rerender, onChanged } = renderRow({ buyQty: 5 });
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: '8' } });
    fireEvent.blur(field());
    rerender(<CartSkuQuantityRow sku={new MidCartSkuModel({ skuId: 's1', buyQty: 8 })} onChanged={onChanged} />);
    expect(field().value).toBe('8');
  });

  it('turns its border red while the field has focus', () => {
    renderRow({ buyQty: 1 });
    const box = field().parentElement!;
    // Comparing with the class before focus keeps the test independent of the names the CSS module
    // yields.
    const before = box.className;
    fireEvent.focus(field());
    expect(box.className).not.toBe(before);
    fireEvent.blur(field());
    expect(box.className).toBe(before);
  });
});
