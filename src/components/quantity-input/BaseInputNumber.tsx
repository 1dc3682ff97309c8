/*
 * Shows a quantity the host owns and turns presses and typed text into requests for a new one.
 * Both start from the host's value in latest, let quantity-rules work out the result, put it in
 * the field at once and report it; the host's answer comes back as value and replaces the text
 * unless the field has focus. A long press passes through three timers in turn, recognition, delay
 * and interval, and endPress must clear whichever is running.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { assetUrl } from '@/components/network-image/image-source';
import {
  LONG_PRESS_MS,
  REPEAT_DELAY_MS,
  REPEAT_PERIOD_MS,
  clampQuantity,
  committedValue,
  isStepDisabled,
  steppedValue,
} from './quantity-rules';
import styles from './BaseInputNumber.module.css';

export const MINUS_ICON = 'assets/icons/goods/icon-minus.svg';
export const PLUS_ICON = 'assets/icons/goods/icon-plus.svg';

export interface BaseInputNumberProps {
  /** The quantity as the host holds it; the stepper never changes it itself. */
  value: number;
  min?: number;
  /** How much one press adds or removes. */
  step?: number;
  /** Each wanted quantity; the host passes it back as `value`. */
  onChanged: (value: number) => void;
  minusIcon?: string;
  plusIcon?: string;
  className?: string;
}

type Direction = -1 | 1;

type RepeatTimer = { kind: 'delay' | 'period'; id: ReturnType<typeof setTimeout> };

