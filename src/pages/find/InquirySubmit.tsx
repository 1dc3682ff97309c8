import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { MidCartGoodsModel } from '@/platform/models/basis/cart';
import { CountryModel } from '@/platform/models/basis/site';
import { setUnit } from '@/platform/format/amounts';
import { isJsonObject } from '@/platform/models/json-reader';
import { basisApi } from '@/services/basis';
import { inquiryApi } from '@/services/inquiry';
import { decodeEnvelope } from '@/services/envelope';
import { Global } from '@/state/global';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { useTranslate } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import { SpmBuilder } from '@/tracking/spm-builder';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { useScrollController } from '@/components/app-scaffold/scroll-controller';
import { CountrySelectDrawer } from '@/components/country-select-drawer/CountrySelectDrawer';
import { LoadingWidget } from '@/components/loading/LoadingWidget';
import { SubmitLoadingModal } from '@/components/loading/SubmitLoadingModal';
import { showErrorMessage } from '@/components/message-bar/messages';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { assetUrl } from '@/components/network-image/image-source';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { openSheet } from '@/components/navigator/overlays';
import { OrderProgressBar } from '@/components/order-progress-bar/OrderProgressBar';
import { PaNameTag } from '@/components/pa-name-tag/PaNameTag';
import { useBusyGuard } from '@/components/shared/busy-guard';
import { useI18n, type TranslateFn } from '@/state/i18n';
import { GoodsFreightLine } from '@/pages/cart/components/CartGoodsCard';
import {
  countryError,
  defaultCountry,
  emailError,
  emailRemark,
  nameError,
  nameRemark,
  pickedCountry,
  prefillFrom,
  submitBody,
  thankYouArguments,
  whatsappError,
  whatsappRemark,
  type InquiryForm,
} from './inquiry-submit-logic';
import styles from './InquirySubmit.module.css';

export const THANK_YOU_ROUTE = '/find/submit_thankyou';
const SUBMIT_ICON = 'assets/images/common/cart-submit-white.svg';
const SITE_CHECK_MS = 200;

const track = (code: string, remark: string) => Tracking.trackPageEvent(code, remark);

interface FieldErrors {
  name: string | null;
  country: string | null;
  whatsapp: string | null;
  email: string | null;
}

const noErrors: FieldErrors = { name: null, country: null, whatsapp: null, email: null };

