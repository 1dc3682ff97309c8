/*
 * Drives a real `LookingController` against mocked services, message bars, tracking and
 * navigation, and checks its store and the calls it makes. A typical test opens a form, lets the
 * start requests settle, fills the form, then sends or closes it. The groups cover the start
 * requests, sending with the server-side draft, a send that timed out, and the draft kept on the
 * device. The mocks are shared by the whole file, so their defaults are set again before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories use must be created
 * through `vi.hoisted`; plain constants would not be initialised yet when the controller's imports
 * load the mocks.
 */
const basis = vi.hoisted(() => ({ useGetCountry: vi.fn(), useGetNuxtConfig: vi.fn() }));
const inquiry = vi.hoisted(() => ({ useGetContactInfo: vi.fn(), useSubmitGoodsFind: vi.fn(), useGoodsLookingTemSave: vi.fn() }));
const messages = vi.hoisted(() => ({ showErrorMessage: vi.fn() }));
const bars = vi.hoisted(() => ({ showMessageBar: vi.fn() }));
const tracking = vi.hoisted(() => ({ trackPageEvent: vi.fn() }));
const navigator = vi.hoisted(() => ({ pushReplacementNamed: vi.fn() }));

// Just these modules are replaced. The draft store, the local storage and the app lifecycle stay
// real, which the device draft tests rely on.
vi.mock('@/services/basis', () => ({ basisApi: basis }));
vi.mock('@/services/inquiry', () => ({ inquiryApi: inquiry }));
vi.mock('@/components/message-bar/messages', () => messages);
vi.mock('@/components/message-bar/message-bar-store', () => bars);
vi.mock('@/tracking/tracking', () => ({ Tracking: tracking }));
vi.mock('@/state/navigation/root-navigator', () => ({ rootNavigator: navigator }));

import { ErrorEntity } from '@/net/request';
import { LocalStorage } from '@/platform/storage/local-storage';
import { DRAFT_NOT_SAVED, LOOKING_MISSING, LOOKING_UNCONFIRMED, LookingController, type LookingDeps } from './looking-controller';
import { createDraftStore, draftOf } from './looking-draft';
import { initialFormState } from './looking-form';

const ok = (data: unknown) => ({ result: { code: 200 }, data });
/**
 * A refusal is an answer that arrived: the promise resolves with another code. `transport` below
 * rejects instead, which the controller sees as a raised failure and treats differently, both at
 * the start and at a send.
 */
const refused = (code: number, message?: string) => ({ result: { code, message }, data: null });
const transport = () => Promise.reject(new ErrorEntity(-1, 'Network Error'));
/**
 * A zero timer fires after the pending promise callbacks, so a chain of requests whose mocks are
 * already resolved has run to its end by then. A request left pending on purpose stays pending.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const NETWORK = 'La red es anormal, por favor vuelva a intentarlo más tarde.';

const COUNTRIES = [
  { id: '1001', countryEsName: 'Perú', countryCodeTwo: 'PE', areaCode: '+51', phoneCount: '9' },
  { id: '1004', countryEsName: 'Chile', countryCodeTwo: 'CL', areaCode: '+56', phoneCount: '9' },
];

/**
 * Opens the form without any goods and with the app's own draft dependencies. The translate
 * function returns the Spanish literal, so the expected alerts can be written as plain texts.
 * `open` starts the requests but does not wait for them, hence the `settle` after it in the tests;
 * `close` ends the page and posts the draft.
 */
function opened() {
  const c = new LookingController({ keyword: null, cateName: null, imageUrl: null });
  c.configure((key, literal) => literal ?? key);
  const close = c.open();
  return { c, close };
}

/**
 * Covers the message bar alone; texts shown through `showErrorMessage` are checked on their own
 * mock.
 */
const alerts = () => bars.showMessageBar.mock.calls.map(([o]) => (o as { message: string }).message);
const codes = () => tracking.trackPageEvent.mock.calls.map(([code]) => code);

/**
 * Fills what a send needs except the country, which comes from the start requests. Call it after
 * `settle`, or the form has no country yet.
 */
function fillComplete(c: LookingController) {
  c.setContact('name', 'Lucía');
  c.setContact('email', 'lucia@bazar.pe');
  c.setContact('whatsapp', '987654321');
  c.setLineInput(0, 'name', 'Mochilas');
  c.setLineInput(0, 'count', '200');
  c.setImages(0, ['/fake-img/a.png']);
}

