// The first-screen state is module-wide: each test takes fresh modules.
async function fresh() {
  // The reset comes before the imports, so `startHold`, `startHoldEnded` and the first-screen
  // state begin anew. All three modules are imported after it, so the test and the sheet code
  // share one first-screen instance.
  vi.resetModules();
  const { LocalStorage } = await import('@/platform/storage/local-storage');
  await LocalStorage.init();
  const firstScreen = await import('@/platform/first-screen');
  const sheet = await import('./site-sheet-code');
  return { ...firstScreen, ...sheet };
}

const SITE = JSON.stringify({ id: 15001, code: 'PE', name: 'Perú', logo: '' });

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('a first start, ahead of its site sheet', () => {
  // Only a stored id of 1 or more counts as a site. A missing site or id falls back to 0, and 0 is
  // below 1, so the hold is taken.
  it.each<[string, string | null, boolean]>([
    ['no site stored', null, true],
    ['a stored site without id', JSON.stringify({ code: 'PE', name: 'Perú' }), true],
    ['a stored site that is no JSON', '{"id": 1', true],
    ['a valid stored site', SITE, false],
  ])('with %s: fetches the drawer and holds the first screen: %s', async (_label, stored, first) => {
    // Written before `fresh()`, so the value is already there when `LocalStorage.init()` runs.
    if (stored !== null) localStorage.setItem('CapacitorStorage.site_data', stored);
    const { prepareFirstStartSheet, endStartHold, afterFirstScreen, markFirstScreenShown } = await fresh();
    const load = vi.fn(async () => undefined);
    await prepareFirstStartSheet(load);
    expect(load).toHaveBeenCalledTimes(first ? 1 : 0);

    const deferred = vi.fn();
    afterFirstScreen(deferred);
    markFirstScreenShown();
    // Home's frame alone does not release what waits while the sheet is still to come.
    expect(deferred).toHaveBeenCalledTimes(first ? 0 : 1);
    // With a stored site no hold was taken, so this releases nothing and the count stays at 1.
    endStartHold();
    expect(deferred).toHaveBeenCalledTimes(1);
  });

  it('takes no hold once the frame has decided, and a failed fetch stays quiet', async () => {
    const { prepareFirstStartSheet, endStartHold, afterFirstScreen, markFirstScreenShown } = await fresh();
    // Ending first sets `startHoldEnded`, so the later preparation takes no hold that nobody would
    // release.
    endStartHold();
    await expect(prepareFirstStartSheet(() => Promise.reject(new Error('chunk gone')))).resolves.toBeUndefined();
    const deferred = vi.fn();
    afterFirstScreen(deferred);
    markFirstScreenShown();
    expect(deferred).toHaveBeenCalledTimes(1);
  });
});
