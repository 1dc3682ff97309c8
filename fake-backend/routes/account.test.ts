// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are untyped JSON, read ad hoc */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, SESSION_COOKIE } from '../server';
import { demoUser } from '../fixtures/users';
import { CAPTCHA_TTL_MS } from './account';

/**
 * One backend serves the whole file, so the reset before each test is what keeps accounts,
 * sessions and passwords of one test out of the next.
 */
const backend = new FakeBackend();
let server: Server;
let base = '';

beforeAll(async () => {
  // handle resolves to false for a path it doesn't take; without the 404 such a request would stay
  // open and the test would hang.
  server = createServer((req, res) => {
    void backend.handle(req, res).then((handled) => {
      if (!handled) res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free one, so the address can only be read once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => backend.reset());

/**
 * The envelope around the answers under /api. The verdict is in result.code, and page comes with
 * the paged lists.
 */
interface Answer {
  result: { code: number; message: string };
  data: any;
  page?: { current: number; size: number; pages: number; total: number };
}

/** A client with its own cookie jar (just the session cookie). */
function client() {
  // Each call of client() closes over its own cookie, so two clients in one test are two separate
  // visitors.
  let cookie = '';
  return {
    get cookie() {
      return cookie;
    },
    async post(path: string, body: unknown = {}): Promise<{ answer: Answer; setCookie: string[] }> {
      const res = await fetch(`${base}/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
        body: JSON.stringify(body),
      });
      // A refusal is also sent with HTTP status 200; the tests tell success from failure by
      // result.code alone.
      expect(res.status).toBe(200);
      const setCookie = res.headers.getSetCookie();
      // Keeps the name=value part before the attributes. A pair that ends in "=" has an empty
      // value, as logout sends it, and empties the jar.
      for (const c of setCookie) {
        const pair = c.split(';')[0]!;
        if (pair.startsWith(`${SESSION_COOKIE}=`)) cookie = pair.endsWith('=') ? '' : pair;
      }
      return { answer: (await res.json()) as Answer, setCookie };
    },
  };
}

/**
 * Controls sit outside /api and answer plain JSON without an envelope. No cookie is sent, so a
 * control acts on the account named in its body, not on a session.
 */
async function control(name: string, body: unknown = {}): Promise<any> {
  const res = await fetch(`${base}/__fake/control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return res.json();
}

/**
 * Checks the login itself, so a broken login fails here and not later as a puzzling 403.
 */
async function loggedIn() {
  const c = client();
  const { answer } = await c.post('passport/Auth/login', { username: demoUser.username, password: demoUser.password });
  expect(answer.result.code).toBe(200);
  return c;
}

describe('login and session', () => {
  it('sets the session cookie and answers the login record with a token', async () => {
    const c = client();
    const { answer, setCookie } = await c.post('passport/Auth/login', { username: 'demo@rivavoziva.com', password: 'Demo1234' });
    expect(answer.result.code).toBe(200);
    expect(setCookie.some((h) => h.startsWith(`${SESSION_COOKIE}=`) && /HttpOnly/i.test(h))).toBe(true);
    expect(answer.data).toMatchObject({ userId: demoUser.userId, username: demoUser.username, email: demoUser.email });
    expect(typeof answer.data.token).toBe('string');
    expect(answer.data.token.length).toBeGreaterThan(16);

    // The same account in another letter case, from a second client: the login succeeds and hands
    // out a token of its own.
    const again = await client().post('passport/Auth/login', { username: 'DEMO@rivavoziva.com', password: 'Demo1234' });
    expect(again.answer.data.token).not.toBe(answer.data.token);

    // The leading slash makes the path /api//passport/User/detail, and the backend must still find
    // the route. The cookie kept from the login is what lets this request through.
    const detail = await c.post('/passport/User/detail');
    expect(detail.answer.result.code).toBe(200);
    expect(detail.answer.data).toMatchObject({ email: demoUser.email, inviteCode: demoUser.inviteCode });
  });

  // The wrong password differs from the right one only in its first letter's case, so passwords,
  // unlike addresses, must match in case. An unknown account gets the same code as a wrong
  // password, while a missing field is a 400.
  it.each([
    ['a wrong password', { username: 'demo@rivavoziva.com', password: 'demo1234' }, 10001],
    ['an unknown account', { username: 'nadie@rivavoziva.com', password: 'Demo1234' }, 10001],
    ['no password', { username: 'demo@rivavoziva.com' }, 400],
  ])('refuses %s without a cookie', async (_name, body, code) => {
    const { answer, setCookie } = await client().post('passport/Auth/login', body);
    expect(answer.result.code).toBe(code);
    expect(answer.result.message).not.toBe('');
    // The session may only be opened after the password has matched, so a refusal carries no
    // cookie at all.
    expect(setCookie).toEqual([]);
  });

  it.each([
    '/passport/User/detail',
    '/passport/User/listUserAddress',
    '/marketing/CouponDetail/getMyCouponDetailList',
    '/pages/MallOrderPage/getOrderList',
  ])('guards %s with code 403 when there is no session', async (path) => {
    // The coupon list requires ticketStatus. Sending it makes sure that the answer is about the
    // missing login and not a 400 for a missing field.
    const { answer } = await client().post(path, { ticketStatus: 'TICKET_NOT_USE' });
    expect(answer.result.code).toBe(403);
    expect(answer.data).toBeNull();
  });

  it('ends the session at logout', async () => {
    const c = await loggedIn();
    const { setCookie } = await c.post('passport/Auth/logout');
    // Max-Age=0 tells the browser to drop the cookie at once.
    expect(setCookie.some((h) => /Max-Age=0/.test(h))).toBe(true);
    expect((await c.post('/passport/User/detail')).answer.result.code).toBe(403);
  });

  it('closes the session and the account on deletion', async () => {
    const c = await loggedIn();
    // The name typed must be that of the logged-in account. The refusal has to leave the account
    // untouched, or the next call would fail.
    expect((await c.post('/passport/User/deleteAccount', { username: 'otro@x.com', remark: 'Ya no lo uso' })).answer.result.code).toBe(400);
    expect((await c.post('/passport/User/deleteAccount', { username: demoUser.username, remark: 'Ya no lo uso' })).answer.result.code).toBe(200);
    expect((await c.post('/passport/User/detail')).answer.result.code).toBe(403);
    // A deleted account answers like one that never existed: 10001, the code for wrong
    // credentials.
    const relogin = await client().post('passport/Auth/login', { username: demoUser.username, password: demoUser.password });
    expect(relogin.answer.result.code).toBe(10001);
  });
});

describe('registration', () => {
  // The e-mail is the login name and is compared without regard to case, so a variant in capitals
  // is a duplicate and not a second account.
  it('refuses an e-mail that is already registered, in any letter case', async () => {
    const { answer } = await client().post('passport/Auth/register', {
      username: 'Demo@RivavoZiva.com',
      password: 'Otra1234',
      areaCode: '+51',
      whatsapp: '912345678',
    });
    expect(answer.result.code).toBe(10002);
    expect(answer.result.message).toBe('Este correo electrónico ya está registrado');
  });

  it('creates an account that can log in and is then reported as registered', async () => {
    const c = client();
    const email = 'lucia.nueva@gmail.com';
    // Asked before and after the registration, so the change of alreadyRegistered can only come
    // from the registration between them.
    expect((await c.post('passport/Auth/checkEmail', { email })).answer.data).toEqual({ emailFormatError: false, alreadyRegistered: false });
    const reg = await c.post('passport/Auth/register', { username: email, password: 'Lucia2024', areaCode: null, whatsapp: null });
    expect(reg.answer.result.code).toBe(200);
    // Registration opens no session; the new user still has to log in.
    expect(c.cookie).toBe('');
    expect((await c.post('passport/Auth/checkEmail', { email })).answer.data.alreadyRegistered).toBe(true);
    const login = await c.post('passport/Auth/login', { username: email, password: 'Lucia2024' });
    expect(login.answer.result.code).toBe(200);
    const detail = await c.post('/passport/User/detail');
    expect(detail.answer.data).toMatchObject({ email, inquiryCount: 0, isMailVerified: false });
    // Only the demo account is filled with fixtures. A registered one starts with an empty list,
    // not with null.
    expect((await c.post('/passport/User/listUserAddress')).answer.data).toEqual([]);
  });

  it('gives a new account named activation coupons and the link lifetime until its e-mail is verified', async () => {
    const c = client();
    const email = 'compras@ferreteriaandina.pe';
    await c.post('passport/Auth/register', { username: email, password: 'Andina2025', countryId: '1001', areaCode: '+51', whatsapp: '987111222' });
    await c.post('passport/Auth/login', { username: email, password: 'Andina2025' });
    // Coupons are listed only when isNeedCoupon is true, and under the REGISTER scene only until
    // the address is verified.
    const query = { email, isNeedCoupon: true, verifyMailScene: 'REGISTER' };
    const before = (await c.post('/passport/User/queryVerifyMailResult', query)).answer.data;
    expect(before.isMailVerified).toBe(false);
    expect(before.expireHour).toBe(24);
    // The names are put together by couponNameOf from the coupon's type and its discount or
    // amount, so this also pins their wording.
    expect(before.couponList.map((x: any) => [x.couponName, x.count])).toEqual([
      ['Cupón de comisión US$ 10', 1],
      ['Cupón de producto 10 % dto.', 2],
      ['Cupón de producto US$ 5', 1],
    ]);
    await c.post('/passport/User/sendVerifyMail', { verifyMailScene: 'REGISTER' });
    // The body has no verified field, which the control takes as true. The count of 1 comes from
    // the mail requested just above, while the address was still unverified.
    expect(await control('verifyMail', { email })).toMatchObject({ ok: true, verified: true, verifyMailsSent: 1 });
    const after = (await c.post('/passport/User/queryVerifyMailResult', query)).answer.data;
    expect(after).toMatchObject({ isMailVerified: true, couponList: [] });
  });

  // In order: no @ sign, a password of five characters where six are needed, and no username at
  // all.
  it.each([
    [{ username: 'sin-arroba.com', password: 'Clave123' }, 400],
    [{ username: 'corto@gmail.com', password: '12345' }, 400],
    [{ password: 'Clave123' }, 400],
  ])('refuses %j', async (body, code) => {
    expect((await client().post('passport/Auth/register', body)).answer.result.code).toBe(code);
  });
});

describe('password reset by e-mail code', () => {
  it('accepts only the last code sent, once', async () => {
    const c = client();
    expect((await c.post('passport/Auth/sendCaptcha', { str: demoUser.email })).answer.result.code).toBe(200);
    // Always six digits, as the code is padded with leading zeros.
    const first = (await control('captcha', { email: demoUser.email })).code as string;
    expect(first).toMatch(/^\d{6}$/);
    await c.post('passport/Auth/sendCaptcha', { str: demoUser.email });
    // Codes are filed under the lower-cased address, so the one sent to the demo address is found
    // in this spelling too.
    const last = (await control('captcha', { email: 'DEMO@rivavoziva.com' })).code as string;

    // Two random codes can be equal, once in a million. The first would then be the valid one, and
    // this check would fail for no reason.
    if (first !== last) {
      const stale = await c.post('passport/Auth/modifyPassword', { email: demoUser.email, password: 'Nueva5678', captcha: first });
      expect(stale.answer.result.code).toBe(10003);
    }
    // The refused attempt above must not have used up the valid code.
    const ok = await c.post('passport/Auth/modifyPassword', { email: demoUser.email, password: 'Nueva5678', captcha: last });
    expect(ok.answer.result.code).toBe(200);
    // The code was deleted when the password changed, so the second use is refused even though it
    // is well within its lifetime.
    const reused = await c.post('passport/Auth/modifyPassword', { email: demoUser.email, password: 'Otra9999', captcha: last });
    expect(reused.answer.result.code).toBe(10003);

    // The reset replaces the password: the old one stops working and the one from the refused
    // second attempt was never stored.
    expect((await c.post('passport/Auth/login', { username: demoUser.email, password: 'Demo1234' })).answer.result.code).toBe(10001);
    expect((await c.post('passport/Auth/login', { username: demoUser.email, password: 'Nueva5678' })).answer.result.code).toBe(200);
  });

  it('refuses a code once it has expired', async () => {
    const c = client();
    await c.post('passport/Auth/sendCaptcha', { str: demoUser.email });
    const code = (await control('captcha', { email: demoUser.email })).code as string;
    const sentAt = Date.now();
    // The backend runs in this same process, so it sees the moved clock too. sentAt is read after
    // the code was sent, which puts the attempt at least one second past the limit.
    vi.spyOn(Date, 'now').mockReturnValue(sentAt + CAPTCHA_TTL_MS + 1000);
    const late = await c.post('passport/Auth/modifyPassword', { email: demoUser.email, password: 'Nueva5678', captcha: code });
    // Put back before the expectations, so that a failing one can't leave the clock frozen for
    // later tests.
    vi.mocked(Date.now).mockRestore();
    expect(late.answer.result.code).toBe(10003);
    // The old password still works, so the expired attempt changed nothing.
    expect((await c.post('passport/Auth/login', { username: demoUser.email, password: 'Demo1234' })).answer.result.code).toBe(200);
  });

  it('sends no code to an unknown address', async () => {
    const { answer } = await client().post('passport/Auth/sendCaptcha', { str: 'nadie@gmail.com' });
    expect(answer.result.code).toBe(10005);
    // Null shows that no code was stored for the address, not merely that the request was refused.
    expect((await control('captcha', { email: 'nadie@gmail.com' })).code).toBeNull();
  });
});

describe('account lists', () => {
  it('pages the coupons and filters them by status and type', async () => {
    const c = await loggedIn();
    // Needs more than ten unused coupons in the demo fixtures, so that the first page is full and
    // a second one exists.
    const page1 = (await c.post('/marketing/CouponDetail/getMyCouponDetailList', { page: { current: 1, size: 10, total: 0 }, ticketStatus: 'TICKET_NOT_USE' })).answer;
    expect(page1.data).toHaveLength(10);
    expect(page1.page!.total).toBeGreaterThan(10);
    const page2 = (await c.post('/marketing/CouponDetail/getMyCouponDetailList', { page: { current: 2, size: 10, total: page1.page!.total }, ticketStatus: 'TICKET_NOT_USE' })).answer;
    // Two pages of ten cover everything only while the total is between 11 and 20; a larger
    // fixture list needs a third page here.
    expect(page1.data.length + page2.data.length).toBe(page1.page!.total);
    const commission = (await c.post('/marketing/CouponDetail/getMyCouponDetailList', { page: { current: 1, size: 10 }, ticketStatus: 'TICKET_NOT_USE', couponType: 'COUPON_TYPE_COMMISSION' })).answer;
    // every() is true for an empty list, so the length is checked first.
    expect(commission.data.length).toBeGreaterThan(0);
    expect(commission.data.every((x: any) => x.couponType === 'COUPON_TYPE_COMMISSION')).toBe(true);
    const expired = (await c.post('/marketing/CouponDetail/getMyCouponDetailList', { page: { current: 1, size: 10 }, ticketStatus: 'TICKET_LOSE_EFFICACY' })).answer;
    expect(expired.data.every((x: any) => x.ticketStatus === 'TICKET_LOSE_EFFICACY')).toBe(true);
  });

  it('keeps the address book: add, default, delete', async () => {
    const c = await loggedIn();
    const form = {
      contactName: 'Jorge Castillo', areaCode: '+52', phone: '5512345678', countryId: '1002', province: 'Jalisco',
      city: 'Guadalajara', address: 'Av. Vallarta 3233', postcode: '44690', addressLabel: 1, isDefault: true,
      provinceCode: 'MX14', cityCode: 'MX1401',
    };
    // A required field left empty is refused before a record is made, so the book has no
    // half-filled entry when the valid form follows.
    expect((await c.post('/passport/User/saveUserAddress', { ...form, postcode: '' })).answer.result.code).toBe(400);
    expect((await c.post('/passport/User/saveUserAddress', form)).answer.result.code).toBe(200);
    let list = (await c.post('/passport/User/listUserAddress')).answer.data as any[];
    const added = list.find((a) => a.contactName === 'Jorge Castillo');
    // The form sends codes and the list shows their meaning: country 1002 comes back as México and
    // label 1 as the company label.
    expect(added).toMatchObject({ country: 'México', addressLabel: 'ADDRESS_LABEL_COMPANY', isDefault: true });
    expect(added.fullAddress).toContain('Guadalajara');
    // The new default takes the flag away from the old one; there is never more than one.
    expect(list.filter((a) => a.isDefault)).toHaveLength(1);

    // Relies on the demo account already having an address besides the new one.
    const other = list.find((a) => a.id !== added.id)!;
    // The default moves to the other address before the added one goes, so the last check still
    // finds a default.
    expect((await c.post('/passport/User/addressToDefault', { id: other.id })).answer.result.code).toBe(200);
    expect((await c.post('/passport/User/deleteUserAddress', { id: added.id })).answer.result.code).toBe(200);
    expect((await c.post('/passport/User/deleteUserAddress', { id: added.id })).answer.result.code).toBe(404);
    // Fetched again, because the earlier array is a copy from the time of its request and doesn't
    // follow the deletion.
    list = (await c.post('/passport/User/listUserAddress')).answer.data as any[];
    expect(list.map((a) => a.id)).not.toContain(added.id);
    expect(list.find((a) => a.id === other.id).isDefault).toBe(true);
  });

  it('switches the e-mail verification state through its control', async () => {
    const c = await loggedIn();
    const query = { email: demoUser.username, isNeedCoupon: true, verifyMailScene: 'MY_COUPON_LIST' };
    // The demo account starts out verified, so this scene lists no coupons even when they are
    // asked for.
    expect((await c.post('/passport/User/queryVerifyMailResult', query)).answer.data).toEqual({ isMailVerified: true, expireHour: 24, couponList: [] });
    // Without an email field the control works on the demo account.
    await control('verifyMail', { verified: false });
    const unverified = (await c.post('/passport/User/queryVerifyMailResult', query)).answer.data;
    expect(unverified.isMailVerified).toBe(false);
    expect(unverified.couponList.length).toBeGreaterThan(0);
    // Asking for the mail doesn't verify anything by itself; the state changes only through the
    // control.
    expect((await c.post('/passport/User/sendVerifyMail', { verifyMailScene: 'MY_COUPON_LIST' })).answer.data).toEqual({ isMailVerified: false });
    // The counter grew once, for the mail requested while the address was unverified. The control
    // reports it but doesn't add to it.
    expect((await control('verifyMail', { verified: true })).verifyMailsSent).toBe(1);
  });

  it('counts invited friends per period start', async () => {
    const c = await loggedIn();
    const now = Date.now();
    const monthAgo = now - 30 * 86_400_000;
    const stats = (await c.post('/passport/User/invitedUserMailStatusStatistics', { datetime: [monthAgo, 0], isMailVerified: true })).answer.data;
    // The counts come back in the order of the starts sent, which is why stats[1] below is the
    // count since time 0, that is, of everyone.
    expect(stats.map((s: any) => s.datetime)).toEqual([monthAgo, 0]);
    const all = stats[1].count as number;
    // Strictly less, so the fixtures need at least one verified friend who registered more than 30
    // days ago.
    expect(stats[0].count).toBeLessThan(all);
    const page1 = (await c.post('/passport/User/invitedUserMailStatus', { datetime: 0, isMailVerified: true, page: { current: 1, size: 10 } })).answer;
    // The statistics and the list are two routes over the same invited users and have to agree.
    expect(page1.page!.total).toBe(all);
    expect(page1.data).toHaveLength(10);
    expect(page1.data[0].registerTime).toBeGreaterThanOrEqual(page1.data[9].registerTime);
  });
});
