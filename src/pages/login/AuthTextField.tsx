import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useId } from 'react';
import { useState } from 'react';
import type { HTMLInputTypeAttribute, ReactNode } from 'react';
import type { AuthField } from './auth-form';
import styles from './AuthTextField.module.css';

export interface AuthTextFieldProps {
  field: AuthField;
  label: string;
  hint: string;
  /** Address of the leading picture. */
  iconSrc?: string;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'email' | 'text' | 'numeric';
  autoComplete?: string;
  name?: string;
  trailing?: ReactNode;
  onChange?: (value: string) => void;
  onBlur?: () => void;
  onTap?: () => void;
  testId?: string;
}

/** A labelled text field of the auth forms with its error under it. Never validates while typing. */
export function AuthTextField(props: AuthTextFieldProps): ReactNode {
  const { field } = props;
  const id = useId();
  const errorId = `${id}-error`;
  const invalid = field.error !== null;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {props.label}
      </label>
      <div className={`${styles.box} ${invalid ? styles.invalid : ''}`}>
        {props.iconSrc ? (
          <span className={styles.leading} aria-hidden="true">
            <img src={props.iconSrc} alt="" width={20} height={20} />
          </span>
        ) : null}
        <input
          id={id}
          ref={field.inputRef}
          className={props.iconSrc ? styles.input : `${styles.input} ${styles.plain}`}
          name={props.name}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete ?? 'off'}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder={props.hint}
          value={field.value}
          aria-invalid={invalid || undefined}
          aria-describedby={field.error ? errorId : undefined}
          data-testid={props.testId}
          onChange={(e) => {
            field.setText(e.target.value);
            props.onChange?.(e.target.value);
          }}
          onBlur={props.onBlur}
          onClick={props.onTap}
        />
        {props.trailing ? <span className={styles.trailing}>{props.trailing}</span> : null}
      </div>
      {field.error ? (
        <p id={errorId} className={styles.error} role="alert">
          {field.error}
        </p>
      ) : null}
    </div>
  );
}

/** The eye control of a password field: open while shown, crossed while hidden. */
export function PasswordEye({ shown, onToggle, label }: { shown: boolean; onToggle: () => void; label: string }): ReactNode {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      aria-pressed={shown}
      // Keeps the focus in the field, so toggling is no focus loss.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onToggle}
    >
      <IonIcon icon={shown ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </button>
  );
}

export interface AuthPasswordFieldProps extends Omit<AuthTextFieldProps, 'type' | 'trailing'> {
  /** Given together with `onToggle` when the page decides whether the password shows. */
  shown?: boolean;
  onToggle?: () => void;
}

/** A password field with its show/hide eye; the other props go to the text field. */
export function AuthPasswordField({ shown: controlled, onToggle, ...props }: AuthPasswordFieldProps): ReactNode {
  const [own, setOwn] = useState(false);
  const shown = controlled ?? own;
  const toggle = onToggle ?? (() => setOwn((v) => !v));
  return (
    <AuthTextField
      {...props}
      type={shown ? 'text' : 'password'}
      trailing={<PasswordEye shown={shown} label={shown ? 'Ocultar contraseña' : 'Mostrar contraseña'} onToggle={toggle} />}
    />
  );
}
