// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../test-support';

const server = withFakeServer();

/**
 * Passes every check of the recommendation handler, so the refusal cases below can spoil one field
 * at a time.
 */
const recommendBody = { goodsCount: 24, deviceType: 2, siteId: 15001, goodsPlugTagParams: [{ tagId: '1931987485913423874' }] };

describe('home endpoints', () => {
  it('answers the recommendations for the site asked, with the groups the home page expects', async () => {
    const client = server.client();
    const answer = await client.post('pages/HomePage/recommendGoodsV2', recommendBody);
    expect(answer.result.code).toBe(200);
    const { customerExclusiveActivities: exclusive, topRecommendActivities: top, midRecommendActivities: mid } = answer.data;
    expect([exclusive.length, top.length, mid.length]).toEqual([1, 3, 2]);
    expect(top[1].promotionCode).toBe('peru-online-order-goods');
    expect(mid.map((g: Record<string, unknown>) => Boolean(g.padc) || Boolean(g.promotionCode))).toEqual([true, true]);
    expect(exclusive[0].tagName).toContain('México');
    // The counts above would also hold for groups without goods, so each group is checked for
    // content too.
    for (const group of [...exclusive, ...top, ...mid]) expect(group.goodsList.length).toBeGreaterThan(0);
  });

  // Each row breaks one field and leaves the rest valid, so the 400 can be put down to that field.
  // The string '15001' shows that a numeric string is not converted, and the empty list leaves no
  // first tag to read.
  it.each([
    ['goodsCount', { ...recommendBody, goodsCount: undefined }],
    ['siteId', { ...recommendBody, siteId: '15001' }],
    ['goodsPlugTagParams', { ...recommendBody, goodsPlugTagParams: [] }],
  ])('refuses a recommendation request without a valid %s', async (_key, body) => {
    expect((await server.client().post('pages/HomePage/recommendGoodsV2', body)).result.code).toBe(400);
  });

  it('serves three banners on own-origin links and lets a test replace them', async () => {
    const client = server.client();
    const banners = await client.post('pages/HomePage/getCarouselConfigList', { deviceType: 'VISIT_DEVICE_TYPE_H5' });
    expect(banners.data).toHaveLength(3);
    // The port is matched as a pattern because the links are built from the origin the server is
    // running on.
    for (const b of banners.data) expect(b.linkUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect((await client.post('pages/HomePage/getCarouselConfigList', {})).result.code).toBe(400);

    // This preset alters the first banner's link alone, hence the check on index 0.
    await server.control('home', { banners: 'scriptLink' });
    expect((await client.post('pages/HomePage/getCarouselConfigList', { deviceType: 'VISIT_DEVICE_TYPE_H5' })).data[0].linkUrl).toBe(
      'javascript:alert(1)',
    );
    // One call sets both replacements. The string 'null' names a preset whose answer is null data,
    // which differs from having no replacement. The recommendation value is served as given,
    // without merging in fixture groups, so the exact comparison holds.
    await server.control('home', { banners: 'null', recommend: { topRecommendActivities: [] } });
    expect((await client.post('pages/HomePage/getCarouselConfigList', { deviceType: 'VISIT_DEVICE_TYPE_H5' })).data).toBeNull();
    expect((await client.post('pages/HomePage/recommendGoodsV2', recommendBody)).data).toEqual({ topRecommendActivities: [] });
    // A reset drops both replacements, and the three fixture banners return.
    await server.control('home', { reset: true });
    expect((await client.post('pages/HomePage/getCarouselConfigList', { deviceType: 'VISIT_DEVICE_TYPE_H5' })).data).toHaveLength(3);
    expect((await client.post('pages/HomePage/getPageData', {})).result.code).toBe(200);
  });
});
