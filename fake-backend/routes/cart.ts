/*
 * Answers cart, inquiry, sourcing and contact requests from per-buyer state held in the context's
 * store. A handler resolves its buyer from the session, checks the body, changes that buyer's
 * record in place and returns an envelope; successful cart changes return the whole cart, rebuilt
 * from the changed state. Submitting an inquiry also hands an entry to the account module and can
 * empty the sent lines out of the cart. Product and goods list answers read the same carts through
 * the two exported helpers. The control table seeds or inspects this state by user id, without a
 * session.
 */
import { fail, missing, ok } from '../envelope';
import { findGoods, findSku, freightEstimate, normaliseQuantity, shippingRoutes, skuStep, type JsonObj } from '../fixtures/catalog';
import {
  aboveThresholdCartLines,
  belowMinimumCartLines,
  cartAnswer,
  cartInfo,
  defaultCartLines,
  largeCartLines,
  singleStepCart,
  inquiryLines,
  inquiryListEntry,
  inquiryPreparation,
  inquiryRecord,
  newCartState,
  sampleInquiry,
  type CartLine,
  type CartState,
} from '../fixtures/cart';
import type { Envelope, FakeContext, FakeRequest, RouteModule } from '../types';
import { keepInquiry } from './account';
import { freightRoutesOf } from './catalog-controls';

/**
 * Serves both as the source of the Preset type and as the runtime list that presetOf checks. A
 * name added here also needs a case in cartFor, or it yields an empty cart.
 */
const PRESETS = ['default', 'empty', 'below-minimum', 'single-step', 'above-6000', 'large'] as const;
type Preset = (typeof PRESETS)[number];

interface Contact {
  name: string | null;
  email: string | null;
  whatsapp: string | null;
  countryId: string | null;
}

/**
 * Everything remembered for one user id. Inquiries are appended, so the last element is the
 * newest, and lastInquiry depends on that order.
 */
interface Buyer {
  cart: CartState;
  inquiries: JsonObj[];
  goodsFinds: { goodsFindNo: string; body: Record<string, unknown> }[];
  draft: Record<string, unknown> | null;
  /** Every draft posted, in arrival order. */
  drafts: Record<string, unknown>[];
  contact: Contact | null;
}

interface CartStore {
  buyers: Map<string, Buyer>;
  /** What a buyer seen for the first time starts with. */
  preset: Preset;
  /**
   * Shared by all buyers and raised before use, so the first inquiry gets 1 and two buyers never
   * get the same number.
   */
  inquirySeq: number;
  goodsFindSeq: number;
}

const store = (ctx: Pick<FakeContext, 'store'>) =>
  ctx.store<CartStore>('cart', () => ({ buyers: new Map(), preset: 'default', inquirySeq: 0, goodsFindSeq: 0 }));

function cartFor(preset: Preset): CartState {
  switch (preset) {
    case 'default':
      return newCartState(defaultCartLines());
    case 'below-minimum':
      return newCartState(belowMinimumCartLines());
    case 'single-step':
      return singleStepCart();
    case 'above-6000':
      return newCartState(aboveThresholdCartLines());
    case 'large':
      return newCartState(largeCartLines());
    // "empty" has no case of its own and lands here.
    default:
      return newCartState([]);
  }
}

/**
 * A missing or unknown name becomes "default" instead of an error, so a control call with a
 * misspelt preset still resets the cart.
 */
const presetOf = (v: unknown): Preset => (PRESETS as readonly unknown[]).includes(v) ? (v as Preset) : 'default';

/**
 * Creates the buyer on first sight, so callers never handle an unknown user. The store's preset is
 * read only at that moment; changing it later does not touch a buyer who already exists.
 */
function buyerOf(ctx: Pick<FakeContext, 'store'>, userId: string): Buyer {
  const s = store(ctx);
  let b = s.buyers.get(userId);
  if (!b) {
    b = { cart: cartFor(s.preset), inquiries: [], goodsFinds: [], draft: null, drafts: [], contact: null };
    s.buyers.set(userId, b);
  }
  return b;
}

/** The logged-in buyer of a request (routes with `auth` always have one). */
function buyer(req: FakeRequest, ctx: FakeContext): Buyer {
  // The assertion holds only for routes declared with `auth: true`; a handler using this on an
  // open route would throw when there is no session.
  return buyerOf(ctx, req.session!.userId);
}

function lastInquiry(b: Buyer): JsonObj | null {
  return b.inquiries[b.inquiries.length - 1] ?? null;
}

const answer = (b: Buyer): Envelope => ok(cartAnswer(b.cart, lastInquiry(b)));

