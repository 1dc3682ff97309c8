import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { debugLog } from '@/platform/log';

// The login record carries the token, and the last inquiry and the sourcing
// drafts the buyer's name, e-mail and WhatsApp: they live only in the encrypted store.
const SECURE_KEYS: ReadonlySet<string> = new Set(['user_info', 'inquiry_list', 'looking_drafts']);

// Raw stored texts. Reads are served from here so that a write is visible at
// once, before the device store has finished with it.
let mirror = new Map<string, string>();

// Device writes run one after another so the store ends in call order even
// when callers do not wait.
let writeChain: Promise<unknown> = Promise.resolve();

function persist(op: () => Promise<unknown>): Promise<boolean> {
  const run = writeChain.then(op).then(
    () => true,
    (err: unknown) => {
      debugLog('[LocalStorage]', 'device write failed', err instanceof Error ? err.name : typeof err);
      return false;
    },
  );
  writeChain = run;
  return run;
}

function writeText(key: string, text: string): Promise<boolean> {
  mirror.set(key, text);
  if (SECURE_KEYS.has(key)) return persist(() => SecureStorage.setItem(key, text));
  return persist(() => Preferences.set({ key, value: text }));
}

function removeKey(key: string): Promise<boolean> {
  mirror.delete(key);
  if (SECURE_KEYS.has(key)) return persist(() => SecureStorage.remove(key));
  return persist(() => Preferences.remove({ key }));
}

// An entry the key store cannot decrypt (its key is new after a backup
// restore) would fail every start: it counts as absent and is dropped.
async function readSecure(key: string): Promise<string | null> {
  try {
    return await SecureStorage.getItem(key);
  } catch (err) {
    debugLog('[LocalStorage]', 'secure entry unreadable, removed: ' + key, err instanceof Error ? err.name : typeof err);
    try {
      await SecureStorage.remove(key);
    } catch {
      // Still unreadable next time: dropped again then.
    }
    return null;
  }
}

async function loadAll(): Promise<Map<string, string>> {
  const loaded = new Map<string, string>();
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    if (SECURE_KEYS.has(key)) {
      // A login record never belongs in the plain store; do not keep a copy there.
      await Preferences.remove({ key });
      continue;
    }
    const { value } = await Preferences.get({ key });
    if (value !== null) loaded.set(key, value);
  }
  for (const key of SECURE_KEYS) {
    const value = await readSecure(key);
    if (value !== null) loaded.set(key, value);
  }
  return loaded;
}

export const LocalStorage = {
  /** Loads every stored key into the mirror; called once at start. */
  async init(): Promise<void> {
    mirror = await loadAll();
  },

  /** The decoded JSON value under `key`; null when absent or stored as null. */
  getJSON(key: string): unknown {
    const text = mirror.get(key);
    if (text === undefined) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // An unreadable value must not stop whoever reads it (start-up included).
      debugLog('[LocalStorage]', 'stored value is not JSON, dropped: ' + key);
      void removeKey(key);
      return null;
    }
  },

  /** Stores the JSON text of `value` (undefined and null both as "null"). */
  setJSON(key: string, value: unknown): Promise<boolean> {
    return writeText(key, JSON.stringify(value ?? null));
  },

  /** A boolean flag; false when nothing (or something else) is stored. */
  getBool(key: string): boolean {
    return mirror.get(key) === 'true';
  },

  setBool(key: string, value: boolean): Promise<boolean> {
    return writeText(key, value ? 'true' : 'false');
  },

  /** A plain-text value stored as is (not JSON); null when absent. */
  getText(key: string): string | null {
    return mirror.get(key) ?? null;
  },

  setText(key: string, value: string): Promise<boolean> {
    return writeText(key, value);
  },

  remove(key: string): Promise<boolean> {
    return removeKey(key);
  },

  /** Resolves when every write issued so far has reached the device store. */
  flush(): Promise<void> {
    return writeChain.then(() => undefined);
  },
};
