import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { debugLog } from '@/platform/log';
import { NativeTimeoutError, withTimeout } from '@/platform/native/native-call';

// The login record carries the token, and the last inquiry and the sourcing
// drafts the buyer's name, e-mail and WhatsApp: they live only in the encrypted store.
const SECURE_KEYS: ReadonlySet<string> = new Set(['user_info', 'inquiry_list', 'looking_drafts']);

// What a failure is logged as: its kind, never its message (it may quote the value).
const errorName = (err: unknown): string => (err instanceof Error ? err.name : typeof err);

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
      debugLog('[LocalStorage]', 'device write failed', errorName(err));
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

// An entry the store cannot read (a secure one whose key is new after a backup
// restore, a plain one the platform fails on) would fail every start, and a
// retry would read it again: it counts as absent and is dropped. Only the key
// is logged, never what it held.
function dropUnreadable(key: string, err: unknown): null {
  debugLog('[LocalStorage]', 'stored entry unreadable, removed: ' + key, errorName(err));
  // Still unreadable next time if the removal fails: dropped again then.
  void persist(() => (SECURE_KEYS.has(key) ? SecureStorage.remove(key) : Preferences.remove({ key })));
  return null;
}

async function readPlain(key: string): Promise<string | null> {
  try {
    return (await Preferences.get({ key })).value;
  } catch (err) {
    return dropUnreadable(key, err);
  }
}

// A key store that never answers must not hold the start-up: after the
// channel time-out the entry counts as absent for this run (it is kept: the
// store may answer next time).
async function readSecure(key: string): Promise<string | null> {
  try {
    return await withTimeout('SecureStorage.getItem', () => SecureStorage.getItem(key));
  } catch (err) {
    if (!(err instanceof NativeTimeoutError)) return dropUnreadable(key, err);
    debugLog('[LocalStorage]', 'secure entry did not answer in time, taken as absent: ' + key);
    return null;
  }
}

async function storedKeys(): Promise<string[]> {
  try {
    return (await Preferences.keys()).keys;
  } catch (err) {
    debugLog('[LocalStorage]', 'preference keys unreadable, starting without them', errorName(err));
    return [];
  }
}

async function loadAll(): Promise<Map<string, string>> {
  const loaded = new Map<string, string>();
  for (const key of await storedKeys()) {
    if (SECURE_KEYS.has(key)) {
      // A login record never belongs in the plain store; do not keep a copy there.
      void persist(() => Preferences.remove({ key }));
      continue;
    }
    const value = await readPlain(key);
    if (value !== null) loaded.set(key, value);
  }
  const secure = [...SECURE_KEYS];
  const values = await Promise.all(secure.map(readSecure));
  secure.forEach((key, i) => {
    const value = values[i];
    if (value !== null && value !== undefined) loaded.set(key, value);
  });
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
