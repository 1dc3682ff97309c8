/*
 * Checks PaymentVideo in isolation: first the change from cover to player on a tap, then the
 * combinations of video id and cover that decide what is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { PaymentVideo } from './PaymentMethodsPage';

const VIDEO = { shareRef: 'https://youtu.be/Rz7pGv2mK4A?si=pago', id: 'Rz7pGv2mK4A' };
const NONE = { shareRef: '', id: '' };
/**
 * The selectors below match the substring `banner-video-pago`, so they still find the picture if
 * the image component adds to the address.
 */
const COVER = '/fake-img/banner-video-pago';

describe('the payment video', () => {
  it('shows the cover with a play mark and starts the player only on a tap', () => {
    render(<PaymentVideo video={VIDEO} cover={COVER} />);
    // The absence of an iframe has to be checked before the click, since afterwards one is
    // expected.
    expect(document.querySelector('iframe')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reproducir video' }));
    const frame = document.querySelector('iframe')!;
    expect(frame.dataset.videoId).toBe('Rz7pGv2mK4A');
    expect(new URL(frame.src).searchParams.get('autoplay')).toBe('1');
    // Under the player's controls the cover stays until the video plays.
    expect(screen.getByTestId('embedded-video').querySelector(`img[src*="banner-video-pago"]`)).not.toBeNull();
  });

  // The last two columns are the expected play button and the expected cover, in that order. A
  // refused id counts like a missing one.
  it.each([
    ['an id without a cover', VIDEO, '', true, false],
    ['a cover without an id', NONE, COVER, false, true],
    ['an id that is no video id', { shareRef: '', id: 'adivinado' }, COVER, false, true],
    ['neither', NONE, '', false, false],
  ])('with %s: play button %s, cover %s', (_case, video, cover, playable, covered) => {
    render(<PaymentVideo video={video} cover={cover} />);
    expect(screen.queryByRole('button', { name: 'Reproducir video' }) !== null).toBe(playable);
    expect(document.querySelector('img[src*="banner-video-pago"]') !== null).toBe(covered);
    // Applies to the last row, where even the wrapper must be absent.
    if (!playable && !covered) expect(screen.queryByTestId('payment-video')).toBeNull();
  });
});
