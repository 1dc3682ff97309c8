/*
 * Draws the add/edit form of an address and passes the user's input to the address book, whose
 * store holds the texts, errors, province and city lists and the saving flag. The sheet renders
 * again from that store, so a typed character travels from the input to the book and back into the
 * field. The components keep just view state themselves: the keyboard height and whether a choice
 * menu is open. The book also receives the scrolling element and, on saving, the callback that
 * closes the sheet.
 */
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { IonIcon } from '@ionic/react';
import { businessOutline, chevronDown, close as closeIcon, homeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { debugLog } from '@/platform/log';
import { useTranslate } from '@/state/i18n';
import { countryOptions, text, type AddressMap, type RequiredField } from './address-rules';
import type { AddressBook } from './address-book-state';
import styles from './AddressSheet.module.css';

/** The on-screen keyboard's height, so the form can scroll every field above it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Outside a native app no listener is registered and the inset stays 0, which leaves the
    // form's plain bottom padding.
    if (!Capacitor.isNativePlatform()) return undefined;
    // addListener returns a promise of a handle. The promises are kept unawaited because an effect
    // has to return its cleanup function synchronously.
    const handles = [
      Keyboard.addListener('keyboardWillShow', (info) => setInset(info.keyboardHeight)),
      Keyboard.addListener('keyboardWillHide', () => setInset(0)),
    ];
    return () => {
      // Chaining on the promise makes removal work even when the sheet unmounts before the
      // registration has finished. A failure ends in the log and not as an unhandled rejection.
      for (const h of handles) void h.then((x) => x.remove()).catch((e: unknown) => debugLog('[AddressSheet]', 'keyboard listener', e));
    };
  }, []);
  return inset;
}

/**
 * Shared by the required, optional and choice fields, though not each of them uses every property:
 * the required field passes on no hint, and the optional one passes on neither field nor error.
 */
interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Written to the data-field attribute, which marks the element that belongs to this rule.
   */
  field?: RequiredField;
  /**
   * Undefined means no error. An empty string still counts as one, because the style, aria-invalid
   * and the alert all test against undefined.
   */
  error?: string;
  hint?: string;
}

/** A filled text field whose label carries a red star. */
export function RequiredTextFormField({ label, value, onChange, field, error }: FieldProps): ReactNode {
  return <TextField label={label} value={value} onChange={onChange} field={field} error={error} required />;
}

/** A filled text field with a hint and no rule. */
export function OptionalTextFormField({ label, hint, value, onChange }: FieldProps): ReactNode {
  return <TextField label={label} value={value} onChange={onChange} hint={hint} />;
}

/**
 * The common body of the text fields. The input is controlled, so typed text stays visible only if
 * the caller stores it and passes it back as value. Children are placed after the input in the
 * same row, which is where the choice field puts its menu button. The outer label element ties the
 * caption to the input, so a click on the caption focuses it.
 */
function TextField(props: FieldProps & { required?: boolean; children?: ReactNode; inputMode?: 'numeric' }): ReactNode {
  const { label, value, onChange, field, error, hint, required, children, inputMode } = props;
  return (
    <label className={styles.field} data-field={field}>
      <span className={styles.label}>
        {label}
        {required ? <span className={styles.star}> *</span> : null}
      </span>
      <span className={styles.inputRow}>
        <input
          className={error !== undefined ? `${styles.input} ${styles.invalid}` : styles.input}
          value={value}
          placeholder={hint}
          inputMode={inputMode}
          aria-invalid={error !== undefined}
          onChange={(e) => onChange(e.target.value)}
        />
        {children}
      </span>
      {error !== undefined ? (
        <span className={styles.error} role="alert">
          {error}
        </span>
      ) : null}
    </label>
  );
}

/**
 * A required text field with a menu of suggestions. The user may type a name that is not in the
 * menu: typing goes to onChange, picking an entry goes to onChoose, and the two stay separate so
 * that the caller can treat a picked name differently. The menu shows all names whatever has been
 * typed and marks the one equal to the current value.
 */
