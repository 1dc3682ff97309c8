/*
 * Draws the four contact fields as controlled inputs over the inquiry controller's store. Typing
 * goes to a setter and comes back through the store, while leaving a text field reports its
 * content to the controller for tracking. The form decides nothing about validity: the controller
 * writes the messages into errors and Field shows them. Leaving the WhatsApp field or sending
 * checks all four fields together, so messages can appear under fields the buyer has not touched
 * yet.
 */
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import type { TranslateFn } from '@/state/i18n';
import { digitsOnly } from '@/pages/find/inquiry-submit-logic';
import type { InquirySubmitController } from '@/pages/find/inquiry-submit-controller';
import { FieldIcon, MAIL, PERSON, PLACE } from './FieldIcon';
import styles from './InquiryContactForm.module.css';

/** The buyer's name, country, WhatsApp number and e-mail, each with its own message. */
export function InquiryContactForm({ controller, t }: { controller: InquirySubmitController; t: TranslateFn }): ReactNode {
  // Each selector picks one value, so a change elsewhere in the store, such as unfolding a goods,
  // does not redraw the form.
  const name = useStore(controller.store, (s) => s.name);
  const whatsapp = useStore(controller.store, (s) => s.whatsapp);
  const email = useStore(controller.store, (s) => s.email);
  // The area code is shown in front of the number and stored apart from it: "+51" and "987654321"
  // are joined only later, for the thank-you page. Choosing a country replaces it.
  const areaCode = useStore(controller.store, (s) => s.areaCode);
  const selectedCountry = useStore(controller.store, (s) => s.selectedCountry);
  const countryList = useStore(controller.store, (s) => s.countryList);
  // The controller replaces this object as a whole on each check; typing alone leaves the messages
  // as they are.
  const errors = useStore(controller.store, (s) => s.errors);

  const label = (text: string) => (
    <>
      {text}
      <span className={styles.required}> *</span>
    </>
  );

  return (
    <>
      <Field label={label(t('cm_submit.username'))} error={errors.name} prefix={<FieldIcon path={PERSON} />}>
        <input
          className={styles.input}
          aria-label={t('cm_submit.username')}
          placeholder={t('cm_submit.usernamePlaceholder')}
          value={name}
          onChange={(e) => controller.setName(e.target.value)}
          onBlur={(e) => controller.onNameBlur(e.currentTarget.value)}
        />
      </Field>
      <Field label={label(t('cm_submit.country'))} error={errors.country} prefix={<FieldIcon path={PLACE} />}>
        <select
          className={styles.input}
          aria-label={t('cm_submit.country')}
          value={selectedCountry?.id ?? ''}
          onChange={(e) => controller.onCountryUpdate(e.target.value)}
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
          onChange={(e) => controller.setWhatsapp(digitsOnly(e.target.value))}
          onBlur={(e) => controller.onWhatsappBlur(e.currentTarget.value)}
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
          onChange={(e) => controller.setEmail(e.target.value)}
          onBlur={(e) => controller.onEmailBlur(e.currentTarget.value)}
        />
      </Field>
    </>
  );
}

/**
 * The label element wraps the control, so a tap on the caption or the prefix also focuses the
 * input. A null or empty error means the field passes; otherwise the frame is marked and the
 * message is added with the alert role, which lets screen readers announce it.
 */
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
