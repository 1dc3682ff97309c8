// The sourcing request form's state: the start requests (countries, the
// start-up configuration, then the saved contact), the lines, the send and
// the draft that goes whenever the page does.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { appLifecycle } from '@/platform/app-lifecycle';
import { createBusyGuard } from '@/platform/async/busy-guard';
import type { CountryModel } from '@/platform/models/basis/country';
import { callApi, ignoreData, readAnswer, type ApiResult, okResult } from '@/services/call';
import { basisApi } from '@/services/basis';
import { inquiryApi } from '@/services/inquiry';
import type { TranslateFn } from '@/state/i18n';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { Tracking } from '@/tracking/tracking';
import { showErrorMessage } from '@/components/message-bar/messages';
import { showMessageBar } from '@/components/message-bar/message-bar-store';
import { PageLoader } from '@/components/shared/page-loader';
import { readCountryList } from '@/pages/find';
import { CheckedSubmit, type Arrival } from '@/components/shared/checked-submit';
import { Session } from '@/state/session';
import { draftOf, lookingDrafts, withDraft, type DraftStore } from './looking-draft';
import {
  addLine,
  applyCountry,
  blankFormState,
  changeInput,
  changeItem,
  checkFields,
  defaultCountryId,
  hasFieldErrors,
  initialFormState,
  joinSummary,
  newImages,
  readDefaultCountryCode,
  readGoodsFindNo,
  NO_SAVED_CONTACT,
  readSavedContact,
  removeLine,
  requestBody,
  sourcingArrival,
  summaryMessages,
  takeInputs,
  withSavedContact,
  type ContactInputs,
  type FieldErrors,
  type LineInputs,
  type LookingArguments,
  type LookingFormState,
  type SavedContact,
} from './looking-form';

export const SOURCING_THANK_YOU_ROUTE = '/search/submit-thankyou';
const NETWORK_ERROR = 'La red es anormal, por favor vuelva a intentarlo más tarde.';
export const LOOKING_MISSING = 'Su solicitud no llegó. Puede enviarla de nuevo';
export const LOOKING_UNCONFIRMED = 'No se pudo comprobar si su solicitud llegó. Vuelva a intentarlo';
export const DRAFT_NOT_SAVED = 'No se pudo guardar el borrador';

const track = (code: string, remark: string) => Tracking.trackPageEvent(code, remark);

function alert(message: string, durationMs = 3000): void {
  showMessageBar({ tone: 'failure', title: '', message, durationMs });
}

export interface LookingState {
  form: LookingFormState;
  countries: CountryModel[];
  /** The fields' messages of the last send; null before any. */
  errors: FieldErrors | null;
  submitting: boolean;
}

/** Where the form keeps its draft on the device, and whose it is. */
export interface LookingDeps {
  drafts: DraftStore;
  /** The signed-in user's id; null when there is none (no draft is kept then). */
  userId: () => string | null;
}

const APP_DEPS: LookingDeps = { drafts: lookingDrafts, userId: () => Session.userInfo()?.userId ?? null };

/** What the start requests give: the country list (null when refused) and the default country's code. */
interface StartData {
  countries: CountryModel[] | null;
  defaultCode: unknown;
}

export class LookingController {
  readonly store: StoreApi<LookingState>;
  /** The countries and the start-up configuration; a failure of the client ends the start without a word. */
  readonly startup: PageLoader<StartData>;
  private readonly guard = createBusyGuard((busy) => this.store.setState({ submitting: busy }));
  // What the buyer typed or chose themselves: the prefill leaves it alone.
  private readonly touched = new Set<keyof ContactInputs | 'country'>();
  private sent = false;
  private active = true;
  private t: TranslateFn = (key, literal) => literal ?? key;
  private readonly submit = new CheckedSubmit<Record<string, unknown>, string>(
    (body) => callApi(inquiryApi.useSubmitGoodsFind, body, readGoodsFindNo),
    (body) => this.requestStored(body),
  );
  /** The saved contact as answered when the form opened; null when it never was. */
  private knownContact: SavedContact | null = null;
  /** The user whose draft this form is. */
  private readonly owner: string | null;
  /** The draft's country, applied once the countries are there. */
  private draftCountry: string | null = null;
  // A form the buyer never changed keeps no draft on the device (a restored one is kept).
  private changed = false;