// The reset also drops the implementations, so the answers of a normal start are given anew. The
// defaults disagree on purpose: the configuration says Peru (1001), the saved contact says Chile
// (1004). The send has no default answer, so a test that sends must supply one.
beforeEach(() => {
  vi.resetAllMocks();
  basis.useGetCountry.mockResolvedValue(ok(COUNTRIES));
  basis.useGetNuxtConfig.mockResolvedValue(ok({ defaultCountryCode: 'PE' }));
  inquiry.useGetContactInfo.mockResolvedValue(ok({ name: 'Carlos', whatsapp: '+56 9-1234-5678', countryId: '1004' }));
  inquiry.useGoodsLookingTemSave.mockResolvedValue(ok(null));
});

describe('the start requests', () => {
  it('countries, configuration and contact in turn; the saved country over the default', async () => {
    const { c } = opened();
    await settle();
    // The order numbers are shared by all mocks, so comparing them proves which request went
    // first.
    expect(basis.useGetNuxtConfig.mock.invocationCallOrder[0]).toBeGreaterThan(basis.useGetCountry.mock.invocationCallOrder[0]!);
    expect(inquiry.useGetContactInfo.mock.invocationCallOrder[0]).toBeGreaterThan(basis.useGetNuxtConfig.mock.invocationCallOrder[0]!);
    expect(c.state.countries).toHaveLength(2);
    // The saved "+56 9-1234-5678" reaches the form as digits only, "56912345678".
    expect(c.state.form.contact).toMatchObject({ name: 'Carlos', whatsapp: '56912345678' });
    expect(c.state.form.applied?.countryId).toBe('1004');
  });

  // Which requests go and what the form gets when one start request fails.
  it.each([
    ['the country list fails to arrive', { country: transport }, { config: false, contact: false, countries: 0, message: null }],
    ['the configuration fails to arrive', { config: transport }, { config: true, contact: false, countries: 0, message: null }],
    ['the country list is refused', { country: () => Promise.resolve(refused(500)) }, { config: true, contact: true, countries: 0, message: null }],
    ['the country list cannot be read', { country: () => Promise.resolve(ok([{ id: 7 }])) }, { config: true, contact: false, countries: 0, message: null }],
    ['the configuration is refused', { config: () => Promise.resolve(refused(500)) }, { config: true, contact: true, countries: 2, message: null }],
    ['the contact fails to arrive', { contact: transport }, { config: true, contact: true, countries: 2, message: 'Exception: code -1, Network Error' }],
  ])('%s', async (_n, faults, expected) => {
    // A case names just the request that fails; the others keep their normal answers.
    const f = faults as Partial<Record<'country' | 'config' | 'contact', () => Promise<unknown>>>;
    if (f.country) basis.useGetCountry.mockImplementation(f.country);
    if (f.config) basis.useGetNuxtConfig.mockImplementation(f.config);
    if (f.contact) inquiry.useGetContactInfo.mockImplementation(f.contact);
    const { c } = opened();
    await settle();
    // The controller awaits the country request, then the configuration, and reads the country
    // list only after both. So a rejected country request stops the configuration from going out,
    // while an unreadable list still lets it go and stops the contact.
    expect(basis.useGetNuxtConfig).toHaveBeenCalledTimes(expected.config ? 1 : 0);
    expect(inquiry.useGetContactInfo).toHaveBeenCalledTimes(expected.contact ? 1 : 0);
    expect(c.state.countries).toHaveLength(expected.countries);
    if (expected.message) expect(messages.showErrorMessage).toHaveBeenCalledWith(expected.message);
    else expect(messages.showErrorMessage).not.toHaveBeenCalled();
  });

  it('the prefill leaves what the buyer typed or chose alone', async () => {
    // Holding the contact answer back leaves time to edit after the countries have arrived, which
    // `chooseCountry` needs: it ignores an id that is not in the list.
    let answer!: (value: unknown) => void;
    inquiry.useGetContactInfo.mockReturnValue(new Promise((r) => (answer = r)));
    const { c } = opened();
    await settle();
    c.setContact('name', 'Ana');
    c.chooseCountry('1001');
    answer(ok({ name: 'Carlos', email: 'carlos@bazar.pe', countryId: '1004' }));
    await settle();
    // The name was typed and stays "Ana"; the e-mail was not touched, so the saved one fills it.
    expect(c.state.form.contact).toMatchObject({ name: 'Ana', email: 'carlos@bazar.pe' });
    expect(c.state.form.applied?.countryId).toBe('1001');
  });
});