/** Quantity stepper: minus, a number field and plus; a long press repeats. */
export function BaseInputNumber({
  value,
  min = 0,
  step = 1,
  onChanged,
  minusIcon = MINUS_ICON,
  plusIcon = PLUS_ICON,
  className,
}: BaseInputNumberProps): ReactNode {
  const [text, setText] = useState(() => String(clampQuantity(value, min)));
  const [hasFocus, setHasFocus] = useState(false);
  const [shownValue, setShownValue] = useState(value);

  // Timers and handlers run after renders; they read the props of the last one.
  const latest = useRef({ value, min, step, onChanged });
  useLayoutEffect(() => {
    latest.current = { value, min, step, onChanged };
  });

  const inputRef = useRef<HTMLInputElement>(null);
  // Mirrors text so a commit reads the newest input without waiting for a render; each setText
  // needs the matching write here.
  const textRef = useRef(text);
  const cursorToEnd = useRef(false);
  // Blocks a commit started from inside another, as when the host's onChanged takes the focus
  // away. Enter and the blur after it run in sequence and are not blocked.
  const committing = useRef(false);
  const repeatTimer = useRef<RepeatTimer | null>(null);
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressActive = useRef(false);
  const swallowClick = useRef(false);

  // A new value from the host shows at once, unless the user is typing.
  if (value !== shownValue) {
    // Recorded even during typing, so a value skipped because of focus is not brought up later; it
    // also keeps the render from setting state again and again.
    setShownValue(value);
    if (!hasFocus) {
      const next = String(clampQuantity(value, min));
      textRef.current = next;
      setText(next);
    }
  }

  const showText = useCallback((next: number) => {
    const t = String(next);
    textRef.current = t;
    cursorToEnd.current = true;
    setText(t);
  }, []);

  useLayoutEffect(() => {
    if (!cursorToEnd.current) return;
    cursorToEnd.current = false;
    const input = inputRef.current;
    if (input && document.activeElement === input) input.setSelectionRange(input.value.length, input.value.length);
  });

  const change = useCallback(
    (direction: Direction) => {
      const { value: v, min: lo, step: s, onChanged: report } = latest.current;
      const next = steppedValue(direction, v, s, lo);
      // At the minimum a minus step yields null: nothing is reported, but a running interval goes
      // on until the press ends.
      if (next === null) return;
      showText(next);
      report(next);
    },
    [showText],
  );

  const stopRepeating = useCallback(() => {
    const timer = repeatTimer.current;
    if (!timer) return;
    if (timer.kind === 'delay') clearTimeout(timer.id);
    else clearInterval(timer.id);
    repeatTimer.current = null;
  }, []);

  const startRepeating = useCallback(
    (direction: Direction) => {
      change(direction);
      stopRepeating();
      // The interval replaces the delay in repeatTimer as it starts, so stopRepeating can still
      // reach it. With 400 and 100 ms the first repeat comes 500 ms after the change above.
      const delay = setTimeout(() => {
        repeatTimer.current = { kind: 'period', id: setInterval(() => change(direction), REPEAT_PERIOD_MS) };
      }, REPEAT_DELAY_MS);
      repeatTimer.current = { kind: 'delay', id: delay };
    },
    [change, stopRepeating],
  );

  // Before recognition this cancels the long press and leaves the change to the click; after it,
  // the repeat stops. Further calls do nothing, as pointerup and pointerleave can both arrive for
  // one touch.
  const endPress = useCallback(() => {
    if (longPressTimer.current !== null) {
      clearTimeout(longPressTimer.current);
      longPressTimer.current = null;
    }
    if (longPressActive.current) {
      longPressActive.current = false;
      stopRepeating();
    }
  }, [stopRepeating]);

  // The callbacks are memoised down to showText, which has no dependencies, so this cleanup runs
  // at unmount only. With a new endPress per render, the first reported change would end the long
  // press.
  useEffect(
    () => () => {
      endPress();
      stopRepeating();
    },
    [endPress, stopRepeating],
  );

  const commitText = () => {
    if (committing.current) return;
    committing.current = true;
    try {
      const { value: v, min: lo, onChanged: report } = latest.current;
      // Compared with the host's value, not with what the field last showed: at host value 5 and
      // minimum 0, '-3' shows 0 and reports 0, while 'abc' puts 5 back and reports nothing.
      const { text: shown, report: next } = committedValue(textRef.current, v, lo);
      textRef.current = shown;
      cursorToEnd.current = true;
      setText(shown);
      if (next !== null) report(next);
    } finally {
      committing.current = false;
    }
  };

  const button = (direction: Direction, icon: string, label: string) => {
    const disabled = isStepDisabled(direction, clampQuantity(value, min), step, min);
    return (
      <button
        type="button"
        className={disabled ? `${styles.button} ${styles.disabled}` : styles.button}
        // Not the disabled attribute: a press that disables the button on the
        // way must still see its finger lifted.
        aria-disabled={disabled}
        aria-label={label}
        onPointerDown={(e: PointerEvent<HTMLButtonElement>) => {
          // Clears a mark left by a long press whose click never came, for instance with the
          // finger lifted outside the button; otherwise the next tap would be lost.
          swallowClick.current = false;
          // Only the primary button (a finger, the left mouse button) presses.
          if (e.button > 0 || disabled) return;
          endPress();
          longPressTimer.current = setTimeout(() => {
            longPressTimer.current = null;
            longPressActive.current = true;
            swallowClick.current = true;
            startRepeating(direction);
          }, LONG_PRESS_MS);
        }}
        onPointerUp={endPress}
        onPointerCancel={() => {
          endPress();
          swallowClick.current = false;
        }}
        onPointerLeave={endPress}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          if (swallowClick.current) {
            swallowClick.current = false;
            return;
          }
          // aria-disabled does not block clicks, so the check is made here. Without it a tap on
          // minus at 3 with step 5 would go to 0. The repeats of a long press skip this check, so
          // 7 goes to 2 and then to 0.
          if (isStepDisabled(direction, clampQuantity(latest.current.value, latest.current.min), latest.current.step, latest.current.min)) return;
          change(direction);
        }}
      >
        <img className={styles.icon} src={assetUrl(icon)} alt="" draggable={false} />
      </button>
    );
  };

  return (
    <div className={className ? `${styles.row} ${className}` : styles.row}>
      {button(-1, minusIcon, 'Menos')}
      <input
        ref={inputRef}
        className={styles.field}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        aria-label="Cantidad"
        value={text}
        onChange={(e) => {
          textRef.current = e.target.value;
          setText(e.target.value);
        }}
        onFocus={() => setHasFocus(true)}
        onBlur={() => {
          setHasFocus(false);
          commitText();
        }}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          if (e.key !== 'Enter') return;
          // Keeps Enter from submitting a form around the stepper.
          e.preventDefault();
          commitText();
          // Submitting ends the field's focus, which commits once more.
          e.currentTarget.blur();
        }}
      />
      {button(1, plusIcon, 'Más')}
    </div>
  );
}

export default BaseInputNumber;
