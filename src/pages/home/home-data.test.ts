/*
 * Checks how home's answers are read and merged into one result: the SPM box written on each
 * recommended group, the filtering of the recommendation lists, and the full load of four
 * requests. The load tests go through `requests()`, which supplies four good answers, and each
 * test replaces just the ones it is about. Answers that arrive with another code are kept apart
 * from requests that raise: the first kind leaves a key out, the second fails the whole load. The
 * banner tests also watch image addresses being set, because the first picture is asked for while
 * the load is still running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorEntity } from '@/net/request';
import { applyActivitySpm, loadHomePageData, recommendGroups, type HomeRequests } from './home-data';

const ok = (data: unknown) => ({ result: { code: 200, message: 'success' }, data });
const refused = (code: number) => ({ result: { code, message: 'no' }, data: null });

// The rows fix the order in which a group is named: `padc`, then `tagId`, then `selectorId`, then
// `promotionCode`. Text is trimmed, so ' PA-1 ' gives 'hmzone-padc-PA-1', and a blank `tagId`
// counts as missing. A marketing-rule selector skips its id 9 and falls to promotion X.
describe('applyActivitySpm', () => {
  it.each([
    ['padc first', { padc: ' PA-1 ', tagId: '7', promotionCode: 'P' }, 'hmzone-padc-PA-1'],
    ['tag id', { tagId: '20004300', promotionCode: 'P' }, 'hmzone-tag-20004300'],
    ['selector id when no tag id', { selectorId: 55 }, 'hmzone-tag-55'],
    ['promotion code', { promotionCode: 'peru-online-order-goods' }, 'hmzone-promo-peru-online-order-goods'],
    ['a rule selector falls to its promotion', { selectorType: 'GOODS_SELECTOR_TYPE_MARKETING_RULE', selectorId: '9', promotionCode: 'X' }, 'hmzone-promo-X'],
    ['nothing to name it by', { tagId: '  ', title: 'Sin nombre' }, null],
  ])('%s', (_name, group, box) => {
    const out = applyActivitySpm({ midRecommendActivities: [group] }) as Record<string, Record<string, unknown>[]>;
    expect(out.midRecommendActivities![0]!.spmCode).toBe(box);
  });

  it('marks every map of the three lists, leaves non-maps and other keys as they are, and never changes the answer', () => {
    const data = {
      customerExclusiveActivities: [{ tagId: '1' }, 'texto', null, 7],
      topRecommendActivities: [{ padc: 'A' }],
      midRecommendActivities: 'no es lista',
      otherActivities: [{ tagId: '9' }],
    };
    // A deep copy taken before the call. Comparing `data` with itself afterwards could not reveal
    // a change made in place.
    const snapshot = structuredClone(data);
    const out = applyActivitySpm(data) as Record<string, unknown[]>;
    expect(out.customerExclusiveActivities).toEqual([{ tagId: '1', spmCode: 'hmzone-tag-1' }, 'texto', null, 7]);
    expect(out.topRecommendActivities).toEqual([{ padc: 'A', spmCode: 'hmzone-padc-A' }]);
    expect(out.midRecommendActivities).toBe('no es lista');
    expect(out.otherActivities).toEqual([{ tagId: '9' }]);
    expect(data).toEqual(snapshot);
  });

  // Each row is a list of arguments, so the second one passes an array holding one map. `toBe`
  // asks for the very same value back, not an equal copy.
  it.each([[null], [[{ tagId: '1' }]], ['texto'], [42]])('passes %j through unchanged', (data) => {
    expect(applyActivitySpm(data)).toBe(data);
  });
});

describe('recommendGroups', () => {
  it('drops the online-order group from the top list only, and reads missing or broken lists as empty', () => {
    const peru = { promotionCode: 'peru-online-order-goods' };
    const data = { topRecommendActivities: [{ tagId: '1' }, peru, { tagId: '3' }], midRecommendActivities: [peru, 'x'] };
    expect(recommendGroups(data, 'topRecommendActivities')).toEqual([{ tagId: '1' }, { tagId: '3' }]);
    // The same promotion stays in the middle list; only 'x' goes, because it is not a map.
    expect(recommendGroups(data, 'midRecommendActivities')).toEqual([peru]);
    expect(recommendGroups(data, 'customerExclusiveActivities')).toEqual([]);
    expect(recommendGroups(null, 'topRecommendActivities')).toEqual([]);
  });
});

/**
 * Page data is sent but its answer is not kept, so 'x' appears in no expected result.
 */
