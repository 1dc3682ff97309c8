import { beforeEach, describe, expect, it, vi } from 'vitest';

const basis = vi.hoisted(() => ({ useGetCountry: vi.fn(), useGetNuxtConfig: vi.fn() }));
const inquiry = vi.hoisted(() => ({ useGetContactInfo: vi.fn(), useSubmitGoodsFind: vi.fn(), useGoodsLookingTemSave: vi.fn() }));
const messages = vi.hoisted(() => ({ showErrorMessage: vi.fn() }));
const bars = vi.hoisted(() => ({ showMessageBar: vi.fn() }));
const tracking = vi.hoisted(() => ({ trackPageEvent: vi.fn() }));
const navigator = vi.hoisted(() => ({ pushReplacementNamed: vi.fn() }));

vi.mock('@/services/basis', () => ({ basisApi: basis }));
vi.mock('@/services/inquiry', () => ({ inquiryApi: inquiry }));
vi.mock('@/components/message-bar/messages', () => messages);
vi.mock('@/components/message-bar/message-bar-store', () => bars);
vi.mock('@/tracking/tracking', () => ({ Tracking: tracking }));
vi.mock('@/state/navigation/root-navigator', () => ({ rootNavigator: navigator }));

import { ErrorEntity } from '@/net/request';
import { LookingController } from './looking-controller';

const ok = (data: unknown) => ({ result: { code: 200 }, data });
const refused = (code: number, message?: string) => ({ result: { code, message }, data: null });
const transport = () => Promise.reject(new ErrorEntity(-1, 'Network Error'));
const settle = () => new Promise((r) => setTimeout(r, 0));
const NETWORK = 'La red es anormal, por favor vuelva a intentarlo más tarde.';

const COUNTRIES = [
  { id: '1001', countryEsName: 'Perú', countryCodeTwo: 'PE', areaCode: '+51', phoneCount: '9' },
  { id: '1004', countryEsName: 'Chile', countryCodeTwo: 'CL', areaCode: '+56', phoneCount: '9' },
];

function opened() {
  const c = new LookingController({ keyword: null, cateName: null, imageUrl: null });
  c.configure((key, literal) => literal ?? key);
  const close = c.open();
  return { c, close };
}

const alerts = () => bars.showMessageBar.mock.calls.map(([o]) => (o as { message: string }).message);
const codes = () => tracking.trackPageEvent.mock.calls.map(([code]) => code);

function fillComplete(c: LookingController) {
  c.setContact('name', 'Lucía');
  c.setContact('email', 'lucia@bazar.pe');
  c.setContact('whatsapp', '987654321');
  c.setLineInput(0, 'name', 'Mochilas');
  c.setLineInput(0, 'count', '200');
  c.setImages(0, ['/fake-img/a.png']);
}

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
    expect(basis.useGetNuxtConfig.mock.invocationCallOrder[0]).toBeGreaterThan(basis.useGetCountry.mock.invocationCallOrder[0]!);
    expect(inquiry.useGetContactInfo.mock.invocationCallOrder[0]).toBeGreaterThan(basis.useGetNuxtConfig.mock.invocationCallOrder[0]!);
    expect(c.state.countries).toHaveLength(2);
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
    const f = faults as Partial<Record<'country' | 'config' | 'contact', () => Promise<unknown>>>;
    if (f.country) basis.useGetCountry.mockImplementation(f.country);
    if (f.config) basis.useGetNuxtConfig.mockImplementation(f.config);
    if (f.contact) inquiry.useGetContactInfo.mockImplementation(f.contact);
    const { c } = opened();
    await settle();
    expect(basis.useGetNuxtConfig).toHaveBeenCalledTimes(expected.config ? 1 : 0);
    expect(inquiry.useGetContactInfo).toHaveBeenCalledTimes(expected.contact ? 1 : 0);
    expect(c.state.countries).toHaveLength(expected.countries);
    if (expected.message) expect(messages.showErrorMessage).toHaveBeenCalledWith(expected.message);
    else expect(messages.showErrorMessage).not.toHaveBeenCalled();
  });

  it('the prefill leaves what the buyer typed or chose alone', async () => {
    let answer!: (value: unknown) => void;
    inquiry.useGetContactInfo.mockReturnValue(new Promise((r) => (answer = r)));
    const { c } = opened();
    await settle();
    c.setContact('name', 'Ana');
    c.chooseCountry('1001');
    answer(ok({ name: 'Carlos', email: 'carlos@bazar.pe', countryId: '1004' }));
    await settle();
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
    inquiry.useSubmitGoodsFind.mockImplementationOnce(answer);
    await c.onSubmit();
    expect(alerts()).toEqual([alert]);
    const errors = tracking.trackPageEvent.mock.calls.filter(([code]) => code === 'goods_find_submit_error');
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
    const second = c.onSubmit();
    expect(c.state.submitting).toBe(true);
    answer(ok({}));
    await Promise.all([first, second]);
    expect(inquiry.useSubmitGoodsFind).toHaveBeenCalledTimes(1);
    expect(codes().filter((code) => code === 'goods_find_submit')).toHaveLength(1);
    expect(tracking.trackPageEvent).toHaveBeenCalledWith('goods_find_submit_success', '保存找货信息成功，顺序号：null');
    close();
    expect(inquiry.useGoodsLookingTemSave).toHaveBeenCalledTimes(1);
    expect(inquiry.useGoodsLookingTemSave.mock.calls[0]?.[0]).toMatchObject({ name: '', goodsFindLineList: [{ goodsName: '', imageList: [] }] });
  });

  it('a draft that fails is dropped without a word', async () => {
    inquiry.useGoodsLookingTemSave.mockImplementation(transport);
    const { c, close } = opened();
    await settle();
    c.setContact('name', 'Ana');
    close();
    await settle();
    expect(inquiry.useGoodsLookingTemSave.mock.calls[0]?.[0]).toMatchObject({ name: 'Ana' });
    expect(messages.showErrorMessage).not.toHaveBeenCalled();
    expect(bars.showMessageBar).not.toHaveBeenCalled();
  });
});
