/*
 * Answers the account routes of the fake back end: login, registration, password reset, address
 * book, coupons, inquiries and invited friends. What changes lives in one AccountState taken from
 * ctx.store, with a UserData per user id, and the handlers edit both in place. Routes wrapped in
 * withUser first turn the session into a user and answer 403 when that fails; the Auth routes work
 * without one. A refusal is an envelope with its own code, returned before anything is changed.
 * The controls at the end read and set the same state without a login.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { fail, missing, ok, paged } from '../envelope';
import {
  addresses as demoAddresses,
  couponsAt,
  fullAddressOf,
  inquiriesAt,
  invitedUsersAt,
  verifyMailCoupons,
  type AddressRecord,
  type CouponRecord,
} from '../fixtures/account';
import { countries } from '../fixtures/sites';
import { demoUser, loginRecord, userDetail, users as fixtureUsers, type UserFixture } from '../fixtures/users';
import type { Envelope, FakeContext, FakeRequest, RouteModule } from '../types';

/** Envelope codes of the account area besides 200, 400 (bad input) and 403 (no login). */
export const AccountCode = {
  wrongCredentials: 10001,
  emailTaken: 10002,
  wrongCaptcha: 10003,
  wrongOldPassword: 10004,
  emailUnknown: 10005,
  notFound: 404,
} as const;

/**
 * The helpers need nothing but the store, so code that has no full context can call them as well.
 */
type Store = Pick<FakeContext, 'store'>;

export interface Invitee {
  email: string;
  countryName: string;
  registerTime: number;
  whatsapp: string;
  isMailVerified: boolean;
}

/**
 * What belongs to one user besides the login record. It is dropped as a whole when the account is
 * deleted.
 */
export interface UserData {
  addresses: AddressRecord[];
  coupons: CouponRecord[];
  inquiries: Record<string, unknown>[];
  invited: Invitee[];
  /**
   * The number for the next new address. It only grows, so the id of a deleted address isn't given
   * out again.
   */
  nextAddressId: number;
  /**
   * Counts only the mails asked for while the address was unverified; the verifyMail control
   * reports it.
   */
  verifyMailsSent: number;
}

export interface AccountState {
  users: UserFixture[];
  /** Login tokens handed out, with the session that got them. */
  tokens: Map<string, { userId: string; sessionId: string }>;
  /** Last e-mail code per lower-cased address, with the time it was sent. */
  captchas: Map<string, { code: string; sentAt: number }>;
  /**
   * Keyed by userId.
   */
  data: Map<string, UserData>;
  /**
   * Running number of registered accounts, from which their userId, uid and invite code are built.
   */
  nextUser: number;
}

/**
 * The demo user gets the fixtures, dated relative to now; anyone else starts empty. Addresses are
 * copied because the handlers write into the records, and the next fresh state must find the
 * fixtures unchanged.
 */
function freshData(user: UserFixture, now: number): UserData {
  const demo = user.userId === demoUser.userId;
  return {
    addresses: demo ? demoAddresses.map((a) => ({ ...a })) : [],
    coupons: demo ? couponsAt(now) : [],
    inquiries: demo ? inquiriesAt(now) : [],
    invited: demo ? invitedUsersAt(now) : [],
    nextAddressId: 7100100,
    verifyMailsSent: 0,
  };
}

/**
 * The handlers change the returned object in place and rely on getting the same one at the next
 * request. The users are copied, so a new password or verified flag stays out of the fixtures.
 */
export function accountState(ctx: Store): AccountState {
  return ctx.store<AccountState>('account', () => {
    const now = Date.now();
    const users = fixtureUsers.map((u) => ({ ...u }));
    return {
      users,
      tokens: new Map(),
      captchas: new Map(),
      data: new Map(users.map((u) => [u.userId, freshData(u, now)])),
      nextUser: 1,
    };
  });
}

/**
 * Creates and files an empty record for an id that has none, so callers can change the result
 * without a check and the change is kept.
 */
export function userData(ctx: Store, userId: string): UserData {
  const state = accountState(ctx);
  let data = state.data.get(userId);
  if (!data) {
    data = { addresses: [], coupons: [], inquiries: [], invited: [], nextAddressId: 7100100, verifyMailsSent: 0 };
    state.data.set(userId, data);
  }
  return data;
}

