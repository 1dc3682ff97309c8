/*
 * Checks the floating buttons by what is drawn and by which outside action a tap starts. The video
 * dialog, the web page and the message bar are replaced by mocks, and tracking codes are gathered
 * in a shared list that starts empty for each test. Apart from the case where no button is wanted,
 * the tests render the inner component directly, which skips the wait for the first screen. Video
 * tests must install their configuration before rendering and then let the deferred load finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { openCommonWebView } from '@/components/web-view/CommonWebViewPage';
import { basisApi } from '@/services/basis';
import { Tracking } from '@/tracking/tracking';
import { showErrorMessage } from '@/components/message-bar/messages';
import { WhatsAppHelper } from '@/components/whatsapp-help-dialog/whatsapp-helper';
import { ScrollController } from '@/components/scroll/scroll-controller';
import { showVideoModalDialog } from '@/components/video/VideoModalDialog';
import { FloatingButtonGroup } from './FloatingButtonGroup';
import { FloatingButtons } from './FloatingButtons';

// Vitest hoists these mocks above the imports, and they also answer the component's dynamic
// imports at tap time.
vi.mock('@/components/video/VideoModalDialog', () => ({ showVideoModalDialog: vi.fn() }));
vi.mock('@/components/web-view/CommonWebViewPage', () => ({ openCommonWebView: vi.fn() }));
vi.mock('@/components/message-bar/messages', () => ({ showErrorMessage: vi.fn() }));

let events: string[];
beforeEach(() => {
  events = [];
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation((code) => void events.push(code));
  // The mocks live as long as the module, so calls left by an earlier test are cleared before the
  // resolved value is set again.
  vi.mocked(showVideoModalDialog).mockReset().mockResolvedValue(undefined);
  vi.mocked(openCommonWebView).mockReset().mockResolvedValue(undefined);
  vi.mocked(showErrorMessage).mockReset();
});

/**
 * Each call makes its own controller, and the patch is spread last so that a test's values win
 * over the defaults.
 */
const props = (patch: Partial<Parameters<typeof FloatingButtons>[0]> = {}) => ({
  scrollController: new ScrollController(),
  showVideoEntry: false,
  showWhatsApp: true,
  showBackToTop: true,
  backTopThreshold: 300,
  ...patch,
});

function withVideo(entry: Record<string, unknown>) {
  vi.spyOn(basisApi, 'useGetVideoConfigList').mockResolvedValue({ result: { code: 200 }, data: [entry] });
}

/**
 * The component queues its load with a zero-delay timer on mount. The timer here is queued later
 * and so fires after it, and the second act flushes updates still pending from the answer.
 */
async function settle() {
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  await act(async () => undefined);
}

it('draws nothing and loads nothing when the page asks for no button', () => {
  const { container } = render(<FloatingButtonGroup {...props({ showWhatsApp: false, showBackToTop: false })} />);
  expect(container).toBeEmptyDOMElement();
});