function ChoiceField(props: FieldProps & { options: AddressMap[]; onChoose: (name: string) => void }): ReactNode {
  // May be true while there is nothing to list: the menu is drawn only when names exist, so one
  // opened over an empty list appears as soon as the options arrive.
  const [open, setOpen] = useState(false);
  // Options without a name are left out. The name serves as the shown text, the React key and the
  // value handed to onChoose, so names within one list need to be distinct.
  const names = props.options.map((o) => text(o.name)).filter((n) => n !== '');
  return (
    <div className={styles.choice}>
      <TextField {...props} required>
        <button type="button" className={styles.menuButton} aria-label={`${props.label}: opciones`} onClick={() => setOpen((v) => !v)}>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
      </TextField>
      {open && names.length > 0 ? (
        <ul className={styles.menu} role="listbox">
          {names.map((name) => (
            <li key={name}>
              <button
                type="button"
                role="option"
                aria-selected={name === props.value}
                className={styles.menuItem}
                onClick={() => {
                  setOpen(false);
                  // A pick does not pass through onChange, so this callback has to put the name
                  // into the text itself; the input keeps showing props.value.
                  props.onChoose(name);
                }}
              >
                {name}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * One shared array, so renders without a country list get the same reference and not a new empty
 * array.
 */
const NO_COUNTRIES: AddressMap[] = [];

/** The add/edit sheet of the address book. */
export function AddressSheet({ book, close }: { book: AddressBook; close: () => void }): ReactNode {
  const t = useTranslate();
  // Without a selector, any change of the book's state renders the sheet again. That also
  // refreshes book.countryValue(), which is read by a plain call during rendering.
  const s = useStore(book.store);
  // The countries sit in a separate store inside the book and need their own subscription, or a
  // list arriving later would not show up by itself.
  const countryList = useStore(book.countries.store, (c) => c.value) ?? NO_COUNTRIES;
  const inset = useKeyboardInset();
  const scroller = useRef<HTMLDivElement>(null);
  // Has to be an effect: during the first render the ref is still null, and React fills it before
  // effects run. With book as dependency, a different book is given the element too.
  useEffect(() => {
    book.setSheetScroller(scroller.current);
  }, [book]);
  // Keyed by field name; a missing key means that the field has no error to show.
  const e = s.errors;
  // A label that is absent or unknown is shown as home, so one of the two segments is marked in
  // any case. This affects the display alone: the form's own value changes when a segment is
  // pressed.
  const label = s.addressForm.addressLabel === 'ADDRESS_LABEL_COMPANY' ? 'ADDRESS_LABEL_COMPANY' : 'ADDRESS_LABEL_HOME';
  // An absent flag becomes false, which keeps the checkbox controlled. The text button beside it
  // writes the opposite of this value, so it toggles just like the box.
  const isDefault = s.addressForm.isDefault === true;

  // Texts fall back to "" because React treats an input with an undefined value as uncontrolled.
  // The body's bottom padding is 20 plus the keyboard height, so a keyboard of 300 gives 320 and
  // the last fields can still be scrolled into view. The area code is read-only and skipped by the
  // tab key; it shows what the book holds. The empty country entry is disabled, so it serves as a
  // prompt and cannot be picked again after a country was chosen.
  return (
    <div className={styles.sheet} data-testid="address-sheet">
      <div className={styles.head}>
        <h2 className={styles.title}>{t('cm_addr.addOrEdit', 'Agregar/editar Dirección')}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Cerrar"
          onClick={() => {
            // The book is told before the caller removes the sheet.
            book.onSheetClosed();
            // This button closes the sheet at once. The save button instead hands close to
            // book.onAddAddr, so closing after a save is left to the book, and it is disabled
            // while isSaving is set so that a second press cannot start another save.
            close();
          }}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.body} ref={scroller} style={{ paddingBottom: 20 + inset }}>
        <RequiredTextFormField
          field="contactName"
          label={t('cm_addr.contactName', 'Contacto')}
          value={s.texts.contactName ?? ''}
          error={e.contactName}
          onChange={(v) => book.setText('contactName', v)}
        />
        <label className={styles.field} data-field="country">
          <span className={styles.label}>
            {t('cm_addr.country', 'País')}
            <span className={styles.star}> *</span>
          </span>
          <span className={styles.inputRow}>
            <select
              className={[styles.input, styles.select, book.countryValue() === '' ? styles.unchosen : '', e.country !== undefined ? styles.invalid : '']
                .filter(Boolean)
                .join(' ')}
              value={book.countryValue()}
              aria-invalid={e.country !== undefined}
              onChange={(ev) => book.onCountryChange(ev.target.value)}
            >
              <option value="" disabled>
                {t('cm_addr.countryPh', 'Seleccione país')}
              </option>
              {countryOptions(countryList).map((o) => (
                <option key={o.value} value={o.value}>
                  {o.label}
                </option>
              ))}
            </select>
            <IonIcon icon={chevronDown} className={styles.selectIcon} aria-hidden="true" />
          </span>
          {e.country !== undefined ? (
            <span className={styles.error} role="alert">
              {e.country}
            </span>
          ) : null}
        </label>
        <div className={styles.field} data-field="whatsApp">
          <span className={styles.label}>
            WhatsApp <span className={styles.star}>*</span>
          </span>
          <span className={styles.phoneRow}>
            <input className={`${styles.input} ${styles.areaCode}`} value={s.texts.areaCode ?? ''} placeholder="+000" readOnly tabIndex={-1} aria-label="Código de área" />
            <input
              className={e.whatsApp !== undefined ? `${styles.input} ${styles.invalid}` : styles.input}
              value={s.texts.phone ?? ''}
              inputMode="numeric"
              placeholder={t('cm_search.pleaseInputWhatsapp', 'Ingrese WhatsApp')}
              aria-label="WhatsApp"
              aria-invalid={e.whatsApp !== undefined}
              onChange={(ev) => book.setText('phone', ev.target.value)}
            />
          </span>
          {e.whatsApp !== undefined ? (
            <span className={styles.error} role="alert">
              {e.whatsApp}
            </span>
          ) : null}
        </div>
        <RequiredTextFormField
          field="postcode"
          label={t('cm_addr.postcode', 'Código postal')}
          value={s.texts.postcode ?? ''}
          error={e.postcode}
          onChange={(v) => book.setText('postcode', v)}
        />
        <ChoiceField
          field="province"
          label={t('cm_addr.state', 'Provincia')}
          value={s.texts.province ?? ''}
          error={e.province}
          options={s.provinceList}
          onChange={(v) => book.setText('province', v)}
          onChoose={(name) => book.onProvinceChosen(name)}
        />
        <ChoiceField
          field="city"
          label={t('cm_addr.city', 'Ciudad')}
          value={s.texts.city ?? ''}
          error={e.city}
          options={s.cityList}
          onChange={(v) => book.setText('city', v)}
          onChoose={(name) => book.onCityChosen(name)}
        />
        <OptionalTextFormField
          label={t('cm_addr.regionCode', 'Colonia/Fraccionamiento')}
          hint={t('cm_addr.regionCodePh', 'Ingrese colonia/fraccionamiento')}
          value={s.texts.region ?? ''}
          onChange={(v) => book.setText('region', v)}
        />
        <OptionalTextFormField
          label={t('cm_addr.street', 'Calle')}
          hint={t('cm_addr.streetPh', 'Ingrese calle')}
          value={s.texts.street ?? ''}
          onChange={(v) => book.setText('street', v)}
        />
        <RequiredTextFormField
          field="address"
          label={t('cm_addr.address', 'Dirección detallada')}
          value={s.texts.address ?? ''}
          error={e.address}
          onChange={(v) => book.setText('address', v)}
        />
        <OptionalTextFormField
          label={t('cm_addr.houseNo', 'Número de casa')}
          hint={t('cm_addr.houseNoPh', 'Ingrese número de casa')}
          value={s.texts.houseNo ?? ''}
          onChange={(v) => book.setText('houseNo', v)}
        />
        <OptionalTextFormField
          label={t('cm_addr.referLandmark', 'Referencias')}
          hint={t('cm_addr.referLandmarkPh', 'Ingrese referencias')}
          value={s.texts.referLandmark ?? ''}
          onChange={(v) => book.setText('referLandmark', v)}
        />
        <div className={styles.field}>
          <span className={styles.label}>{t('cm_addr.addressLabel', 'Etiqueta')}</span>
          <div className={styles.segments} role="radiogroup">
            {(['ADDRESS_LABEL_HOME', 'ADDRESS_LABEL_COMPANY'] as const).map((value) => (
              <button
                key={value}
                type="button"
                role="radio"
                aria-checked={label === value}
                className={label === value ? `${styles.segment} ${styles.segmentOn}` : styles.segment}
                onClick={() => book.setField('addressLabel', value)}
              >
                <IonIcon icon={value === 'ADDRESS_LABEL_HOME' ? homeOutline : businessOutline} aria-hidden="true" />
                {value === 'ADDRESS_LABEL_HOME' ? t('cm_addr.home', 'Casa') : t('cm_addr.business', 'Empresa')}
              </button>
            ))}
          </div>
        </div>
        <div className={styles.defaultRow}>
          <input
            type="checkbox"
            id="address-default"
            className={styles.check}
            checked={isDefault}
            onChange={(ev) => book.setField('isDefault', ev.target.checked)}
          />
          <button type="button" className={styles.defaultText} onClick={() => book.setField('isDefault', !isDefault)}>
            {t('cm_addr.defaultFlag', 'Establecer como dirección predeterminada')}
          </button>
        </div>
      </div>
      <div className={styles.foot}>
        <button
          type="button"
          className={s.isSaving ? `${styles.save} ${styles.saving}` : styles.save}
          disabled={s.isSaving}
          onClick={() => void book.onAddAddr(close)}
        >
          {s.isSaving ? (
            <>
              <CircularProgress size={14} stroke={2} scale={1} /> Guardando...
            </>
          ) : (
            t('cm_addr.setAddr', 'Acceder y usar')
          )}
        </button>
      </div>
    </div>
  );
}
