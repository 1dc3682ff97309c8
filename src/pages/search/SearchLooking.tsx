import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { useBusyGuard } from '@/components/shared/busy-guard';
import { FileImageUpload } from '@/components/file-image-upload/FileImageUpload';
import { showErrorMessage } from '@/components/message-bar/messages';
import { showMessageBar } from '@/components/message-bar/message-bar-store';
import { useRouteArgs } from '@/components/navigator/route-context';
import { assetUrl } from '@/components/network-image/image-source';
import { SearchHeader, SearchHeaderType } from '@/components/search-header/SearchHeader';
import { digitsOnly, TrackingTextFormField } from '@/components/tracking-text-field/TrackingTextFormField';
import { appLifecycle } from '@/platform/app-lifecycle';
import { CountryModel } from '@/platform/models/basis/site';
import { isJsonObject } from '@/platform/models/json-reader';
import { basisApi } from '@/services/basis';
import { decodeEnvelope, envelopeMap } from '@/services/envelope';
import { inquiryApi } from '@/services/inquiry';
import { useTranslate } from '@/state/i18n';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { Tracking } from '@/tracking/tracking';
import {
  addLine,
  applyCountry,
  blankFormState,
  checkFields,
  defaultCountryId,
  hasFieldErrors,
  initialFormState,
  joinSummary,
  MAX_GOODS_LINES,
  MAX_LINE_IMAGES,
  newImages,
  NO_AREA_CODE,
  readLookingArguments,
  removeLine,
  requestBody,
  summaryMessages,
  takeInputs,
  type ContactInputs,
  type FieldErrors,
  type LineInputs,
  type LookingFormState,
} from './looking/looking-form';
import styles from './SearchLooking.module.css';

export const SOURCING_THANK_YOU_ROUTE = '/search/submit-thankyou';

function alert(message: string, durationMs = 3000): void {
  showMessageBar({ tone: 'failure', title: '', message, durationMs });
}

function required(label: string): ReactNode {
  return (
    <>
      {label}
      <span className={styles.asterisk}> *</span>
    </>
  );
}

