import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { isJsonObject } from '@/platform/models/json-reader';

// The web build has no native side. Outside the production build its answers
// can be set by tests, either as `window.__rzNativeFake` (an init script) or
// as the stored preference `rz_native_fake` (JSON), so the e2e specs can seed
// it like any preference.

export interface NativeFake {
  deviceId?: string | null;
  memoryCapacity?: number | null;
  installedAppsBitMap?: number | null;
  /** The package's channel mark. */
  attribution?: string | null;
  /** The store referrer map, keys as the native side sends them. */
  installReferrer?: Record<string, unknown> | null;
  /** Methods that never answer. */
  hang?: string[];
  /** Methods that fail with a platform error. */
  fail?: string[];
}

declare global {
  interface Window {
    __rzNativeFake?: NativeFake;
  }
}

const PREFERENCE_KEY = 'CapacitorStorage.rz_native_fake';

/** The fake answers in force, or null when a test set none. */
export function readNativeFake(): NativeFake | null {
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return null;
  if (window.__rzNativeFake) return window.__rzNativeFake;
  try {
    const text = window.localStorage?.getItem(PREFERENCE_KEY);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? (value as NativeFake) : null;
  } catch {
    return null;
  }
}

/**
 * Answers one method of a web implementation: a hang or failure when the fake
 * asks for it, else the fake's value when it has the key, else `fallback`.
 */
export function fakeAnswer<K extends keyof NativeFake, T>(
  method: string,
  key: K,
  fallback: () => T,
): Promise<NonNullable<NativeFake[K]> | T | null> {
  const fake = readNativeFake();
  if (fake?.hang?.includes(method)) return new Promise(() => undefined);
  if (fake?.fail?.includes(method)) return Promise.reject(new CapacitorException(`${method} failed (fake)`, ExceptionCode.Unavailable));
  if (fake && key in fake) return Promise.resolve((fake[key] ?? null) as NonNullable<NativeFake[K]> | null);
  return Promise.resolve(fallback());
}
