// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are untyped JSON, read ad hoc */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../test-support';
import { demoUser } from '../fixtures/users';

const server = withFakeServer();
const { control } = server;

/**
 * Posts JSON and returns the parsed body without looking at the HTTP status, since the tests read
 * result.code instead. The cookie header is sent only when one is given. A path with a leading
 * slash gives /api//basis/..., and the region calls below expect that to reach the same route.
 */
async function post(path: string, body: unknown = {}, cookie = ''): Promise<any> {
  const res = await fetch(`${server.base()}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}

describe('sites and countries', () => {
  it('answers the incoming configuration with the shops and follows the chosen site', async () => {
    const first = (await post('mystat/incoming', { requestUri: '/home/home_page', abtestPage: 'homepage2409' })).data;
    expect(first.siteId).toBe(15000);
    expect(first.siteList.map((s: any) => s.code)).toEqual(expect.arrayContaining(['PE', 'MX', 'CO', 'CL', 'AR', 'BO', 'CR']));
    expect(first.siteList.every((s: any) => Number.isInteger(s.id) && s.logo.startsWith('/fake-img/'))).toBe(true);
    expect(first.loginUser).toEqual({});

    // No shop has id 99, so the choice is refused before the stored site changes.
    expect((await post('main/MallConfig/setCurrentSite', { id: 99 })).result.code).toBe(400);
    expect((await post('main/MallConfig/setCurrentSite', { id: 15003 })).result.code).toBe(200);
    // The accepted choice lives in the server's state, not in the request, so a later call without
    // any site id still answers 15003.
    expect((await post('mystat/incoming', { requestUri: '/' })).data.siteId).toBe(15003);

    // An override replaces a top-level key whole. The empty list therefore wipes out the shops
    // instead of being merged with them.
    await control('incoming', { siteList: [] });
    expect((await post('mystat/incoming', { requestUri: '/' })).data.siteList).toEqual([]);
  });

  it('names the logged-in user in the incoming configuration', async () => {
    // Calls fetch directly because the post helper returns only the body, and the session cookie
    // is in the response headers.
    const res = await fetch(`${server.base()}/api/passport/Auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: demoUser.username, password: demoUser.password }),
    });
    // Keeps just the name=value pair before the first semicolon, because the attributes after it
    // do not belong in a Cookie request header.
    const cookie = res.headers.getSetCookie()[0]!.split(';')[0]!;
    const data = (await post('mystat/incoming', { requestUri: '/' }, cookie)).data;
    expect(data.loginUser).toEqual({ userId: demoUser.userId, username: demoUser.username });
  });

  it('lists countries with area codes and the regions of one', async () => {
    const countries = (await post('basis/Country/listAll')).data as any[];
    const peru = countries.find((c) => c.countryCodeTwo === 'PE');
    expect(peru).toMatchObject({ countryEsName: 'Perú', areaCode: '+51', phoneCount: '9' });
    // JSON cannot carry RegExp objects, so the patterns have to arrive as plain strings.
    expect(countries.every((c) => typeof c.id === 'string' && c.phoneRegexes.every((r: unknown) => typeof r === 'string'))).toBe(true);
    const regions = (await post('/basis/Country/listRegionByCountry', { id: peru.id })).data as any[];
    // Regions come as a tree: Lima is a top-level entry and Miraflores one of its children.
    expect(regions.find((p) => p.name === 'Lima').children.map((c: any) => c.name)).toContain('Miraflores');
    expect((await post('/basis/Country/listRegionByCountry', {})).result.code).toBe(400);
  });
});

describe('uploads', () => {
  it('stores the file part and answers its picture address', async () => {
    const bytes = new Uint8Array(1234).fill(7);
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'upload_1710489600123.jpg');
    // No content-type header is set here, because fetch has to write the multipart boundary
    // itself.
    const res = await fetch(`${server.base()}/api/foundation/FileManager/uploadStream`, { method: 'POST', body: form });
    const answer = await res.json();
    expect(answer.result.code).toBe(200);
    // The number is the count of stored uploads plus one, so 1 for the first file. The ending is
    // .png even though a JPEG was sent.
    expect(answer.data).toBe('/fake-img/upload-1.png');
    const { uploads } = await control('uploads');
    // Matches partially because each record also holds its url and the request path.
    expect(uploads).toEqual([
      expect.objectContaining({ filename: 'upload_1710489600123.jpg', contentType: 'image/jpeg', size: 1234 }),
    ]);
    const log = await (await fetch(`${server.base()}/__fake/log?path=foundation/FileManager/uploadStream`)).json();
    expect(log[0].files[0]).toMatchObject({ field: 'file', size: 1234 });
  });

  it('refuses a form without a file part', async () => {
    const form = new FormData();
    // The part is named image, not file, so the lookup finds nothing and the route answers 400
    // with null data.
    form.append('image', new Blob([new Uint8Array(10)]), 'x.jpg');
    const answer = await (await fetch(`${server.base()}/api/foundation/FileManager/uploadStream`, { method: 'POST', body: form })).json();
    expect(answer.result.code).toBe(400);
    expect(answer.data).toBeNull();
  });
});

describe('links', () => {
  it('gives one stable short link per address and target, on our own origin', async () => {
    const body = { url: 'http://shop.example/article/customer-case-detail?id=7', shareTo: 'mobile' };
    const a = (await post('foundation/ShortLink/getShortLink', body)).data.shortUrl as string;
    const b = (await post('foundation/ShortLink/getShortLink', body)).data.shortUrl as string;
    const c = (await post('foundation/ShortLink/getShortLink', { ...body, shareTo: 'WhatsApp' })).data.shortUrl as string;
    expect(a.startsWith(`${server.base()}/s/`)).toBe(true);
    expect(b).toBe(a);
    expect(c).not.toBe(a);
  });

  it('answers a WhatsApp link for a page and the floating video list', async () => {
    const wa = (await post('foundation/PageTool/getWhatsAppLink', { pageCode: 'home', visitSite: 'VISIT_SITE_SELECT_SHOP', useDefaultConfig: true })).data;
    expect(wa.jumpUrl).toMatch(/^whatsapp:\/\/send\/\?phone=\d+&text=.+&type=phone_number&app_absent=0$/);
    expect(typeof wa.whatsapp).toBe('string');
    const videos = (await post('pages/HomePage/getVideoConfigList', { sceneType: 'VIDEO_SCENE_TYPE_SHOP_VIDEO' })).data;
    expect(videos.some((v: any) => v.videoUrl.trim() !== '' && v.videoType === 'VIDEO_TYPE_CLIP')).toBe(true);
    await control('videoConfig', { list: [] });
    expect((await post('pages/HomePage/getVideoConfigList', {})).data).toEqual([]);
  });
});
