/*
 * Checks the fixed titles, colours, durations and de-duplication of showErrorMessage and
 * showSuccessMessage through the bars that MessageBarHost renders. Calls go through the real
 * store, so a bar needs advance(0) to appear. Two sets of timers matter: the bar's own hide timer
 * and the timer that holds a de-duplication key. Both live in module state, so the clean-up runs
 * them out before real timers return.
 */
import { act, render, screen } from '@testing-library/react';
import { MessageBarHost } from './MessageBarHost';
import { clearMessageBars } from './message-bar-store';
import { showErrorMessage, showSuccessMessage } from './messages';

const key = 'cm_goods.selectedVariantInCart';

/**
 * Wrapped in act because timers that fire here change the store, and the host has to re-render
 * before the next assertion.
 */
function advance(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<MessageBarHost />);
});
afterEach(() => {
  // Let every de-duplication entry run out so tests stay independent.
  advance(60_000);
  act(() => clearMessageBars());
  vi.useRealTimers();
});

describe('showErrorMessage', () => {
  it('shows "El fracaso" in white on red for 3 s', () => {
    showErrorMessage('Sin conexión');
    advance(0);
    const bar = screen.getByRole('alert');
    expect(bar).toHaveTextContent('El fracaso');
    expect(bar).toHaveTextContent('Sin conexión');
    expect(bar).toHaveStyle({ background: '#F44336', color: '#FFFFFF' });
    // 2999 ms leaves the bar 1 ms short of the default 3 × 1000 ms.
    advance(2999);
    expect(screen.queryByRole('alert')).not.toBeNull();
    advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('drops repeats under one key while the first bar shows, and shows again afterwards', () => {
    const text = 'Esta especificación ya está en el carrito';
    showErrorMessage(text, { dedupe: true, dedupeKey: key });
    advance(1000);
    // At 1000 ms the key is still held until 3000 ms, so this call returns before it queues a bar.
    // It does not extend the hold either, which is why the key is free 3 s after the first call.
    showErrorMessage(text, { dedupe: true, dedupeKey: key });
    advance(1000);
    expect(screen.getAllByRole('alert')).toHaveLength(1);

    advance(1000); // 3 s after the first call: its bar and its key are gone
    expect(screen.queryByRole('alert')).toBeNull();
    showErrorMessage(text, { dedupe: true, dedupeKey: key });
    advance(0);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  // De-duplication needs both the flag and a key: the A pair lacks the flag, the B pair lacks the
  // key, and C and D hold different keys. All six calls therefore give a bar, in call order.
  it('does not de-duplicate without the flag or without a key, and keys are separate', () => {
    showErrorMessage('A', { dedupeKey: key });
    showErrorMessage('A', { dedupeKey: key });
    showErrorMessage('B', { dedupe: true });
    showErrorMessage('B', { dedupe: true });
    showErrorMessage('C', { dedupe: true, dedupeKey: 'k1' });
    showErrorMessage('D', { dedupe: true, dedupeKey: 'k2' });
    advance(0);
    expect(screen.getAllByRole('alert').map((b) => b.textContent)).toEqual([
      'El fracasoA',
      'El fracasoA',
      'El fracasoB',
      'El fracasoB',
      'El fracasoC',
      'El fracasoD',
    ]);
  });
});

describe('showSuccessMessage', () => {
  it('shows "El éxito" in black on white for the given seconds, with its icon', () => {
    showSuccessMessage('Se modificó con éxito la contraseña', { duration: 5, icon: <i data-testid="ok-icon" /> });
    advance(0);
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('El éxito');
    expect(bar).toHaveTextContent('Se modificó con éxito la contraseña');
    expect(bar).toHaveStyle({ background: '#FFFFFF', color: '#000000' });
    expect(screen.getByTestId('ok-icon')).toBeInTheDocument();
    // The duration is given in seconds: 5 becomes 5000 ms, so the bar is still up at 4999.
    advance(4999);
    expect(screen.queryByRole('status')).not.toBeNull();
    advance(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('lasts 3 s by default and never de-duplicates', () => {
    showSuccessMessage('Añadido');
    showSuccessMessage('Añadido');
    advance(0);
    expect(screen.getAllByRole('status')).toHaveLength(2);
    advance(3000);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
