/*
 * Drives FloatingGroupModel with a real ScrollController and a fake environment: a fixed screen, a
 * video answer chosen per test, and frames that run on demand. Scroll offsets reach the model
 * through the controller's listener or the queued read, drags through panStart, panUpdate and
 * panEnd, and the outcome is read from the model's getters. mount() has to come first, because it
 * sets the first place and starts the listening. A separate table checks how chooseVideoConfig
 * picks an entry.
 */
import { ScrollController } from '@/components/scroll/scroll-controller';
import type { ApiAnswer } from '@/services/api-types';
import { readAnswer } from '@/services/call';
import { FloatingGroupModel, chooseVideoConfig } from './floating-group-model';
import type { FloatingGroupInput } from './floating-group-model';
import type { ScreenMetrics } from './floating-geometry';

const phone: ScreenMetrics = { width: 375, height: 812, insetTop: 0, insetBottom: 0, unit: 1 };

const clip = { videoUrl: 'https://youtu.be/Rz7kQ2mLx9A', videoType: 'VIDEO_TYPE_CLIP', videoDirection: 'VIDEO_DIRECTION_PORTRAIT' };
const live = { videoUrl: 'https://envivo.example.com/s/1', videoType: 'VIDEO_TYPE_LIVE' };

describe('chooseVideoConfig', () => {
  // Entries are tried in list order and unusable ones are skipped, so a bad entry does not hide a
  // good one behind it.
  it.each([
    ['the first valid entry', { result: { code: 200 }, data: [clip, live] }, 'VIDEO_TYPE_CLIP'],
    ['past a blank address and a non-object', { result: { code: 200 }, data: [{ ...clip, videoUrl: '  ' }, 'x', null, live] }, 'VIDEO_TYPE_LIVE'],
    ['past an unknown type', { result: { code: 200 }, data: [{ ...clip, videoType: 'VIDEO_TYPE_OTHER' }] }, null],
    ['not for another code', { result: { code: 500 }, data: [clip] }, null],
    ['not for data that is no list', { result: { code: 200 }, data: { list: [clip] } }, null],
  ])('takes %s', (_case, answer, type) => {
    const result = readAnswer(answer, chooseVideoConfig);
    // A failed answer and a good answer without a valid entry both end as null here.
    expect((result.ok ? result.value : null)?.videoType ?? null).toBe(type);
  });
});

// The controller's listeners hear of a scroll in the next frame.
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

function scroller(offset: number): HTMLElement {
  const el = document.createElement('div');
  el.scrollTop = offset;
  return el;
}

function model(input: Partial<FloatingGroupInput> = {}, answer: () => Promise<ApiAnswer> = async () => ({ result: { code: 200 }, data: [] })) {
  const controller = input.scrollController ?? new ScrollController();
  // Stands in for the environment's frames: a read waits here until frame() runs it, and its
  // cancel takes it out again. nextFrame() above is different, as it waits for the real frame in
  // which the controller calls its listeners.
  const frames = new Set<() => void>();
  const inNextFrame = (read: () => void) => {
    frames.add(read);
    return () => frames.delete(read);
  };
  const m = new FloatingGroupModel(
    { scrollController: controller, showVideoEntry: false, showWhatsApp: true, showBackToTop: true, backTopThreshold: 300, ...input },
    { metrics: () => phone, loadVideoConfigs: vi.fn(async () => readAnswer(await answer(), chooseVideoConfig)), inNextFrame },
  );
  const drawn = vi.fn();
  m.view.subscribe(drawn);
  const frame = () => {
    // Copied and cleared before the run, so a read queued by another read would wait for the next
    // frame() call.
    const due = [...frames];
    frames.clear();
    due.forEach((read) => read());
  };
  return { m, controller, drawn, frame };
}