/** The sourcing request form: wanted goods, contact data and country, sent to the mall's sourcing service. */
export default function SearchLooking(): ReactNode {
  const t = useTranslate();
  const routeArgs = useRouteArgs();
  const [start] = useState(() => readLookingArguments(routeArgs));
  const [form, setForm] = useState<LookingFormState>(() => initialFormState(start));
  const [countries, setCountries] = useState<CountryModel[]>([]);
  const [errors, setErrors] = useState<FieldErrors | null>(null);
  const guard = useBusyGuard();

  const formRef = useRef(form);
  useLayoutEffect(() => {
    formRef.current = form;
  });
  const mounted = useRef(true);
  // What the buyer typed or chose themselves: the prefill leaves it alone.
  const touched = useRef(new Set<keyof ContactInputs | 'country'>());
  const sent = useRef(false);

  const update = (change: (state: LookingFormState) => LookingFormState) => {
    const next = change(formRef.current);
    formRef.current = next;
    setForm(next);
  };

  // Countries, then the start-up configuration, then the saved contact data: one after the other.
  useEffect(() => {
    mounted.current = true;
    void (async () => {
      let list: CountryModel[];
      let defaultCode: unknown;
      let countryEnvelopeOk: boolean;
      try {
        const countryEnvelope = decodeEnvelope(await basisApi.useGetCountry({}));
        const config = envelopeMap(decodeEnvelope(await basisApi.useGetNuxtConfig({ requestUri: '/search/looking' })));
        countryEnvelopeOk = countryEnvelope.ok;
        list = Array.isArray(countryEnvelope.data)
          ? countryEnvelope.data.map((c, i) => CountryModel.fromJson(c, `data[${i}]`))
          : [];
        defaultCode = config?.defaultCountryCode;
      } catch {
        return;
      }
      if (!mounted.current) return;
      let known: CountryModel[] = [];
      if (countryEnvelopeOk) {
        known = list;
        setCountries(list);
        const id = defaultCountryId(list, defaultCode);
        if (id !== null && !touched.current.has('country')) {
          const applied = applyCountry(list, id);
          if (applied) update((s) => ({ ...s, applied }));
        }
      }
      try {
        const contact = decodeEnvelope(await inquiryApi.useGetContactInfo({}));
        if (!mounted.current || !contact.ok || !isJsonObject(contact.data)) return;
        const data = contact.data;
        update((s) => {
          const next: ContactInputs = { ...s.contact };
          const fill = (key: 'name' | 'email' | 'whatsapp', value: unknown, clean = (v: string) => v) => {
            if (typeof value === 'string' && !touched.current.has(key)) next[key] = clean(value);
          };
          fill('name', data.name);
          fill('email', data.email);
          fill('whatsapp', data.whatsapp, (v) => v.replace(/[^0-9]/g, ''));
          let applied = s.applied;
          if (typeof data.countryId === 'string' && known.length > 0 && !touched.current.has('country')) {
            applied = applyCountry(known, data.countryId) ?? applied;
          }
          return { ...s, contact: next, applied };
        });
      } catch (error) {
        if (mounted.current) showErrorMessage(String(error));
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The draft: whenever the page goes away, and when the app is paused (Android may end it there).
  useEffect(() => {
    const postDraft = () => {
      const state = sent.current ? blankFormState() : formRef.current;
      inquiryApi.useGoodsLookingTemSave(requestBody(state)).catch(() => undefined);
    };
    const unsubscribe = appLifecycle.subscribe((state) => {
      if (state === 'paused') postDraft();
    });
    return () => {
      unsubscribe();
      postDraft();
    };
  }, []);

  const setContact = (key: keyof ContactInputs, text: string) => {
    touched.current.add(key);
    update((s) => ({ ...s, contact: { ...s.contact, [key]: text } }));
  };

  const setLineInput = (index: number, key: keyof LineInputs, text: string) => {
    update((s) => ({ ...s, lines: s.lines.map((l, i) => (i === index ? { ...l, inputs: { ...l.inputs, [key]: text } } : l)) }));
  };

  const setPriceUnlimited = (index: number, unlimited: boolean) => {
    update((s) => ({
      ...s,
      lines: s.lines.map((l, i) => {
        if (i !== index) return l;
        const item = Object.assign(Object.create(Object.getPrototypeOf(l.item)), l.item);
        item.priceUnlimited = unlimited;
        return { ...l, item };
      }),
    }));
  };

  const setImages = (index: number, urls: string[]) => {
    const line = formRef.current.lines[index];
    if (!line) return;
    for (const url of newImages(line.item.imageList, urls)) Tracking.trackPageEvent('goods_find_upload_image', '上传找货商品图片：' + url);
    update((s) => ({
      ...s,
      lines: s.lines.map((l, i) => {
        if (i !== index) return l;
        const item = Object.assign(Object.create(Object.getPrototypeOf(l.item)), l.item);
        item.imageList = urls;
        return { ...l, item };
      }),
    }));
  };

  const chooseCountry = (id: string) => {
    const country = countries.find((c) => c.id === id);
    const applied = applyCountry(countries, id);
    if (!applied || !country) return;
    touched.current.add('country');
    update((s) => ({ ...s, applied }));
    Tracking.trackPageEvent('goods_find_select', `${t('cm_submit.country', 'País')} 选择：${country.countryEsName ?? ''}`);
  };

  const onAddLine = () => {
    const lines = addLine(formRef.current.lines);
    if (!lines) {
      alert(t('cm_search.maxResultsReached', 'Límite alcanzado'));
      return;
    }
    update((s) => ({ ...s, lines }));
    Tracking.trackPageEvent('goods_find_click_add_goods', `点击按钮添加第${lines.length}个找货商品`);
  };

  const onRemoveLine = (index: number) => {
    if (formRef.current.lines.length <= 1) return;
    Tracking.trackPageEvent('goods_find_click_remove_goods', `点击按钮删除第${index + 1}个找货商品`);
    const lines = removeLine(formRef.current.lines, index);
    if (lines) update((s) => ({ ...s, lines }));
  };

  const onSubmit = () =>
    guard.run(async () => {
      Tracking.trackPageEvent('goods_find_submit', '找货信息表单提交');
      const state = formRef.current;
      const fieldErrors = checkFields(t, state);
      setErrors(fieldErrors);
      const messages = summaryMessages(t, state);
      if (messages.length > 0) {
        const text = joinSummary(messages);
        Tracking.trackPageEvent('goods_find_submit_error', '找货信息表单错误：' + text);
        if (mounted.current) alert(text, 4000);
      }
      if (hasFieldErrors(fieldErrors) || messages.length > 0) return;
      // The lines take the typed values (the keyword header quotes the first name from here on).
      const items = takeInputs(state.lines);
      update((s) => ({ ...s, lines: s.lines.map((l, i) => ({ ...l, item: items[i] ?? l.item })) }));
      const body = requestBody(state);
      try {
        const envelope = decodeEnvelope(await inquiryApi.useSubmitGoodsFind(body));
        if (envelope.ok) {
          const data = isJsonObject(envelope.data) ? envelope.data : {};
          Tracking.trackPageEvent('goods_find_submit_success', '保存找货信息成功，顺序号：' + String(data.goodsFindNo ?? null));
          sent.current = true;
          if (mounted.current) void rootNavigator.pushReplacementNamed(SOURCING_THANK_YOU_ROUTE);
          return;
        }
        Tracking.trackPageEvent('goods_find_submit_error', '找货信息表单错误：' + String(envelope.message ?? null));
        if (mounted.current) {
          alert(envelope.message ?? t('cm_common.networkError', 'La red es anormal, por favor vuelva a intentarlo más tarde.'));
        }
      } catch {
        if (mounted.current) alert(t('cm_common.networkError', 'La red es anormal, por favor vuelva a intentarlo más tarde.'));
      }
    });

  const showErrors = errors !== null;
  const firstName = form.lines[0]?.item.name ?? '';
  const header =
    start.keyword !== null ? (
      <div className={styles.formHeader} data-testid="looking-keyword-header">
        <img className={styles.noData} src={assetUrl('assets/images/common/no-data.svg')} width={112} height={64} alt="" />
        <p className={styles.keywordText}>
          {t('cm_search.tipsPartOne', '')} <strong className={styles.keyword}>&quot;{firstName}&quot;</strong>{' '}
          {t('cm_search.productNotFound', '')} {t('cm_search.suggestedOptions', '')}
        </p>
        <ul className={styles.tips}>
          {(['cm_search.tipsPartThree', 'cm_search.tipsPartFour', 'cm_search.tipsPartFive'] as const).map((key) => (
            <li key={key}>{t(key, '')}</li>
          ))}
        </ul>
        <HeaderTitle title={t('cm_goods.customSearch', 'Búsqueda personalizada')} six={t('cm_search.tipsPartSix', '')} seven={t('cm_search.tipsPartSeven', '')} />
      </div>
    ) : (
      <div className={styles.formHeader} data-testid="looking-default-header">
        <HeaderTitle
          title={t('cm_goods.customSearch', 'Búsqueda personalizada')}
          six={t('cm_search.tipsPartSix', '')}
          seven={t('cm_search.tipsPartSeven', 'Dentro 24 horas!')}
        />
      </div>
    );

  const inputClass = styles.input;
  const lineCount = form.lines.length;

  const body = (
    <div className={styles.page}>
      <SearchHeader type={SearchHeaderType.logoHeader} showCart={false} showBack showHome={false} />
      <div className={styles.scroll}>
        {header}
        <form
          className={styles.form}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void onSubmit();
          }}
        >
          <TrackingTextFormField
            value={form.contact.name}
            onChange={(v) => setContact('name', v)}
            eventName="goods_find_input"
            remarkBuilder={(v) => `${t('cm_submit.username', 'Nombre')} 输入：${v}`}
            decoration={{ label: required(t('cm_submit.username', 'Nombre')), hint: t('cm_submit.usernamePlaceholder', 'Por favor, introduzca su nombre'), className: inputClass }}
            validator={() => errors?.name}
            showValidation={showErrors}
            name="looking-name"
          />
          <TrackingTextFormField
            value={form.contact.email}
            onChange={(v) => setContact('email', v)}
            eventName="goods_find_input"
            remarkBuilder={(v) => `${t('cm_search.email', 'Correo electrónico')} 输入：${v}`}
            decoration={{ label: required(t('cm_search.email', 'Correo electrónico')), hint: t('cm_search.pleaseInputEmail', 'Por favor, introduzca el buzón'), className: inputClass }}
            validator={() => errors?.email}
            showValidation={showErrors}
            keyboardType="email"
            name="looking-email"
          />
          <div className={`${inputClass} ${styles.selectField}`}>
            <label className={styles.selectLabel} htmlFor="looking-country">
              {required(t('cm_submit.country', 'País'))}
            </label>
            <div className={`${styles.selectBox} ${showErrors && errors?.country ? styles.invalid : ''}`}>
              <select
                id="looking-country"
                data-testid="looking-country"
                className={form.applied ? styles.select : `${styles.select} ${styles.placeholder}`}
                value={form.applied?.countryId ?? ''}
                onChange={(e) => chooseCountry(e.target.value)}
              >
                <option value="" disabled>
                  {t('cm_submit.countryPlaceholder', 'Por favor, elija el país')}
                </option>
                {countries.map((c, i) => (
                  <option key={`${c.id ?? ''}-${i}`} value={c.id ?? ''}>
                    {c.countryEsName ?? ''}
                  </option>
                ))}
              </select>
            </div>
            {showErrors && errors?.country ? (
              <div className={styles.fieldError} role="alert">
                {errors.country}
              </div>
            ) : null}
          </div>
          <TrackingTextFormField
            value={form.contact.whatsapp}
            onChange={(v) => setContact('whatsapp', v)}
            eventName="goods_find_input"
            remarkBuilder={(v) => `Whatsapp 输入：${v}`}
            decoration={{
              label: required('WhatsApp'),
              hint: t('cm_search.pleaseInputWhatsapp', 'Por favor, introduzca WhatsApp'),
              className: inputClass,
              prefix: (
                <span className={styles.areaCode} data-testid="looking-area-code">
                  <span className={form.applied?.areaCode ? undefined : styles.areaCodeEmpty}>{form.applied?.areaCode || NO_AREA_CODE}</span>
                </span>
              ),
            }}
            validator={() => errors?.whatsapp}
            showValidation={showErrors}
            keyboardType="tel"
            inputFormatters={[digitsOnly]}
            name="looking-whatsapp"
          />

          <h2 className={styles.sectionTitle}>{t('cm_search.productInfo', 'Información sobre el producto')}</h2>
          <p className={styles.sectionNote}>({t('cm_search.expandable', '')})</p>

          {form.lines.map((line, index) => {
            const lineErrors = errors?.lines[index];
            return (
              <section key={line.id} className={styles.goodsCard} data-testid="looking-goods-line" aria-label={`Producto ${index + 1}`}>
                {lineCount > 1 ? (
                  <button type="button" className={styles.delete} aria-label="Eliminar producto" onClick={() => onRemoveLine(index)}>
                    <img src={assetUrl('assets/icons/common/delete.svg')} width={20} height={20} alt="" />
                  </button>
                ) : null}
                <TrackingTextFormField
                  value={line.inputs.name}
                  onChange={(v) => setLineInput(index, 'name', v)}
                  eventName="goods_find_input"
                  remarkBuilder={(v) => `${t('cm_search.goodsName', 'Nombre del producto')} 输入：${v}`}
                  decoration={{
                    label: required(t('cm_search.goodsName', 'Nombre del producto')),
                    hint: t('cm_search.pleaseInputGoodsName', 'Por favor, introduzca el nombre del producto.'),
                    className: inputClass,
                  }}
                  validator={() => lineErrors?.name}
                  showValidation={showErrors}
                  name={`looking-goods-name-${index}`}
                />
                <div className={styles.pictures}>
                  <span className={styles.selectLabel}>{required(t('cm_search.goodsImages', 'Imágenes del producto'))}</span>
                  <FileImageUpload
                    width={80}
                    height={80}
                    initialUrls={line.item.imageList}
                    maxCount={MAX_LINE_IMAGES}
                    onChanged={(urls) => setImages(index, urls)}
                  />
                  {showErrors && lineErrors?.images ? (
                    <div className={styles.fieldError} role="alert">
                      {lineErrors.images}
                    </div>
                  ) : null}
                  <p className={styles.hint}>{t('cm_search.limitedCapacity', 'Subir hasta 5 imágenes')}</p>
                </div>
                <TrackingTextFormField
                  value={line.inputs.count}
                  onChange={(v) => setLineInput(index, 'count', v)}
                  eventName="goods_find_input"
                  remarkBuilder={(v) => `${t('cm_search.quantity', 'Cantidad')} 输入：${v}`}
                  decoration={{ label: required(t('cm_search.quantity', 'Cantidad')), hint: t('cm_search.pleaseQuantity', 'Por favor, introduzca la cantidad'), className: inputClass }}
                  validator={() => lineErrors?.quantity}
                  showValidation={showErrors}
                  keyboardType="numeric"
                  name={`looking-quantity-${index}`}
                />
                <fieldset className={styles.price}>
                  <legend className={styles.selectLabel}>{t('cm_search.searchPriceLimit', 'Precio unitario objetivo')}</legend>
                  <label className={styles.choice}>
                    <input type="radio" name={`price-${index}`} checked={line.item.priceUnlimited} onChange={() => setPriceUnlimited(index, true)} />
                    {t('cm_search.priceUnlimit', 'No hay restricciones')}
                  </label>
                  <div className={styles.limited}>
                    <input
                      type="radio"
                      name={`price-${index}`}
                      aria-label={t('cm_search.searchPriceLimit', 'Precio unitario objetivo')}
                      checked={!line.item.priceUnlimited}
                      onChange={() => setPriceUnlimited(index, false)}
                    />
                    <div className={styles.priceInputs}>
                      <TrackingTextFormField
                        value={line.inputs.minPrice}
                        onChange={(v) => setLineInput(index, 'minPrice', v)}
                        eventName="goods_find_input"
                        remarkBuilder={(v) => `${t('cm_search.minPrice', 'Precio mínimo')} 输入：${v}`}
                        decoration={{ label: t('cm_search.minPrice', 'Precio mínimo'), hint: t('cm_search.minPrice', 'Precio mínimo'), className: inputClass }}
                        keyboardType="decimal"
                        enabled={!line.item.priceUnlimited}
                        maxLines={1}
                        name={`looking-min-price-${index}`}
                      />
                      <TrackingTextFormField
                        value={line.inputs.maxPrice}
                        onChange={(v) => setLineInput(index, 'maxPrice', v)}
                        eventName="goods_find_input"
                        remarkBuilder={(v) => `${t('cm_search.maxPrice', 'Precio máximo')} 输入：${v}`}
                        decoration={{ label: t('cm_search.maxPrice', 'Precio máximo'), hint: t('cm_search.maxPrice', 'Precio máximo'), className: inputClass }}
                        keyboardType="decimal"
                        enabled={!line.item.priceUnlimited}
                        maxLines={1}
                        name={`looking-max-price-${index}`}
                      />
                    </div>
                  </div>
                </fieldset>
              </section>
            );
          })}

          {lineCount < MAX_GOODS_LINES ? (
            <button type="button" className={styles.addLine} onClick={onAddLine}>
              <span aria-hidden="true">+</span> {t('cm_search.addProduct', '')}{' '}
              <span className={styles.addCount}>({lineCount}/10)</span>
            </button>
          ) : null}

          <TrackingTextFormField
            value={form.contact.remark}
            onChange={(v) => setContact('remark', v)}
            eventName="goods_find_input"
            remarkBuilder={(v) => `${t('cm_search.searchDescription', 'Comentarios')} 输入：${v}`}
            decoration={{
              label: t('cm_search.searchDescription', 'Comentarios'),
              hint: t('cm_search.pleaseInputGoodsDescription', 'Por favor, introduzca la descripción del producto.'),
              className: inputClass,
            }}
            minLines={1}
            maxLines={5}
            name="looking-remark"
          />
          <label className={styles.similar}>
            <input type="checkbox" checked={form.acceptSimilar} onChange={() => update((s) => ({ ...s, acceptSimilar: !s.acceptSimilar }))} />
            Productos similares aceptados
          </label>
        </form>
      </div>
      <footer className={styles.footer}>
        <button type="button" className={styles.submit} disabled={guard.busy} onClick={() => void onSubmit()} data-testid="looking-submit">
          {t('cm_search.submitLooking', 'Enviar solicitud de compra')}
          {guard.busy ? <span className={styles.spinner} aria-hidden="true" /> : null}
        </button>
      </footer>
    </div>
  );

  return <AppScaffold body={body} showWhatsApp showBackToTop={false} showVideoEntry={false} backgroundColor="#FFFFFF" scrollBody={false} />;
}

function HeaderTitle({ title, six, seven }: { title: string; six: string; seven: string }): ReactNode {
  return (
    <div className={styles.titleRow}>
      <div>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.subtitle}>
          {six} <strong className={styles.subtitleStrong}>{seven}</strong>
        </p>
      </div>
      <img className={styles.findForm} src={assetUrl('assets/images/common/find-form.svg')} width={112} height={46} alt="" />
    </div>
  );
}

export { SearchLooking };