/** Puts a sent inquiry at the top of the user's inquiry list (newest first, as the list is kept). */
export function keepInquiry(ctx: Store, userId: string, entry: Record<string, unknown>): void {
  userData(ctx, userId).inquiries.unshift(entry);
}

/** The user of the request's session; none when nobody is logged in or the account is gone. */
export function sessionUser(req: FakeRequest, ctx: Store): UserFixture | null {
  // The session outlives the account if the user was deleted from another one, hence the second
  // way to null.
  if (!req.session) return null;
  return accountState(ctx).users.find((u) => u.userId === req.session!.userId) ?? null;
}

/** How long an e-mail code stays valid. */
export const CAPTCHA_TTL_MS = 15 * 60 * 1000;

/**
 * A function, so each refusal is an envelope of its own.
 */
const notLoggedIn = () => fail(403, 'Inicie sesión, por favor');

/** A guarded handler that also needs the account behind the session to exist. */
function withUser(fn: (user: UserFixture, req: FakeRequest, ctx: FakeContext) => Envelope) {
  return {
    auth: true,
    // Looks the user up at each request, not once at login: after a deletion, a session that is
    // still open gets the same 403 as no session. fn can therefore count on a user who exists.
    handler: (req: FakeRequest, ctx: FakeContext) => {
      const user = sessionUser(req, ctx);
      return user ? fn(user, req, ctx) : notLoggedIn();
    },
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Brings any JSON value to a trimmed string; null and undefined become empty, the number 5 becomes
 * "5". Passwords pass through it both when stored and when compared, so spaces around them don't
 * count.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));
/**
 * Compares the login name, not the email field, and ignores case, which is what makes addresses
 * unique at registration.
 */
const findByEmail = (state: AccountState, email: string) =>
  state.users.find((u) => u.username.toLowerCase() === email.toLowerCase());

/**
 * Hands on the page request as it came, unchecked. A body without a page object gives two
 * undefined values and not an error; an array is turned down too, as its typeof is also "object".
 */
function pageOf(body: Record<string, unknown>): { current: unknown; size: unknown } {
  const page = body.page;
  if (page && typeof page === 'object' && !Array.isArray(page)) {
    const p = page as Record<string, unknown>;
    return { current: p.current, size: p.size };
  }
  return { current: undefined, size: undefined };
}

/**
 * The region codes stay in the stored record and aren't listed, while the one-line address is
 * worked out at each request and so follows every edit.
 */
function addressOut(a: AddressRecord): Record<string, unknown> {
  const { provinceCode: _p, cityCode: _c, ...shown } = a;
  return { ...shown, fullAddress: fullAddressOf(a) };
}

/**
 * Leaves out the order that holds a locked coupon; that is kept for the backend's own use.
 */
function couponOut(c: CouponRecord): Record<string, unknown> {
  const { lockedOrderNo: _l, ...shown } = c;
  return shown;
}

/**
 * The statuses a client may ask for. TICKET_LOCK isn't among them, as locked coupons are listed
 * with the unused ones.
 */
const ticketStatuses = ['TICKET_NOT_USE', 'TICKET_USE', 'TICKET_LOSE_EFFICACY'];

/** Hours an activation link stays valid. */
export const VERIFY_MAIL_EXPIRE_HOURS = 24;

/** The name a reward coupon is shown with, e.g. "Cupón de comisión US$ 10". */
export function couponNameOf(c: Record<string, unknown>): string {
  const kind = c.couponType === 'COUPON_TYPE_COMMISSION' ? 'Cupón de comisión' : 'Cupón de producto';
  // discount is the share still to be paid: 0.9 gives (1 - 0.9) * 100 = 9.999…, which rounding
  // turns into "10 % dto.".
  if (c.couponWay === 'COUPON_WAY_DISCOUNT' && typeof c.discount === 'number') {
    return `${kind} ${Math.round((1 - c.discount) * 100)} % dto.`;
  }
  // Any other coupon is named by its amount, with 0 when it has none.
  return `${kind} US$ ${String(c.preferentialAmount ?? 0)}`;
}

