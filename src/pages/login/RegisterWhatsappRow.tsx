/*
 * Renders the WhatsApp part of the registration form: a read-only area code next to the number.
 * The code comes from the shared form store and follows the chosen country, while the number lives
 * in the field the page passes in, so the page can validate and submit it.
 */
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import type { AuthField } from './auth-form';
import { requestKeyboard } from './auth-form';
import fieldStyles from './AuthTextField.module.css';
import { AuthTextField } from './AuthTextField';
import type { RegisterForm } from './register-form';
import { NO_AREA_CODE, sanitizeWhatsappDigits } from './register-rules';
import styles from './RegisterPage.module.css';

export interface RegisterWhatsappRowProps {
  form: RegisterForm;
  whatsapp: AuthField;
  hint: string;
  /**
   * Runs when the number loses focus; the register page tracks and validates it there.
   */
  onBlur: () => void;
}

/** The area code of the chosen country beside the WhatsApp number, which takes digits only. */
export function RegisterWhatsappRow({ form, whatsapp, hint, onBlur }: RegisterWhatsappRowProps): ReactNode {
  // Selects the area code alone, so other changes in the form store, such as the terms tick, don't
  // re-render the row through this subscription.
  const areaCode = useStore(form.store, (s) => s.areaCode);
  return (
    <div className={styles.whatsappRow}>
      <div className={styles.areaColumn}>
        {/* A blank label line, so the two boxes line up. */}
        <span className={fieldStyles.label} aria-hidden="true">
          {'\u00a0'}
        </span>
        <input
          className={styles.areaCode}
          value={areaCode}
          placeholder={NO_AREA_CODE}
          readOnly
          tabIndex={-1}
          aria-label="Prefijo telefónico"
          data-testid="register-area-code"
        />
      </div>
      <div className={styles.whatsappColumn}>
        <AuthTextField
          field={whatsapp}
          name="whatsapp"
          label="WhatsApp"
          hint={hint}
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          testId="register-whatsapp"
          // Only digits get in by typing.
          onChange={(value) => whatsapp.setText(sanitizeWhatsappDigits(value))}
          onBlur={onBlur}
          onTap={() => requestKeyboard(50)}
        />
      </div>
    </div>
  );
}
