import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
  /** Hands the field its input element (a callback ref). */
  readonly bindInput: (element: HTMLInputElement | null) => void;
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
  const input = useRef<HTMLInputElement | null>(null);
  const validatorRef = useRef(validator);
  useEffect(() => {
    validatorRef.current = validator;
  });

  const setText = useCallback((next: string) => {
    textRef.current = next;
    setValue(next);
  }, []);
  const bindInput = useCallback((element: HTMLInputElement | null) => {
    input.current = element;
  }, []);
  const text = useCallback(() => textRef.current, []);
  const currentError = useCallback(() => errorRef.current, []);
  const hasFocus = useCallback(() => typeof document !== 'undefined' && input.current !== null && document.activeElement === input.current, []);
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
      bindInput,
      text,
      setText,
      validate,
      currentError,
      hasFocus,
    }),
    [value, error, bindInput, text, setText, validate, currentError, hasFocus],
  );
}

class MountedFlag {
  private mounted = false;

  readonly isMounted = (): boolean => this.mounted;

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
  }
}

/** False once the component has gone (and before it is shown); answers that arrive later change nothing. */
export function useIsMounted(): () => boolean {
  const [flag] = useState(() => new MountedFlag());
  useEffect(() => {
    flag.mount();
    return () => flag.unmount();
  }, [flag]);
  return flag.isMounted;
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
