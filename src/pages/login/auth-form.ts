import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { useOverlay, useRoute } from '@/components/navigator/route-context';
import { AuthService } from './auth-service';
import { softKeyboard } from '@/platform/device/soft-keyboard';

/** Switch action of a hosted auth page: the typed e-mail and password, and the registration values. */
export type AuthSwitchAction = (
  email: string,
  password: string,
  extras?: { countryId?: string | null; areaCode?: string | null; whatsapp?: string | null },
) => void;

/**
 * One validated text field: the text, the error shown under it and its
 * validator. Reads are synchronous so a check can validate right after it
 * changed the page's flags; the error stays until the field is validated again.
 */
export interface AuthField {
  readonly value: string;
  readonly error: string | null;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  text(): string;
  setText(value: string): void;
  /** Runs the validator now; the error shows. */
  validate(): string | null;
  currentError(): string | null;
  hasFocus(): boolean;
}

export function useAuthField(initial: string | (() => string), validator: (value: string) => string | null): AuthField {
  const [value, setValue] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const textRef = useRef(value);
  const errorRef = useRef<string | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const validatorRef = useRef(validator);
  useEffect(() => {
    validatorRef.current = validator;
  });

  const setText = useCallback((next: string) => {
    textRef.current = next;
    setValue(next);
  }, []);
  const validate = useCallback(() => {
    const result = validatorRef.current(textRef.current);
    errorRef.current = result;
    setError(result);
    return result;
  }, []);

  return useMemo<AuthField>(
    () => ({
      value,
      error,
      inputRef,
      text: () => textRef.current,
      setText,
      validate,
      currentError: () => errorRef.current,
      hasFocus: () => typeof document !== 'undefined' && inputRef.current !== null && document.activeElement === inputRef.current,
    }),
    [value, error, setText, validate],
  );
}

/** False once the component has gone; answers that arrive later change nothing. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A value that lives as long as the page and never triggers a render by itself. */
export function useStateRef<T>(initial: T | (() => T)): RefObject<T> {
  const [first] = useState(initial);
  return useRef(first);
}

/**
 * The arguments an auth page reads: its own route's, or inside a sheet those
 * of the page under it.
 */
export function useAuthRouteArguments(): unknown {
  const route = useRoute();
  const overlay = useOverlay();
  const [args] = useState(() => (overlay ? (rootNavigator.topPage?.arguments ?? null) : route.arguments));
  return args;
}

/** Asks the platform for the soft keyboard again after a tap (it may have closed it). */
export function requestKeyboard(...delaysMs: number[]): void {
  const keyboard = softKeyboard();
  for (const delay of delaysMs) setTimeout(() => keyboard.show(), delay);
}

/** The non-empty errors now shown, in field order. */
export function currentErrors(...fields: AuthField[]): string[] {
  return fields.map((f) => f.currentError()).filter((e): e is string => e !== null && e !== '');
}

/** Removes the focus from whatever holds it. */
export function blurActive(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** A tap outside a control removes the focus. */
export function onBackgroundTap(e: { target: EventTarget | null }): void {
  const target = e.target instanceof Element ? e.target : null;
  if (!target || target.closest('input, button, a, label, textarea, select')) return;
  blurActive();
}

/**
 * The password field's focus loss: reports a changed, non-empty password
 * (never its text) and validates the field.
 */
export function usePasswordBlur(initialPassword: string, field: { text(): string; validate(): unknown }, isMounted: () => boolean): () => void {
  const lastBlur = useRef<string | null>(initialPassword === '' ? null : initialPassword);
  return () => {
    if (!isMounted()) return;
    const value = AuthService.normalizeEmail(field.text());
    if (AuthService.shouldTrackChangedNonEmptyValue(value, lastBlur.current)) AuthService.trackPasswordInput();
    lastBlur.current = value;
    field.validate();
  };
}
