/*
 * Runs the WhatsApp helper against fake dependencies and a fake clock, from a tap through loading
 * the configuration to opening the chat link or the help dialog. setup builds a fresh helper with
 * its own tap count, so tests do not affect each other. Time moves only when a test advances it,
 * which makes the limits for ignored taps, counted taps and the fallback timer exact. The fake
 * dialog stays open until closeDialog is called.
 */
import { WhatsAppConfig } from '@/platform/models/whatsapp';
import { createWhatsAppHelper, type WhatsAppHelperDeps } from './whatsapp-helper';

/**
 * jumpUrl is written the way URL.href prints it, because the helper normalises the link before
 * opening it and the tests compare the exact string.
 */
const pageConfig = {
  jumpUrl: 'whatsapp://send/?phone=51911222333&text=hola&type=phone_number&app_absent=0',
  webUrl: 'https://web.whatsapp.com/send/?phone=51911222333&text=hola',
  whatsapp: '51911222333',
};
const answerOk = { result: { code: 200, message: 'success' }, data: pageConfig };
const defaults = WhatsAppConfig.createDefault();

/**
 * now is not set here, so the helper takes Date.now from its defaults. They are read when the
 * helper is created, after beforeEach has installed the fake clock; a helper built earlier would
 * run on real time.
 */
function setup(overrides: Partial<WhatsAppHelperDeps> = {}) {
  const events: [string, string][] = [];
  let closeDialog: () => void = () => undefined;
  const deps = {
    launcher: { canOpen: vi.fn(async () => true), open: vi.fn(async () => true) },
    loadAnswer: vi.fn(async (_pageCode: string): Promise<Record<string, unknown>> => answerOk),
    showDialog: vi.fn(
      (_config: WhatsAppConfig, _email: string) =>
        new Promise<void>((resolve) => {
          // Keeps the resolver so the test decides when the dialog counts as closed; until then
          // the helper's guard stays busy.
          closeDialog = resolve;
        }),
    ),
    trackPageEvent: vi.fn((code: string, remark: string) => void events.push([code, remark])),
    routeName: vi.fn((): string | undefined => '/home/home_page'),
    hasNavigator: () => true,
    ...overrides,
  };
  const helper = createWhatsAppHelper(deps);
  // The arrow looks the variable up when called. Returning closeDialog directly would hand out the
  // initial empty function, as the resolver is stored only once the dialog is shown.
  return { helper, deps, events, closeDialog: () => closeDialog() };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WhatsAppHelper taps', () => {
  it('ignores a second tap 300 ms after the first', async () => {
    const { helper, deps } = setup();
    await helper.handleWhatsAppClick();
    // 300 ms is below IGNORE_TAP_MS (500), so the second tap returns before anything is loaded.
    vi.advanceTimersByTime(300);
    await helper.handleWhatsAppClick();
    expect(deps.loadAnswer).toHaveBeenCalledTimes(1);
    expect(deps.launcher.open).toHaveBeenCalledTimes(1);
  });

  it('counts taps at 0, 700 and 2000 ms as first, first again and second', async () => {
    const { helper, events, deps } = setup();
    await helper.handleWhatsAppClick();
    // 700 ms is past the ignore limit but short of COUNT_TAP_MS (1000): the tap is handled, the
    // count stays 1 and the last counted time stays at 0. The tap at 2000 ms is then measured from
    // 0 and becomes the second.
    vi.advanceTimersByTime(700);
    await helper.handleWhatsAppClick();
    vi.advanceTimersByTime(1300);
    await helper.handleWhatsAppClick();
    const link = 'Whatsapp链接：' + pageConfig.jumpUrl;
    expect(events).toEqual([
      ['click_whatsapp', '点击Whatsapp图标；' + link],
      ['click_whatsapp', '点击Whatsapp图标；' + link],
      ['click_whatsapp_second', '二次点击Whatsapp图标；' + link],
    ]);
    // Every tap that is not ignored opens the link, whether or not it raises the count.
    expect(deps.launcher.open).toHaveBeenCalledTimes(3);
    expect(deps.launcher.open).toHaveBeenCalledWith(pageConfig.jumpUrl);
  });

  it('names the third and later taps', async () => {
    const { helper, events } = setup();
    for (let i = 0; i < 5; i++) {
      await helper.handleWhatsAppClick();
      // Exactly COUNT_TAP_MS, which already counts because the comparison includes the limit.
      vi.advanceTimersByTime(1000);
    }
    expect(events.map(([code]) => code)).toEqual([
      'click_whatsapp',
      'click_whatsapp_second',
      'click_whatsapp_third',
      'click_whatsapp_more',
      'click_whatsapp_more',
    ]);
    // From the fourth tap on the code stays the same, so only the remark carries the number.
    expect(events[4]![1]).toBe('第5次点击Whatsapp图标；Whatsapp链接：' + pageConfig.jumpUrl);
  });

  it('opens WhatsApp even when tracking is not running', async () => {
    const { helper, deps } = setup({
      trackPageEvent: () => {
        throw new Error('not started');
      },
    });
    await helper.handleWhatsAppClick();
    // The tracking error is caught where it is raised. If it reached the tap handler's own catch,
    // the default link would be opened instead of the page's.
    expect(deps.launcher.open).toHaveBeenCalledWith(pageConfig.jumpUrl);
  });
});