export const module: RouteModule = {
  routes: {
    'passport/Auth/login': {
      handler: (req, ctx) => {
        const refused = missing(req.body, 'username', 'password');
        if (refused) return refused;
        const state = accountState(ctx);
        const user = findByEmail(state, text(req.body.username));
        // An unknown account and a wrong password share one answer, so the client can't tell which
        // of the two it was.
        if (!user || user.password !== text(req.body.password)) {
          return fail(AccountCode.wrongCredentials, 'El correo electrónico o la contraseña no son correctos');
        }
        // Opened only now that the password matched. The token is filed with the session's id so
        // that logout can find it again.
        const session = ctx.login(user.userId);
        // A UUID without its dashes: 32 hex digits.
        const token = randomUUID().replace(/-/g, '');
        state.tokens.set(token, { userId: user.userId, sessionId: session.id });
        return ok(loginRecord(user, token));
      },
    },
    'passport/Auth/register': {
      handler: (req, ctx) => {
        const refused = missing(req.body, 'username', 'password');
        if (refused) return refused;
        const state = accountState(ctx);
        const email = text(req.body.username);
        const password = text(req.body.password);
        if (!EMAIL.test(email)) return fail(400, 'El formato del correo electrónico no es válido');
        if (findByEmail(state, email)) return fail(AccountCode.emailTaken, 'Este correo electrónico ya está registrado');
        if (password.length < 6) return fail(400, 'La contraseña debe tener al menos 6 caracteres');
        // Taken after all the checks, so a refused registration uses up no number. The first
        // account gets uid RZ250001 and invite code RZ000001; the code counts in base 36, so
        // number 36 gives RZ000010.
        const n = state.nextUser++;
        const user: UserFixture = {
          userId: `19384756102938${String(50000 + n)}`,
          uid: `RZ${String(250000 + n)}`,
          username: email,
          email,
          password,
          countryId: req.body.countryId === undefined || req.body.countryId === null ? null : String(req.body.countryId),
          areaCode: typeof req.body.areaCode === 'string' ? req.body.areaCode : null,
          whatsapp: typeof req.body.whatsapp === 'string' ? req.body.whatsapp : null,
          inviteCode: `RZ${n.toString(36).toUpperCase().padStart(6, '0')}`,
          mailVerified: false,
          registerTime: Date.now(),
        };
        state.users.push(user);
        // Not the demo user's id, so the lists start empty.
        state.data.set(user.userId, freshData(user, Date.now()));
        return ok(null);
      },
    },
    'passport/Auth/checkEmail': {
      handler: (req, ctx) => {
        const refused = missing(req.body, 'email');
        if (refused) return refused;
        const email = text(req.body.email);
        // A malformed address is a finding here and not a refusal: the answer is a normal one with
        // emailFormatError set.
        return ok({
          emailFormatError: !EMAIL.test(email),
          alreadyRegistered: !!findByEmail(accountState(ctx), email),
        });
      },
    },
    'passport/Auth/sendCaptcha': {
      handler: (req, ctx) => {
        const refused = missing(req.body, 'str');
        if (refused) return refused;
        const email = text(req.body.str);
        if (!EMAIL.test(email)) return fail(400, 'El formato del correo electrónico no es válido');
        const state = accountState(ctx);
        if (!findByEmail(state, email)) return fail(AccountCode.emailUnknown, 'Este correo electrónico no está registrado');
        // Replaces the previous code, so only the latest one counts. randomInt leaves out its
        // upper bound, which gives 0 to 999999; 42 is sent as "000042".
        state.captchas.set(email.toLowerCase(), { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: Date.now() });
        return ok(null);
      },
    },
    'passport/Auth/modifyPassword': {
      handler: (req, ctx) => {
        const refused = missing(req.body, 'email', 'password', 'captcha');
        if (refused) return refused;
        const state = accountState(ctx);
        const email = text(req.body.email);
        const user = findByEmail(state, email);
        if (!user) return fail(AccountCode.emailUnknown, 'Este correo electrónico no está registrado');
        const expected = state.captchas.get(email.toLowerCase());
        // No code, an old one and a wrong one get the same answer. The limit itself still passes:
        // at exactly 900000 ms the code is valid, one millisecond later it isn't.
        if (!expected || Date.now() - expected.sentAt > CAPTCHA_TTL_MS || expected.code !== text(req.body.captcha)) {
          return fail(AccountCode.wrongCaptcha, 'El código de verificación no es correcto o ha caducado');
        }
        const password = text(req.body.password);
        // Checked after the code but before the code is deleted, so a password that is too short
        // can be corrected with the same code.
        if (password.length < 6) return fail(400, 'La contraseña debe tener al menos 6 caracteres');
        user.password = password;
        // A code serves once.
        state.captchas.delete(email.toLowerCase());
        return ok(null);
      },
    },
    'passport/Auth/logout': {
      handler: (req, ctx) => {
        const state = accountState(ctx);
        if (req.session) {
          // Only the tokens of this session go; the same user logged in elsewhere keeps theirs.
          // Deleting from a Map while looping over it is allowed in JavaScript.
          for (const [token, owner] of state.tokens) if (owner.sessionId === req.session.id) state.tokens.delete(token);
        }
        ctx.logout();
        return ok(null);
      },
    },

    'passport/User/detail': withUser((user, _req, ctx) => ok(userDetail(user, userData(ctx, user.userId).inquiries.length))),
    'passport/User/updatePassword': withUser((user, req) => {
      const refused = missing(req.body, 'oldPassword', 'newPassword', 'conPassword');
      if (refused) return refused;
      if (text(req.body.oldPassword) !== user.password) {
        return fail(AccountCode.wrongOldPassword, 'La contraseña actual no es correcta');
      }
      const next = text(req.body.newPassword);
      // The current password is checked first, then the repetition, then the length; the first
      // failure is the one reported.
      if (next !== text(req.body.conPassword)) return fail(400, 'Las contraseñas nuevas no coinciden');
      if (next.length < 6) return fail(400, 'La contraseña debe tener al menos 6 caracteres');
      user.password = next;
      return ok(null);
    }),
    'passport/User/deleteAccount': withUser((user, req, ctx) => {
      const refused = missing(req.body, 'username', 'remark');
      if (refused) return refused;
      // The typed name confirms the deletion; letter case doesn't matter.
      if (text(req.body.username).toLowerCase() !== user.username.toLowerCase()) {
        return fail(400, 'El usuario no coincide con la cuenta actual');
      }
      const state = accountState(ctx);
      // Puts a new array in the state, so code must read state.users afresh and not hold on to an
      // earlier array.
      state.users = state.users.filter((u) => u.userId !== user.userId);
      state.data.delete(user.userId);
      // All of the user's tokens, from whichever session, unlike logout.
      for (const [token, owner] of state.tokens) if (owner.userId === user.userId) state.tokens.delete(token);
      ctx.logout();
      return ok(null);
    }),
    'passport/User/queryVerifyMailResult': withUser((user, req) => {
      // Strictly true: "true" or 1 lists no coupons.
      const needCoupons = req.body.isNeedCoupon === true;
      return ok({
        isMailVerified: user.mailVerified,
        expireHour: VERIFY_MAIL_EXPIRE_HOURS,
        // A first inquiry's rewards show whether or not the address is verified yet.
        couponList:
          needCoupons && (!user.mailVerified || req.body.verifyMailScene === 'FIRST_GOODS_LOOKING')
            ? verifyMailCoupons.map((c) => ({ ...c, couponName: couponNameOf(c) }))
            : [],
      });
    }),
    'passport/User/sendVerifyMail': withUser((user, req, ctx) => {
      const refused = missing(req.body, 'verifyMailScene');
      if (refused) return refused;
      // A verified user gets the same kind of answer, but nothing is counted.
      if (!user.mailVerified) userData(ctx, user.userId).verifyMailsSent += 1;
      return ok({ isMailVerified: user.mailVerified });
    }),

    'passport/User/listUserAddress': withUser((user, _req, ctx) => ok(userData(ctx, user.userId).addresses.map(addressOut))),
    'passport/User/saveUserAddress': withUser((user, req, ctx) => {
      const b = req.body;
      const required = ['contactName', 'countryId', 'phone', 'postcode', 'province', 'city', 'address'];
      const refused = missing(b, ...required);
      if (refused) return refused;
      // Catches values that are there but hold only spaces, and names the first such field.
      const blankField = required.find((k) => text(b[k]) === '');
      if (blankField) return fail(400, `El campo ${blankField} es obligatorio`);
      const country = countries.find((c) => c.id === String(b.countryId));
      if (!country) return fail(400, 'Seleccione un país válido');
      // Tested untrimmed: a plus sign, a space or a dash is refused, as the dialling code has its
      // own field.
      if (!/^\d+$/.test(String(b.phone))) return fail(400, 'El número de WhatsApp solo admite dígitos');
      const data = userData(ctx, user.userId);
      let record: AddressRecord | undefined;
      // An id means an edit of that record and no id a new one. Both come after the checks, so a
      // refused form leaves the book as it was.
      if (b.id !== undefined && b.id !== null && b.id !== '') {
        record = data.addresses.find((a) => a.id === String(b.id));
        if (!record) return fail(AccountCode.notFound, 'La dirección no existe');
      } else {
        // Flagged as not default for now; the end of the handler decides.
        record = { id: String(data.nextAddressId++), isDefault: false };
        data.addresses.push(record);
      }
      const fields = ['contactName', 'phone', 'province', 'city', 'region', 'street', 'address', 'houseNo', 'postcode', 'referLandmark', 'provinceCode', 'cityCode'];
      // An edit replaces the whole record: a field that isn't sent is cleared, not kept.
      // provinceCode and cityCode become null and the rest empty strings; "postcode" has a small c
      // and doesn't match "Code".
      for (const f of fields) record[f] = b[f] === undefined || b[f] === null ? (f.endsWith('Code') ? null : '') : String(b[f]);
      record.countryId = country.id;
      record.country = country.countryEsName;
      record.areaCode = typeof b.areaCode === 'string' && b.areaCode ? b.areaCode : country.areaCode;
      record.addressLabel = b.addressLabel === 1 ? 'ADDRESS_LABEL_COMPANY' : 'ADDRESS_LABEL_HOME';
      // Compares by identity, so setting the new default clears all the others in the same pass. A
      // form with isDefault false doesn't take the flag away from the current default.
      if (b.isDefault === true) for (const a of data.addresses) a.isDefault = a === record;
      // The first address of an empty book becomes the default even when the form didn't ask for
      // it.
      if (!data.addresses.some((a) => a.isDefault)) record.isDefault = true;
      return ok(record.id);
    }),
    'passport/User/deleteUserAddress': withUser((user, req, ctx) => {
      const refused = missing(req.body, 'id');
      if (refused) return refused;
      const data = userData(ctx, user.userId);
      const i = data.addresses.findIndex((a) => a.id === String(req.body.id));
      if (i === -1) return fail(AccountCode.notFound, 'La dirección no existe');
      data.addresses.splice(i, 1);
      return ok(null);
    }),
    'passport/User/addressToDefault': withUser((user, req, ctx) => {
      const refused = missing(req.body, 'id');
      if (refused) return refused;
      const data = userData(ctx, user.userId);
      // Found before any flag is touched, so an unknown id leaves the current default in place.
      const target = data.addresses.find((a) => a.id === String(req.body.id));
      if (!target) return fail(AccountCode.notFound, 'La dirección no existe');
      for (const a of data.addresses) a.isDefault = a === target;
      return ok(null);
    }),

    'marketing/CouponDetail/getMyCouponDetailList': withUser((user, req, ctx) => {
      const refused = missing(req.body, 'ticketStatus');
      if (refused) return refused;
      const status = String(req.body.ticketStatus);
      if (!ticketStatuses.includes(status)) return fail(400, 'Estado de cupón no válido');
      const type = req.body.couponType;
      // Locked coupons are listed with the unused ones. A missing, empty or COUPON_TYPE_ALL type
      // lets every type through. filter makes a new array, so the sort doesn't reorder the stored
      // coupons.
      const list = userData(ctx, user.userId)
        .coupons.filter((c) =>
          status === 'TICKET_NOT_USE' ? c.ticketStatus === 'TICKET_NOT_USE' || c.ticketStatus === 'TICKET_LOCK' : c.ticketStatus === status,
        )
        .filter((c) => typeof type !== 'string' || type === '' || type === 'COUPON_TYPE_ALL' || c.couponType === type)
        .sort((a, b) => {
          const ea = a.ticketEndExpirationDate as number;
          const eb = b.ticketEndExpirationDate as number;
          // Unused: the soonest to expire first; the others: the latest first.
          return status === 'TICKET_NOT_USE' ? ea - eb : eb - ea;
        })
        .map(couponOut);
      const page = pageOf(req.body);
      return paged(list, page.current, page.size, 10);
    }),
    'inquiry/GoodsLookingList/pageList': withUser((user, req, ctx) => {
      const page = pageOf(req.body);
      // No sort needed: keepInquiry puts new entries at the front.
      return paged(userData(ctx, user.userId).inquiries, page.current, page.size, 20);
    }),
    'passport/User/invitedUserMailStatusStatistics': withUser((user, req, ctx) => {
      const refused = missing(req.body, 'datetime');
      if (refused) return refused;
      const starts = req.body.datetime;
      // An empty list passes and gives an empty answer. One entry that isn't a whole number
      // refuses the request.
      if (!Array.isArray(starts) || !starts.every((d) => typeof d === 'number' && Number.isInteger(d))) {
        return fail(400, 'El campo datetime debe ser una lista de fechas');
      }
      // Anything but an explicit false, a missing field included, asks for the verified ones.
      const verified = req.body.isMailVerified !== false;
      const invited = userData(ctx, user.userId).invited.filter((u) => u.isMailVerified === verified);
      // The periods have a start but no end, so they overlap: for starts [1000, 0], someone who
      // registered at 1500 counts in both, at 500 only in the second.
      return ok(starts.map((d: number) => ({ datetime: d, count: invited.filter((u) => u.registerTime >= d).length })));
    }),
    'passport/User/invitedUserMailStatus': withUser((user, req, ctx) => {
      // Without a numeric start the list goes back to 0, which takes in everyone.
      const since = typeof req.body.datetime === 'number' ? req.body.datetime : 0;
      const verified = req.body.isMailVerified !== false;
      const list = userData(ctx, user.userId)
        .invited.filter((u) => u.isMailVerified === verified && u.registerTime >= since)
        .sort((a, b) => b.registerTime - a.registerTime)
        .map(({ isMailVerified: _v, ...shown }) => shown);
      const page = pageOf(req.body);
      return paged(list, page.current, page.size, 10);
    }),
  },
  controls: {
    /** The last e-mail code sent to `email`: {code} (null when none). */
    captcha: (body, ctx) => {
      const email = text(body.email).toLowerCase();
      // Reads the stored code without looking at its age, so an expired one is still shown here
      // although modifyPassword refuses it.
      return { code: accountState(ctx).captchas.get(email)?.code ?? null };
    },
    /**
     * Sets how many coupons of one status and type the demo account holds:
     * {ticketStatus, couponType, count}; the others stay.
     */
    coupons: (body, ctx) => {
      const status = text(body.ticketStatus) || 'TICKET_NOT_USE';
      const type = text(body.couponType) || 'COUPON_TYPE_PRODUCT';
      // Cut to a whole number and never below zero: 2.7 makes 2 coupons, -3 none. A count that
      // isn't a number also makes none.
      const count = typeof body.count === 'number' ? Math.max(0, Math.trunc(body.count)) : 0;
      const data = userData(ctx, demoUser.userId);
      const template = couponsAt(Date.now()).find((c) => c.couponType === type) ?? couponsAt(Date.now())[0]!;
      const day = 24 * 3600 * 1000;
      // Each copy differs in id, name, amount and expiry, so order and paging can be told apart:
      // the third (i = 2) is worth 7 and expires two days after the first.
      const made = Array.from({ length: count }, (_, i) => ({
        ...template,
        id: `${template.id}-${status}-${i + 1}`,
        couponName: `${template.couponName} (${i + 1})`,
        ticketStatus: status,
        preferentialAmount: 5 + i,
        ticketPrice: 5 + i,
        ticketEndExpirationDate: (template.ticketEndExpirationDate as number) + i * day,
      }));
      // Swaps the coupons of this status and type for the new ones; a count of 0 simply removes
      // them.
      data.coupons = [...data.coupons.filter((c) => !(c.ticketStatus === status && c.couponType === type)), ...made];
      return { ok: true, count: made.length };
    },
    /** Marks the e-mail of `email` (default: the demo account) as verified or not. */
    verifyMail: (body, ctx) => {
      const state = accountState(ctx);
      const user = findByEmail(state, text(body.email) || demoUser.username);
      if (!user) return { ok: false };
      // Only an explicit false takes the verification away.
      user.mailVerified = body.verified !== false;
      return { ok: true, verified: user.mailVerified, verifyMailsSent: userData(ctx, user.userId).verifyMailsSent };
    },
  },
};
