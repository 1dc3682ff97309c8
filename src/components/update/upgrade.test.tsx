/*
 * Tests the upgrade manager from the start-up report to the dialog and the address it opens.
 * Device plugins, the home API and openDialog are mocked, while the dialog content and the address
 * rule are real. A typical test sets the API's reply, starts a check on a fresh manager and then
 * calls showPendingUpdate, which works on the result of that check. Tests that need the dialog on
 * screen must call renderDialogs first, because the mocked openDialog renders nothing by itself.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfig } from '@/platform/constants/config';
import { OnStartupModel } from '@/platform/models/basis/site';
import { AppUpdateType } from '@/platform/models/common';
import { openDialog } from '@/components/navigator/overlays';
import { homeApi } from '@/services/home';
import { I18nProvider } from '@/state/i18n';
import { ServiceLocator } from '@/platform/service-locator';
import { nextTask } from '@/platform/next-task';
import { createUpgradeManager, deviceTimeZone, localeCodes } from './upgrade';
import { STORE_PAGE_URL, UpgradeDialogContent } from './UpgradeDialogContent';
import type { UpgradeManager } from './upgrade';

vi.mock('@/services/home', () => ({ homeApi: { useOnStartup: vi.fn() } }));
// These fixed answers come back as deviceId, memoryCapacity, netType and appBitMap in the report
// assertions.
vi.mock('@/platform/device/app-detect-service', () => ({
  AppDetectService: {
    getDeviceId: vi.fn(async () => '3f1c9a2e-5b7d-4e8f-9a01-2b3c4d5e6f70'),
    getMemoryCapacity: vi.fn(async () => 5_905_580_032),
    getNetworkType: vi.fn(async () => 'wifi'),
    getInstalledAppsBitMap: vi.fn(async () => 1),
  },
}));
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: vi.fn(async () => ({ manufacturer: 'samsung', model: 'SM-A145M', osVersion: '13' })) },
}));
// Off the native platform the update address is expected here; the tests that mock
// isNativePlatform as true expect it at AppLauncher instead.
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: vi.fn(async () => ({ value: true })), openUrl: vi.fn(async () => ({ completed: true })) },
}));
vi.mock('@/components/navigator/overlays', () => ({ openDialog: vi.fn() }));
vi.mock('@/components/navigator/navigator-util', () => ({ hasNavigatorContext: () => true }));

const startup = vi.mocked(homeApi.useOnStartup);
const dialog = vi.mocked(openDialog);
/**
 * start returns a promise that never settles, so a checkUpdate that awaited the socket would hang
 * and fail its test by timeout.
 */
const socket = { start: vi.fn((_im: unknown) => new Promise<void>(() => undefined)) };

/**
 * Builds the API's envelope. Code 200 means success; another code, such as 500, gives a refused
 * answer that can still carry data.
 */
const answer = (data: unknown, code = 200) => ({ result: { code, message: code === 200 ? 'success' : 'error' }, data });

/** Makes the mocked dialog render its content; returns how to close it. */
function renderDialogs() {
  const closers: Array<(result?: unknown) => void> = [];
  dialog.mockImplementation(((content: (close: (r?: unknown) => void) => ReactNode) =>
    new Promise<unknown>((resolve) => {
      // close uses view before its declaration in the text, which works because it can only be
      // called once render has returned. It unmounts first, then settles the promise that
      // showUpgradeDialog awaits.
      const close = (r?: unknown) => {
        view.unmount();
        resolve(r);
      };
      closers.push(close);
      const view = render(<I18nProvider initialTranslations={translations}>{content(close)}</I18nProvider>);
    })) as typeof openDialog);
  return closers;
}

const translations = {
  'cm_upgrade.discoverNewVersion': 'Nueva versión disponible',
  'cm_upgrade.latestVersion': 'Última versión:',
  'cm_upgrade.updateLater': 'Más tarde',
  'cm_upgrade.updateNow': 'Actualizar ahora',
};

/**
 * configurable lets the same properties be defined again, in beforeEach and inside a test; without
 * it the second definition would throw.
 */