describe('sending and the draft', () => {
  it.each([
    ['a refusal with a message', () => Promise.resolve(refused(500, 'Servicio no disponible')), 'Servicio no disponible', '找货信息表单错误：Servicio no disponible'],
    ['a refusal without one', () => Promise.resolve(refused(500)), NETWORK, '找货信息表单错误：null'],
    ['a failure of the client', transport, NETWORK, null],
  ])('%s keeps the form, shows why and lets the buyer send again', async (_n, answer, alert, remark) => {
    const { c } = opened();
    await settle();
    fillComplete(c);
    // Once only, so the second send further down can get its own, successful answer.
    inquiry.useSubmitGoodsFind.mockImplementationOnce(answer);
    await c.onSubmit();
    expect(alerts()).toEqual([alert]);
    const errors = tracking.trackPageEvent.mock.calls.filter(([code]) => code === 'goods_find_submit_error');
    // A refusal without a message is tracked with the word "null", though the buyer sees the
    // network text. A client failure leaves no such event at all.
    expect(errors.map(([, r]) => r)).toEqual(remark ? [remark] : []);
    expect(c.state.submitting).toBe(false);
    expect(c.state.form.lines[0]!.inputs.name).toBe('Mochilas');
    expect(navigator.pushReplacementNamed).not.toHaveBeenCalled();
    inquiry.useSubmitGoodsFind.mockResolvedValueOnce(ok({ goodsFindNo: 'GF-1' }));
    await c.onSubmit();
    expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('/search/submit-thankyou');
  });

  it('one send at a time; after it the draft of the closed form is blank', async () => {
    const { c, close } = opened();
    await settle();
    fillComplete(c);
    let answer!: (value: unknown) => void;
    inquiry.useSubmitGoodsFind.mockReturnValue(new Promise((r) => (answer = r)));
    const first = c.onSubmit();
    // Starts while the first send is still waiting. The guard drops it whole, which is why even
    // the tap event `goods_find_submit` is counted once.
    const second = c.onSubmit();
    expect(c.state.submitting).toBe(true);
    // An accepted answer without a number still counts as a success; the number is then tracked as
    // "null".
    answer(ok({}));
    await Promise.all([first, second]);
    expect(inquiry.useSubmitGoodsFind).toHaveBeenCalledTimes(1);
    expect(codes().filter((code) => code === 'goods_find_submit')).toHaveLength(1);
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('goods_find_submit_success', '保存找货信息成功，顺序号：null');
    close();
    expect(inquiry.useGoodsLookingTemSave).toHaveBeenCalledTimes(1);
    // After a send the closing page posts a blank form, so the server's draft no longer holds the
    // request already sent.
    expect(inquiry.useGoodsLookingTemSave.mock.calls[0]?.[0]).toMatchObject({ name: '', goodsFindLineList: [{ goodsName: '', imageList: [] }] });
  });

  it('a draft the server did not take is told; the blank one after a send is not', async () => {
    inquiry.useGoodsLookingTemSave.mockImplementation(transport);
    const { c, close } = opened();
    await settle();
    c.setContact('name', 'Ana');
    close();
    await settle();
    expect(inquiry.useGoodsLookingTemSave.mock.calls[0]?.[0]).toMatchObject({ name: 'Ana' });
    expect(messages.showErrorMessage).toHaveBeenCalledWith(DRAFT_NOT_SAVED, expect.objectContaining({ dedupe: true }));

    // Clears the recorded calls, so the last expectation looks at the second form alone.
    messages.showErrorMessage.mockClear();
    inquiry.useGoodsLookingTemSave.mockResolvedValue(refused(500));
    const sent = opened();
    await settle();
    fillComplete(sent.c);
    inquiry.useSubmitGoodsFind.mockResolvedValueOnce(ok({ goodsFindNo: 'GF-1' }));
    await sent.c.onSubmit();
    sent.close();
    await settle();
    expect(messages.showErrorMessage).not.toHaveBeenCalled();
  });
});

/**
 * Carries the same code as `transport` and differs in its text. The tests below expect it to lead
 * to a look at the saved contact instead of the plain network alert.
 */
const TIMEOUT = () => Promise.reject(new ErrorEntity(-1, '响应超时'));
/**
 * What `fillComplete` types plus the country that the prefill took from Carlos's saved contact.
 */
const SENT_CONTACT = { name: 'Lucía', email: 'lucia@bazar.pe', whatsapp: '987654321', countryId: '1004' };

