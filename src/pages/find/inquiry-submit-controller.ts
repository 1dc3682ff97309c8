// The inquiry form's state: the stored inquiry data and the login fill it,
// the country list brings the default country, and the send posts every
// line of the goods taken over from the cart.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { caughtErrorText } from '@/net/error-text';
import { createBusyGuard } from '@/platform/async/busy-guard';
import type { MidCartGoodsModel } from '@/platform/models/basis/cart';
import type { CountryModel } from '@/platform/models/basis/country';
import type { SiteListModel } from '@/platform/models/basis/site';
import { callApi, type ApiResult, okResult } from '@/services/call';
import { basisApi } from '@/services/basis';
import { inquiryApi } from '@/services/inquiry';
import { Global } from '@/state/global';
import type { I18n, TranslateFn } from '@/state/i18n';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { Tracking } from '@/tracking/tracking';
import { SpmBuilder } from '@/tracking/spm-builder';
import type { ScrollController } from '@/components/scroll/scroll-controller';
import { SubmitLoadingModal } from '@/components/loading/SubmitLoadingModal';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { PageLoader } from '@/components/shared/page-loader';
import {
  countryError,
  defaultCountry,
  emailError,
  emailRemark,
  nameError,
  nameRemark,
  pickedCountry,
  inquiryArrival,
  prefillFrom,
  readCartTab,
  readCountryList,
  readFirstSubmit,
  submitBody,
  thankYouArguments,
  whatsappError,
  whatsappRemark,
  type InquiryBody,
  type InquiryForm,
  type InquiryPrefill,
  type InquirySummaryFigures,
} from './inquiry-submit-logic';
import { CheckedSubmit, type Arrival } from '@/components/shared/checked-submit';

export const THANK_YOU_ROUTE = '/find/submit_thankyou';
const SITE_CHECK_MS = 200;
export const INQUIRY_MISSING = 'Su consulta no llegó. Puede enviarla de nuevo';
export const INQUIRY_UNCONFIRMED = 'No se pudo comprobar si su consulta llegó. Vuelva a intentarlo';

const track = (code: string, remark: string) => Tracking.trackPageEvent(code, remark);

export interface FieldErrors {
  name: string | null;
  country: string | null;
  whatsapp: string | null;
  email: string | null;
}

const noErrors: FieldErrors = { name: null, country: null, whatsapp: null, email: null };

export interface InquirySubmitState {
  summary: InquirySummaryFigures;
  countryId: string | null;
  selectedCountry: CountryModel | null;
  countryList: CountryModel[];
  goodsList: MidCartGoodsModel[];
  name: string;
  whatsapp: string;
  email: string;
  areaCode: string;
  errors: FieldErrors;
  /** The goods whose SKU cards are shown. */
  unfolded: ReadonlySet<MidCartGoodsModel>;
}

/** What the page opens over itself. */
export interface InquirySubmitUi {
  /** The site drawer, which only its own buttons close; `onSaved` gets the chosen site. */
  openSiteSheet(onSaved: (site: SiteListModel) => void): void;
}

/** The country list with the stored site's code, read right after it (the default country needs both). */
interface CountryAnswer {
  countries: CountryModel[];
  siteCode: string | null;
}

export class InquirySubmitController {
  readonly store: StoreApi<InquirySubmitState>;
  /** The stored inquiry data and the login: the page shows its spinner until they are read. */
  readonly prefill: PageLoader<InquiryPrefill>;
  readonly countries: PageLoader<CountryAnswer>;
  private readonly guard = createBusyGuard();
  private readonly submit = new CheckedSubmit<InquiryBody, boolean>(
    (body) => callApi(inquiryApi.useSubmitInquiry, body, readFirstSubmit),
    (body) => this.inquiryStored(body),
  );
  /** No previous inquiry came with the stored data: the one sent is the buyer's first. */
  private firstInquiry = false;
  private t: TranslateFn = (key, literal) => literal ?? key;
  private i18n: I18n | null = null;

