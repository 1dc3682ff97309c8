/*
 * Runs the real inquiry controller and its form logic against mocked services, global state,
 * messages, tracking, navigation and loading overlay. The first group covers opening the form, the
 * second covers sending it, and the third covers a send that timed out, where the cart is read to
 * learn whether the inquiry was stored. Most cases open a controller, wait for its loads to
 * settle, fill the form, queue the next answers and then submit. The mocks are shared by all cases
 * and set up afresh before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use must be created
 * through vi.hoisted to exist by then.
 */
const basis = vi.hoisted(() => ({ useGetCountry: vi.fn() }));
const inquiry = vi.hoisted(() => ({ useSubmitInquiry: vi.fn(), useGetCartByTab: vi.fn() }));
const global = vi.hoisted(() => ({
  getUserInfo: vi.fn(),
  getInquiryInfo: vi.fn(),
  getSiteData: vi.fn(),
  setSiteData: vi.fn(),
  setCartList: vi.fn(),
}));
const messages = vi.hoisted(() => ({ showErrorMessage: vi.fn() }));
const tracking = vi.hoisted(() => ({ trackPageEvent: vi.fn() }));
const nav = vi.hoisted(() => ({ pushReplacementNamed: vi.fn() }));
const overlay = vi.hoisted(() => ({ show: vi.fn(), hide: vi.fn() }));

vi.mock('@/services/basis', () => ({ basisApi: basis }));
vi.mock('@/services/inquiry', () => ({ inquiryApi: inquiry }));
vi.mock('@/state/global', () => ({ Global: global }));
vi.mock('@/components/message-bar/messages', () => messages);
vi.mock('@/tracking/tracking', () => ({ Tracking: tracking }));
vi.mock('@/components/navigator/navigator-util', () => ({ NavigatorUtil: nav }));
vi.mock('@/components/loading/SubmitLoadingModal', () => ({ SubmitLoadingModal: overlay }));

import { ErrorEntity } from '@/net/request';
import type { ScrollController } from '@/components/scroll/scroll-controller';
import { INQUIRY_MISSING, INQUIRY_UNCONFIRMED, InquirySubmitController } from './inquiry-submit-controller';

/**
 * Builds the response envelope of a successful call; refused builds one that did arrive but
 * carries another code, which is a different path from a rejected promise.
 */
const ok = (data: unknown) => ({ result: { code: 200 }, data });
const refused = (code: number, message?: string) => ({ result: { code, message }, data: null });
/**
 * A zero timer fires after the pending promise callbacks, so the chained prefill and country
 * loads, whose mocks answer at once, are finished by then. The controller's site check waits 200
 * ms and is not covered by this wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Perú is the country that matches the site code PE used below, which is how id 1001 and the area
 * code +51 get into the form.
 */
const COUNTRIES = [
  { id: '1001', countryEsName: 'Perú', countryCodeTwo: 'PE', areaCode: '+51', phoneCount: '9' },
  { id: '1016', countryEsName: 'Puerto Rico', countryCodeTwo: 'PR', areaCode: '', phoneCount: '10' },
];
/**
 * There is no lastInquiry here, so the controller takes the inquiry being sent for the buyer's
 * first. The line s1 is the one the time-out cases look for in the cart.
 */
const STORED = { stat: { goodsCount: 1 }, goodsList: [{ goodsId: 'g1', skuList: [{ skuId: 's1', buyQty: 10, padc: '' }] }] };

/**
 * The translator returns the key itself, which is why expected messages are keys. start begins the
 * loads without waiting for them, so a case has to settle before it reads loaded data or fills the
 * form.
 */
function opened() {
  const scroll = { animateTo: vi.fn(async () => undefined) } as unknown as ScrollController;
  const c = new InquirySubmitController({ openSiteSheet: vi.fn() }, scroll);
  c.configure({ t: (key) => key, i18n: null });
  const close = c.start();
  return { c, close, scroll };
}

/**
 * Must run after the prefill has settled, since applying the prefill writes the e-mail and would
 * replace the one typed here.
 */
function fill(c: InquirySubmitController) {
  c.setName('Ana');
  c.setWhatsapp('987654321');
  c.setEmail('ana@tienda.pe');
}

beforeEach(() => {
  // The reset also drops implementations and unused one-time answers, so nothing queued in one
  // case reaches the next; the defaults below have to be set again each time.
  vi.resetAllMocks();
  global.getUserInfo.mockResolvedValue({ username: 'demo@rivavoziva.com' });
  global.getInquiryInfo.mockResolvedValue(STORED);
  global.getSiteData.mockResolvedValue({ id: 15001, code: 'PE' });
  global.setCartList.mockResolvedValue(null);
  basis.useGetCountry.mockResolvedValue(ok(COUNTRIES));
});