/** Quantities in the request's cart by SKU, for product answers; none without a login. */
export function cartQuantitiesOf(req: FakeRequest, ctx: FakeContext): (skuId: string) => number {
  if (!req.session) return () => 0;
  // Sums across offer codes: 12 pieces under one padc and 24 under another give 36. The array is
  // captured here, while removeCart and submitInquiry assign a new one, so ask for a fresh
  // function per request.
  const lines = buyerOf(ctx, req.session.userId).cart.lines;
  return (skuId) => lines.filter((l) => l.skuId === skuId).reduce((a, l) => a + l.quantity, 0);
}

/** The `cartInfo` of a goods list answer; null without a login. */
export function cartInfoOf(req: FakeRequest, ctx: FakeContext): JsonObj | null {
  if (!req.session) return null;
  const b = buyerOf(ctx, req.session.userId);
  return cartInfo(b.cart, lastInquiry(b));
}

/**
 * Maps an absent, null or non-string code to one key, so a line added without a code is found
 * again by a request that sends null.
 */
const padcOf = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Rejects numeric strings, fractions and NaN but lets zero and negatives through; callers add
 * their own lower bound.
 */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * A cart line is identified by SKU and padc together, so the same SKU can stand in the cart once
 * per offer code.
 */
function findLine(cart: CartState, skuId: unknown, padc: unknown): CartLine | undefined {
  return cart.lines.find((l) => l.skuId === skuId && l.padc === padcOf(padc));
}

/**
 * Works in two passes: the first checks every requested SKU and collects the results, the second
 * changes the cart. A refusal on the third SKU therefore leaves the first two out as well.
 */
function addCart(req: FakeRequest, ctx: FakeContext): Envelope {
  const b = buyer(req, ctx);
  const body = req.body;
  const refused = missing(body, 'goodsId');
  if (refused) return refused;
  const goods = findGoods(body.goodsId);
  if (!goods || !goods.isOnline) return fail(404, 'El producto no está disponible');
  if (!Array.isArray(body.skus) || body.skus.length === 0) return fail(400, 'Seleccione al menos una variante');
  const padc = padcOf(body.padc);
  const wanted: { skuId: string; quantity: number; spm: string | null }[] = [];
  for (const raw of body.skus) {
    const s = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
    const found = findSku(s.skuId);
    if (!found || found.goods.goodsId !== goods.goodsId) return fail(400, 'La variante elegida no pertenece al producto');
    if (!isCount(s.quantity) || s.quantity <= 0) return fail(400, 'Cantidad no válida');
    const step = skuStep(goods, found.sku);
    // Rounds up to whole steps: 30 pieces with a step of 12 give ceil(2.5) = 3 steps, so 36. Stock
    // is compared after rounding, so a stock of 35 refuses this request although 30 would fit.
    const quantity = Math.ceil(s.quantity / step) * step;
    if (quantity > found.sku.stockQty) {
      return fail(400, `Stock insuficiente para ${found.sku.skuNo}: quedan ${found.sku.stockQty} ${goods.unit}`);
    }
    wanted.push({ skuId: found.sku.id, quantity, spm: typeof s.spm === 'string' && s.spm !== '' ? s.spm : null });
  }
  for (const w of wanted) {
    const existing = findLine(b.cart, w.skuId, padc);
    if (existing) {
      // The quantity replaces the line's old one and is not added to it. If a request names the
      // same SKU twice, the later entry wins.
      existing.quantity = w.quantity;
      existing.selected = true;
      existing.spm = w.spm ?? existing.spm;
      continue;
    }
    const line: CartLine = { goodsId: goods.goodsId, padc, skuId: w.skuId, quantity: w.quantity, selected: true, spm: w.spm };
    // A new SKU joins its goods; a new goods goes to the top of the cart.
    let last = -1;
    // Finds the last line of the same goods and code. With lines A1, A2, B1 a new A3 has last = 1
    // and goes in at index 2. For a new goods with two SKUs, the first goes on top and the second
    // finds it at index 0, which keeps their order.
    b.cart.lines.forEach((l, i) => {
      if (l.goodsId === goods.goodsId && l.padc === padc) last = i;
    });
    if (last >= 0) b.cart.lines.splice(last + 1, 0, line);
    else b.cart.lines.unshift(line);
  }
  if (isCount(body.siteId)) b.cart.siteId = body.siteId;
  // An unknown route is ignored without an error, and the cart keeps the route it had.
  if (typeof body.routeId === 'string' && shippingRoutes.some((r) => r.routeId === body.routeId)) b.cart.routeId = body.routeId;
  return answer(b);
}

