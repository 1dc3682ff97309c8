/*
 * Renders a strip with one child and checks the three copies, their accessibility marks and the
 * pace handed to the CSS animation.
 */
import { render, screen } from '@testing-library/react';
import { LoopingStrip } from './LoopingStrip';

describe('LoopingStrip', () => {
  it('shows its content three times in a row, read once, passing at the given pace', () => {
    render(
      <LoopingStrip passMs={9000} testId="strip">
        <span>Pedido mínimo</span>
      </LoopingStrip>,
    );
    const row = screen.getByTestId('strip').firstElementChild as HTMLElement;
    expect(row.children).toHaveLength(3);
    expect([...row.children].map((c) => c.textContent)).toEqual(['Pedido mínimo', 'Pedido mínimo', 'Pedido mínimo']);
    // Only the first copy is read out.
    expect(screen.getAllByText('Pedido mínimo')).toHaveLength(3);
    // The first copy has no `aria-hidden` attribute at all, hence null, because React leaves out
    // undefined values.
    expect([...row.children].map((c) => c.getAttribute('aria-hidden'))).toEqual([null, 'true', 'true']);
    expect(row.style.animationDuration).toBe('9000ms');
  });
});
