import type { ReactNode } from 'react';
import { assetUrl } from '@/components/network-image/image-source';
import { requestKeyboard } from './auth-form';
import type { AuthField } from './auth-form';
import { AuthPasswordField, AuthTextField } from './AuthTextField';

export interface AuthCredentialFieldsProps {
  email: AuthField;
  password: AuthField;
  /** The form's name in the fields' test ids ("login" gives "login-email" and "login-password"). */
  form: string;
  emailLabel: string;
  emailHint: string;
  /** An address keyboard and its autofill for the e-mail field; a plain text field otherwise. */
  emailKeyboard?: boolean;
  /** The password field takes a new password (registration, reset) rather than the current one. */
  newPassword?: boolean;
  passwordLabel: string;
  passwordHint: string;
  emailTrailing?: ReactNode;
  onEmailChange?: () => void;
  onEmailBlur: () => void;
  onPasswordBlur: () => void;
}

/** The e-mail and password fields that the login, registration and reset forms share. */
export function AuthCredentialFields(props: AuthCredentialFieldsProps): ReactNode {
  return (
    <>
      <AuthTextField
        field={props.email}
        name="email"
        label={props.emailLabel}
        hint={props.emailHint}
        iconSrc={assetUrl('assets/images/login/email.svg')}
        type={props.emailKeyboard ? 'email' : undefined}
        inputMode={props.emailKeyboard ? 'email' : undefined}
        autoComplete="username"
        testId={`${props.form}-email`}
        onChange={props.onEmailChange}
        onBlur={props.onEmailBlur}
        onTap={() => requestKeyboard(50)}
        trailing={props.emailTrailing}
      />
      <AuthPasswordField
        field={props.password}
        name={props.newPassword ? 'new-password' : 'password'}
        label={props.passwordLabel}
        hint={props.passwordHint}
        iconSrc={assetUrl('assets/images/login/password.svg')}
        autoComplete={props.newPassword ? 'new-password' : 'current-password'}
        testId={`${props.form}-password`}
        onBlur={props.onPasswordBlur}
        onTap={() => requestKeyboard(50, 150)}
      />
    </>
  );
}