/**
 * The fields present decide the operation, and the first match wins: SKU swap, then quantity, then
 * selection by SKU or goods, then select all. The order matters because a quantity request also
 * carries skuId and would otherwise be taken for a selection change.
 */
function updateCart(req: FakeRequest, ctx: FakeContext): Envelope {
  const b = buyer(req, ctx);
  const body = req.body;
  const cart = b.cart;
  const has = (key: string) => body[key] !== undefined && body[key] !== null;

  if (has('updatedSkuId')) {
    // Swap a line's SKU for another SKU of the same goods.
    const old = findLine(cart, body.skuId, body.padc);
    if (!old) return fail(404, 'El producto ya no está en su lista');
    const next = findSku(body.updatedSkuId);
    if (!next || next.goods.goodsId !== old.goodsId) return fail(400, 'La variante elegida no pertenece al producto');
    // Must come before the twin lookup: for an unchanged SKU the twin would be the line itself,
    // which would be doubled and then removed.
    if (next.sku.id === old.skuId) return answer(b);
    const quantity = normaliseQuantity(old.quantity, skuStep(next.goods, next.sku), next.sku.stockQty);
    if (quantity === 0) return fail(400, 'La variante elegida está agotada');
    const twin = findLine(cart, next.sku.id, old.padc);
    if (twin) {
      // The target SKU already has a line, so the two merge: 12 and 24 are passed on as 36, with
      // the new SKU's step and stock. The twin keeps its position and the old line goes.
      twin.quantity = normaliseQuantity(twin.quantity + old.quantity, skuStep(next.goods, next.sku), next.sku.stockQty);
      twin.selected = true;
      cart.lines.splice(cart.lines.indexOf(old), 1);
    } else {
      old.skuId = next.sku.id;
      old.quantity = quantity;
      old.selected = true;
    }
    return answer(b);
  }

  if (has('quantity')) {
    const line = findLine(cart, body.skuId, body.padc);
    if (!line) return fail(404, 'El producto ya no está en su lista');
    // Zero is accepted on purpose here: it leads to the removal below.
    if (!isCount(body.quantity) || body.quantity < 0) return fail(400, 'Cantidad no válida');
    const found = findSku(line.skuId)!;
    const quantity = normaliseQuantity(body.quantity, skuStep(found.goods, found.sku), found.sku.stockQty);
    if (quantity === 0) cart.lines.splice(cart.lines.indexOf(line), 1);
    else {
      line.quantity = quantity;
      if (typeof body.selected === 'boolean') line.selected = body.selected;
    }
    return answer(b);
  }

  if (has('skuId') || has('goodsId')) {
    if (typeof body.selected !== 'boolean') return fail(400, 'El campo selected es obligatorio');
    const selected = body.selected;
    // A skuId takes precedence over a goodsId. With goodsId alone, each SKU of that goods under
    // the same code is switched.
    const targets = has('skuId')
      ? cart.lines.filter((l) => l.skuId === body.skuId && l.padc === padcOf(body.padc))
      : cart.lines.filter((l) => l.goodsId === body.goodsId && l.padc === padcOf(body.padc));
    if (targets.length === 0) return fail(404, 'El producto ya no está en su lista');
    for (const l of targets) l.selected = selected;
    return answer(b);
  }

  // Ignores goods and code, and succeeds on an empty cart too, unlike the targeted selection
  // above.
  if (typeof body.selectedAll === 'boolean') {
    for (const l of cart.lines) l.selected = body.selectedAll;
    return answer(b);
  }
  return fail(400, 'Solicitud no válida');
}

function removeCart(req: FakeRequest, ctx: FakeContext): Envelope {
  const b = buyer(req, ctx);
  const body = req.body;
  const refused = missing(body, 'goodsId');
  if (refused) return refused;
  const padc = padcOf(body.padc);
  const before = b.cart.lines.length;
  // Without a skuId all lines of the goods under this code go. An unchanged length afterwards is
  // how a request that matched nothing is recognised.
  b.cart.lines = b.cart.lines.filter(
    (l) => !(l.goodsId === body.goodsId && l.padc === padc && (body.skuId === undefined || body.skuId === null || l.skuId === body.skuId)),
  );
  if (b.cart.lines.length === before) return fail(404, 'El producto ya no está en su lista');
  return answer(b);
}