function requests(overrides: Partial<HomeRequests> = {}): HomeRequests {
  return {
    pageData: async () => ok({ pageTitle: 'x' }),
    carousel: async () => ok([{ imageUrl: 'a.svg', linkUrl: '' }]),
    recommend: async () => ok({ topRecommendActivities: [{ tagId: '5' }] }),
    categoryGoods: async () => ok([{ categoryId: '1', goodsList: [] }]),
    ...overrides,
  };
}

/**
 * Calls `value` when the timer fires, not when `later` is called, so entries in `finished` and
 * rejections happen at the stated time. A rejected promise returned by `value` makes the outer
 * promise reject too.
 */
const later = <T,>(ms: number, value: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(value()), ms));

describe('loadHomePageData', () => {
  // The spies sit on the shared image prototype, so without this they would carry over into the
  // following tests.
  afterEach(() => vi.restoreAllMocks());

  it('keeps the three answers that pages show, the recommendations with their boxes', async () => {
    const result = await loadHomePageData(requests());
    expect(result.ok && result.value).toEqual({
      carouselData: [{ imageUrl: 'a.svg', linkUrl: '' }],
      recommendGoodsV2: { topRecommendActivities: [{ tagId: '5', spmCode: 'hmzone-tag-5' }] },
      categoryGoods: [{ categoryId: '1', goodsList: [] }],
    });
  });

  it('skips answers with another code and reads a null banner list as empty', async () => {
    // Three ways to have no data: a null list is a good answer and gives `[]`, while code 500 and
    // an answer without any `result` leave their keys out.
    const result = await loadHomePageData(
      requests({ carousel: async () => ok(null), recommend: async () => refused(500), categoryGoods: async () => ({ data: [] }) }),
    );
    expect(result.ok && result.value).toEqual({ carouselData: [] });
  });

  it('lets every request finish and then fails with the first error in time, keeping nothing', async () => {
    const finished: string[] = [];
    const early = new ErrorEntity(-1, 'Network Error');
    // Raises come at 5 ms (carousel) and 15 ms (recommend), good answers at 25 and 30 ms. The load
    // keeps the 5 ms failure and still waits for the 30 ms answer.
    const load = loadHomePageData(
      requests({
        pageData: () => later(30, () => (finished.push('pageData'), ok({}))),
        carousel: () => later(5, () => Promise.reject(early)).then((p) => p),
        recommend: () => later(15, () => Promise.reject(new Error('late'))).then((p) => p),
        categoryGoods: () => later(25, () => (finished.push('categoryGoods'), ok([]))),
      }),
    );
    const result = await load;
    expect(result.ok).toBe(false);
    expect(result.failure).toMatchObject({ error: early, text: 'Exception: code -1, Network Error' });
    expect(finished.sort()).toEqual(['categoryGoods', 'pageData']);
  });

  it("asks for the first banner's picture as soon as the banner answer comes, before the other answers", async () => {
    const asked: string[] = [];
    // Replaces the `src` setter, so an address is recorded instead of a picture being loaded.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
      asked.push(value);
    });
    // `recommend` stays pending until `release()` is called. The executor runs at once, so
    // `release` is set before its first use.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const load = loadHomePageData(
      requests({
        carousel: async () => ok([{ imageUrl: 'https://img.test/first.jpg', linkUrl: '' }, { imageUrl: 'https://img.test/second.jpg', linkUrl: '' }]),
        recommend: () => held.then(() => ok({})),
      }),
    );
    // The load cannot have ended here, since `recommend` is still held, so the picture was asked
    // for on the banner answer alone.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toContain('first.jpg');
    release();
    await load;
    // Still one after the load ends: the second banner's picture is not asked for.
    expect(asked).toHaveLength(1);
  });

  it('warms no picture for a refused or empty banner answer', async () => {
    const asked: string[] = [];
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((value: string) => void asked.push(value));
    await loadHomePageData(requests({ carousel: async () => refused(500) }));
    await loadHomePageData(requests({ carousel: async () => ok([]) }));
    // A banner is present here but has no picture address, which must not lead to a request
    // either.
    await loadHomePageData(requests({ carousel: async () => ok([{ imageUrl: '', linkUrl: '' }]) }));
    expect(asked).toEqual([]);
  });

  it('counts a request that throws at once as a failure too', async () => {
    const boom = new Error('sin red');
    const result = await loadHomePageData(
      requests({
        // Throws before there is any promise to reject. The load must still resolve to a failure
        // carrying this same error object.
        recommend: () => {
          throw boom;
        },
      }),
    );
    expect(result.failure?.error).toBe(boom);
  });
});
