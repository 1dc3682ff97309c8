import { createStore, type StoreApi } from 'zustand/vanilla';
import { PageLoader } from '@/components/shared/page-loader';
import { caughtErrorText } from '@/net/error-text';
import { debugLog } from '@/platform/log';
import { CountryModel } from '@/platform/models/basis/country';
import type { SiteListModel } from '@/platform/models/basis/site';
import { basisApi } from '@/services/basis';
import { callApi, type ApiResult } from '@/services/call';
import { Global } from '@/state/global';
import { AuthService, type AuthPrefillInfo } from './auth-service';
import { findCountryById, findCountryBySiteCode } from './register-rules';

const LOG = '[RegisterPage]';

/** The countries of the list answer, in the server's order. */
export function readCountries(data: unknown): CountryModel[] {
  return Array.isArray(data) ? data.map((c, i) => CountryModel.fromJson(c, `data[${i}]`)) : [];
}

export interface RegisterFormState {
  countryList: readonly CountryModel[];
  selectedCountry: CountryModel | null;
  /** Sent as `countryId`: the chosen country's id, or a prefilled one. */
  selectedCountryId: string | null;
  /** The area code shown beside the WhatsApp field. */
  areaCode: string;
  termsAccepted: boolean;
}

export interface RegisterFormDeps {
  fetchCountries: () => Promise<ApiResult<CountryModel[]>>;
  /** The site the user chose. */
  site: () => Promise<SiteListModel | null>;
}

const defaultDeps: RegisterFormDeps = {
  fetchCountries: () => callApi(basisApi.useGetCountry, {}, readCountries),
  site: () => Global.getSiteData(),
};

/**
 * The registration form's country, area code and terms box. The country
 * list loads once; a prefilled country that the list holds is chosen, else
 * the country of the chosen site.
 */
export class RegisterForm {
  readonly store: StoreApi<RegisterFormState>;
  private readonly countries: PageLoader<CountryModel[]>;
  private whatsappText: () => string = () => '';
  private open = false;

  constructor(prefill: AuthPrefillInfo, private readonly deps: RegisterFormDeps = defaultDeps) {
    this.store = createStore<RegisterFormState>(() => ({
      countryList: [],
      selectedCountry: null,
      selectedCountryId: prefill.countryId ? prefill.countryId : null,
      areaCode: prefill.areaCode ?? '',
      termsAccepted: false,
    }));
    this.countries = new PageLoader<CountryModel[]>(() => this.deps.fetchCountries(), {
      onContent: (countries) => void this.applyCountries(countries),
      onFailure: (failure) => {
        if (failure.raised) debugLog(LOG, '加载国家列表失败: ', failure.text);
      },
    });
  }

  get state(): RegisterFormState {
    return this.store.getState();
  }

  /** The page is shown: the country list loads (once). */
  start(whatsappText: () => string): void {
    this.whatsappText = whatsappText;
    this.open = true;
    this.countries.activate();
    if (this.countries.state.status === 'idle') void this.countries.load();
  }

  dispose(): void {
    this.open = false;
    this.countries.dispose();
  }

  private async applyCountries(countries: CountryModel[]): Promise<void> {
    const found = findCountryById(countries, this.state.selectedCountryId);
    this.store.setState({ countryList: [...this.state.countryList, ...countries] });
    if (found) {
      this.apply(found);
      AuthService.trackAutoInputSite(found);
    }
    const whatsapp = this.whatsappText();
    if (whatsapp !== '') AuthService.trackAutoInputWhatsapp(whatsapp);
    if (!this.state.selectedCountry) await this.setDefaultCountry(countries);
  }

  private async setDefaultCountry(countries: readonly CountryModel[]): Promise<void> {
    try {
      const code = (await this.deps.site())?.code;
      if (!code) return;
      const found = findCountryBySiteCode(countries, code);
      if (!found || !this.open) return;
      this.apply(found);
      AuthService.trackRegisterLoadDefaultSite(found);
    } catch (err) {
      debugLog(LOG, '设置默认国家失败: ', caughtErrorText(err));
    }
  }

  private apply(country: CountryModel | null): void {
    this.store.setState({ selectedCountry: country, selectedCountryId: country?.id ?? null, areaCode: country?.areaCode ?? '' });
  }

  /** The drop-down's choice; none clears the country and its area code. */
  selectCountry(country: CountryModel | null): void {
    this.apply(country);
    if (country) AuthService.trackRegisterChangeSite(country);
    else AuthService.trackRegisterCleanSite();
  }

  setTermsAccepted(accepted: boolean): void {
    this.store.setState({ termsAccepted: accepted });
  }
}