function setWindow(width: number, height: number, ratio: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
}

let manager: UpgradeManager;

beforeEach(() => {
  // The manager remembers a running check and its pending offer, so each test needs its own.
  manager = createUpgradeManager();
  // The reset must precede the put, or it would remove the socket again. It also drops an
  // AttributionService left by an earlier test.
  ServiceLocator.reset();
  ServiceLocator.put('WebSocketManager', socket);
  // mockReset also discards the replies set by the previous test, while mockClear below only
  // forgets calls and keeps the default implementations.
  startup.mockReset();
  dialog.mockReset();
  socket.start.mockClear();
  vi.mocked(Browser.open).mockClear();
  vi.mocked(AppLauncher.openUrl).mockClear();
  // The ratio is fractional on purpose of the arithmetic: 375 × 2.625 = 984.375 and 812 × 2.625 =
  // 2131.5, which the report gives as 984 and 2132.
  setWindow(375, 812, 2.625);
  Object.defineProperty(window.navigator, 'language', { value: 'es-PE', configurable: true });
  Object.defineProperty(window.navigator, 'hardwareConcurrency', { value: 8, configurable: true });
  vi.spyOn(AppConfig, 'packageInfo', 'get').mockReturnValue({ version: '1.0.3', appName: 'RivavoZiva', packageName: 'com.korvel.shop' });
  vi.spyOn(AppConfig, 'baseDomain', 'get').mockReturnValue('https://www.rivavoziva.com');
});

