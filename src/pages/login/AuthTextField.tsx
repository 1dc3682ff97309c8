import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { HTMLInputTypeAttribute, ReactNode } from 'react';
import type { AuthField } from './auth-form';
import styles from './AuthTextField.module.css';

/** The id of a field's error line, which its control names as its description. */
export const errorIdOf = (controlId: string) => `${controlId}-error`;

export interface AuthFieldBlockProps {
  label: string;
  /** The id of the control inside, which the label names. */
  controlId: string;
  error: string | null;
  /** Classes of the box besides its own. */
  boxClassName?: string;
  /** Address of the leading picture. */
  iconSrc?: string;
  trailing?: ReactNode;
  /** The control (an input, a drop-down) and what is drawn over it. */
  children: ReactNode;
}

/** The field block of the auth forms: the label, the framed box and the error under it. */
export function AuthFieldBlock({ label, controlId, error, boxClassName, iconSrc, trailing, children }: AuthFieldBlockProps): ReactNode {
  // An empty error text (no translation) still marks the field.
  const box = [styles.box, error !== null ? styles.invalid : '', boxClassName ?? ''].filter(Boolean).join(' ');
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={controlId}>
        {label}
      </label>
      <div className={box}>
        {iconSrc ? (
          <span className={styles.leading} aria-hidden="true">
            <img src={iconSrc} alt="" width={20} height={20} />
          </span>
        ) : null}
        {children}
        {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
      </div>
      {error ? (
        <p id={errorIdOf(controlId)} className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}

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
  const { value, error, bindInput } = field;
  const id = useId();
  const invalid = error !== null;
  return (
    <AuthFieldBlock label={props.label} controlId={id} error={error} iconSrc={props.iconSrc} trailing={props.trailing}>
      <span className={styles.control}>
        <input
          id={id}
          ref={bindInput}
          className={props.iconSrc ? styles.input : `${styles.input} ${styles.plain}`}
          name={props.name}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete ?? 'off'}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder={props.hint}
          value={value}
          aria-invalid={invalid || undefined}
          aria-describedby={error ? errorIdOf(id) : undefined}
          data-testid={props.testId}
          onChange={(e) => {
            field.setText(e.target.value);
            props.onChange?.(e.target.value);
          }}
          onBlur={props.onBlur}
          onClick={props.onTap}
        />
        {/* The hint as text that wraps: a native placeholder is cut at the box's edge. */}
        {props.hint && value === '' ? (
          <span className={props.iconSrc ? styles.hint : `${styles.hint} ${styles.plain}`} aria-hidden="true" data-hint="">
            {props.hint}
          </span>
        ) : null}
      </span>
    </AuthFieldBlock>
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