describe('WhatsAppHelper configuration', () => {
  // Order detail and shop routes map to fixed codes, "/" stays as it is, any other route loses its
  // leading slash, and a missing route becomes an empty code.
  it.each([
    ['/order/order_detail_page', 'order/details'],
    ['/tienda/zapatos', 'tienda-detail'],
    ['/', '/'],
    ['/home/home_page', 'home/home_page'],
    [undefined, ''],
  ])('asks for the page code of %s as %s', async (route, pageCode) => {
    const { helper, deps } = setup({ routeName: () => route });
    await helper.loadWhatsAppConfig();
    expect(deps.loadAnswer).toHaveBeenCalledWith(pageCode);
  });

  // The first four rows give no usable configuration at all; the last two are well formed and fail
  // only on where jumpUrl points.
  it.each([
    ['a refused answer', async () => ({ result: { code: 500, message: 'x' }, data: pageConfig })],
    ['an answer without data', async () => ({ result: { code: 200, message: 'ok' }, data: null })],
    ['a malformed answer', async () => ({ result: { code: 200 }, data: { jumpUrl: 5 } })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a chat link to another host', async () => ({ ...answerOk, data: { ...pageConfig, jumpUrl: 'https://evil.example/chat' } })],
    ['a chat link of another scheme', async () => ({ ...answerOk, data: { ...pageConfig, jumpUrl: 'intent://x#Intent;end' } })],
  ])('uses the default link after %s', async (_name, loadAnswer) => {
    const { helper, deps } = setup({ loadAnswer });
    await helper.handleWhatsAppClick();
    // The helper opens the normalised href, so the default link is normalised the same way before
    // comparing.
    expect(deps.launcher.open).toHaveBeenCalledWith(new URL(defaults.jumpUrl).href);
  });
});

describe('WhatsAppHelper help dialog', () => {
  it('shows the help dialog at once, and only once while it is shown, when WhatsApp cannot be opened', async () => {
    const { helper, deps, closeDialog } = setup({ launcher: { canOpen: vi.fn(async () => false), open: vi.fn() } });
    await helper.handleWhatsAppClick();
    expect(deps.showDialog).toHaveBeenCalledTimes(1);
    expect(deps.showDialog).toHaveBeenCalledWith(expect.objectContaining({ whatsapp: '51911222333' }), 'contacto@rivavoziva.com');
    for (let i = 0; i < 3; i++) {
      // A full second passes the tap limits, so these taps are handled and it is the open dialog
      // that stops them.
      vi.advanceTimersByTime(1000);
      await helper.handleWhatsAppClick();
    }
    vi.advanceTimersByTime(5000);
    expect(deps.showDialog).toHaveBeenCalledTimes(1);
    expect(deps.launcher.open).not.toHaveBeenCalled();

    closeDialog();
    // Advancing by zero lets pending promise callbacks run, so the guard is released before the
    // next tap; otherwise the dialog could still count as showing.
    await vi.advanceTimersByTimeAsync(0);
    vi.advanceTimersByTime(1000);
    await helper.handleWhatsAppClick();
    expect(deps.showDialog).toHaveBeenCalledTimes(2);
  });

  it('shows it when opening reports failure or throws', async () => {
    const failing = setup({ launcher: { canOpen: async () => true, open: vi.fn(async () => false) } });
    await failing.helper.handleWhatsAppClick();
    expect(failing.deps.showDialog).toHaveBeenCalledTimes(1);

    // The rejection is handled inside smartOpenWhatsApp, so the dialog keeps the page's
    // configuration and the tap handler does not start over with the default one.
    const throwing = setup({ launcher: { canOpen: async () => true, open: () => Promise.reject(new Error('no activity')) } });
    await throwing.helper.handleWhatsAppClick();
    expect(throwing.deps.showDialog).toHaveBeenCalledTimes(1);
  });

  it('shows it after one second when opening does not report, but not when the timer fires late', async () => {
    const hanging = { canOpen: async () => true, open: () => new Promise<boolean>(() => undefined) };
    const onTime = setup({ launcher: hanging });
    // Not awaited, because open never settles and the test would hang here.
    void onTime.helper.smartOpenWhatsApp(WhatsAppConfig.fromJson(pageConfig));
    await vi.advanceTimersByTimeAsync(999);
    expect(onTime.deps.showDialog).not.toHaveBeenCalled();
    // At 1000 ms the timer fires on time: the elapsed 1000 is within FALLBACK_LATE_MS (1250), so
    // the dialog appears.
    await vi.advanceTimersByTimeAsync(1);
    expect(onTime.deps.showDialog).toHaveBeenCalledTimes(1);

    // The app was paused while WhatsApp was in front: the clock moved on, the timer ran late.
    const late = setup({ launcher: hanging });
    void late.helper.smartOpenWhatsApp(WhatsAppConfig.fromJson(pageConfig));
    // Moves the clock without firing timers. The timer then runs after another 1000 ms and sees
    // 6000 ms elapsed, more than 1250, so it takes WhatsApp as opened.
    vi.setSystemTime(Date.now() + 5000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(late.deps.showDialog).not.toHaveBeenCalled();
  });

  it('shows no dialog without a navigator', async () => {
    const none = setup({ launcher: { canOpen: async () => false, open: vi.fn() }, hasNavigator: () => false });
    await none.helper.handleWhatsAppClick();
    expect(none.deps.showDialog).not.toHaveBeenCalled();
    // The navigator is checked before the guard is taken. A guard left busy without a dialog would
    // block every later tap.
    expect(none.helper.dialogShowing).toBe(false);
  });
});