function prepareInquiry(req: FakeRequest, ctx: FakeContext): Envelope {
  const b = buyer(req, ctx);
  const lines = inquiryLines(req.body.params);
  if (lines === null) return fail(400, 'Hay productos no válidos en la solicitud');
  if (lines.length === 0) return fail(400, 'Seleccione al menos un producto para cotizar');
  // A shallow copy lets the request's site apply to this preparation only; the buyer's stored cart
  // keeps its own siteId.
  const cart: CartState = { ...b.cart, siteId: isCount(req.body.siteId) ? req.body.siteId : b.cart.siteId };
  return ok(inquiryPreparation(cart, lines, lastInquiry(b)));
}

/**
 * Requires a single @ with no whitespace anywhere, and a dot with at least one character on either
 * side in the part after it.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

function submitInquiry(req: FakeRequest, ctx: FakeContext): Envelope {
  const b = buyer(req, ctx);
  const body = req.body;
  const refused = missing(body, 'email', 'whatsapp', 'countryId');
  if (refused) return refused;
  if (!EMAIL.test(trimmed(body.email))) return fail(400, 'El correo electrónico no es válido');
  const lines = inquiryLines(body.params);
  // Null means an invalid product in the list, while an empty array means nothing was chosen; the
  // two get different messages.
  if (lines === null) return fail(400, 'Hay productos no válidos en la solicitud');
  if (lines.length === 0) return fail(400, 'La solicitud no tiene productos');
  const s = store(ctx);
  // Raised only after all checks, so refused requests use up no number. The record and the
  // account's list entry below share this value.
  s.inquirySeq += 1;
  // Has to be read before the push below, after which the list is never empty.
  const isFirstSubmit = b.inquiries.length === 0;
  const now = Date.now();
  const record = inquiryRecord(
    s.inquirySeq,
    lines,
    {
      submitName: trimmed(body.submitName),
      countryId: trimmed(body.countryId),
      whatsapp: trimmed(body.whatsapp),
      email: trimmed(body.email),
      areaCode: trimmed(body.areaCode),
    },
    now,
    isFirstSubmit,
  );
  b.inquiries.push(record);
  const siteId = isCount(body.siteId) ? body.siteId : b.cart.siteId;
  keepInquiry(ctx, req.session!.userId, inquiryListEntry(s.inquirySeq, lines, { routeId: b.cart.routeId, siteId }, now));
  b.contact = { name: trimmed(body.submitName), email: trimmed(body.email), whatsapp: trimmed(body.whatsapp), countryId: trimmed(body.countryId) };
  // Lines sent from the cart leave it.
  if (body.fromCart === true) {
    // Matches on SKU and code, so the same SKU under another code stays. The whole line leaves,
    // whatever quantity was sent.
    b.cart.lines = b.cart.lines.filter((l) => !lines.some((x) => x.skuId === l.skuId && x.padc === l.padc));
  }
  return ok({ isFirstSubmit, goodsLookingNo: record.goodsLookingNo ?? null, id: record.id ?? null });
}

/**
 * Returns the refusal to send back, or null when the request is acceptable.
 */
function validGoodsFind(body: Record<string, unknown>): Envelope | null {
  const refused = missing(body, 'email');
  if (refused) return refused;
  if (!EMAIL.test(trimmed(body.email))) return fail(400, 'El correo electrónico no es válido');
  const lines = body.goodsFindLineList;
  if (!Array.isArray(lines) || lines.length === 0) return fail(400, 'Agregue al menos un artículo');
  for (const raw of lines) {
    const l = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
    const hasImages = Array.isArray(l.imageList) && l.imageList.length > 0;
    // A name made of spaces counts as empty; a photo can stand in for it.
    if (trimmed(l.goodsName) === '' && !hasImages) return fail(400, 'Indique el nombre o una foto de cada artículo');
  }
  return null;
}

function submitGoodsFind(req: FakeRequest, ctx: FakeContext): Envelope {
  const b = buyer(req, ctx);
  const refused = validGoodsFind(req.body);
  if (refused) return refused;
  const s = store(ctx);
  s.goodsFindSeq += 1;
  const d = new Date();
  // Uses UTC parts, so the day does not depend on the machine's time zone. Months count from 0,
  // hence the + 1, and padding turns 3 into 03; sequence 7 later becomes 00007.
  const stamp = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
  const goodsFindNo = `GF${stamp}${String(s.goodsFindSeq).padStart(5, '0')}`;
  b.goodsFinds.push({ goodsFindNo, body: req.body });
  // Sending the request ends the current draft, but the history in `drafts` stays.
  b.draft = null;
  b.contact = {
    name: trimmed(req.body.name),
    email: trimmed(req.body.email),
    whatsapp: trimmed(req.body.whatsapp),
    countryId: typeof req.body.countryId === 'string' ? req.body.countryId : null,
  };
  return ok({ goodsFindNo });
}

