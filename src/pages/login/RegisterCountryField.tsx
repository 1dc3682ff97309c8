/*
 * Draws a native select bound to the registration form's store. Options and selection are read
 * from the store, and a change looks up the chosen id in the list and passes the result to
 * form.selectCountry, so the field keeps no copy of its own.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { AuthFieldBlock, errorIdOf } from './AuthTextField';
import type { RegisterForm } from './register-form';
import { findCountryById } from './register-rules';
import styles from './RegisterPage.module.css';

export interface RegisterCountryFieldProps {
  form: RegisterForm;
  label: string;
  placeholder: string;
  /** The field's error, shown until it is validated again. */
  error: string | null;
}

/** The country drop-down of the registration form, one item per country of the list. */
export function RegisterCountryField({ form, label, placeholder, error }: RegisterCountryFieldProps): ReactNode {
  // Ties the label, the select and its error text together for assistive technology.
  const id = useId();
  const countryList = useStore(form.store, (s) => s.countryList);
  // With no selection the value becomes the empty string, which matches the placeholder option.
  const selected = useStore(form.store, (s) => s.selectedCountry);
  // An empty error text does not show here.
  const shown = error || null;
  // Option keys include the index, so two countries without an id still get different keys, such
  // as "-0" and "-1".
  return (
    <AuthFieldBlock label={label} controlId={id} error={shown} boxClassName={styles.selectBox}>
      <select
        id={id}
        className={`${styles.select} ${selected ? '' : styles.placeholder}`}
        value={selected?.id ?? ''}
        aria-invalid={shown ? true : undefined}
        aria-describedby={shown ? errorIdOf(id) : undefined}
        data-testid="register-country"
        onChange={(e) => form.selectCountry(findCountryById(countryList, e.target.value))}
      >
        <option value="">{placeholder}</option>
        {countryList.map((c, i) => (
          <option key={`${c.id ?? ''}-${i}`} value={c.id ?? ''}>
            {c.countryEsName ?? ''}
          </option>
        ))}
      </select>
      <IonIcon className={styles.chevron} icon={chevronDown} aria-hidden="true" />
    </AuthFieldBlock>
  );
}
