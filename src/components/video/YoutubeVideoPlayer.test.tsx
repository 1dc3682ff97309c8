/*
 * Tests the app's own controls over an embedded player by acting as that player: `from` delivers
 * its messages, and `sent` records the commands posted back to it. No real video runs, so each
 * state change has to be supplied as a message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { videoEmbedOrigin } from './youtube';
import { YoutubeVideoPlayer } from './YoutubeVideoPlayer';

const ORIGIN = videoEmbedOrigin();

function mount(cover?: boolean) {
  render(<YoutubeVideoPlayer videoId="Rz7pGv2mK4A" title="Pagar por tutoriales" cover={cover ? <img alt="portada" /> : undefined} />);
  const frame = screen.getByTitle('Pagar por tutoriales') as HTMLIFrameElement;
  const sent: unknown[] = [];
  // The spy is set after rendering, so `sent` holds only what is posted from then on. It keeps the
  // target origin beside each command, which lets a test check that commands are addressed to the
  // embed origin alone.
  vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation((message: unknown, origin: unknown) => void sent.push([JSON.parse(String(message)), origin]));
  const from = (data: unknown, origin = ORIGIN, source: MessageEventSource | null = frame.contentWindow) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(data), origin, source }));
    });
  return { frame, sent, from };
}

/**
 * Here `info` is an object of details, while an `onStateChange` message carries the bare state
 * number.
 */
const info = (details: Record<string, unknown>) => ({ event: 'infoDelivery', info: details });

it('embeds the player without its own controls and shows the app controls once it answers', () => {
  const { frame, from } = mount();
  const src = new URL(frame.getAttribute('src')!);
  expect(src.origin + src.pathname).toBe(`${ORIGIN}/embed/Rz7pGv2mK4A`);
  expect(src.searchParams.get('controls')).toBe('0');
  expect(src.searchParams.get('enablejsapi')).toBe('1');
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.queryByTestId('video-seek-bar')).toBeNull();

  // The first message brings up the controls. 10 of 40 seconds is 0.25, which the bar, the played
  // part and the handle must agree on.
  from(info({ playerState: 1, currentTime: 10, duration: 40 }));
  expect(screen.getByRole('button', { name: 'Pausa' })).toBeInTheDocument();
  expect(screen.getByTestId('video-seek-bar').dataset.played).toBe('0.25');
  expect(screen.getByTestId('video-played').style.width).toBe('25%');
  expect(screen.getByTestId('video-handle').style.left).toBe('25%');
});

it('hears only its own frame on the embed origin', () => {
  const { from } = mount();
  from(info({ playerState: 1, duration: 40 }), 'https://evil.example');
  from(info({ playerState: 1, duration: 40 }), ORIGIN, window);
  expect(screen.queryByRole('button')).toBeNull();
});

it('drives the player through its script interface: events first, then pause, play and seek', () => {
  const { sent, from } = mount();
  // This first answer also triggers the two `addEventListener` commands, which is why they lead
  // the expected list.
  from(info({ playerState: 1, currentTime: 4, duration: 40 }));
  fireEvent.click(screen.getByRole('button', { name: 'Pausa' }));
  // The click only posted a command to the spy; the button turns back to "Reproducir" once the
  // player reports state 2.
  from({ event: 'onStateChange', info: 2 });
  fireEvent.click(screen.getByRole('button', { name: 'Reproducir' }));
  const bar = screen.getByTestId('video-seek-bar');
  // The test DOM does no layout and would give a width of 0. With 200, a press at 150 is 0.75 of
  // the bar, so 30 of the 40 seconds.
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 200, top: 0, height: 24, right: 200, bottom: 24, x: 0, y: 0, toJSON: () => ({}) });
  fireEvent.pointerDown(bar, { clientX: 150, pointerId: 1 });
  // Releasing at the same place must not seek again: the list holds a single `seekTo`.
  fireEvent.pointerUp(bar, { clientX: 150, pointerId: 1 });
  expect(sent).toEqual([
    [{ event: 'command', func: 'addEventListener', args: ['onStateChange'] }, ORIGIN],
    [{ event: 'command', func: 'addEventListener', args: ['onError'] }, ORIGIN],
    [{ event: 'command', func: 'pauseVideo', args: [] }, ORIGIN],
    [{ event: 'command', func: 'playVideo', args: [] }, ORIGIN],
    [{ event: 'command', func: 'seekTo', args: [30, true] }, ORIGIN],
  ]);
  // The bar is at the new place before the player reports it.
  expect(bar.dataset.played).toBe('0.75');
});

it('keeps the cover under the controls until the video first plays', () => {
  const { from } = mount(true);
  // State -1 is an answer without playback, so the button appears while the cover stays.
  from(info({ playerState: -1, duration: 40 }));
  expect(screen.getByAltText('portada')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Reproducir' })).toBeInTheDocument();
  from({ event: 'onStateChange', info: 1 });
  expect(screen.queryByAltText('portada')).toBeNull();
  // A pause after the first play must not bring the cover back.
  from({ event: 'onStateChange', info: 2 });
  expect(screen.queryByAltText('portada')).toBeNull();
});

it('hides the controls 3 s after the start and shows them on a tap', () => {
  // Fake timers go in before mounting, so that the hiding delay is started on the clock the test
  // advances.
  vi.useFakeTimers();
  try {
    const { from } = mount();
    from(info({ playerState: 1, duration: 40 }));
    const layer = screen.getByTestId('embed-controls');
    act(() => vi.advanceTimersByTime(3000));
    expect(layer.dataset.visible).toBe('false');
    fireEvent.click(screen.getByTestId('video-surface'));
    expect(layer.dataset.visible).toBe('true');
  } finally {
    // Restored even when an assertion throws, or later tests would run on a stopped clock.
    vi.useRealTimers();
  }
});
