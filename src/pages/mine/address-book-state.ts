import { createStore, type StoreApi } from 'zustand/vanilla';
import { animateScrollTop } from '@/components/scroll/scroll-controller';
import { clearMessageBars } from '@/components/message-bar/message-bar-store';
import { showErrorMessage, showSuccessMessage } from '@/components/message-bar/messages';
import { arrivedWith, CheckedSubmit, NOT_ARRIVED } from '@/components/shared/checked-submit';
import { PageLoader } from '@/components/shared/page-loader';
import { createBusyGuard } from '@/platform/async/busy-guard';
import { debugLog } from '@/platform/log';
import { isJsonObject } from '@/platform/models/json-reader';
import { basisApi } from '@/services/basis';
import { callApi, ignoreData, type ApiFailure, type ApiResult } from '@/services/call';
import { userApi } from '@/services/user';
import { Tracking } from '@/tracking/tracking';
import {
  buildSaveBody,
  countryOptions,
  editFormOf,
  editTextsOf,
  findFirstErrorField,
  findInList,
  holdsSavedAddress,
  sanitizeWhatsappDigits,
  text,
  validateAddressForm,
  TEXT_FIELDS,
  type AddressFormSnapshot,
  type AddressMap,
  type RequiredField,
} from './address-rules';
import { viewportSize } from '@/platform/styles/scaling';

const LOG = '[MineAddress]';
type Translate = (key: string, spanishLiteral?: string) => string;

export interface AddressBookState {
  provinceList: AddressMap[];
  cityList: AddressMap[];
  selectedCountry: AddressMap | null;
  /** The address as it will be sent; a key is here only once something wrote it. */
  addressForm: AddressMap;
  /** The texts the sheet's fields show. */
  texts: Record<string, string>;
  /** Error texts of the last save, by field. */
  errors: Partial<Record<RequiredField, string>>;
  pendingDelete: AddressMap | null;
  /** A save is under way. */
  isSaving: boolean;
}

const emptyTexts = (): Record<string, string> => Object.fromEntries(TEXT_FIELDS.map((k) => [k, '']));

function initial(): AddressBookState {
  return {
    provinceList: [],
    cityList: [],
    selectedCountry: null,
    addressForm: {},
    texts: emptyTexts(),
    errors: {},
    pendingDelete: null,
    isSaving: false,
  };
}

const maps = (v: unknown): AddressMap[] => (Array.isArray(v) ? v.filter(isJsonObject).map((x) => ({ ...x })) : []);

/** The records of a list answer, each copied; null when the answer holds no list (what is shown stays). */
export const readMapList = (data: unknown): AddressMap[] | null => (Array.isArray(data) ? maps(data) : null);

const EMPTY: AddressMap[] = [];

/** A list loader whose answers without a list keep the list shown. */
function listLoader(fetch: () => Promise<ApiResult<AddressMap[] | null>>): PageLoader<AddressMap[]> {
  const loader: PageLoader<AddressMap[]> = new PageLoader<AddressMap[]>(
    async () => {
      const result = await fetch();
      return result.ok ? { ...result, value: result.value ?? loader.state.value ?? EMPTY } : result;
    },
    { onFailure: (failure: ApiFailure) => (failure.raised ? showErrorMessage(failure.text) : undefined) },
  );
  return loader;
}

// The ease of the first-error scroll: cubic (0.4, 0.0, 0.2, 1.0).
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}
const errorScrollCurve = cubicBezier(0.4, 0, 0.2, 1);
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The address book: the list, the sheet's form and what the sheet does. */
export class AddressBook {
  readonly store: StoreApi<AddressBookState> = createStore<AddressBookState>(initial);
  /** The addresses shown; reloaded from the back end after every change. */
  readonly list = listLoader(() => callApi(userApi.useListUserAddress, {}, readMapList));
  /** The country choices of the sheet. */
  readonly countries = listLoader(() => callApi(basisApi.useGetCountry, {}, readMapList));
  /** The sheet's scroll area while it is open. */
  private sheetScroller: HTMLElement | null = null;
  private readonly scrolling = createBusyGuard();
  private alive = true;
  private readonly saving = createBusyGuard((busy) => this.set({ isSaving: busy }));
  /** The ids of the addresses shown before a save: a new address is one the list did not hold. */
  private knownIds: string[] | null = null;
  /** A save whose answer was lost to a time-out is looked for in the list before it is sent again. */
  private readonly saves = new CheckedSubmit<AddressMap, null>(
    (body) => callApi(userApi.useSaveUserAddress, body, ignoreData),
    (body) =>
      callApi(userApi.useListUserAddress, {}, (data) => {
        const list = readMapList(data);
        if (list === null) throw new TypeError('the address list answer holds no list');
        return holdsSavedAddress(list, body, this.knownIds) ? arrivedWith(null) : NOT_ARRIVED;
      }),
  );

