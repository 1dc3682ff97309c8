/*
 * Drives the stepper with pointer, click, focus and key events and checks what it reports and what
 * its field shows. Host owns the quantity: it records each report with the spy and, unless
 * passBack is false, feeds the number back as the new value. The long-press group switches to fake
 * timers to check exact milliseconds, and the last tests render the stepper without Host to set
 * value directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { BaseInputNumber } from './BaseInputNumber';

function Host({ initial, step = 1, spy, passBack = true }: { initial: number; step?: number; spy: (n: number) => void; passBack?: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <BaseInputNumber
      value={value}
      step={step}
      onChanged={(n) => {
        spy(n);
        if (passBack) setValue(n);
      }}
    />
  );
}

const minus = () => screen.getByRole('button', { name: 'Menos' });
const plus = () => screen.getByRole('button', { name: 'Más' });
const field = () => screen.getByRole('textbox', { name: 'Cantidad' }) as HTMLInputElement;

/**
 * The click is what changes the value: lifting the pointer first cancels the pending long press,
 * so no repeat can start.
 */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el, { button: 0 });
  fireEvent.pointerUp(el, { button: 0 });
  fireEvent.click(el);
}

afterEach(() => {
  vi.useRealTimers();
});

/** Advances fake time in small steps so React renders between timer ticks, as a browser would. */
function advance(ms: number) {
  // Each slice gets its own act, so a report is rendered and stored as the latest value before the
  // next tick reads it. In one big act the ticks would start from the same old number. 25 ms runs
  // as 10, 10 and 5.
  for (let left = ms; left > 0; left -= 10) {
    act(() => {
      vi.advanceTimersByTime(Math.min(10, left));
    });
  }
}

describe('BaseInputNumber buttons', () => {
  it('disables minus below one step and steps plus by the step', () => {
    const spy = vi.fn();
    render(<Host initial={3} step={5} spy={spy} />);
    // 3 - 5 is below the minimum 0, so minus is off; once plus gives 8, 8 - 5 = 3 is allowed and
    // minus comes on.
    expect(minus()).toHaveAttribute('aria-disabled', 'true');
    tap(minus());
    expect(spy).not.toHaveBeenCalled();
    tap(plus());
    expect(spy).toHaveBeenCalledWith(8);
    expect(field().value).toBe('8');
    expect(minus()).toHaveAttribute('aria-disabled', 'false');
  });

  it('steps down to the lower value on a tap', () => {
    const spy = vi.fn();
    render(<Host initial={7} step={5} spy={spy} />);
    tap(minus());
    expect(spy.mock.calls).toEqual([[2]]);
  });

  it('starts from the value the host passed, not from its own last report', () => {
    const spy = vi.fn();
    render(<Host initial={4} spy={spy} passBack={false} />);
    tap(plus());
    tap(plus());
    // The host stays at 4, so both taps work out 4 + 1, even though the field already shows 5
    // after the first.
    expect(spy.mock.calls).toEqual([[5], [5]]);
  });
});