describe('back-to-top threshold', () => {
  it('shows past the threshold only, and moves the taller group up near the bottom', async () => {
    const { m, controller } = model();
    m.mount();
    expect(m.position).toEqual({ left: 331, top: 406 });
    m.panStart(0, 0);
    m.panUpdate(0, 1000);
    m.panEnd();
    // The drag asks for 1406 but stops at 756, the lowest top for a height of 44.
    expect(m.top).toBe(812 - 44 - 12);

    const el = scroller(300);
    controller.attach(el);
    // The comparison is strict: an offset equal to the threshold does not count as past it.
    expect(m.pastThreshold).toBe(false);
    el.scrollTop = 301;
    el.dispatchEvent(new Event('scroll'));
    await nextFrame();
    expect(m.showBackTopButton).toBe(true);
    // The second button adds 38 to the height, so the sync in the scroll listener moves the top
    // from 756 to 718.
    expect(m.top).toBe(812 - 82 - 12);
    controller.detach(el);
    await nextFrame();
    expect(m.pastThreshold).toBe(false);
  });

  it('follows a new controller, read in the next frame, and lets go of the old one', () => {
    const { m, controller, frame } = model();
    m.mount();
    const old = scroller(0);
    controller.attach(old);
    const next = new ScrollController();
    const el = scroller(500);
    next.attach(el);
    const input = { scrollController: next, showVideoEntry: false, showWhatsApp: true, showBackToTop: true, backTopThreshold: 300 };
    m.setInput(input);
    // Not in the commit that handed the controller over: its layout waits for the frame.
    expect(m.pastThreshold).toBe(false);
    // Runs the read queued by setInput; the one queued by mount() was cancelled when the
    // controller changed.
    frame();
    expect(m.pastThreshold).toBe(true);
    old.scrollTop = 0;
    old.dispatchEvent(new Event('scroll'));
    expect(m.pastThreshold).toBe(true);
    m.unmount();
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
    // unmount() does not reset the store, so the last value stays.
    expect(m.pastThreshold).toBe(true);
  });

  it('drops a pending read when the controller changes again or the group goes', () => {
    const { m, frame } = model();
    m.mount();
    const scrolled = new ScrollController();
    scrolled.attach(scroller(500));
    const top = new ScrollController();
    top.attach(scroller(0));
    const input = { showVideoEntry: false, showWhatsApp: true, showBackToTop: true, backTopThreshold: 300 };
    m.setInput({ ...input, scrollController: scrolled });
    m.setInput({ ...input, scrollController: top });
    frame();
    expect(m.pastThreshold).toBe(false);

    m.setInput({ ...input, scrollController: scrolled });
    m.unmount();
    frame();
    expect(m.pastThreshold).toBe(false);
  });

  it('never listens without showBackToTop', () => {
    const { m, controller } = model({ showBackToTop: false });
    m.mount();
    // With showBackToTop off, listen() wants no controller, so neither a listener nor a read is
    // set up.
    controller.attach(scroller(5000));
    expect(m.pastThreshold).toBe(false);
  });
});

describe('video configuration', () => {
  it('loads once, and a live entry widens the group at the right edge', async () => {
    let resolve: (a: ApiAnswer) => void = () => undefined;
    const { m } = model({ showVideoEntry: true }, () => new Promise((r) => (resolve = r)));
    m.mount();
    const first = m.loadVideoConfig();
    // Returns at once because the first request is still loading; if it waited for the answer the
    // test would hang, as resolve is called only afterwards.
    await m.loadVideoConfig();
    resolve({ result: { code: 200 }, data: [live] });
    await first;
    expect(m.content.video).toBe('live');
    expect(m.position).toEqual({ left: 375 - 114 - 4, top: 406 });
    expect(m.loadingVideoConfig).toBe(false);
  });

  it('asks for nothing unless the page wants the video entry', async () => {
    const { m } = model();
    m.mount();
    await m.loadVideoConfig();
    expect(m.videoConfig).toBeNull();
  });

  it('a failed request leaves no entry and nothing is drawn after the group is gone', async () => {
    // The environment's call itself rejects here, since awaiting answer() throws before readAnswer
    // gets a value.
    const failing = model({ showVideoEntry: true, showWhatsApp: false, showBackToTop: false }, async () => Promise.reject(new Error('offline')));
    failing.m.mount();
    await failing.m.loadVideoConfig();
    expect(failing.m.videoConfig).toBeNull();
    // mount() did set a place, so it is the lack of any button that hides the group.
    expect(failing.m.isVisible).toBe(false);

    const late = model({ showVideoEntry: true }, async () => ({ result: { code: 200 }, data: [clip] }));
    late.m.mount();
    late.m.unmount();
    // Mounting already wrote the first place to the store, so the count starts afresh here.
    late.drawn.mockClear();
    await late.m.loadVideoConfig();
    expect(late.m.videoConfig).toBeNull();
    expect(late.drawn).not.toHaveBeenCalled();
  });
});

describe('room the page keeps at its end', () => {
  // Dragging up by 300 puts the group at 106, but roomTop takes the larger of that and the first
  // place, 406.
  it.each([
    ['where it first stands', 0, 406],
    ['dragged down: from its new top', 300, 706],
    ['dragged up: no more than at its first place', -300, 406],
  ])('a group %s', (_case, dy, top) => {
    const { m } = model();
    m.mount();
    m.panStart(0, 0);
    m.panUpdate(0, dy);
    m.panEnd();
    expect(m.roomTop).toBe(top);
  });

  it('is none while the group draws nothing', () => {
    const { m } = model({ showWhatsApp: false });
    // Before mount() there is no place yet, which alone is enough for null.
    expect(m.roomTop).toBeNull();
    m.mount();
    // Back-to-top only, not yet past its threshold.
    expect(m.roomTop).toBeNull();
  });
});
