/*
 * Tests the two callbacks handed to the route observer: one sends a page view, the other takes
 * over the context from its answer. The API is mocked, and the tracking verdict is scripted call
 * by call to cover both the refused and the accepted case.
 */
import { applyPageContext, reportPageView } from './app-services';
import { homeApi } from '@/services/home';
import { SpmBuilder } from '@/tracking/spm-builder';
import { Tracking } from '@/tracking/tracking';

vi.mock('@/services/home', () => ({ homeApi: { useOnPageView: vi.fn(async () => ({ result: { code: 200 } })) } }));

describe('route observer callbacks of the root application', () => {
  // SpmBuilder is shared module state, so each test starts it afresh.
  beforeEach(() => SpmBuilder.initialize());

  it('sends pageParams only when given', async () => {
    await reportPageView('/product_page');
    await reportPageView('/product_list', { keyword: 'silla' });
    expect(vi.mocked(homeApi.useOnPageView).mock.calls).toEqual([
      [{ pagePath: '/product_page' }],
      [{ pagePath: '/product_list', pageParams: { keyword: 'silla' } }],
    ]);
  });

  it('applies click key and page SPM code only when the context is accepted', () => {
    const update = vi.spyOn(Tracking, 'updatePageContext');
    update.mockReturnValueOnce(false);
    applyPageContext({ visitCode: 'v1', clickKey: 'K1', pageSpmCode: 'home' }, 'page-1');
    expect(SpmBuilder.clickKey).toBe('');

    update.mockReturnValueOnce(true);
    applyPageContext({ visitCode: 7, clickKey: 'K2', clickData: null, pageSpmCode: 'home.x' }, 'page-2');
    // The number 7 arrives as text and the null clickData as an empty string.
    expect(update).toHaveBeenLastCalledWith({ visitCode: '7', clickKey: 'K2', clickData: '', sessionToken: 'page-2' });
    expect(SpmBuilder.clickKey).toBe('K2');
    expect(SpmBuilder.pageSpmCode).toBe('home.x');

    update.mockReturnValueOnce(true);
    // An accepted answer without data still clears the values left by page-2.
    applyPageContext(null, 'page-3');
    expect(SpmBuilder.clickKey).toBe('');
    expect(SpmBuilder.pageSpmCode).toBeNull();
  });
});
