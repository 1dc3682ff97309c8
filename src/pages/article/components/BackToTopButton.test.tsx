/*
 * Renders the button with a real `ScrollController` attached to a bare element, then moves that
 * element's offset to check when the button shows. The click test replaces `animateTo`, so it
 * checks the duration and curve passed on, not an actual animation.
 */
import { act, render, screen } from '@testing-library/react';
import { ScrollController } from '@/components/scroll/scroll-controller';
import { BackToTopButton } from './BackToTopButton';

// The controller's listeners hear of a scroll in the next frame.
async function scrollTo(el: HTMLElement, top: number) {
  // Waiting for the frame inside `act` lets the listener run and React render before the caller
  // asserts.
  await act(async () => {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

describe('BackToTopButton', () => {
  // Each threshold is tried at its exact value, which hides the button, and one pixel beyond,
  // which shows it.
  it.each([
    [200, 200, false],
    [200, 201, true],
    [150, 150, false],
    [150, 151, true],
  ])('threshold %i at offset %i shows: %s', async (threshold, offset, shown) => {
    const el = document.createElement('div');
    const controller = new ScrollController();
    controller.attach(el);
    render(<BackToTopButton scrollController={controller} threshold={threshold} />);
    await scrollTo(el, offset);
    expect(screen.queryByTestId('back-to-top') !== null).toBe(shown);
    // Back at 0 the button must go again, so the listener has to act in both directions.
    await scrollTo(el, 0);
    expect(screen.queryByTestId('back-to-top')).toBeNull();
  });

  it('scrolls to the top in 500 ms, easing in and out', async () => {
    const el = document.createElement('div');
    const controller = new ScrollController();
    controller.attach(el);
    const animate = vi.spyOn(controller, 'animateTo').mockResolvedValue(undefined);
    render(<BackToTopButton scrollController={controller} threshold={200} />);
    // The button isn't rendered at offset 0, so the page must be scrolled past 200 before there is
    // anything to click.
    await scrollTo(el, 900);
    act(() => screen.getByTestId('back-to-top').click());
    expect(animate).toHaveBeenCalledWith(0, { durationMs: 500, curve: expect.any(Function) });
    const curve = animate.mock.calls[0]![1].curve!;
    // Probes the curve by its shape: fixed at 0, 0.5 and 1, behind linear at a quarter and ahead
    // of it at three quarters. A linear curve would fail the two comparisons.
    expect([curve(0), curve(0.25) < 0.25, curve(0.5), curve(0.75) > 0.75, curve(1)]).toEqual([0, true, 0.5, true, 1]);
  });
});