  constructor(private readonly t: Translate) {}

  get state(): AddressBookState {
    return this.store.getState();
  }

  private set(change: Partial<AddressBookState>): void {
    if (this.alive) this.store.setState(change);
  }

  get countryList(): AddressMap[] {
    return this.countries.state.value ?? EMPTY;
  }

  /** The page opened: the addresses and the countries, side by side. */
  start(): void {
    this.alive = true;
    this.list.activate();
    this.countries.activate();
    void this.list.load();
    void this.countries.load();
  }

  dispose(): void {
    this.alive = false;
    this.list.dispose();
    this.countries.dispose();
  }

  setSheetScroller(el: HTMLElement | null): void {
    this.sheetScroller = el;
  }

  /** Resets or fills the form before the sheet opens. */
  async onOpenAddAddr(address?: AddressMap): Promise<void> {
    if (address) Tracking.trackPageEvent('address_open_edit', '打开地址编辑窗口');
    else Tracking.trackPageEvent('address_open_add', '打开地址添加窗口');
    this.set({
      texts: emptyTexts(),
      errors: {},
      addressForm: { areaCode: null, countryId: null },
      selectedCountry: null,
    });
    if (this.countryList.length === 0) await this.countries.load();
    if (!address) {
      this.set({ addressForm: { ...this.state.addressForm, addressLabel: 'ADDRESS_LABEL_HOME' } });
      return;
    }
    this.set({ addressForm: editFormOf(address), texts: editTextsOf(address) });
    if (!(address.countryId === undefined || address.countryId === null || address.countryId === '')) {
      await this.onSelectCountry('update');
    }
  }

  /** The country drop-down's value: the form's id when the list has it. */
  countryValue(): string {
    const id = text(this.state.addressForm.countryId);
    if (id === '') return '';
    return countryOptions(this.countryList).some((o) => o.value === id) ? id : '';
  }

  onCountryChange(id: string): void {
    if (!id) return;
    const record = findInList(this.countryList, (c) => text(c.id) === id);
    if (!record) return;
    const form: AddressMap = { ...this.state.addressForm, countryId: id, province: '', city: '' };
    // An edited address names its new country; a new one leaves that to the server.
    if ('id' in form) form.country = text(record.countryEsName) || text(record.countryName);
    this.set({ addressForm: form, texts: { ...this.state.texts, province: '', city: '' } });
    void this.onSelectCountry();
  }

  async onSelectCountry(mode?: 'update'): Promise<void> {
    const form = this.state.addressForm;
    const record = findInList(this.countryList, (c) => text(c.id) === text(form.countryId));
    if (record) this.setCountryData(record);
    const result = await callApi(userApi.useListRegionByCountry, { id: this.state.addressForm.countryId }, maps);
    if (result.ok) {
      this.onHandleRegion(result.value, mode);
    } else {
      this.onHandleRegion([], mode);
      showErrorMessage(result.failure.text);
    }
  }

  private setCountryData(record: AddressMap): void {
    this.set({
      addressForm: { ...this.state.addressForm, areaCode: record.areaCode },
      texts: { ...this.state.texts, areaCode: text(record.areaCode) },
      selectedCountry: { ...record },
    });
  }

  onHandleRegion(list: AddressMap[], mode?: 'update'): void {
    this.set({ provinceList: list });
    if (mode !== 'update') {
      this.set({ cityList: [] });
      return;
    }
    const province = text(this.state.addressForm.province);
    const found = province === '' ? null : findInList(list, (p) => p.name === province);
    if (found) this.set({ cityList: maps(found.children) });
  }

  onProvinceChosen(name: string): void {
    this.set({ addressForm: { ...this.state.addressForm, province: name }, texts: { ...this.state.texts, province: name } });
    const found = findInList(this.state.provinceList, (p) => p.name === name);
    if (found) {
      this.set({ cityList: maps(found.children) });
    } else {
      this.set({
        cityList: [],
        addressForm: { ...this.state.addressForm, city: '' },
        texts: { ...this.state.texts, city: '' },
      });
    }
  }