  constructor(
    args: LookingArguments,
    private readonly deps: LookingDeps = APP_DEPS,
  ) {
    this.owner = deps.userId();
    let form = initialFormState(args);
    const draft = this.owner === null ? null : deps.drafts.read(this.owner);
    if (draft) {
      form = withDraft(form, draft, args.keyword !== null || args.cateName !== null || args.imageUrl !== null);
      // What the buyer typed wins over the saved contact; the saved one fills what the draft left empty.
      for (const key of ['name', 'email', 'whatsapp', 'remark'] as const) if (draft.contact[key] !== '') this.touched.add(key);
      this.draftCountry = draft.countryId;
      this.changed = true;
    }
    this.store = createStore<LookingState>(() => ({ form, countries: [], errors: null, submitting: false }));
    this.startup = new PageLoader(() => this.fetchStart());
  }

  get state(): LookingState {
    return this.store.getState();
  }

  configure(t: TranslateFn): void {
    this.t = t;
  }

  private update(change: (form: LookingFormState) => LookingFormState): void {
    this.store.setState((s) => ({ form: change(s.form) }));
  }

  /** A change by the buyer (the prefill is none). */
  private edit(change: (form: LookingFormState) => LookingFormState): void {
    this.changed = true;
    this.update(change);
  }

  /** The page is shown: the start requests run one after the other; the draft goes when the page does. Returns the page's end. */
  open(): () => void {
    this.active = true;
    this.startup.activate();
    void this.runStart();
    const unsubscribe = appLifecycle.subscribe((state) => {
      // Android may end a paused app without a word.
      if (state === 'paused') this.postDraft();
    });
    return () => {
      this.active = false;
      this.startup.dispose();
      unsubscribe();
      this.postDraft();
    };
  }

  private async runStart(): Promise<void> {
    const result = await this.startup.load();
    if (!result?.ok) return;
    const { countries, defaultCode } = result.value;
    const known = countries ?? [];
    if (countries) {
      // The draft's country over the default one; it then stays over the saved contact's too.
      const drafted = this.touched.has('country') ? null : applyCountry(countries, this.draftCountry);
      if (drafted) this.touched.add('country');
      const id = defaultCountryId(countries, defaultCode);
      const applied = drafted ?? (id !== null && !this.touched.has('country') ? applyCountry(countries, id) : null);
      this.store.setState((s) => ({ countries, form: applied ? { ...s.form, applied } : s.form }));
    }
    await this.fillContact(known);
  }

  private async fetchStart(): Promise<ApiResult<StartData>> {
    // A failure of the client on either request raises here: the start ends.
    const countryAnswer = await basisApi.useGetCountry({});
    const config = await callApi(basisApi.useGetNuxtConfig, { requestUri: '/search/looking' }, readDefaultCountryCode);
    if (!config.ok && config.failure.raised) return config;
    const countries = readAnswer(countryAnswer, readCountryList);
    if (!countries.ok && countries.failure.raised) return countries;
    return okResult({ countries: countries.ok ? countries.value : null, defaultCode: config.ok ? config.value : undefined });
  }

  private async fillContact(countries: readonly CountryModel[]): Promise<void> {
    const result = await callApi(inquiryApi.useGetContactInfo, {}, readSavedContact);
    if (!this.active) return;
    if (result.ok) {
      const saved = result.value;
      this.knownContact = saved ?? NO_SAVED_CONTACT;
      if (saved) this.update((form) => withSavedContact(form, saved, countries, this.touched));
    } else if (result.failure.raised) {
      showErrorMessage(result.failure.text);
    }
  }

  private postDraft(): void {
    if (!this.sent) this.keepDraft();
    const form = this.sent ? blankFormState() : this.state.form;
    const sent = this.sent;
    void callApi(inquiryApi.useGoodsLookingTemSave, requestBody(form), ignoreData).then((result) => {
      // The blank draft after a send is no work of the buyer's.
      if (!result.ok && !sent) showErrorMessage(DRAFT_NOT_SAVED, { dedupe: true, dedupeKey: DRAFT_NOT_SAVED });
    });
  }

  /** The draft on the device, for its own user only (another may have signed in meanwhile). */
  private keepDraft(): void {
    const user = this.owner;
    if (user === null || !this.changed || this.deps.userId() !== user) return;
    void this.deps.drafts.save(user, draftOf(this.state.form));
  }

  /** Read after a time-out: a stored request has saved the contact it carries. */
  private async requestStored(body: Record<string, unknown>): Promise<ApiResult<Arrival<string>>> {
    return sourcingArrival(body, this.knownContact, await callApi(inquiryApi.useGetContactInfo, {}, readSavedContact));
  }

