/*
 * Drives the card through a hand-operated player, so that each stage of a playback run can be held
 * still and looked at. The fake leaves `initialize` pending until a test calls `ready()`, and its
 * other methods only change the value the card listens to. Page events are caught by a spy into
 * `events`, emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Tracking } from '@/tracking/tracking';
import { VideoCard } from './VideoCard';
import { StubPlayerValue } from './player-test-kit';
import { uninitializedValue } from './video-player';
import type { VideoPlayer, VideoPlayerValue } from './video-player';

class FakePlayer extends StubPlayerValue<VideoPlayerValue> implements VideoPlayer {
  ready: () => void = () => undefined;
  constructor() {
    super(uninitializedValue);
  }
  initialize = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        // The value is set before the promise resolves, so code waiting on `initialize` already
        // finds a duration of 20 when it continues. Until `initialize` has run, `ready` does
        // nothing.
        this.ready = () => {
          this.set({ isInitialized: true, duration: 20 });
          resolve();
        };
      }),
  );
  play = vi.fn(async () => this.set({ isPlaying: true }));
  pause = vi.fn(async () => this.set({ isPlaying: false }));
  seekTo = vi.fn(async (s: number) => this.set({ position: s }));
  dispose = vi.fn();
}

let events: string[];
beforeEach(() => {
  events = [];
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation((code) => void events.push(code));
});

/**
 * Matches both labels because the button changes its own: the spinner state keeps "Reproducir",
 * and only `pause` reads "Pausa".
 */
const centre = () => screen.getByRole('button', { name: /Reproducir|Pausa/ });

it('shows the cover and the play picture, then the ring, then the playing video with its bar', async () => {
  const player = new FakePlayer();
  const onPlayStart = vi.fn();
  const { container } = render(
    <VideoCard videoUrl="/v.mp4" coverUrl="/img/video-cover-1.svg" title="Silla" active onPlayStart={onPlayStart} player={player} />,
  );
  expect(container.querySelector('img[src="/img/video-cover-1.svg"]')).not.toBeNull();
  expect(centre()).toHaveAttribute('data-state', 'play');
  // Beside the button, before the player is ready: nothing.
  fireEvent.click(screen.getByTestId('video-surface'));
  expect(player.initialize).not.toHaveBeenCalled();

  fireEvent.click(centre());
  expect(container.querySelector('img[src="/img/video-cover-1.svg"]')).toBeNull();
  expect(centre()).toHaveAttribute('data-state', 'spinner');
  expect(screen.queryByTestId('video-strip')).toBeNull();
  // The async `act` lets the steps that wait on `initialize` run, including the call to `play`,
  // before the assertions.
  await act(async () => player.ready());
  expect(centre()).toHaveAttribute('data-state', 'pause');
  expect(screen.getByTestId('video-strip')).toBeInTheDocument();
  expect(onPlayStart).toHaveBeenCalledTimes(1);
  expect(events).toEqual(['video_play_start']);
});

it('a card without a cover shows black with the play picture', () => {
  const { container } = render(<VideoCard videoUrl="/v.mp4" coverUrl="" active onPlayStart={() => undefined} player={new FakePlayer()} />);
  // The one image is the play picture; an empty `coverUrl` must not add a second.
  expect(container.querySelectorAll('img')).toHaveLength(1);
  expect(centre()).toHaveAttribute('data-state', 'play');
});

it('pauses when rebuilt inactive after active, and nothing happens the other way round', async () => {
  const player = new FakePlayer();
  const view = (active: boolean) => <VideoCard videoUrl="/v.mp4" coverUrl="" active={active} onPlayStart={() => undefined} player={player} />;
  const { rerender, unmount } = render(view(true));
  fireEvent.click(centre());
  await act(async () => player.ready());
  rerender(view(false));
  expect(player.pause).toHaveBeenCalledTimes(1);
  expect(centre()).toHaveAttribute('data-state', 'play');
  // Forgets the call from the first start, so the next assertion counts only what turning active
  // again causes.
  player.play.mockClear();
  rerender(view(true));
  expect(player.play).not.toHaveBeenCalled();
  unmount();
  expect(player.dispose).toHaveBeenCalledTimes(1);
});