describe('a request whose answer never came', () => {
  // The contact mock is changed only after the start has settled: the first read must return
  // Carlos as the known contact, so that `contactAfter` answers the look that follows the
  // time-out.
  async function timedOut(contactAfter: () => Promise<unknown>) {
    const o = opened();
    await settle();
    fillComplete(o.c);
    inquiry.useSubmitGoodsFind.mockImplementationOnce(TIMEOUT);
    inquiry.useGetContactInfo.mockImplementationOnce(contactAfter);
    await o.c.onSubmit();
    return o;
  }

  // The saved contact read after the time-out; the form opened with Carlos's saved contact.
  it.each([
    ['the contact sent is saved now: it was stored', () => Promise.resolve(ok(SENT_CONTACT)), null],
    ['the saved contact is still the old one: it is missing', () => Promise.resolve(ok({ name: 'Carlos', whatsapp: '56912345678', countryId: '1004' })), LOOKING_MISSING],
    ['the contact does not arrive', transport, LOOKING_UNCONFIRMED],
    ['the contact is refused', () => Promise.resolve(refused(500)), LOOKING_UNCONFIRMED],
  ])('%s', async (_n, after, shown) => {
    const { c } = await timedOut(after);
    expect(inquiry.useSubmitGoodsFind).toHaveBeenCalledTimes(1);
    // One read at the start and one look after the time-out.
    expect(inquiry.useGetContactInfo).toHaveBeenCalledTimes(2);
    expect(c.state.submitting).toBe(false);
    if (shown === null) {
      expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('/search/submit-thankyou');
      expect(tracking.trackPageEvent).toHaveBeenCalledWith('goods_find_submit_success', '保存找货信息成功，顺序号：null');
      expect(alerts()).toEqual([]);
    } else {
      expect(alerts()).toEqual([shown]);
      expect(navigator.pushReplacementNamed).not.toHaveBeenCalled();
      // A failure of the client has no page event.
      expect(codes()).not.toContain('goods_find_submit_error');
    }
  });

  it('not known: the next tap looks first and sends only once the look finds it missing, the same body', async () => {
    const { c } = await timedOut(transport);
    expect(alerts()).toEqual([LOOKING_UNCONFIRMED]);
    // This contact is not the one sent, so the look finds the request missing and the same tap
    // goes on to send it.
    inquiry.useGetContactInfo.mockResolvedValueOnce(ok({ name: 'Carlos' }));
    inquiry.useSubmitGoodsFind.mockResolvedValueOnce(ok({ goodsFindNo: 'GF-2' }));
    await c.onSubmit();
    expect(inquiry.useSubmitGoodsFind).toHaveBeenCalledTimes(2);
    // Comparing the serialised bodies also catches a changed order of keys, not just changed
    // values.
    expect(JSON.stringify(inquiry.useSubmitGoodsFind.mock.calls[1]?.[0])).toBe(JSON.stringify(inquiry.useSubmitGoodsFind.mock.calls[0]?.[0]));
    expect(navigator.pushReplacementNamed).toHaveBeenCalledTimes(1);
  });

  it('not known, and the next look fails too: nothing is sent', async () => {
    const { c } = await timedOut(transport);
    inquiry.useGetContactInfo.mockRejectedValueOnce(new ErrorEntity(-1, 'Network Error'));
    await c.onSubmit();
    expect(inquiry.useSubmitGoodsFind).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([LOOKING_UNCONFIRMED, LOOKING_UNCONFIRMED]);
  });

  it('a contact sent as it was saved cannot tell: nothing is sent again', async () => {
    // Set before opening, so the contact known at the start already equals the one sent. Finding
    // it again after the time-out proves nothing, and the outcome stays unknown.
    inquiry.useGetContactInfo.mockResolvedValue(ok(SENT_CONTACT));
    const { c } = await timedOut(() => Promise.resolve(ok(SENT_CONTACT)));
    await c.onSubmit();
    // The start, the look after the time-out and the look on the second tap.
    expect(inquiry.useGetContactInfo).toHaveBeenCalledTimes(3);
    expect(inquiry.useSubmitGoodsFind).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([LOOKING_UNCONFIRMED, LOOKING_UNCONFIRMED]);
  });
});