describe('start-up report', () => {
  it('sends every key in order, with the install referrer of the attribution service', async () => {
    ServiceLocator.put('AttributionService', { installReferrer: 'utm_source=google&utm_medium=cpc' });
    startup.mockResolvedValue(answer({}));
    vi.spyOn(Date, 'now').mockReturnValue(1_717_000_000_000);
    await manager.checkUpdate();
    const body = startup.mock.calls[0]![0] as Record<string, unknown>;
    // Comparing the key list as an array checks the order as well, which toMatchObject below does
    // not.
    expect(Object.keys(body)).toEqual([
      'deviceId',
      'cpuCount',
      'memoryCapacity',
      'netType',
      'regionCode',
      'languageCode',
      'timeZoneCode',
      'appTimeStamp',
      'screenWidth',
      'screenHeight',
      'screenDpiX',
      'screenDpiY',
      'appBitMap',
      'appVersion',
      'deviceModel',
      'osVersion',
      'installReferrer',
    ]);
    // The sizes are physical pixels rounded to the nearest integer, and the density is 160 × 2.625
    // = 420. The region is cut from the language tag "es-PE".
    expect(body).toMatchObject({
      deviceId: '3f1c9a2e-5b7d-4e8f-9a01-2b3c4d5e6f70',
      cpuCount: 8,
      memoryCapacity: 5_905_580_032,
      netType: 'wifi',
      regionCode: 'PE',
      languageCode: 'es-PE',
      appTimeStamp: 1_717_000_000_000,
      screenWidth: 984,
      screenHeight: 2132,
      screenDpiX: 420,
      screenDpiY: 420,
      appBitMap: 1,
      appVersion: 'RivavoZiva/1.0.3',
      deviceModel: 'samsung SM-A145M 13',
      osVersion: 'Android 13',
      installReferrer: 'utm_source=google&utm_medium=cpc',
    });
    // The zone depends on the machine running the tests, so only a non-empty string is required
    // here; the exact choice is tested with stubs further down.
    expect(body.timeZoneCode).toEqual(expect.any(String));
    expect(body.timeZoneCode).not.toBe('');
  });

  it('reads the language again when it changed after the report was prepared', async () => {
    startup.mockResolvedValue(answer({}));
    manager.prepareReport();
    // Gives the preparation started above time to run before the language changes; otherwise the
    // test could pass without any earlier value to replace.
    await nextTask();
    await nextTask();
    Object.defineProperty(window.navigator, 'language', { value: 'pt-BR', configurable: true });
    await manager.checkUpdate();
    expect(startup.mock.calls[0]![0]).toMatchObject({ regionCode: 'BR', languageCode: 'pt-BR' });
  });

  it('leaves the referrer out when there is none and names the fallback version', async () => {
    ServiceLocator.put('AttributionService', { installReferrer: null });
    // Replaces the getter value from beforeEach, so the version has to come from the fallback,
    // 1.0.1.
    vi.spyOn(AppConfig, 'packageInfo', 'get').mockReturnValue(null);
    startup.mockResolvedValue(answer(null));
    // A successful answer without data still yields a model; null is kept for checks that failed.
    expect(await manager.checkUpdate()).toBeInstanceOf(OnStartupModel);
    const body = startup.mock.calls[0]![0] as Record<string, unknown>;
    // The key must be absent altogether, not present with a null value.
    expect(body).not.toHaveProperty('installReferrer');
    expect(body.appVersion).toBe('RivavoZiva/1.0.1');
  });

  // Underscores become hyphens, a script subtag such as Hans is kept, and a tag without a region
  // gives an empty one. Withdrawn region codes are replaced in both results: "my-BU" gives MM and
  // "my-MM".
  it.each([
    ['es-PE', 'PE', 'es-PE'],
    ['zh-Hans-CN', 'CN', 'zh-Hans-CN'],
    ['en_GB', 'GB', 'en-GB'],
    ['es', '', 'es'],
    ['my-BU', 'MM', 'my-MM'],
    ['de-DD', 'DE', 'de-DE'],
    ['fr-FX', 'FR', 'fr-FR'],
    ['pt-TP', 'TL', 'pt-TL'],
    ['ar-YD', 'YE', 'ar-YE'],
    ['fr-ZR', 'CD', 'fr-CD'],
  ])('reports the locale %s as region %j and tag %s', (tag, region, language) => {
    expect(localeCodes(tag)).toEqual({ regionCode: region, languageCode: language });
  });

  it.each([
    ['Temporal when the web view has it', { Now: { timeZoneId: () => 'America/Lima' } }, 'America/Lima'],
    ['the date format without Temporal', undefined, 'Europe/Madrid'],
    ['the date format when Temporal answers nothing', { Now: { timeZoneId: () => '' } }, 'Europe/Madrid'],
    ['the date format when Temporal throws', { Now: { timeZoneId: () => { throw new RangeError('no zone'); } } }, 'Europe/Madrid'],
  ])('reads the time zone from %s', (_, temporal, zone) => {
    // Stubbing with undefined also covers a runtime that has Temporal built in, so the fallback
    // case does not depend on the Node version.
    vi.stubGlobal('Temporal', temporal);
    const format = vi.spyOn(Intl, 'DateTimeFormat').mockReturnValue({
      resolvedOptions: () => ({ timeZone: 'Europe/Madrid' }),
    } as unknown as Intl.DateTimeFormat);
    // The format spy replaces a global that other code uses, so it is removed even when an
    // expectation throws.
    try {
      expect(deviceTimeZone()).toBe(zone);
      // The count shows the order of the sources: the date format is consulted once as a fallback
      // and not at all when Temporal answers.
      expect(format).toHaveBeenCalledTimes(zone === 'Europe/Madrid' ? 1 : 0);
    } finally {
      format.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('hands the socket configuration to the socket without waiting for it', async () => {
    startup.mockResolvedValue(answer({ updateType: 'APP_UPDATE_TYPE_NO_UPDATE', imConfig: { wsUrl: 'wss://im.rivavoziva.com/ws', heartbeatMs: 8000 } }));
    // This await finishing is itself the proof that the socket is not waited for, since its start
    // never settles.
    const model = await manager.checkUpdate();
    expect(model?.updateType).toBe(AppUpdateType.APP_UPDATE_TYPE_NO_UPDATE);
    expect(socket.start).toHaveBeenCalledWith(expect.objectContaining({ wsUrl: 'wss://im.rivavoziva.com/ws', heartbeatMs: 8000 }));
  });

  // Two of these replies carry a socket configuration, so the test shows that it is ignored when
  // the code is not 200 or when updateType is a number instead of a name.
  it.each([
    ['a refused report', () => Promise.resolve(answer({ imConfig: { wsUrl: 'wss://x' } }, 500))],
    ['no network', () => Promise.reject(new Error('Network Error'))],
    ['an answer of the wrong shape', () => Promise.resolve(answer({ updateType: 3, imConfig: { wsUrl: 'wss://x' } }))],
  ])('after %s completes with null, starts no socket and shows nothing', async (_name, reply) => {
    startup.mockImplementation(reply);
    expect(await manager.checkUpdate()).toBeNull();
    expect(socket.start).not.toHaveBeenCalled();
    // A failed check leaves no offer behind, so asking for the pending update must open no dialog.
    await manager.showPendingUpdate();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('completes with null when the screen cannot be measured', async () => {
    // A NaN ratio makes the pixel sizes NaN. The check ends with null before any request is sent,
    // rather than reporting unusable numbers.
    setWindow(375, 812, Number.NaN);
    expect(await manager.checkUpdate()).toBeNull();
    expect(startup).not.toHaveBeenCalled();
  });

  it('runs one report at a time', async () => {
    let reply: (v: unknown) => void = () => undefined;
    startup.mockImplementation(() => new Promise((r) => (reply = r as (v: unknown) => void)));
    const a = manager.checkUpdate();
    const b = manager.checkUpdate();
    // reply is only the real resolver once the mock has been called, so answering earlier would
    // call the empty placeholder and leave both checks waiting.
    await vi.waitFor(() => expect(startup).toHaveBeenCalledTimes(1));
    reply(answer({}));
    // toBe compares identity: both callers receive the same model from one request, not equal
    // copies.
    expect(await a).toBe(await b);
  });
});

describe('pending update', () => {
  it('waits for the running check and shows a new version once, with both buttons', async () => {
    let reply: (v: unknown) => void = () => undefined;
    startup.mockImplementation(() => new Promise((r) => (reply = r as (v: unknown) => void)));
    const closers = renderDialogs();
    manager.checkUpdateInBackground();
    // Called while the check is still unanswered; the promise is kept because it completes only
    // after the user closes the dialog.
    const shown = manager.showPendingUpdate();
    await vi.waitFor(() => expect(startup).toHaveBeenCalled());
    // The request is out but unanswered, so a dialog at this point would mean that
    // showPendingUpdate did not wait.
    expect(dialog).not.toHaveBeenCalled();
    reply(answer({ updateType: 'APP_UPDATE_TYPE_NEW_VERSION', updateVersion: '1.2.0', updateDesc: 'Pagos más rápidos\nCorrecciones' }));
    await vi.waitFor(() => expect(screen.getByText('Nueva versión disponible')).toBeInTheDocument());
    expect(dialog).toHaveBeenCalledWith(expect.any(Function), expect.objectContaining({ dismissible: false }));
    expect(screen.getByText('v1.2.0')).toBeInTheDocument();
    expect(screen.getByText(/Pagos más rápidos/)).toBeInTheDocument();

    let resolved = false;
    void shown.then(() => (resolved = true));
    fireEvent.click(screen.getByText('Más tarde'));
    await shown;
    expect(resolved).toBe(true);
    // One closer means that the dialog was rendered once.
    expect(closers).toHaveLength(1);

    // The offer was used up by the first showing, so a second call finds nothing pending.
    await manager.showPendingUpdate();
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  // An unknown type name and a null type both count as no update, unlike the numeric type above,
  // which makes the whole check fail.
  it.each([['APP_UPDATE_TYPE_NO_UPDATE'], ['APP_UPDATE_TYPE_SOMETHING_NEW'], [null]])('shows nothing for %s', async (type) => {
    startup.mockResolvedValue(answer({ updateType: type }));
    manager.checkUpdateInBackground();
    await manager.showPendingUpdate();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('shows nothing to a frame that is gone', async () => {
    startup.mockResolvedValue(answer({ updateType: 'APP_UPDATE_TYPE_NEW_VERSION' }));
    manager.checkUpdateInBackground();
    // The callback tells whether the asking frame is still there; answering false suppresses even
    // a real offer.
    await manager.showPendingUpdate(() => false);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('offers a forced update only "update now", which opens the store and keeps the dialog', async () => {
    startup.mockResolvedValue(answer({ updateType: 'APP_UPDATE_TYPE_FORCE_UPDATE', updateUrl: 'https://www.rivavoziva.com/descargas/app.apk' }));
    renderDialogs();
    manager.checkUpdateInBackground();
    let resolved = false;
    // Not awaited, because a forced dialog offers no way to close and the promise stays open, as
    // the last expectation confirms.
    void manager.showPendingUpdate().then(() => (resolved = true));
    await vi.waitFor(() => expect(screen.getByText('Actualizar ahora')).toBeInTheDocument());
    expect(screen.queryByText('Más tarde')).toBeNull();
    fireEvent.click(screen.getByText('Actualizar ahora'));
    // The address is on the shop's own host, set through baseDomain in beforeEach, so it is opened
    // as given instead of the store page.
    await vi.waitFor(() => expect(Browser.open).toHaveBeenCalledWith({ url: 'https://www.rivavoziva.com/descargas/app.apk' }));
    expect(screen.getByTestId('upgrade-dialog')).toBeInTheDocument();
    expect(resolved).toBe(false);
  });
});

describe('update dialog', () => {
  it('shows the installed version when the offer names none, and the notes line by line', () => {
    const model = new OnStartupModel({ updateType: AppUpdateType.APP_UPDATE_TYPE_NEW_VERSION, updateDesc: 'Uno\nDos' });
    // Rendered without the I18nProvider and without the manager, so this covers the component's
    // own output alone.
    render(<UpgradeDialogContent version="1.0.3" model={model} onLater={() => undefined} onUpdate={() => undefined} />);
    expect(screen.getByText('v1.0.3')).toBeInTheDocument();
    // One break follows the version and one separates "Uno" from "Dos".
    expect(screen.getByTestId('upgrade-dialog').querySelectorAll('br')).toHaveLength(2);
    // Without translations the keys show.
    expect(screen.getByText('cm_upgrade.updateNow')).toBeInTheDocument();
  });
});

describe('update address', () => {
  // Drives the whole path from the server's answer to a tap on the update button.
  // showPendingUpdate is not awaited, since the forced dialog never closes; findByText waits for
  // the button instead.
  async function tapUpdate(updateUrl: string | null) {
    startup.mockResolvedValue(answer({ updateType: 'APP_UPDATE_TYPE_FORCE_UPDATE', updateUrl }));
    renderDialogs();
    manager.checkUpdateInBackground();
    void manager.showPendingUpdate();
    fireEvent.click(await screen.findByText('Actualizar ahora'));
  }

  // Allowed addresses are opened unchanged. Another host, plain http, other schemes and a missing
  // address all end at the store page.
  it.each([
    ['https://www.rivavoziva.com/descargas/app.apk', 'https://www.rivavoziva.com/descargas/app.apk'],
    ['market://details?id=com.korvel.shop', 'market://details?id=com.korvel.shop'],
    ['https://descargas.example.com/app.apk', STORE_PAGE_URL],
    ['http://www.rivavoziva.com/descargas/app.apk', STORE_PAGE_URL],
    ['javascript:alert(document.cookie)', STORE_PAGE_URL],
    ['intent://details#Intent;package=com.evil;end', STORE_PAGE_URL],
    ['file:///sdcard/app.apk', STORE_PAGE_URL],
    [null, STORE_PAGE_URL],
  ])('on the phone, %s opens %s', async (updateUrl, opened) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await tapUpdate(updateUrl);
    await vi.waitFor(() => expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: opened }));
  });

  it('opens the store page when no application takes the address', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Only the first canOpenUrl answer is false; later calls return to the default true.
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValueOnce({ value: false });
    await tapUpdate('market://details?id=com.korvel.shop');
    await vi.waitFor(() => expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: STORE_PAGE_URL }));
    // A single call shows that the market address was skipped after the negative answer, not tried
    // first and then replaced.
    expect(AppLauncher.openUrl).toHaveBeenCalledTimes(1);
  });
});