  setContact = (key: keyof ContactInputs, text: string): void => {
    this.touched.add(key);
    this.edit((form) => ({ ...form, contact: { ...form.contact, [key]: text } }));
  };

  setLineInput = (index: number, key: keyof LineInputs, text: string): void => {
    this.edit((form) => ({ ...form, lines: changeInput(form.lines, index, key, text) }));
  };

  setPriceUnlimited = (index: number, unlimited: boolean): void => {
    this.edit((form) => ({ ...form, lines: changeItem(form.lines, index, (item) => (item.priceUnlimited = unlimited)) }));
  };

  setImages = (index: number, urls: string[]): void => {
    const line = this.state.form.lines[index];
    if (!line) return;
    for (const url of newImages(line.item.imageList, urls)) track('goods_find_upload_image', '上传找货商品图片：' + url);
    this.edit((form) => ({ ...form, lines: changeItem(form.lines, index, (item) => (item.imageList = urls)) }));
  };

  toggleSimilar = (): void => {
    this.edit((form) => ({ ...form, acceptSimilar: !form.acceptSimilar }));
  };

  chooseCountry = (id: string): void => {
    const { countries } = this.state;
    const country = countries.find((c) => c.id === id);
    const applied = applyCountry(countries, id);
    if (!applied || !country) return;
    this.touched.add('country');
    this.edit((form) => ({ ...form, applied }));
    track('goods_find_select', `${this.t('cm_submit.country', 'País')} 选择：${country.countryEsName ?? ''}`);
  };

  onAddLine = (): void => {
    const lines = addLine(this.state.form.lines);
    if (!lines) {
      alert(this.t('cm_search.maxResultsReached', 'Límite alcanzado'));
      return;
    }
    this.edit((form) => ({ ...form, lines }));
    track('goods_find_click_add_goods', `点击按钮添加第${lines.length}个找货商品`);
  };

  onRemoveLine = (index: number): void => {
    if (this.state.form.lines.length <= 1) return;
    track('goods_find_click_remove_goods', `点击按钮删除第${index + 1}个找货商品`);
    const lines = removeLine(this.state.form.lines, index);
    if (lines) this.edit((form) => ({ ...form, lines }));
  };

  /** The field checks and the summary check of a send; true when both pass. */
  private formPasses(form: LookingFormState): boolean {
    const t = this.t;
    const errors = checkFields(t, form);
    this.store.setState({ errors });
    const messages = summaryMessages(t, form);
    if (messages.length > 0) {
      const text = joinSummary(messages);
      track('goods_find_submit_error', '找货信息表单错误：' + text);
      if (this.active) alert(text, 4000);
    }
    return !hasFieldErrors(errors) && messages.length === 0;
  }

  private succeeded(goodsFindNo: string): void {
    track('goods_find_submit_success', '保存找货信息成功，顺序号：' + goodsFindNo);
    this.sent = true;
    if (this.owner !== null) void this.deps.drafts.clear(this.owner);
    if (this.active) void rootNavigator.pushReplacementNamed(SOURCING_THANK_YOU_ROUTE);
  }

  onSubmit = async (): Promise<void> => {
    await this.guard.run(async () => {
      const t = this.t;
      track('goods_find_submit', '找货信息表单提交');
      const form = this.state.form;
      if (!this.formPasses(form)) return;
      // The lines take the typed values (the keyword header quotes the first name from here on).
      const items = takeInputs(form.lines);
      this.update((f) => ({ ...f, lines: f.lines.map((l, i) => ({ ...l, item: items[i] ?? l.item })) }));
      const outcome = await this.submit.submit(requestBody(form));
      if (outcome.kind === 'done') {
        this.succeeded(outcome.value);
        return;
      }
      const { failure } = outcome;
      // A time-out left over is one whose request a look found missing, or could not find.
      if (outcome.kind === 'unknown' || failure.kind === 'timeout') {
        if (this.active) alert(outcome.kind === 'unknown' ? LOOKING_UNCONFIRMED : LOOKING_MISSING);
        return;
      }
      const networkError = t('cm_common.networkError', NETWORK_ERROR);
      // A failure of the client is told without a page event.
      if (failure.raised) {
        if (this.active) alert(networkError);
        return;
      }
      track('goods_find_submit_error', '找货信息表单错误：' + String(failure.message ?? null));
      if (this.active) alert(failure.message ?? networkError);
    });
  };
}