describe('the draft on the device', () => {
  const USER = 'u-1';
  let user: string | null = USER;
  let drafts: ReturnType<typeof createDraftStore>;
  // `userId` reads `user` at call time, so a test can switch the signed-in user while a form is
  // open. The controller asks once when it is built, for the owner, and again before it keeps a
  // draft.
  const deps = (): LookingDeps => ({ drafts, userId: () => user });

  function openedWith(args = { keyword: null as string | null, cateName: null, imageUrl: null }) {
    const c = new LookingController(args, deps());
    c.configure((key, literal) => literal ?? key);
    return { c, close: c.open() };
  }

  // Builds a draft by changing a fresh form and passing it through `draftOf`, so it has the shape
  // the controller itself would save.
  function storedDraft(change: (f: ReturnType<typeof initialFormState>) => void) {
    const form = initialFormState({ keyword: null, cateName: null, imageUrl: null });
    change(form);
    return draftOf(form);
  }

  beforeEach(async () => {
    localStorage.clear();
    await LocalStorage.init();
    drafts = createDraftStore();
    user = USER;
  });

  it('is kept when the app goes to the background and back when the form opens; what was typed wins, the saved contact fills the rest', async () => {
    const first = openedWith();
    await settle();
    first.c.setContact('name', 'Ana');
    first.c.setContact('email', '');
    first.c.chooseCountry('1001');
    first.c.setLineInput(0, 'name', 'Mochilas');
    first.c.setLineInput(0, 'count', '20x');
    first.c.setImages(0, ['/fake-img/a.png']);
    const { appLifecycle } = await import('@/platform/app-lifecycle');
    // Going to the background saves the draft without the page being closed, since a paused app
    // may never get to run its closing code.
    appLifecycle.goBackground();
    expect(drafts.read(USER)).toMatchObject({ contact: { name: 'Ana' }, countryId: '1001' });

    // Carlos's saved contact, with Chile, comes after the draft is back.
    const again = openedWith();
    // Checked before `settle`, because the draft is restored in the constructor and does not wait
    // for any request.
    expect(again.c.state.form.contact.name).toBe('Ana');
    expect(again.c.state.form.lines[0]).toMatchObject({ inputs: { name: 'Mochilas', count: '20x' }, item: { name: 'Mochilas', imageList: ['/fake-img/a.png'] } });
    await settle();
    expect(again.c.state.form.contact).toMatchObject({ name: 'Ana', whatsapp: '56912345678' });
    // Peru was chosen in the first form. The restored country is applied once the countries arrive
    // and then counts as the buyer's choice, so Chile from the saved contact does not replace it.
    expect(again.c.state.form.applied?.countryId).toBe('1001');
    appLifecycle.goForeground();
    // Closing both forms ends their lifecycle subscriptions, so they do not react to later changes
    // of state.
    first.close();
    again.close();
  });

  it('a form opened for goods of its own keeps them and takes the contact from the draft', async () => {
    await drafts.save(USER, storedDraft((f) => (f.contact.name = 'Ana')));
    const { c } = openedWith({ keyword: 'termo', cateName: null, imageUrl: null });
    // A keyword, category or picture in the arguments makes the form keep its own lines, so a
    // draft brings back just the rest.
    expect(c.state.form.lines.map((l) => l.inputs.name)).toEqual(['termo']);
    expect(c.state.form.contact.name).toBe('Ana');
  });

  it("is one user's only, and is gone after a send", async () => {
    await drafts.save('u-2', storedDraft((f) => (f.contact.name = 'Berta')));
    const o = openedWith();
    expect(o.c.state.form.contact.name).toBe('');
    await settle();
    fillComplete(o.c);
    // Another user signed in meanwhile: this form's draft is not kept for them.
    user = 'u-2';
    // The owner is still u-1 while u-2 is signed in, so the closing form writes to neither user's
    // draft.
    o.close();
    expect(drafts.read('u-2')?.contact.name).toBe('Berta');
    expect(drafts.read(USER)).toBeNull();

    user = USER;
    const sent = openedWith();
    await settle();
    fillComplete(sent.c);
    // Closed without a send despite the variable's name, so the filled form is kept for u-1.
    sent.close();
    expect(drafts.read(USER)?.contact.name).toBe('Lucía');
    const next = openedWith();
    inquiry.useSubmitGoodsFind.mockResolvedValueOnce(ok({ goodsFindNo: 'GF-1' }));
    await settle();
    // No `fillComplete` is needed: the restored draft already completes the form. The success
    // clears the owner's draft, and closing afterwards does not write it back.
    await next.c.onSubmit();
    next.close();
    expect(drafts.read(USER)).toBeNull();
    expect(drafts.read('u-2')?.contact.name).toBe('Berta');
  });

  it('a form the buyer never changed leaves no draft', async () => {
    const { close } = openedWith();
    await settle();
    close();
    // The prefill changes the form without marking it as changed, so nothing is kept on the
    // device. The draft for the server is posted all the same.
    expect(drafts.read(USER)).toBeNull();
    expect(inquiry.useGoodsLookingTemSave).toHaveBeenCalledTimes(1);
  });
});
