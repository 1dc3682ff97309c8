/*
 * Checks the dialog's frame address, sandbox and box size, and which window messages it turns into
 * page events. `post` plays the part of the embedded player, with origin and source chosen freely.
 */
import { act, render, screen } from '@testing-library/react';
import { Tracking } from '@/tracking/tracking';
import { VideoModalDialog } from './VideoModalDialog';
import { videoEmbedOrigin } from './youtube';

const YOUTUBE_EMBED_ORIGIN = videoEmbedOrigin();

let events: Array<[string, string | null | undefined]>;
beforeEach(() => {
  events = [];
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation((code, remark) => void events.push([code, remark]));
});

/**
 * The data goes out as JSON text, and `act` lets React finish the resulting updates before the
 * next assertion.
 */
function post(data: unknown, origin: string, source: MessageEventSource | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(data), origin, source }));
  });
}

it('plays the id in a sandboxed privacy-enhanced player', () => {
  render(<VideoModalDialog videoId="Rz7kQ2mLx9A" title="首页直播切片" portrait />);
  const frame = screen.getByTitle('首页直播切片') as HTMLIFrameElement;
  expect(frame.getAttribute('src')).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/Rz7kQ2mLx9A\?/);
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
  // The test window is 1024 wide: 340 design points of that scale fit, with 8 free on each side.
  const box = screen.getByTestId('video-modal-dialog');
  const width = parseFloat(box.style.width);
  // With a width of 1024 this is 340 × 1024 / 375, about 928.4, and the upright 16:9 height is
  // about 1650.5.
  expect(width).toBeCloseTo((340 * window.innerWidth) / 375, 3);
  expect(parseFloat(box.style.height)).toBeCloseTo((width * 16) / 9, 3);
});

it('hears only its own player: other origins and other frames change nothing', () => {
  render(<VideoModalDialog videoId="Rz7kQ2mLx9A" title="首页直播切片" portrait={false} />);
  const frame = screen.getByTitle('首页直播切片') as HTMLIFrameElement;
  const playing = { event: 'onStateChange', info: 1 };
  // Each of these two messages is wrong in just one respect, first the origin and then the source
  // window, so both checks are needed to keep `events` empty.
  post(playing, 'https://evil.example', frame.contentWindow);
  post(playing, YOUTUBE_EMBED_ORIGIN, window);
  expect(events).toEqual([]);
  post(playing, YOUTUBE_EMBED_ORIGIN, frame.contentWindow);
  // State 1 reports the start and state 0 the finish, each with the title in front of its remark.
  post({ event: 'onStateChange', info: 0 }, YOUTUBE_EMBED_ORIGIN, frame.contentWindow);
  expect(events).toEqual([
    ['video_play_start', '首页直播切片播放开始'],
    ['video_play_finish', '首页直播切片播放结束'],
  ]);
});
