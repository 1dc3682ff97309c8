/*
 * Lets a signed-in user change the password and then logs in again with the new one. A submit
 * validates all three fields, sends the change, reads the user name from the session and calls
 * `login`, which stores the new record, reloads the user and empties the form. A failure at any
 * step shows its message and ends the chain there, leaving the typed texts in place. The busy
 * guard spans the whole chain, and the field texts are read through `text()` at the moment they
 * are needed.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import type { FormEvent, ReactNode } from 'react';
import { caughtErrorText } from '@/net/error-text';
import { callApi, ignoreData } from '@/services/call';
import { userApi } from '@/services/user';
import { useTranslate } from '@/state/i18n';
import { Session } from '@/state/session';
import { refreshSignedInUser } from '@/state/signed-in-user';
import { showErrorMessage, showSuccessMessage } from '@/components/message-bar/messages';
import { NavigatorUtil, currentRouteName } from '@/components/navigator/navigator-util';
import { blurActive, onBackgroundTap, requestKeyboard, useAuthField, useIsMounted } from './auth-form';
import type { AuthField } from './auth-form';
import { MODIFY_PASSWORD_ROUTE } from './auth-routes';
import { AuthService } from './auth-service';
import { AuthPasswordField } from './AuthTextField';
import { closeAuthRoute } from './close-auth-route';
import { validateConfirmPassword, validateNewPassword, validateOldPassword } from './update-password-rules';
import { AuthSubmitButton } from './AuthSubmitButton';
import styles from './UpdatePasswordPage.module.css';
import { useBusyGuard } from '@/components/shared/busy-guard';

/**
 * Throws when the session has no usable name, so no login is sent with an empty one. The record
 * may lack the name or hold another type, hence the `typeof` check.
 */
function storedUsername(): string {
  const username = Session.record()?.username;
  if (typeof username !== 'string' || username === '') throw new Error('No hay ningún usuario con la sesión iniciada');
  return username;
}

/**
 * Visibility comes from outside through `shown` and `onToggle`, so the page can hide all three
 * passwords at once after success.
 */
interface PasswordFieldProps {
  field: AuthField;
  name: string;
  label: string;
  hint: string;
  shown: boolean;
  onToggle: () => void;
  autoComplete: string;
  testId: string;
}

function PasswordField({ field, name, label, hint, shown, onToggle, autoComplete, testId }: PasswordFieldProps): ReactNode {
  // Each tap asks for the soft keyboard twice, after 50 ms and after 150 ms.
  return (
    <div className={styles.required}>
      <AuthPasswordField
        field={field}
        name={name}
        label={label}
        hint={hint}
        shown={shown}
        onToggle={onToggle}
        autoComplete={autoComplete}
        testId={testId}
        onTap={() => requestKeyboard(50, 150)}
      />
    </div>
  );
}

