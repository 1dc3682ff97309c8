import { LocalStorage } from '@/platform/storage/local-storage';
import { preloadSiteSheetIfNoSite } from './site-sheet-code';

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the site drawer code ahead of the start-up', () => {
  it.each<[string, string | null, number]>([
    ['no site stored', null, 1],
    ['a stored site without id', JSON.stringify({ code: 'PE', name: 'Perú' }), 1],
    ['a stored site that is no JSON', '{"id": 1', 1],
    ['a valid stored site', JSON.stringify({ id: 15001, code: 'PE', name: 'Perú', logo: '' }), 0],
  ])('with %s is fetched %i time(s)', async (_label, stored, times) => {
    if (stored !== null) localStorage.setItem('CapacitorStorage.site_data', stored);
    await LocalStorage.init();
    const load = vi.fn(async () => undefined);
    await preloadSiteSheetIfNoSite(load);
    expect(load).toHaveBeenCalledTimes(times);
  });

  it('keeps a failed fetch to itself: the sheet loads the code again when it opens', async () => {
    await LocalStorage.init();
    await expect(preloadSiteSheetIfNoSite(() => Promise.reject(new Error('chunk gone')))).resolves.toBeUndefined();
  });
});
