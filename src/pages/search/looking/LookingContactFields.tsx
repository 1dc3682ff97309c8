/*
 * Draws the contact part of the sourcing form as controlled fields that hold no state of their
 * own. Values come out of the controller's store, an edit goes back through `setContact` or
 * `chooseCountry`, and the changed store renders the fields again. The messages come from the
 * checks the controller runs at a send, so typing does not validate anything here.
 */
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import type { TranslateFn } from '@/state/i18n';
import { digitsOnly, TrackingTextFormField } from '@/components/tracking-text-field/TrackingTextFormField';
import type { LookingController } from './looking-controller';
import { NO_AREA_CODE } from './looking-form';
import { LookingRequired } from './LookingRequired';
import styles from './LookingFields.module.css';

/** The buyer's name, e-mail, country and WhatsApp number. */
export function LookingContactFields({ controller, t }: { controller: LookingController; t: TranslateFn }): ReactNode {
  // These hooks subscribe to separate slices of the store. The controller replaces `contact` with
  // a new object on a contact edit and keeps the old reference on a line edit, so typing a product
  // name does not redraw this part through this hook.
  const contact = useStore(controller.store, (s) => s.form.contact);
  // Empty until the start requests or the buyer settle on a country. Until then the select falls
  // back to the disabled placeholder option, and the phone prefix shows `NO_AREA_CODE`, which also
  // stands in for a country with an empty area code.
  const applied = useStore(controller.store, (s) => s.form.applied);
  // Empty until the start requests are answered. The option keys add the index to the id, so that
  // entries without an id or with the same one still get distinct keys.
  const countries = useStore(controller.store, (s) => s.countries);
  // Replaced as a whole by the checks of a send and left alone by edits, so a message stays under
  // a corrected field until the next send.
  const errors = useStore(controller.store, (s) => s.errors);
  // Null means no send has been checked yet, so a freshly opened form shows no messages.
  const showErrors = errors !== null;
  return (
    <>
      <TrackingTextFormField
        value={contact.name}
        onChange={(v) => controller.setContact('name', v)}
        eventName="goods_find_input"
        remarkBuilder={(v) => `${t('cm_submit.username', 'Nombre')} 输入：${v}`}
        decoration={{ label: <LookingRequired label={t('cm_submit.username', 'Nombre')} />, hint: t('cm_submit.usernamePlaceholder', 'Por favor, introduzca su nombre'), className: styles.input }}
        validator={() => errors?.name}
        showValidation={showErrors}
        name="looking-name"
      />
      <TrackingTextFormField
        value={contact.email}
        onChange={(v) => controller.setContact('email', v)}
        eventName="goods_find_input"
        remarkBuilder={(v) => `${t('cm_search.email', 'Correo electrónico')} 输入：${v}`}
        decoration={{ label: <LookingRequired label={t('cm_search.email', 'Correo electrónico')} />, hint: t('cm_search.pleaseInputEmail', 'Por favor, introduzca el buzón'), className: styles.input }}
        validator={() => errors?.email}
        showValidation={showErrors}
        keyboardType="email"
        name="looking-email"
      />
      <div className={`${styles.input} ${styles.selectField}`}>
        <label className={styles.selectLabel} htmlFor="looking-country">
          <LookingRequired label={t('cm_submit.country', 'País')} />
        </label>
        <div className={`${styles.selectBox} ${showErrors && errors?.country ? styles.invalid : ''}`}>
          <select
            id="looking-country"
            data-testid="looking-country"
            className={applied ? styles.select : `${styles.select} ${styles.placeholder}`}
            value={applied?.countryId ?? ''}
            onChange={(e) => controller.chooseCountry(e.target.value)}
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
        value={contact.whatsapp}
        onChange={(v) => controller.setContact('whatsapp', v)}
        eventName="goods_find_input"
        remarkBuilder={(v) => `Whatsapp 输入：${v}`}
        decoration={{
          label: <LookingRequired label="WhatsApp" />,
          hint: t('cm_search.pleaseInputWhatsapp', 'Por favor, introduzca WhatsApp'),
          className: styles.input,
          prefix: (
            <span className={styles.areaCode} data-testid="looking-area-code">
              <span className={applied?.areaCode ? undefined : styles.areaCodeEmpty}>{applied?.areaCode || NO_AREA_CODE}</span>
            </span>
          ),
        }}
        validator={() => errors?.whatsapp}
        showValidation={showErrors}
        keyboardType="tel"
        inputFormatters={[digitsOnly]}
        name="looking-whatsapp"
      />
    </>
  );
}
