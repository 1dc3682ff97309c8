// @vitest-environment node
// The live sessions' goods control, read back through the answers the live
// page pages through.
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../test-support';
import { GoodsListDataModel } from '../../src/platform/models/basis/goods-list';
import { LiveSessionGroupModel, LiveSessionModel } from '../../src/platform/models/live';

const server = withFakeServer();
/**
 * The control calls and the client go to the same server, so what a control sets shows up in the
 * client's next answers.
 */
const { control } = server;
const client = server.client();

const LIVE = '880016';

/**
 * Parses the answer with the app's own model, so the tests also cover that the fake data fits it.
 * `extra` is spread last and can override the defaults, as the price test does with a page size of
 * 100.
 */
async function goodsPage(pageNo: number, extra: Record<string, unknown> = {}, sessionId = LIVE) {
  return GoodsListDataModel.fromJson((await client.post('pages/GoodsListPage/searchGoods', { liveSessionId: sessionId, pageNo, pageSize: 20, ...extra })).data);
}

describe('live session goods control', () => {
  it('gives a session as many goods as asked, paged to the end without repeats', async () => {
    // Read before the control runs, to compare with once the fixture goods are back.
    const fixture = (await goodsPage(1)).page.total;
    expect(await control('liveGoods', { sessionId: LIVE, count: 500 })).toEqual({ ok: true, total: 500 });

    const first = await goodsPage(1);
    expect(first.page).toMatchObject({ total: 500, pages: 25 });
    const ids = new Set<string>();
    // 25 pages of 20 hold exactly 500 places, so 500 distinct ids in the set mean that no goods
    // were repeated or left out.
    for (let p = 1; p <= 25; p++) for (const g of (await goodsPage(p)).goodsList) ids.add(g.goodsId!);
    expect(ids.size).toBe(500);
    // One page past the end is an empty list, not an error.
    expect((await goodsPage(26)).goodsList).toEqual([]);
    // The other sessions keep their own goods.
    expect((await goodsPage(1, {}, '880015')).page.total).toBe(7);

    // The session's preview cards follow its goods.
    const home = LiveSessionModel.fromJson((await client.post('pages/LiveSessionPage/getHomepageSession')).data);
    expect(home.sessionId).toBe(LIVE);
    // The homepage answer carries the first 10 of the session's goods and the summary below the
    // first 6, in the same order as the search.
    expect(home.goodsList.map((g) => g!.goodsId)).toEqual(first.goodsList.slice(0, 10).map((g) => g.goodsId));
    const summary = ((await client.post('pages/LiveSessionPage/getSessionSummary')).data as unknown[]).map((g) => LiveSessionGroupModel.fromJson(g));
    const listed = summary.flatMap((g) => g.sessions).find((s) => s.sessionId === LIVE)!;
    expect(listed.goodsList.map((g) => g!.goodsId)).toEqual(first.goodsList.slice(0, 6).map((g) => g.goodsId));

    // Without a count the fixture's goods come back.
    expect(await control('liveGoods', { sessionId: LIVE })).toEqual({ ok: true, total: fixture });
    expect((await goodsPage(1)).page.total).toBe(fixture);
  });

  it('keeps the sort and the price filter over the given goods', async () => {
    await control('liveGoods', { sessionId: LIVE, count: 300 });
    const prices = async (extra: Record<string, unknown>) => {
      const out: number[] = [];
      // Three pages of 100 cover the 300 goods set above.
      for (let p = 1; p <= 3; p++) out.push(...(await goodsPage(p, { pageSize: 100, ...extra })).goodsList.map((g) => g.minPrice!));
      return out;
    };
    const cheapFirst = await prices({ sortField: 31 });
    expect(cheapFirst).toHaveLength(300);
    // The copy matters: sorting in place would compare the array with itself and pass in any
    // order. The comparator is needed because the default sort compares numbers as text, putting
    // 100 before 20.
    expect(cheapFirst).toEqual([...cheapFirst].sort((a, b) => a - b));
    // Taking the 151st cheapest price as the cap ensures that some goods fall within it, and the
    // check below 300 needs at least one that costs more.
    const cap = cheapFirst[150]!;
    const bounded = await prices({ maxPrice: cap });
    expect(bounded.length).toBeGreaterThan(0);
    expect(bounded.length).toBeLessThan(300);
    expect(bounded.every((p) => p <= cap)).toBe(true);
  });

  it.each([
    ['an unknown session', { sessionId: '1', count: 10 }],
    ['a count that is no number', { sessionId: LIVE, count: '10' }],
  ])('refuses %s', async (_case, body) => {
    expect(await control('liveGoods', body)).toEqual({ ok: false });
    // The session still has goods to page after a refused call.
    expect((await goodsPage(1)).page.total).toBeGreaterThan(0);
  });

  it('answers an empty session for a count of 0, and a reset brings the fixture back', async () => {
    const fixture = (await goodsPage(1)).page.total;
    // Zero stores an empty list, which counts as a replacement and so hides the fixture goods,
    // unlike leaving `count` out.
    await control('liveGoods', { sessionId: LIVE, count: 0 });
    expect((await goodsPage(1)).goodsList).toEqual([]);
    // The reset goes through the `live` control, which also clears the goods set by `liveGoods`.
    await control('live', { reset: true });
    expect((await goodsPage(1)).page.total).toBe(fixture);
  });
});