describe('BaseInputNumber long press', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('a tap never starts the repeat', () => {
    const spy = vi.fn();
    render(<Host initial={1} spy={spy} />);
    tap(plus());
    advance(3000);
    expect(spy.mock.calls).toEqual([[2]]);
  });

  it('repeats 400 ms after the first change, then every 100 ms, and stops when the finger lifts', () => {
    const spy = vi.fn();
    render(<Host initial={0} spy={spy} />);
    fireEvent.pointerDown(plus(), { button: 0 });
    advance(499);
    expect(spy).not.toHaveBeenCalled();
    advance(1); // recognised as a long press: one change at once
    expect(spy.mock.calls).toEqual([[1]]);
    // The 400 ms delay only starts the interval, whose first tick comes 100 ms later: the second
    // change falls 500 ms after the first, and the next three follow at 100 ms steps.
    advance(499);
    expect(spy).toHaveBeenCalledTimes(1);
    advance(1);
    expect(spy).toHaveBeenCalledTimes(2);
    advance(300);
    expect(spy.mock.calls.map(([n]) => n)).toEqual([1, 2, 3, 4, 5]);
    fireEvent.pointerUp(plus(), { button: 0 });
    // The click that ends a long press is not a tap as well.
    fireEvent.click(plus());
    advance(1000);
    expect(spy).toHaveBeenCalledTimes(5);
    expect(field().value).toBe('5');
  });

  it('carries minus down to 0 and keeps ticking there without reports', () => {
    const spy = vi.fn();
    render(<Host initial={7} step={5} spy={spy} />);
    fireEvent.pointerDown(minus(), { button: 0 });
    // The long press takes 7 to 2 at 500 ms; the first repeat at 1000 ms aims at -3 and is clamped
    // to 0.
    advance(500 + 500);
    expect(spy.mock.calls).toEqual([[2], [0]]);
    advance(500);
    expect(spy).toHaveBeenCalledTimes(2);
    // Disabled on the way, the button still sees the finger lifted.
    expect(minus()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.pointerUp(minus(), { button: 0 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops the timer when removed during a long press', () => {
    const spy = vi.fn();
    const { unmount } = render(<Host initial={1} spy={spy} />);
    fireEvent.pointerDown(plus(), { button: 0 });
    // At 700 ms one change is made and the 400 ms delay is still pending, so it is that timeout
    // the unmount has to clear.
    advance(700);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('BaseInputNumber typed input', () => {
  it.each([
    ['letters restore the value and report nothing', 'abc', 5, '5', []],
    ['blanks around a number are dropped', ' 12 ', 5, '12', [12]],
    ['a negative number becomes 0', '-3', 5, '0', [0]],
    ['the same number reports nothing', '5', 5, '5', []],
    ['a number beyond the safe range is refused', '12345678901234567890', 5, '5', []],
  ])('%s', (_name, typed, initial, shown, reports) => {
    const spy = vi.fn();
    render(<Host initial={initial} spy={spy} />);
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.blur(field());
    expect(field().value).toBe(shown);
    expect(spy.mock.calls.map(([n]) => n)).toEqual(reports);
  });

  it('submitting commits and the loss of focus commits again while the host has not passed the value back', () => {
    const spy = vi.fn();
    render(<Host initial={2} spy={spy} passBack={false} />);
    // Real focus is needed, since the blur() called by the Enter handler sends a blur event only
    // from the active element.
    field().focus();
    fireEvent.change(field(), { target: { value: '9' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(document.activeElement).not.toBe(field());
    expect(spy.mock.calls).toEqual([[9], [9]]);
  });

  it('reports nothing more once the host has passed the submitted number back', () => {
    const spy = vi.fn();
    render(<Host initial={2} spy={spy} />);
    field().focus();
    fireEvent.change(field(), { target: { value: '9' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // The count after Enter is left open: the second commit may run before or after the host's 9
    // is rendered, giving two reports or one.
    const reported = spy.mock.calls.length;
    expect(spy.mock.calls.every(([n]) => n === 9)).toBe(true);
    field().focus();
    fireEvent.blur(field());
    expect(spy).toHaveBeenCalledTimes(reported);
    expect(field().value).toBe('9');
  });

  it('keeps what the user types when the host passes a new value meanwhile', () => {
    const { rerender } = render(<BaseInputNumber value={3} onChanged={() => undefined} />);
    field().focus();
    fireEvent.change(field(), { target: { value: '4' } });
    // The 8 is noted but not shown while the field has focus. The blur commits the typed 4, and
    // only a further change of value, here 10, replaces the text.
    rerender(<BaseInputNumber value={8} onChanged={() => undefined} />);
    expect(field().value).toBe('4');
    fireEvent.blur(field());
    rerender(<BaseInputNumber value={10} onChanged={() => undefined} />);
    expect(field().value).toBe('10');
  });

  it('shows a value below the minimum clamped', () => {
    render(<BaseInputNumber value={-4} onChanged={() => undefined} />);
    expect(field().value).toBe('0');
    expect(minus()).toHaveAttribute('aria-disabled', 'true');
  });
});
