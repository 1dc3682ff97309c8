/*
 * Each check returns a translated error text, or null when the value passes. The new password and
 * its confirmation are normalized first, which strips outer blanks and keeps letter case; the
 * current password is taken as typed.
 */
import type { TranslateFn } from '@/state/i18n';
import { AuthService, MIN_PASSWORD_LENGTH } from './auth-service';

// The checks of the change-password form, run together at submit.

/** The current password only has to be there: blanks count, the server decides. */
export function validateOldPassword(t: TranslateFn, value: string): string | null {
  return value === '' ? t('cm_common.inputOldPwd', 'Por favor ingrese su contraseña actual') : null;
}

export function validateNewPassword(t: TranslateFn, value: string): string | null {
  // The length is measured on the normalized text, so blanks alone count as empty and not as too
  // short.
  const password = AuthService.normalizeEmail(value);
  if (password === '') return t('cm_common.inputNewPwd', 'Por favor ingrese su nueva contraseña');
  if (password.length < MIN_PASSWORD_LENGTH) return AuthService.passwordErrorText(t);
  return null;
}

export function validateConfirmPassword(t: TranslateFn, value: string, newPassword: string): string | null {
  const confirmation = AuthService.normalizeEmail(value);
  if (confirmation === '') {
    return t('cm_common.inputConPwd', 'Por favor ingrese la confirmación de su nueva contraseña');
  }
  // Both sides need the same normalizing, or "  abcdef " would fail to confirm "abcdef  ".
  if (confirmation !== AuthService.normalizeEmail(newPassword)) {
    return t('cm_common.conPwdTips', 'La nueva contraseña introducida dos veces es inconsistente');
  }
  return null;
}