/** The inquiry form: contact data, a country and the goods taken over from the cart. */
export default function InquirySubmit(): ReactNode {
  const t = useTranslate();
  const i18n = useI18n();
  const scroll = useScrollController();
  const guard = useBusyGuard();

  const [loading, setLoading] = useState(true);
  const [pageData, setPageData] = useState<{ totalEstimateFreight: unknown; stat: unknown }>({ totalEstimateFreight: null, stat: null });
  const [countryId, setCountryId] = useState<string | null>(null);
  const [selectedCountry, setSelectedCountry] = useState<CountryModel | null>(null);
  const [countryList, setCountryList] = useState<CountryModel[]>([]);
  const [goodsList, setGoodsList] = useState<MidCartGoodsModel[]>([]);
  const [name, setName] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [email, setEmail] = useState('');
  const [areaCode, setAreaCode] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const [, setFolds] = useState(0);
  const mounted = useRef(true);

  // Handlers that outlive a render read the latest values.
  const form: InquiryForm = { name, whatsapp, email, areaCode, country: selectedCountry };
  const latest = useRef({ form, countryId, goodsList });
  latest.current = { form, countryId, goodsList };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPageData = useCallback(async (): Promise<{ countryId: string | null; areaCode: string }> => {
    setLoading(true);
    let filled = { countryId: null as string | null, areaCode: '' };
    try {
      const user = await Global.getUserInfo();
      const stored = await Global.getInquiryInfo();
      const prefill = prefillFrom(stored, user?.username ?? null);
      if (!mounted.current) return filled;
      setPageData(prefill.pageData);
      setEmail(prefill.email);
      if (prefill.fromLastInquiry) {
        setCountryId(prefill.countryId);
        setName(prefill.name);
        setAreaCode(prefill.areaCode);
        setWhatsapp(prefill.whatsapp);
      }
      setGoodsList(prefill.goodsList);
      filled = { countryId: prefill.countryId, areaCode: prefill.areaCode };
    } catch (error) {
      showErrorMessage(String(error));
    } finally {
      if (mounted.current) setLoading(false);
    }
    return filled;
  }, []);

  const onGetCountry = useCallback(async (filled: { countryId: string | null; areaCode: string }) => {
    try {
      const env = decodeEnvelope(await basisApi.useGetCountry({}));
      const site = await Global.getSiteData();
      if (!env.ok || !mounted.current) return;
      const list = Array.isArray(env.data) ? env.data.map((c, i) => CountryModel.fromJson(c, `data[${i}]`)) : [];
      const chosen = defaultCountry(list, filled.countryId, filled.areaCode, site ? site.code : null);
      setCountryList(list);
      setSelectedCountry(chosen.selected);
      setCountryId(chosen.countryId);
      setAreaCode(chosen.areaCode);
    } catch (error) {
      showErrorMessage(String(error));
    }
  }, []);

  const onSelectCountry = useCallback(async () => {
    if (await Global.getSiteData()) return;
    // The frame's own first-start drawer may already be asking for the site.
    if (rootNavigator.top?.kind === 'sheet') return;
    track('select_site_from_pop', '在弹窗中打开站点选择框');
    void openSheet<void>(
      (close) => (
        <div className={styles.siteSheet}>
          <CountrySelectDrawer onClose={() => close()} onSaved={(site) => void Global.setSiteData(site)} />
        </div>
      ),
      { dismissible: false },
    );
  }, []);

  useEffect(() => {
    void (async () => {
      const filled = await onPageData();
      await onGetCountry(filled);
    })();
    const timer = setTimeout(() => {
      if (mounted.current) void onSelectCountry();
    }, SITE_CHECK_MS);
    return () => clearTimeout(timer);
  }, [onPageData, onGetCountry, onSelectCountry]);

  const onCountryUpdate = (id: string) => {
    const picked = countryList.find((c) => c.id === id) ?? null;
    track('submit_country', `国家：${picked?.countryEsName ?? ''};（默认：${selectedCountry?.countryEsName ?? ''}）`);
    const next = pickedCountry(countryList, picked);
    if (!next) return;
    setSelectedCountry(next.selected);
    setCountryId(next.selected.id ?? null);
    setAreaCode(next.areaCode);
  };

  /** Checks every field and shows each one's message; true when all pass. */
  const validate = (f: InquiryForm): { ok: boolean; errors: FieldErrors } => {
    const country = countryError(t, f.country);
    if (country) track('submit_country', `国家：${f.country?.countryEsName ?? ''};报错提示：${country}`);
    const next: FieldErrors = { name: nameError(t, f.name), country, whatsapp: whatsappError(t, f), email: emailError(t, f.email) };
    setErrors(next);
    return { ok: !next.name && !next.country && !next.whatsapp && !next.email, errors: next };
  };

  const onSubmitInquiry = () =>
    guard.run(async () => {
      const spm = SpmBuilder.create({ box: 'checkout-to-order' });
      const { form: f, countryId: id, goodsList: goods } = latest.current;
      try {
        const site = await Global.getSiteData();
        const checked = validate(f);
        if (!checked.ok) {
          const shown = [checked.errors.name, checked.errors.country, checked.errors.whatsapp, checked.errors.email].filter(
            (e): e is string => !!e,
          );
          track('submit_looking_error', `询盘表单校验不通过：${shown.join(', ')}`);
          void scroll.animateTo(30, { durationMs: 500 });
          return;
        }
        SubmitLoadingModal.show(i18n);
        try {
          const env = decodeEnvelope(await inquiryApi.useSubmitInquiry(submitBody(f, id, site ? site.id : null, goods)));
          if (env.ok) {
            void Global.setCartList().catch(() => undefined);
            void NavigatorUtil.pushReplacementNamed(THANK_YOU_ROUTE, { arguments: thankYouArguments(f, env.data), spm });
          } else {
            track('submit_looking_error', `询盘提交错误:${env.message ?? ''}`);
            showErrorMessage(env.message ?? '');
          }
        } finally {
          SubmitLoadingModal.hide();
        }
      } catch (error) {
        track('submit_looking_error', `询盘提交错误:${String(error)}`);
        showErrorMessage(String(error));
      }
    });

  const onUnfoldGoods = (goodsId: string) => {
    const goods = goodsList.find((g) => g.goodsId === goodsId);
    if (!goods) return;
    goods.unfolded = !goods.unfolded;
    setFolds((n) => n + 1);
  };

  if (loading) return <LoadingWidget />;

  const stat = isJsonObject(pageData.stat) ? pageData.stat : {};
  const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  const goodsCount = num(stat.goodsCount) ?? 0;
  const units = num(stat.selectSkuTotalQuantity) ?? 0;
  const amount = num(stat.selectGoodsSalePrice);
  const freight = num(pageData.totalEstimateFreight);

  const header = (
    <div className={styles.header}>
      <OrderProgressBar currentStep={1} />
      <div className={styles.titleRow}>
        <button type="button" className={styles.back} aria-label="Volver al carrito" onClick={() => void NavigatorUtil.pushNamed('/cart/cart_page')}>
          <span className={styles.backArrow} aria-hidden="true" />
        </button>
        <h1 className={styles.title}>{t('cm_submit.sendInquire')}</h1>
        <span className={styles.balance} />
      </div>
    </div>
  );

  const label = (text: string) => (
    <>
      {text}
      <span className={styles.required}> *</span>
    </>
  );

  const formSection = (
    <section className={styles.card} aria-label="Datos de contacto">
      <Field label={label(t('cm_submit.username'))} error={errors.name} prefix={<FieldIcon path={PERSON} />}>
        <input
          className={styles.input}
          aria-label={t('cm_submit.username')}
          placeholder={t('cm_submit.usernamePlaceholder')}
          value={name}
          onChange={(e) => setName(e.target.value)}
          onBlur={(e) => track('submit_name', nameRemark(t, e.currentTarget.value))}
        />
      </Field>
      <Field label={label(t('cm_submit.country'))} error={errors.country} prefix={<FieldIcon path={PLACE} />}>
        <select
          className={styles.input}
          aria-label={t('cm_submit.country')}
          value={selectedCountry?.id ?? ''}
          onChange={(e) => onCountryUpdate(e.target.value)}
        >
          <option value="" disabled>
            {t('cm_submit.countryPlaceholder')}
          </option>
          {countryList.map((c) => (
            <option key={c.id} value={c.id}>
              {c.countryEsName ?? ''}
            </option>
          ))}
        </select>
      </Field>
      <Field label={label('Whatsapp')} error={errors.whatsapp} prefix={<span className={styles.areaCode}>{areaCode}</span>}>
        <input
          className={styles.input}
          aria-label="Whatsapp"
          inputMode="numeric"
          placeholder={t('cm_search.pleaseInputWhatsapp')}
          value={whatsapp}
          onChange={(e) => setWhatsapp(e.target.value.replace(/[^0-9]/g, ''))}
          onBlur={(e) => {
            const f = { ...latest.current.form, whatsapp: e.currentTarget.value };
            track('submit_phone', whatsappRemark(t, f));
            validate(f);
          }}
        />
      </Field>
      <Field label={label(t('cm_search.email'))} error={errors.email} prefix={<FieldIcon path={MAIL} />}>
        <input
          className={styles.input}
          aria-label={t('cm_search.email')}
          type="email"
          inputMode="email"
          placeholder={t('cm_search.pleaseInputEmail')}
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          onBlur={(e) => track('submit_email', emailRemark(t, e.currentTarget.value))}
        />
      </Field>
    </section>
  );

  const summary = (
    <section className={styles.card}>
      <h2 className={styles.sectionTitle}>{t('cm_find_inquireSummary')}</h2>
      <SummaryRow label={t('cm_find_quantityOfModels')} value={goodsCount} unit={t(goodsCount > 1 ? 'cm_find_productModels' : 'cm_find_productModel')} />
      <SummaryRow label={t('cm_find_quantityOfUnits')} value={units} unit={t(units > 1 ? 'cm_find_totalSkuUnits' : 'cm_find_totalSkuUnit')} />
      <div className={styles.summaryRow}>
        <span>{`${t('cm_find_itemsCost')}:`}</span>
        <span className={styles.amount}>{amount !== null && amount >= 0 ? setUnit(amount) : ''}</span>
      </div>
      {freight !== null ? (
        <div className={styles.summaryRow}>
          <span className={styles.freightLabel} title={t('cm_goods.freightAdjustmentPending')}>
            <FieldIcon path={INFO} />
            {`${t('cm_goods.estimatedShippingCost')}:`}
          </span>
          <span>{setUnit(freight)}</span>
        </div>
      ) : null}
    </section>
  );

  const products = (
    <section className={styles.card}>
      {goodsList.map((goods, i) => (
        <div key={`${goods.goodsId ?? ''}-${i}`} className={i < goodsList.length - 1 ? styles.goodsItem : undefined}>
          <GoodsCard goods={goods} t={t} onTap={() => onUnfoldGoods(goods.goodsId ?? '')} />
          {goods.unfolded ? goods.skuList.map((sku, k) => <SkuCard key={`${sku.skuId ?? ''}-${k}`} sku={sku} unit={goods.goodsPriceUnitName ?? ''} />) : null}
        </div>
      ))}
    </section>
  );

  const body = (
    <div className={styles.body}>
      <section className={styles.card}>
        <p className={styles.message}>{t('cm_submit.messageTitle')}</p>
      </section>
      {formSection}
      {summary}
      {products}
    </div>
  );

  const footer = (
    <div className={styles.footer}>
      <p className={styles.note}>{t('cm_find_confirmWithoutPay')}</p>
      <button type="button" className={styles.send} onClick={() => void onSubmitInquiry()} disabled={false}>
        <img src={assetUrl(SUBMIT_ICON)} alt="" className={styles.sendIcon} />
        {t('cm_submit.sendInquire')}
      </button>
    </div>
  );

  return (
    <AppScaffold
      appBar={header}
      body={body}
      bottomNavigationBar={footer}
      scrollController={scroll}
      showWhatsApp
      showBackToTop={false}
      showVideoEntry={false}
      backgroundColor="#f4f4f4"
    />
  );
}