/** A logged-in user replaces the password, then stays logged in with the new one. */
export default function UpdatePasswordPage(): ReactNode {
  const t = useTranslate();
  // Asked after the awaits in `login`, when the user may have left the page.
  const isMounted = useIsMounted();
  const [showOldPassword, setShowOldPassword] = useState(false);
  const [showNewPassword, setShowNewPassword] = useState(false);
  const [showConfirmPassword, setShowConfirmPassword] = useState(false);
  const submitGuard = useBusyGuard();

  const oldPassword = useAuthField('', (value) => validateOldPassword(t, value));
  const newPassword = useAuthField('', (value) => validateNewPassword(t, value));
  // Compares with `newPassword.text()` at the time of the check. The value captured at render
  // could be older than what was last typed.
  const confirmPassword = useAuthField('', (value) => validateConfirmPassword(t, value, newPassword.text()));


  // `setText` does not touch the error of a field. None is left from the submit that leads here,
  // since it went on only after all three checks returned null.
  const clearInputFields = () => {
    oldPassword.setText('');
    newPassword.setText('');
    confirmPassword.setText('');
    blurActive();
    setShowOldPassword(false);
    setShowNewPassword(false);
    setShowConfirmPassword(false);
  };

  // A refused login leaves the old record stored and the form filled, although the password has
  // already changed on the server. The answer's data is passed on as it came, because
  // `Session.startLogin` takes the whole record.
  const login = async (username: string, password: string) => {
    const result = await callApi(
      userApi.useLogin,
      { username: AuthService.normalizeEmail(username), password: AuthService.normalizeEmail(password) },
      (data) => data,
    );
    if (!result.ok) {
      showErrorMessage(result.failure.text);
      return;
    }
    try {
      // The new record must be in the session before the user is reloaded; in the other order the
      // reload would still run under the old login.
      await Session.startLogin(result.value);
      await refreshSignedInUser();
      // The login is kept even if the page has gone; only the clearing of the form is skipped.
      if (isMounted()) clearInputFields();
    } catch (err) {
      showErrorMessage(caughtErrorText(err));
    }
  };

  const updatePassword = async () => {
    // Building the array runs all three validators, so an empty form shows three errors at once.
    // Joining the calls with `||` would stop at the first error.
    const errors = [oldPassword.validate(), newPassword.validate(), confirmPassword.validate()];
    // A null means valid; any text blocks the submit, even an empty one.
    if (submitGuard.busy || errors.some((e) => e !== null)) return;
    await submitGuard.run(async () => {
      // Taken once and used for both the request and the login. Typing in the field while the
      // request runs therefore cannot change the password that is logged in with. For '  Nueva123
      // ' both get 'Nueva123'.
      const next = AuthService.normalizeEmail(newPassword.text());
      const body = {
        oldPassword: AuthService.normalizeEmail(oldPassword.text()),
        newPassword: next,
        conPassword: AuthService.normalizeEmail(confirmPassword.text()),
      };
      const result = await callApi(userApi.useUpdatePassword, body, ignoreData);
      if (!result.ok) {
        showErrorMessage(result.failure.text);
        return;
      }
      // Shown before the login, because the change already holds whatever the login brings.
      showSuccessMessage(t('cm_common.updatePwdSuccess', 'Se modificó con éxito la contraseña'));
      let username: string;
      // Only the lookup is guarded here; `login` reports its own failures.
      try {
        username = storedUsername();
      } catch (err) {
        showErrorMessage(caughtErrorText(err));
        return;
      }
      // Awaited so that the guard stays busy, and the button disabled, until the login has
      // finished too.
      await login(username, next);
    });
  };

  const onForgetPasswordClick = () => {
    // The reset page learns where it was opened from; an unknown route name is passed as null and
    // not as undefined.
    void NavigatorUtil.pushNamed(MODIFY_PASSWORD_ROUTE, { arguments: { pageSource: currentRouteName() ?? null } });
  };

  const onFormSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    e.preventDefault();
    void updatePassword();
  };

  // Taps on the empty area around the fields remove the focus. The form has `noValidate`, so the
  // browser's own checks stay out and the page's validators decide what is shown. The forgot link
  // is of type `button` and so does not submit.
  return (
    <div className={styles.page} data-testid="update-password-page">
      <header className={styles.bar}>
        <button type="button" className={styles.back} onClick={() => closeAuthRoute()} aria-label="Volver">
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className={styles.title}>{t('cm_user.updatePwd', 'Cambiar contraseña')}</h1>
      </header>
      <div className={styles.scroll} onClick={onBackgroundTap}>
        <form noValidate className={styles.form} onSubmit={onFormSubmit}>
          <PasswordField
            field={oldPassword}
            name="current-password"
            label={t('cm_common.oldPassword', 'Contraseña antorior')}
            hint={t('cm_common.inputOldPwd', 'Por favor ingrese su contraseña actual')}
            shown={showOldPassword}
            onToggle={() => setShowOldPassword((v) => !v)}
            autoComplete="current-password"
            testId="old-password"
          />
          <PasswordField
            field={newPassword}
            name="new-password"
            label={t('cm_common.newPassword', 'Nueva contraseña')}
            hint={t('cm_common.inputNewPwd', 'Por favor ingrese su nueva contraseña')}
            shown={showNewPassword}
            onToggle={() => setShowNewPassword((v) => !v)}
            autoComplete="new-password"
            testId="new-password"
          />
          <PasswordField
            field={confirmPassword}
            name="confirm-password"
            label={t('cm_common.conPassword', 'Confirmar nueva contraseña')}
            hint={t('cm_common.inputConPwd', 'Por favor ingrese la confirmación de su nueva contraseña')}
            shown={showConfirmPassword}
            onToggle={() => setShowConfirmPassword((v) => !v)}
            autoComplete="new-password"
            testId="confirm-password"
          />
          <div className={styles.forgotRow}>
            <button type="button" className={styles.link} onClick={onForgetPasswordClick}>
              {t('cm_common.forgotMyPwd', '¿Has olvidado la contraseña?')}
            </button>
          </div>
          <AuthSubmitButton busy={submitGuard.busy} className={styles.submitPlace} testId="update-password-submit">{t('cm_common.submitOpt', 'Enviar')}</AuthSubmitButton>
        </form>
      </div>
    </div>
  );
}

export { UpdatePasswordPage };