describe('opening the inquiry form', () => {
  it('fills from the stored data and the login, then chooses the site country', async () => {
    const { c } = opened();
    // Read before anything is awaited, while the stored data are still on their way.
    expect(c.prefill.state.status).toBe('loading');
    await settle();
    expect(c.prefill.state.status).toBe('content');
    // The stored data name no country, so it comes from the site code, and the e-mail comes from
    // the login's user name.
    expect(c.state).toMatchObject({ email: 'demo@rivavoziva.com', countryId: '1001', areaCode: '+51' });
    expect(c.state.goodsList.map((g) => g.goodsId)).toEqual(['g1']);
    expect(c.state.selectedCountry?.countryEsName).toBe('Perú');
  });

  it('stored data that cannot be read are told; the form shows empty and the countries still come', async () => {
    // A number where the model expects a text id makes the read fail. The countries load after the
    // prefill, so their arrival shows that a failed prefill does not stop the chain.
    global.getInquiryInfo.mockResolvedValue({ goodsList: [{ goodsId: 7 }] });
    const { c } = opened();
    await settle();
    expect(messages.showErrorMessage).toHaveBeenCalledWith(expect.stringMatching(/^Exception: Model read failed/));
    expect(c.prefill.state.status).toBe('failed');
    expect(c.state.goodsList).toEqual([]);
    expect(c.state.countryList).toHaveLength(2);
  });

  it.each([
    ['a refusal', () => Promise.resolve(refused(500, 'No disponible')), null],
    ['a body that is no envelope', () => Promise.resolve('<html>'), null],
    ['an HTTP 500', () => Promise.reject(new ErrorEntity(500, '服务器内部错误')), 'Exception: code 500, 服务器内部错误'],
    ['a time-out', () => Promise.reject(new ErrorEntity(-1, '响应超时')), 'Exception: code -1, 响应超时'],
  ])('a country list failing with %s leaves the field empty (message: %s); what is typed stays', async (_n, answer, text) => {
    // The controller shows a message only for failures marked as raised: the two rejected calls
    // are told, while a refusal and a body without an envelope stay silent.
    basis.useGetCountry.mockImplementation(answer);
    const { c } = opened();
    await settle();
    c.setName('Ana');
    await settle();
    if (text) expect(messages.showErrorMessage).toHaveBeenCalledWith(text);
    else expect(messages.showErrorMessage).not.toHaveBeenCalled();
    // The prefill loader is separate, so a failing country list does not touch its state.
    expect(c.prefill.state.status).toBe('content');
    expect(c.state.countryList).toEqual([]);
    expect(c.state.name).toBe('Ana');
    // The empty field fails its check on sending.
    await c.onSubmitInquiry();
    expect(c.state.errors.country).toBe('cm_submit.countryPlaceholder');
    expect(inquiry.useSubmitInquiry).not.toHaveBeenCalled();
  });
});