it('draws nothing until back-to-top is due when WhatsApp is off', async () => {
  const controller = new ScrollController();
  render(<FloatingButtons {...props({ showWhatsApp: false, scrollController: controller })} />);
  expect(screen.queryByTestId('floating-button-group')).toBeNull();
  const el = document.createElement('div');
  // Exactly 300 does not count as past the threshold of 300; 301 is the first whole offset that
  // shows the button.
  el.scrollTop = 300;
  act(() => controller.attach(el));
  expect(screen.queryByTestId('floating-button-group')).toBeNull();
  el.scrollTop = 301;
  await act(async () => {
    el.dispatchEvent(new Event('scroll'));
    // Waits one frame so that a read put off to the next animation frame is made and drawn before
    // the check.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  expect(screen.getByTestId('floating-back-top')).toBeInTheDocument();
});

it('back to top reports the tap, grows for 300 ms and scrolls to the top in 500 ms', async () => {
  vi.useFakeTimers();
  try {
    const controller = new ScrollController();
    // With the animation stubbed the scroller stays at 900, so the button remains drawn while its
    // icon class is checked.
    const animate = vi.spyOn(controller, 'animateTo').mockResolvedValue(undefined);
    const el = document.createElement('div');
    el.scrollTop = 900;
    controller.attach(el);
    render(<FloatingButtons {...props({ scrollController: controller })} />);
    // The scroller is read in the frame after the group takes it.
    expect(screen.queryByTestId('floating-back-top')).toBeNull();
    // Twenty faked milliseconds are enough for one animation frame of about 16 ms.
    await act(async () => vi.advanceTimersByTimeAsync(20));
    fireEvent.click(screen.getByTestId('floating-back-top'));
    expect(events).toEqual(['click_back_top_arrow']);
    expect(animate).toHaveBeenCalledWith(0, { durationMs: 500, curve: expect.any(Function) });
    const icon = () => screen.getByTestId('floating-back-top').querySelector('img')!.className;
    expect(icon()).toMatch(/backTopPressed/);
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(icon()).not.toMatch(/backTopPressed/);
  } finally {
    // Restored even when an assertion fails, since settle in later tests waits on a real timer.
    vi.useRealTimers();
  }
});

it('hands a WhatsApp tap to the helper and shows the pressed icon while held', async () => {
  const click = vi.spyOn(WhatsAppHelper, 'handleWhatsAppClick').mockResolvedValue(undefined);
  render(<FloatingButtons {...props()} />);
  const button = screen.getByTestId('floating-whatsapp');
  fireEvent.pointerDown(button);
  // The expected address shows the mapping done by assetUrl: the 'assets/' prefix becomes '/img/'
  // and '.png' is added after '.svg'.
  expect(button.querySelector('img')!.getAttribute('src')).toBe('/img/icons/common/whatsapp-active.svg.png');
  // Cancel drops the pressed icon at once, whereas a normal release keeps it for another 150 ms.
  fireEvent.pointerCancel(button);
  expect(button.querySelector('img')!.getAttribute('src')).toBe('/img/icons/common/whatsapp.svg.png');
  fireEvent.click(button);
  // The helper sits behind a dynamic import, so the call comes some time after the click.
  await vi.waitFor(() => expect(click).toHaveBeenCalledTimes(1));
});

describe('video entry', () => {
  it('opens a YouTube clip in the video dialog with its portrait flag', async () => {
    // The id is the last path segment of this address, and the portrait direction becomes the
    // dialog's true flag.
    withVideo({ videoUrl: 'https://www.youtube.com/shorts/Rz7kQ2mLx9A', videoType: 'VIDEO_TYPE_CLIP', videoDirection: 'VIDEO_DIRECTION_PORTRAIT' });
    render(<FloatingButtons {...props({ showVideoEntry: true })} />);
    await settle();
    expect(basisApi.useGetVideoConfigList).toHaveBeenCalledWith({ sceneType: 'VIDEO_SCENE_TYPE_SHOP_VIDEO' });
    await act(async () => fireEvent.click(screen.getByTestId('floating-video')));
    expect(events).toEqual(['click_right_sidebar_video_icon']);
    expect(showVideoModalDialog).toHaveBeenCalledWith({ videoId: 'Rz7kQ2mLx9A', title: '首页直播切片', portrait: true });
    expect(openCommonWebView).not.toHaveBeenCalled();
  });

  // None of these yields a YouTube id, so all go to openExternalUrl. The last two parse as URLs
  // and are turned down for their scheme.
  it.each([
    ['https://videos.rivavoziva.com/clip/77.mp4', 'web'],
    ['ftp://videos.rivavoziva.com/clip/77.mp4', 'error'],
    ['intent://clip#Intent;end', 'error'],
  ])('a clip without a YouTube id at %s opens: %s', async (videoUrl, outcome) => {
    withVideo({ videoUrl, videoType: 'VIDEO_TYPE_CLIP' });
    render(<FloatingButtons {...props({ showVideoEntry: true })} />);
    await settle();
    await act(async () => fireEvent.click(screen.getByTestId('floating-video')));
    expect(showVideoModalDialog).not.toHaveBeenCalled();
    if (outcome === 'web') {
      expect(openCommonWebView).toHaveBeenCalledWith(videoUrl, null);
      expect(showErrorMessage).not.toHaveBeenCalled();
    } else {
      expect(openCommonWebView).not.toHaveBeenCalled();
      expect(showErrorMessage).toHaveBeenCalledWith('No se puede abrir el enlace');
    }
  });

  it('opens a live stream in the in-app web page from the live card', async () => {
    withVideo({ videoUrl: 'https://envivo.rivavoziva.com/sesion/2041', videoType: 'VIDEO_TYPE_LIVE' });
    render(<FloatingButtons {...props({ showVideoEntry: true })} />);
    await settle();
    // The group draws one kind of video entry at a time, so a live stream leaves no clip button.
    expect(screen.queryByTestId('floating-video')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('floating-live')));
    expect(events).toEqual(['click_right_sidebar_live_icon']);
    expect(openCommonWebView).toHaveBeenCalledWith('https://envivo.rivavoziva.com/sesion/2041', null);
  });
});