  constructor(
    private readonly ui: InquirySubmitUi,
    private readonly scroll: ScrollController,
  ) {
    this.store = createStore<InquirySubmitState>(() => ({
      summary: { goodsCount: 0, units: 0, amount: null, freight: null },
      countryId: null,
      selectedCountry: null,
      countryList: [],
      goodsList: [],
      name: '',
      whatsapp: '',
      email: '',
      areaCode: '',
      errors: noErrors,
      unfolded: new Set(),
    }));
    this.prefill = new PageLoader(() => this.readStored(), {
      onContent: (prefill) => this.applyPrefill(prefill),
      onFailure: (failure) => showErrorMessage(failure.text),
    });
    this.countries = new PageLoader(() => this.fetchCountries(), {
      onContent: (answer) => this.applyCountries(answer),
      // A refusal leaves the field empty without a word; its check fails on sending.
      onFailure: (failure) => {
        if (failure.raised) showErrorMessage(failure.text);
      },
    });
  }

  get state(): InquirySubmitState {
    return this.store.getState();
  }

  configure(inputs: { t: TranslateFn; i18n: I18n | null }): void {
    this.t = inputs.t;
    this.i18n = inputs.i18n;
  }

  /** The page is shown: the stored data, then the country list; the site check a moment later. Returns the page's end. */
  start(): () => void {
    this.prefill.activate();
    this.countries.activate();
    let shown = true;
    void (async () => {
      await this.prefill.load();
      await this.countries.load();
    })();
    const timer = setTimeout(() => {
      if (shown) void this.onSelectCountry();
    }, SITE_CHECK_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
      this.prefill.dispose();
      this.countries.dispose();
    };
  }

  private async readStored(): Promise<ApiResult<InquiryPrefill>> {
    const user = await Global.getUserInfo();
    const stored = await Global.getInquiryInfo();
    return okResult(prefillFrom(stored, user?.username ?? null));
  }

  private applyPrefill(prefill: InquiryPrefill): void {
    this.firstInquiry = !prefill.fromLastInquiry;
    const next: Partial<InquirySubmitState> = { summary: prefill.summary, email: prefill.email, goodsList: prefill.goodsList };
    if (prefill.fromLastInquiry) {
      Object.assign(next, { countryId: prefill.countryId, name: prefill.name, areaCode: prefill.areaCode, whatsapp: prefill.whatsapp });
    }
    this.store.setState(next);
  }

  private async fetchCountries(): Promise<ApiResult<CountryAnswer>> {
    const result = await callApi(basisApi.useGetCountry, {}, readCountryList);
    const site = await Global.getSiteData();
    if (!result.ok) return result;
    return { ...result, value: { countries: result.value, siteCode: site ? site.code : null } };
  }

  private applyCountries({ countries, siteCode }: CountryAnswer): void {
    const s = this.state;
    // The country and area code so far can only be the last inquiry's: the field offers nothing before the list.
    const chosen = defaultCountry(countries, s.countryId, s.areaCode, siteCode);
    this.store.setState({ countryList: countries, selectedCountry: chosen.selected, countryId: chosen.countryId, areaCode: chosen.areaCode });
  }

  /** Without a stored site the buyer is asked for one; the country field stays as it is. */
  onSelectCountry = async (): Promise<void> => {
    if (await Global.getSiteData()) return;
    // The frame's own first-start drawer may already be asking for the site.
    if (rootNavigator.top?.kind === 'sheet') return;
    track('select_site_from_pop', '在弹窗中打开站点选择框');
    this.ui.openSiteSheet((site) => void Global.setSiteData(site));
  };

  onCountryUpdate = (id: string): void => {
    const { countryList, selectedCountry } = this.state;
    const picked = countryList.find((c) => c.id === id) ?? null;
    track('submit_country', `国家：${picked?.countryEsName ?? ''};（默认：${selectedCountry?.countryEsName ?? ''}）`);
    const next = pickedCountry(countryList, picked);
    if (!next) return;
    this.store.setState({ selectedCountry: next.selected, countryId: next.selected.id ?? null, areaCode: next.areaCode });
  };

  setName = (name: string): void => this.store.setState({ name });
  setWhatsapp = (whatsapp: string): void => this.store.setState({ whatsapp });
  setEmail = (email: string): void => this.store.setState({ email });