function contactInfo(req: FakeRequest, ctx: FakeContext): Envelope {
  const c = buyer(req, ctx).contact;
  if (!c) return ok({});
  const data: Record<string, string> = {};
  // Leaves out null and blank fields, so the client receives only keys that have text, or an empty
  // object.
  for (const [k, v] of Object.entries(c)) if (typeof v === 'string' && v !== '') data[k] = v;
  return ok(data);
}

export const module: RouteModule = {
  routes: {
    'inquiry/Cart/getCartByTab': { auth: true, handler: (req, ctx) => answer(buyer(req, ctx)) },
    'inquiry/Cart/addCart': { auth: true, handler: addCart },
    'inquiry/Cart/updateCart': { auth: true, handler: updateCart },
    'inquiry/Cart/removeCart': { auth: true, handler: removeCart },
    'inquiry/GoodsLooking/inquiry': { auth: true, handler: prepareInquiry },
    'inquiry/GoodsLooking/submit': { auth: true, handler: submitInquiry },
    'pages/MallGoodsFindPage/submitGoodsFind': { auth: true, handler: submitGoodsFind },
    'commodity/GoodsLooking/saveTemporary': {
      auth: true,
      handler: (req, ctx) => {
        const b = buyer(req, ctx);
        // Stored without validation, since a draft may be incomplete. The newest replaces `draft`,
        // and each one is also appended to the history.
        b.draft = req.body;
        b.drafts.push(req.body);
        return ok(null);
      },
    },
    'pages/MallGoodsFindPage/getContactInfo': { auth: true, handler: contactInfo },
    // The spec drawer estimates freight before any login.
    'main/MallConfig/calculateEstimateFreight': { handler: (req, ctx) => ok(freightEstimate(req.body, freightRoutesOf(ctx))) },
  },
  controls: {
    /**
     * Sets carts: {userId, preset} resets one buyer's cart; {preset} alone sets
     * what new buyers start with and resets every known cart. Presets: "default",
     * "empty", "below-minimum", "single-step", "above-6000", "large" (200 lines).
     */
    cart: (body, ctx) => {
      const preset = presetOf(body.preset);
      const s = store(ctx);
      if (typeof body.userId === 'string') {
        // Replaces only the cart; the buyer's inquiries, drafts and contact survive the reset.
        buyerOf(ctx, body.userId).cart = cartFor(preset);
        return { ok: true };
      }
      s.preset = preset;
      for (const b of s.buyers.values()) b.cart = cartFor(preset);
      return { ok: true };
    },
    /**
     * Seeds a previous inquiry of {userId} with the given contact texts (the
     * sample's where absent); the next inquiry is then no longer the first.
     */
    lastInquiry: (body, ctx) => {
      if (typeof body.userId !== 'string') return { ok: false };
      const b = buyerOf(ctx, body.userId);
      const record: JsonObj = { ...sampleInquiry() };
      for (const key of ['submitName', 'countryId', 'whatsapp', 'email', 'areaCode'] as const) {
        // Tests for presence, not value: an explicit null overwrites the sample's text, while an
        // absent key keeps it.
        if (key in body) record[key] = (body[key] ?? null) as JsonObj[string];
      }
      b.inquiries.push(record);
      return { ok: true, lastInquiry: record };
    },
    /** What a buyer has sent: {userId} → its inquiries, sourcing requests and draft. */
    buyer: (body, ctx) => {
      if (typeof body.userId !== 'string') return { ok: false };
      // Asking about an unseen user creates that buyer, so the answer has empty lists and a cart
      // from the current preset.
      const b = buyerOf(ctx, body.userId);
      return { ok: true, inquiries: b.inquiries, goodsFinds: b.goodsFinds, draft: b.draft, drafts: b.drafts, cart: cartAnswer(b.cart, lastInquiry(b)) };
    },
    /** Seeds a buyer's saved contact data: {userId, contact: {name, email, whatsapp, countryId}} (null clears it). */
    contact: (body, ctx) => {
      if (typeof body.userId !== 'string') return { ok: false };
      const c = body.contact;
      // Anything that is not a string becomes null, so a partly filled contact still has all four
      // fields.
      const text = (v: unknown) => (typeof v === 'string' ? v : null);
      buyerOf(ctx, body.userId).contact =
        c && typeof c === 'object' ? { name: text((c as Contact).name), email: text((c as Contact).email), whatsapp: text((c as Contact).whatsapp), countryId: text((c as Contact).countryId) } : null;
      return { ok: true };
    },
  },
};