describe('sending the inquiry', () => {
  it('a form that fails its checks sends nothing, shows every message and scrolls to the form', async () => {
    const { c, scroll } = opened();
    await settle();
    await c.onSubmitInquiry();
    expect(inquiry.useSubmitInquiry).not.toHaveBeenCalled();
    // The country comes from the site and the e-mail from the login, so only the name and the
    // WhatsApp number fail. The tracking remark joins the failing messages in field order and
    // skips the nulls.
    expect(c.state.errors).toEqual({ name: 'cm_submit.usernamePlaceholder', country: null, whatsapp: 'cm_submit.whatsappRequired', email: null });
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('submit_looking_error', '询盘表单校验不通过：cm_submit.usernamePlaceholder, cm_submit.whatsappRequired');
    expect(scroll.animateTo).toHaveBeenCalledWith(30, { durationMs: 500 });
  });

  it('posts once for a double tap and replaces the page with the thank-you page', async () => {
    const { c } = opened();
    await settle();
    fill(c);
    inquiry.useSubmitInquiry.mockResolvedValue(ok({ isFirstSubmit: true }));
    // Both calls start before the first answer arrives; the busy guard lets only one of them
    // through to the post.
    await Promise.all([c.onSubmitInquiry(), c.onSubmitInquiry()]);
    expect(inquiry.useSubmitInquiry).toHaveBeenCalledTimes(1);
    expect(inquiry.useSubmitInquiry.mock.calls[0]?.[0]).toMatchObject({ submitName: 'Ana', countryId: '1001', areaCode: '+51', siteId: 15001 });
    // The WhatsApp number is the area code joined with the digits, "+51" and "987654321", and
    // firstSubmit is taken from the server's answer.
    expect(nav.pushReplacementNamed).toHaveBeenCalledWith('/find/submit_thankyou', {
      arguments: { email: 'ana@tienda.pe', whatsapp: '+51987654321', firstSubmit: true },
      spm: null,
    });
    // The overlay is hidden in a finally block, so the early return after a success closes it too.
    expect(overlay.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', () => Promise.resolve(refused(40031, 'No se pudo registrar la consulta')), 'No se pudo registrar la consulta'],
    ['a refusal without a message', () => Promise.resolve(refused(500)), ''],
    ['an HTTP 500', () => Promise.reject(new ErrorEntity(500, '服务器内部错误')), 'Exception: code 500, 服务器内部错误'],
  ])('%s is told and recorded; the form stays and can be sent again', async (_n, answer, text) => {
    const { c } = opened();
    await settle();
    fill(c);
    // Answers the first send only; the second send gets its own answer further down.
    inquiry.useSubmitInquiry.mockImplementationOnce(answer);
    await c.onSubmitInquiry();
    expect(messages.showErrorMessage).toHaveBeenCalledWith(text);
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('submit_looking_error', `询盘提交错误:${text}`);
    expect(nav.pushReplacementNamed).not.toHaveBeenCalled();
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    expect(c.state.name).toBe('Ana');
    // An answer without isFirstSubmit still counts as a success. Reaching the second post also
    // shows that the guard was released after the failure.
    inquiry.useSubmitInquiry.mockResolvedValueOnce(ok({}));
    await c.onSubmitInquiry();
    expect(nav.pushReplacementNamed).toHaveBeenCalledTimes(1);
  });
});

describe('an inquiry whose answer never came', () => {
  // Kept as a function so that the rejected promise is created only when the call is made; one
  // created early could be reported as unhandled.
  const TIMEOUT = () => Promise.reject(new ErrorEntity(-1, '响应超时'));
  const tab = (skuIds: string[]) => ({ goodsList: [{ goodsId: 'g1', skuList: skuIds.map((skuId) => ({ skuId, padc: '' })) }] });
  const cart = (skuIds: string[]) => ok({ goodsLookingCartTab: tab(skuIds) });
  // The answer to the send is lost in these cases, so firstSubmit is true because no earlier
  // inquiry was stored, not because the server said so.
  const THANKS = { arguments: { email: 'ana@tienda.pe', whatsapp: '+51987654321', firstSubmit: true }, spm: null };

  // Brings a controller to the point after one send that timed out and one look at the cart, whose
  // outcome the case supplies. Later counts therefore start from one send and one look.
  async function timedOut(check: () => Promise<unknown>) {
    const o = opened();
    await settle();
    fill(o.c);
    inquiry.useSubmitInquiry.mockImplementationOnce(TIMEOUT);
    inquiry.useGetCartByTab.mockImplementationOnce(check);
    await o.c.onSubmitInquiry();
    return o.c;
  }

  // What the cart read after the time-out tells, and what the buyer sees.
  it.each([
    ['its lines left the cart: it was stored', () => Promise.resolve(cart(['s9'])), null],
    ['its lines are still in the cart: it is missing', () => Promise.resolve(cart(['s1'])), INQUIRY_MISSING],
    ['the cart does not arrive', () => Promise.reject(new ErrorEntity(-1, 'Network Error')), INQUIRY_UNCONFIRMED],
    ['the cart is refused', () => Promise.resolve(refused(500, 'No disponible')), INQUIRY_UNCONFIRMED],
    ['the cart cannot be read', () => Promise.resolve(ok({ goodsLookingCartTab: { goodsList: [{ skuList: [{ skuId: 7 }] }] } })), INQUIRY_UNCONFIRMED],
  ])('%s', async (_n, check, shown) => {
    // The inquiry holds s1: a cart with only s9 means the line was taken out and the inquiry
    // stored, while a cart still holding s1 means it never arrived. A cart that fails, is refused
    // or cannot be read proves neither.
    const c = await timedOut(check);
    expect(inquiry.useSubmitInquiry).toHaveBeenCalledTimes(1);
    expect(inquiry.useGetCartByTab).toHaveBeenCalledTimes(1);
    if (shown === null) {
      // On as after a success: the thank-you page, and the cart just read is the one kept.
      expect(nav.pushReplacementNamed).toHaveBeenCalledWith('/find/submit_thankyou', THANKS);
      expect(global.setCartList).toHaveBeenCalledWith({ data: tab(['s9']) });
      expect(messages.showErrorMessage).not.toHaveBeenCalled();
      expect(tracking.trackPageEvent).not.toHaveBeenCalledWith('submit_looking_error', expect.anything());
    } else {
      // Comparing the full list of calls also proves that the buyer sees one message, not one for
      // the time-out and another for the look.
      expect(messages.showErrorMessage.mock.calls).toEqual([[shown]]);
      // Tracking records the original time-out, whatever text the buyer was shown.
      expect(tracking.trackPageEvent).toHaveBeenCalledWith('submit_looking_error', '询盘提交错误:Exception: code -1, 响应超时');
      expect(nav.pushReplacementNamed).not.toHaveBeenCalled();
      expect(c.state.name).toBe('Ana');
    }
    // The look at the cart runs under the same overlay as the send, so there is a single hide for
    // both.
    expect(overlay.hide).toHaveBeenCalledTimes(1);
  });

  it('missing: the next tap sends it again, the same body', async () => {
    const c = await timedOut(() => Promise.resolve(cart(['s1'])));
    inquiry.useSubmitInquiry.mockResolvedValueOnce(ok({ isFirstSubmit: true }));
    await c.onSubmitInquiry();
    expect(inquiry.useSubmitInquiry).toHaveBeenCalledTimes(2);
    // Comparing the serialized text covers nested values and key order as well.
    expect(JSON.stringify(inquiry.useSubmitInquiry.mock.calls[1]?.[0])).toBe(JSON.stringify(inquiry.useSubmitInquiry.mock.calls[0]?.[0]));
    expect(nav.pushReplacementNamed).toHaveBeenCalledWith('/find/submit_thankyou', THANKS);
  });

  it('not known: each tap looks at the cart first and sends only once the cart tells it is missing', async () => {
    const c = await timedOut(() => Promise.reject(new ErrorEntity(-1, 'Network Error')));
    // On the second tap the look fails again, so nothing is sent and the count stays at one.
    inquiry.useGetCartByTab.mockRejectedValueOnce(new ErrorEntity(-1, '响应超时'));
    await c.onSubmitInquiry();
    expect(inquiry.useSubmitInquiry).toHaveBeenCalledTimes(1);
    inquiry.useGetCartByTab.mockResolvedValueOnce(cart(['s1']));
    inquiry.useSubmitInquiry.mockResolvedValueOnce(ok({ isFirstSubmit: true }));
    await c.onSubmitInquiry();
    // Three taps make three looks, the first of them after the time-out itself. Only the third
    // finds s1 still in the cart, which allows the second send.
    expect(inquiry.useGetCartByTab).toHaveBeenCalledTimes(3);
    expect(inquiry.useSubmitInquiry).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(inquiry.useSubmitInquiry.mock.calls[1]?.[0])).toBe(JSON.stringify(inquiry.useSubmitInquiry.mock.calls[0]?.[0]));
    // One message for each of the first two taps; the third succeeds and adds none.
    expect(messages.showErrorMessage.mock.calls).toEqual([[INQUIRY_UNCONFIRMED], [INQUIRY_UNCONFIRMED]]);
    expect(nav.pushReplacementNamed).toHaveBeenCalledWith('/find/submit_thankyou', THANKS);
  });

  it('not known, and the form emptied meanwhile: the form is checked before any look', async () => {
    const c = await timedOut(() => Promise.reject(new ErrorEntity(-1, 'Network Error')));
    c.setName('');
    await c.onSubmitInquiry();
    expect(c.state.errors.name).toBe('cm_submit.usernamePlaceholder');
    // Both counts are still those of the first attempt: the failed form check returns before the
    // submit step, where the look would happen.
    expect(inquiry.useGetCartByTab).toHaveBeenCalledTimes(1);
    expect(inquiry.useSubmitInquiry).toHaveBeenCalledTimes(1);
  });

  it('a stored first one of a buyer with an earlier inquiry is no first inquiry', async () => {
    // A lastInquiry in the stored data makes the controller treat this buyer as having inquired
    // before.
    global.getInquiryInfo.mockResolvedValue({ ...STORED, lastInquiry: { countryId: '1001', submitName: 'Ana', areaCode: '+51', email: 'ana@tienda.pe', whatsapp: '987654321' } });
    // An empty cart no longer holds s1, so the inquiry counts as stored and the thank-you page
    // opens with firstSubmit false.
    await timedOut(() => Promise.resolve(cart([])));
    expect(nav.pushReplacementNamed).toHaveBeenCalledWith('/find/submit_thankyou', { ...THANKS, arguments: { ...THANKS.arguments, firstSubmit: false } });
  });
});