  private get form(): InquiryForm {
    const s = this.state;
    return { name: s.name, whatsapp: s.whatsapp, email: s.email, areaCode: s.areaCode, country: s.selectedCountry };
  }

  onNameBlur = (text: string): void => track('submit_name', nameRemark(this.t, text));
  onEmailBlur = (text: string): void => track('submit_email', emailRemark(this.t, text));

  /** Leaving the WhatsApp field reports it and shows every field's message. */
  onWhatsappBlur = (text: string): void => {
    const form = { ...this.form, whatsapp: text };
    track('submit_phone', whatsappRemark(this.t, form));
    this.validate(form);
  };

  /** Checks every field and shows each one's message. */
  private validate(form: InquiryForm): FieldErrors {
    const t = this.t;
    const country = countryError(t, form.country);
    if (country) track('submit_country', `国家：${form.country?.countryEsName ?? ''};报错提示：${country}`);
    const errors: FieldErrors = { name: nameError(t, form.name), country, whatsapp: whatsappError(t, form), email: emailError(t, form.email) };
    this.store.setState({ errors });
    return errors;
  }

  onUnfoldGoods = (goods: MidCartGoodsModel): void => {
    // Goods are told by their id: the first one holding it folds or unfolds.
    const target = this.state.goodsList.find((g) => g.goodsId === (goods.goodsId ?? ''));
    if (!target) return;
    const unfolded = new Set(this.state.unfolded);
    if (!unfolded.delete(target)) unfolded.add(target);
    this.store.setState({ unfolded });
  };

  /** The form's checks on sending; true when every field passes. */
  private formPasses(form: InquiryForm): boolean {
    const errors = this.validate(form);
    const shown = [errors.name, errors.country, errors.whatsapp, errors.email].filter((e): e is string => !!e);
    if (shown.length === 0) return true;
    track('submit_looking_error', `询盘表单校验不通过：${shown.join(', ')}`);
    // The form sits right below the contact message.
    void this.scroll.animateTo(30, { durationMs: 500 });
    return false;
  }

  /** Read after a time-out: a stored inquiry has taken its lines out of the cart. */
  private async inquiryStored(body: InquiryBody): Promise<ApiResult<Arrival<boolean>>> {
    const cart = await callApi(inquiryApi.useGetCartByTab, {}, readCartTab);
    // The cart just read is the one to show, whatever it tells.
    if (cart.ok && cart.value.tab !== null) void Global.setCartList({ data: cart.value.tab }).catch(() => undefined);
    // Its answer is lost: a first inquiry is one sent without a previous one.
    return inquiryArrival(body.params, cart, this.firstInquiry);
  }

  onSubmitInquiry = async (): Promise<void> => {
    await this.guard.run(async () => {
      const spm = SpmBuilder.create({ box: 'checkout-to-order' });
      const form = this.form;
      const { countryId, goodsList } = this.state;
      try {
        const site = await Global.getSiteData();
        if (!this.formPasses(form)) return;
        SubmitLoadingModal.show(this.i18n);
        try {
          const body = submitBody(form, countryId, site ? site.id : null, goodsList);
          const outcome = await this.submit.submit(body);
          if (outcome.kind === 'done') {
            if (!outcome.late) void Global.setCartList().catch(() => undefined);
            void NavigatorUtil.pushReplacementNamed(THANK_YOU_ROUTE, { arguments: thankYouArguments(body, outcome.value), spm });
            return;
          }
          const { failure } = outcome;
          track('submit_looking_error', `询盘提交错误:${failure.text}`);
          // A time-out left over is one whose inquiry a look found missing, or could not find.
          if (outcome.kind === 'unknown') showErrorMessage(INQUIRY_UNCONFIRMED);
          else showErrorMessage(failure.kind === 'timeout' ? INQUIRY_MISSING : failure.text);
        } finally {
          SubmitLoadingModal.hide();
        }
      } catch (error) {
        const text = caughtErrorText(error);
        track('submit_looking_error', `询盘提交错误:${text}`);
        showErrorMessage(text);
      }
    });
  };
}
