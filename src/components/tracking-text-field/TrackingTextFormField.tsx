import { useId, useLayoutEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { Tracking } from '@/tracking/tracking';
import styles from './TrackingTextFormField.module.css';

/** Turns a typed text into the text the field keeps (e.g. digits only). */
export type InputFormatter = (text: string) => string;

export const digitsOnly: InputFormatter = (text) => text.replace(/\D+/g, '');

export type KeyboardType = 'text' | 'tel' | 'numeric' | 'decimal' | 'email' | 'url';

/** Label, hint and look of the field. */
export interface InputDecoration {
  label?: ReactNode;
  hint?: string;
  /** Shown before the input, inside its box (an area code). */
  prefix?: ReactNode;
  /** Shown after the input, inside its box (a unit, an icon). */
  suffix?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

export interface TrackingTextFormFieldProps {
  /** The text; the caller owns it. */
  value: string;
  onChange: (text: string) => void;
  /** Page event reported when the field loses the focus holding text. */
  eventName: string;
  remarkBuilder: (text: string) => string;
  decoration?: InputDecoration;
  /** The form's check: an error text, or null when the text is fine. */
  validator?: (text: string) => string | null | undefined;
  /** Set by the form once it has been submitted: the validator's text then shows. */
  showValidation?: boolean;
  keyboardType?: KeyboardType;
  inputFormatters?: InputFormatter[];
  enabled?: boolean;
  /** Line limits; without `maxLines` the field grows with its text. */
  minLines?: number;
  maxLines?: number;
  name?: string;
}

const inputTypes: Partial<Record<KeyboardType, string>> = { tel: 'tel', email: 'email', url: 'url' };

/** A form text field that reports what was typed as a page event each time it loses the focus. */
export function TrackingTextFormField({
  value,
  onChange,
  eventName,
  remarkBuilder,
  decoration = {},
  validator,
  showValidation = false,
  keyboardType = 'text',
  inputFormatters,
  enabled = true,
  minLines,
  maxLines,
  name,
}: TrackingTextFormFieldProps): ReactNode {
  const id = useId();
  const textRef = useRef(value);
  const areaRef = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    textRef.current = value;
  });

  const singleLine = maxLines === 1;

  // A multi-line field grows with its text up to its line limit.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    area.style.height = 'auto';
    const css = getComputedStyle(area);
    const line = parseFloat(css.lineHeight) || 20;
    const padding = (parseFloat(css.paddingTop) || 0) + (parseFloat(css.paddingBottom) || 0);
    const border = area.offsetHeight - area.clientHeight;
    const lower = (minLines ?? 1) * line + padding;
    const upper = maxLines === undefined ? Infinity : maxLines * line + padding;
    area.style.height = `${Math.min(Math.max(area.scrollHeight, lower), upper) + border}px`;
    area.style.overflowY = area.scrollHeight > upper ? 'auto' : 'hidden';
  }, [value, minLines, maxLines]);

  const change = (raw: string) => {
    const text = (inputFormatters ?? []).reduce((t, format) => format(t), raw);
    onChange(text);
  };

  const onBlur = () => {
    const text = textRef.current;
    // Spaces count as input too; only an empty field reports nothing.
    if (text !== '') Tracking.trackPageEvent(eventName, remarkBuilder(text));
  };

  const error = showValidation && validator ? validator(value) ?? null : null;
  const common = {
    id,
    name,
    value,
    disabled: !enabled,
    placeholder: decoration.hint,
    inputMode: keyboardType,
    'aria-invalid': error !== null,
    'aria-describedby': error !== null ? `${id}-error` : undefined,
    onBlur,
  };

  return (
    <div className={decoration.className ? `${styles.field} ${decoration.className}` : styles.field} style={decoration.style}>
      {decoration.label !== undefined && (
        <label className={styles.label} htmlFor={id}>
          {decoration.label}
        </label>
      )}
      <div className={error !== null ? `${styles.box} ${styles.invalid}` : styles.box}>
        {decoration.prefix}
        {singleLine ? (
          <input
            {...common}
            className={styles.input}
            type={inputTypes[keyboardType] ?? 'text'}
            onChange={(e) => change(e.target.value)}
          />
        ) : (
          <textarea
            {...common}
            ref={areaRef}
            className={styles.input}
            rows={minLines ?? 1}
            onChange={(e) => change(e.target.value)}
          />
        )}
        {decoration.suffix}
      </div>
      {error !== null && (
        <div id={`${id}-error`} className={styles.error} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

export default TrackingTextFormField;