const PERSON = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7 8a7 7 0 0 1 14 0';
const PLACE = 'M12 21s-6-5.7-6-10.5a6 6 0 0 1 12 0C18 15.3 12 21 12 21zm0-8.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4z';
const MAIL = 'M4 6h16v12H4zm0 0l8 7 8-7';
const INFO = 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zm0-5v-5m0-3v-.5';

function FieldIcon({ path }: { path: string }): ReactNode {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.7} aria-hidden="true">
      <path d={path} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function Field({ label, error, prefix, children }: { label: ReactNode; error: string | null; prefix: ReactNode; children: ReactNode }): ReactNode {
  return (
    <label className={error ? `${styles.field} ${styles.invalid}` : styles.field}>
      <span className={styles.label}>{label}</span>
      <span className={styles.control}>
        {prefix}
        {children}
      </span>
      {error ? (
        <span className={styles.error} role="alert">
          {error}
        </span>
      ) : null}
    </label>
  );
}

function SummaryRow({ label, value, unit }: { label: string; value: number; unit: string }): ReactNode {
  return (
    <div className={styles.summaryRow}>
      <span>{label}</span>
      <span>
        <strong className={styles.value}>{value}</strong> {unit}
      </span>
    </div>
  );
}

function GoodsCard({ goods, t, onTap }: { goods: MidCartGoodsModel; t: TranslateFn; onTap: () => void }): ReactNode {
  const unit = goods.goodsPriceUnitName ?? '';
  return (
    <div className={styles.goods} onClick={onTap} role="button" aria-expanded={goods.unfolded} data-testid="inquiry-goods">
      <MyCachedNetworkImage imageUrl={goods.mainImageUrl ?? ''} width={68} height={68} fit="contain" fadeInDuration={200} fadeOutDuration={100} />
      <div className={styles.goodsInfo}>
        <div className={styles.goodsName}>{goods.goodsName ?? ''}</div>
        <div className={styles.codeRow}>
          <span>{`Código: ${goods.goodsNo ?? ''}`}</span>
          {goods.paName ? <PaNameTag paName={goods.paName} padc={goods.padc ?? ''} /> : null}
        </div>
        {goods.selectedGoodsQty !== undefined ? (
          <div className={styles.grey}>{`${t('cm_goods.orderQuantity')} ${goods.selectedGoodsQty} ${unit}`}</div>
        ) : null}
        <GoodsFreightLine goods={goods} t={t} className={styles.grey} />
      </div>
      <span className={goods.unfolded ? `${styles.fold} ${styles.up}` : styles.fold} aria-hidden="true" />
    </div>
  );
}

function SkuCard({ sku, unit }: { sku: MidCartGoodsModel['skuList'][number]; unit: string }): ReactNode {
  return (
    <div className={styles.sku} data-testid="inquiry-sku">
      <div className={styles.skuHead}>
        <MyCachedNetworkImage imageUrl={sku.skuImage ?? ''} width={32} height={32} fit="contain" fadeInDuration={200} fadeOutDuration={100} />
        <span className={styles.skuName}>{sku.skuName}</span>
      </div>
      <div className={styles.skuPrice}>
        <span>{`${setUnit(sku.salePrice, { decimal: 3 })}/ ${unit}`}</span>
        <span className={styles.qtyBox}>
          <span className={styles.ghost}>−</span>
          <span className={styles.qty}>{sku.buyQty ?? ''}</span>
          <span className={styles.ghost}>+</span>
        </span>
      </div>
      {sku.skuNo ? <div className={styles.grey}>{`SKU: ${sku.skuNo}`}</div> : null}
      <div className={styles.line} />
      <div className={styles.subtotal}>{setUnit(sku.subtotalSalePrice, { decimal: 3 })}</div>
    </div>
  );
}
