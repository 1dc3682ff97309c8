/*
 * Checks message bars from the store call to the DOM, with MessageBarHost rendered and time driven
 * by fake timers. A bar is queued on a zero-delay timer, so the tests advance by 0 ms before they
 * look for it. The store is module state shared by the tests, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MessageBarHost } from './MessageBarHost';
import { clearMessageBars, showMessageBar } from './message-bar-store';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Cleared while the fake clock is still installed, since the pending hide timers belong to it.
  act(() => clearMessageBars());
  vi.useRealTimers();
});

describe('MessageBarHost', () => {
  it('shows a bar on the next turn, outside the app root, and hides it after its time', () => {
    const { container } = render(<MessageBarHost />);
    showMessageBar({ tone: 'failure', title: 'Error', message: 'Invalid email format', durationMs: 4000 });
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => vi.advanceTimersByTime(0));
    const bar = screen.getByRole('alert');
    expect(bar).toHaveTextContent('Error');
    expect(bar).toHaveTextContent('Invalid email format');
    expect(bar).toHaveStyle({ background: '#F44336', color: '#FFFFFF' });
    expect(container.contains(bar)).toBe(false);

    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // The hide timer starts when the bar appears, so 3999 + 1 ms is exactly its 4000 ms.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stacks bars and hides one when it is tapped', () => {
    render(<MessageBarHost />);
    showMessageBar({ tone: 'success', title: 'El éxito', message: 'Guardado', durationMs: 3000 });
    showMessageBar({ tone: 'info', title: 'Info', message: 'Revise su correo', durationMs: 3000 });
    act(() => vi.advanceTimersByTime(0));
    const bars = screen.getAllByRole('status');
    // Title and message sit in adjacent divs, so textContent joins them without a space.
    expect(bars.map((b) => b.textContent)).toEqual(['El éxitoGuardado', 'InfoRevise su correo']);

    fireEvent.click(bars[0]!);
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('Revise su correo');
  });

  it('can be asked for while another component renders', () => {
    const errors = vi.spyOn(console, 'error');
    function Caller() {
      // A synchronous store update here would set state in the host while Caller renders, which
      // React reports through console.error; the zero-delay timer prevents that.
      showMessageBar({ tone: 'failure', title: 'El fracaso', message: 'Durante el render', durationMs: 3000 });
      return null;
    }
    render(
      <>
        <MessageBarHost />
        <Caller />
      </>,
    );
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getAllByRole('alert')[0]).toHaveTextContent('Durante el render');
    expect(errors).not.toHaveBeenCalled();
  });
});