  onCityChosen(name: string): void {
    this.set({ addressForm: { ...this.state.addressForm, city: name }, texts: { ...this.state.texts, city: name } });
  }

  /** A typed change of a text field; the number keeps its digits only. */
  setText(field: (typeof TEXT_FIELDS)[number], value: string): void {
    const v = field === 'phone' ? sanitizeWhatsappDigits(value) : value;
    this.set({ texts: { ...this.state.texts, [field]: v }, addressForm: { ...this.state.addressForm, [field]: v } });
  }

  setField(key: 'addressLabel' | 'isDefault', value: unknown): void {
    this.set({ addressForm: { ...this.state.addressForm, [key]: value } });
  }

  snapshot(): AddressFormSnapshot {
    const s = this.state;
    return { texts: s.texts, form: s.addressForm, selectedCountry: s.selectedCountry, countryValue: this.countryValue() };
  }

  /** Saves the sheet; a second tap while it runs sends nothing. */
  async onAddAddr(closeSheet: () => void): Promise<void> {
    if (this.saving.busy) return;
    const t = this.t;
    const errors = validateAddressForm(t, this.snapshot());
    this.set({ errors });
    if (Object.keys(errors).length > 0) {
      this.scrollToFirstError();
      return;
    }
    await this.saving.run(async () => {
      const form = this.state.addressForm;
      const editing = 'id' in form && form.id !== undefined && form.id !== null;
      // After a save of unknown fate, the ids from before it still tell which address is new.
      if (!this.saves.isUnsettled) this.knownIds = this.list.state.value?.map((a) => text(a.id)) ?? null;
      const outcome = await this.saves.submit(buildSaveBody(form, this.state.provinceList));
      if (outcome.kind !== 'done') {
        showErrorMessage(outcome.failure.text);
        return;
      }
      if (editing) Tracking.trackPageEvent('address_save_edit', '地址编辑保存成功');
      else Tracking.trackPageEvent('address_save_add', '地址添加保存成功');
      clearMessageBars();
      closeSheet();
      await this.list.load();
      showSuccessMessage(editing ? t('cm_addr.editSuccess', '¡Edición exitosa!') : t('cm_addr.addSuccess', '¡Se agregó con éxito!'), {
        duration: 2,
      });
    });
  }

  onSheetClosed(): void {
    this.sheetScroller = null;
  }

  /** Brings the first failing field into view when it is off the upper 80 % of the screen. */
  scrollToFirstError(): void {
    // One scroll at a time; a save tapped again while it runs scrolls no more.
    void this.scrolling.run(async () => {
      await pause(0);
      try {
        const field = findFirstErrorField(this.t, this.snapshot());
        const scroller = this.sheetScroller;
        const el = field && scroller ? scroller.querySelector<HTMLElement>(`[data-field="${field}"]`) : null;
        if (el && scroller) {
          const y = el.getBoundingClientRect().top;
          if (y < 0 || y > 0.8 * viewportSize().height) {
            const top = scroller.scrollTop + (y - scroller.getBoundingClientRect().top) - 0.15 * scroller.clientHeight;
            await animateScrollTop(scroller, top, 300, errorScrollCurve);
          }
        }
      } catch (err) {
        debugLog(LOG, '滚动到错误字段失败: ', err);
      }
      await pause(100);
    });
  }

  onOpenDelDg(address: AddressMap): void {
    Tracking.trackPageEvent('address_open_delete', '打开地址删除确认框');
    this.set({ pendingDelete: address });
  }

  /** A change of the book on the back end: on success the list loads again and `done` is told. */
  private async change(operation: (body: { id: unknown }) => Promise<unknown>, id: unknown, done: string, event?: [string, string]): Promise<void> {
    const result = await callApi(operation, { id }, ignoreData);
    if (!result.ok) {
      showErrorMessage(result.failure.text);
      return;
    }
    if (event) Tracking.trackPageEvent(...event);
    void this.list.load();
    showSuccessMessage(done);
  }

  onDelAddr(): Promise<void> {
    return this.change(userApi.useDeleteUserAddress, this.state.pendingDelete?.id, this.t('cm_addr.delSuccess', '¡Eliminación exitosa!'), [
      'address_save_delete',
      '地址删除保存成功',
    ]);
  }

  onAddrToDefault(address: AddressMap): Promise<void> {
    return this.change(userApi.useAddressToDefault, address.id, this.t('cm_addr.editSuccess', '¡Edición exitosa!'));
  }
}
