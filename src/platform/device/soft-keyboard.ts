import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { debugLog } from '@/platform/log';

/** The soft keyboard; the browser has none to drive, so there every call is a no-op. */
export interface SoftKeyboard {
  show(): void;
  hide(): void;
  /** Calls `shown` and `hidden` as the keyboard comes and goes. */
  watch(shown: () => void, hidden: () => void): void;
}

const report = (what: string) => (err: unknown) =>
  debugLog('[Keyboard]', what + ' failed', err instanceof Error ? err.name : typeof err);

const nativeKeyboard: SoftKeyboard = {
  show() {
    Keyboard.show().catch(report('show'));
  },
  hide() {
    Keyboard.hide().catch(report('hide'));
  },
  watch(shown, hidden) {
    try {
      void Keyboard.addListener('keyboardWillShow', shown).catch(() => undefined);
      void Keyboard.addListener('keyboardDidShow', shown).catch(() => undefined);
      void Keyboard.addListener('keyboardDidHide', hidden).catch(() => undefined);
    } catch (error) {
      report('events')(error);
    }
  },
};

const noKeyboard: SoftKeyboard = { show() {}, hide() {}, watch() {} };

export function softKeyboard(): SoftKeyboard {
  return Capacitor.isNativePlatform() ? nativeKeyboard : noKeyboard;
}
