/*
 * Checks the button from outside: how loading blocks taps and replaces the label, how width and
 * insets become inline styles, and that the owner's decoration is kept.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { FancyButton } from './FancyButton';

describe('FancyButton', () => {
  it('takes no taps and shows the spinner while loading, and comes back when loading ends', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <FancyButton loading onTap={onTap}>
        Enviar
      </FancyButton>,
    );
    // The box keeps its button role while loading, so the click does reach it and the untouched
    // `onTap` proves that the tap was ignored.
    const box = screen.getByRole('button');
    fireEvent.click(box);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByText('Enviar')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    rerender(
      <FancyButton loading={false} onTap={onTap}>
        Enviar
      </FancyButton>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByText('Enviar'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Two quick clicks give two calls, so an owner whose action must not run twice has to guard it
  // or set `loading`.
  it('does not block quick repeated taps itself', () => {
    const onTap = vi.fn();
    render(<FancyButton onTap={onTap}>Añadir</FancyButton>);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // Numbers are design units scaled by a CSS variable, while Infinity fills the parent. A side
  // left out of the insets counts as 0, as `paddingRight` shows.
  it.each([
    ['an infinite width', { width: Infinity }, 'width', '100%'],
    ['a width', { width: 240 }, 'width', 'calc(240 * var(--rz-unit))'],
    ['even insets', { contentInsets: 6 }, 'paddingLeft', 'calc(6 * var(--rz-unit))'],
    ['one-sided insets', { contentInsets: { top: 4, left: 10 } }, 'paddingRight', 'calc(0 * var(--rz-unit))'],
  ] as const)('sizes the box for %s', (_name, props, property, value) => {
    render(
      <FancyButton onTap={() => undefined} {...props}>
        x
      </FancyButton>,
    );
    expect(screen.getByRole('button').style[property]).toBe(value);
  });

  it('puts no space around the content without insets and keeps the owner decoration', () => {
    render(
      <FancyButton onTap={() => undefined} decoration={{ background: 'rgb(229, 1, 19)', borderRadius: '16px' }}>
        x
      </FancyButton>,
    );
    const box = screen.getByRole('button');
    // An empty string means that no inline padding was set at all, unlike the explicit 0 of a side
    // left out.
    expect(box.style.paddingTop).toBe('');
    expect(box).toHaveStyle({ background: 'rgb(229, 1, 19)', borderRadius: '16px' });
  });
});
