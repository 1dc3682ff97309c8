/*
 * Follows answers sent ahead from sending to taking, with the service calls mocked so that each
 * logs its name and numbers its answer. The pending answers live in module state, so the steps of
 * the single test build on one another and must keep their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { homeApi } from '@/services/home';
import { productApi } from '@/services/product';
import { freshHomeRequests, homeRequests, sendHomeRequestsAhead } from './home-requests';

const sent: string[] = [];
const answer = (name: string) => (): Promise<Record<string, unknown>> => {
  sent.push(name);
  // The name is logged before it is counted, so a request's first answer is '#1'. The carousel
  // rejects each time, which also shows that a failure sent ahead is kept for its taker.
  return name === 'carousel' ? Promise.reject(new Error('offline')) : Promise.resolve({ data: `${name} #${sent.filter((s) => s === name).length}` });
};
vi.mock('@/services/home', () => ({ homeApi: { useHomePageData: vi.fn(), useCarouselConfigList: vi.fn(), useRecommendGoodsV2: vi.fn() } }));
vi.mock('@/services/product', () => ({ productApi: { useHomePageGoods: vi.fn() } }));

describe("home's requests sent ahead", () => {
  it('go in the order of the full load, are taken once by it, and later loads ask afresh', async () => {
    vi.mocked(homeApi.useHomePageData).mockImplementation(answer('pageData'));
    vi.mocked(homeApi.useCarouselConfigList).mockImplementation(answer('carousel'));
    vi.mocked(homeApi.useRecommendGoodsV2).mockImplementation(answer('recommend'));
    vi.mocked(productApi.useHomePageGoods).mockImplementation(answer('categoryGoods'));

    sendHomeRequestsAhead();
    expect(sent).toEqual(['pageData', 'carousel', 'recommend', 'categoryGoods']);
    // The first load takes them (a failure included) without asking again.
    await expect(homeRequests.pageData()).resolves.toEqual({ data: 'pageData #1' });
    await expect(homeRequests.carousel()).rejects.toThrow('offline');
    await expect(homeRequests.recommend()).resolves.toEqual({ data: 'recommend #1' });
    await expect(homeRequests.categoryGoods()).resolves.toEqual({ data: 'categoryGoods #1' });
    // Still four: taking the answers sent nothing new.
    expect(sent).toHaveLength(4);

    await expect(homeRequests.pageData()).resolves.toEqual({ data: 'pageData #2' });
    // A site change's recommendation never takes an answer sent ahead.
    sendHomeRequestsAhead();
    // The second sending ahead made recommend #2, so the fresh request is #3, and #2 is still
    // waiting for the full load.
    await expect(freshHomeRequests.recommend()).resolves.toEqual({ data: 'recommend #3' });
    await expect(homeRequests.recommend()).resolves.toEqual({ data: 'recommend #2' });
  });
});
