/*
 * Checks the storage layer from both ends: what reads return from the in-memory mirror, and what
 * really reaches the device stores. Cases seed window.localStorage directly, run init to load it,
 * and call flush before looking at queued writes or removals. The later groups make single reads
 * fail, hang or reject, and check that the start still completes and that no stored value gets
 * into the log.
 */
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type * as SecureStorageModule from '@aparajita/capacitor-secure-storage';
import { NATIVE_CALL_TIMEOUT_MS } from '@/platform/native/native-call';
import { LocalStorage } from './local-storage';

// The real plugin stays in place, so data still lands in localStorage. Only getItem and remove are
// wrapped in spies, which lets a case replace one answer; every other property falls through the
// proxy to the real object.
vi.mock('@aparajita/capacitor-secure-storage', async (importOriginal) => {
  const { SecureStorage: real } = await importOriginal<typeof SecureStorageModule>();
  const spies: Record<string, unknown> = {
    getItem: vi.fn((key: string): Promise<unknown> => real.getItem(key)),
    remove: vi.fn((key: string) => real.remove(key)),
  };
  return { SecureStorage: new Proxy(real, { get: (target, name: string) => spies[name] ?? Reflect.get(target, name) }) };
});

// The web implementations of both plugins keep their data in window.localStorage
// under these prefixes, so the tests look at what really reached the device.
const PREFS = 'CapacitorStorage.';
const SECURE = 'capacitor-storage_';

// Clearing comes before init, because init rebuilds the mirror from the device; the other way
// round, entries of the previous case would still be served.
beforeEach(async () => {
  localStorage.clear();
  await LocalStorage.init();
});

describe('LocalStorage mirror', () => {
  it('serves a write to reads at once and then persists it', async () => {
    // Not awaited on purpose: the mirror is updated synchronously, before the device write is
    // queued, so the reads below already see both values.
    void LocalStorage.setJSON('site_data', { id: 3, code: 'MX', name: 'México', logo: '' });
    void LocalStorage.setJSON('cart_data', null);
    expect(LocalStorage.getJSON('site_data')).toEqual({ id: 3, code: 'MX', name: 'México', logo: '' });
    expect(LocalStorage.getJSON('cart_data')).toBeNull();

    await LocalStorage.flush();
    expect((await Preferences.get({ key: 'site_data' })).value).toBe('{"id":3,"code":"MX","name":"México","logo":""}');
    // Storing null writes the text "null" and does not remove the key; getJSON returns null for
    // both states.
    expect((await Preferences.get({ key: 'cart_data' })).value).toBe('null');
  });

  it('keeps the last of several unawaited writes on the device', async () => {
    // The three device operations are chained, so they finish in call order. Run side by side, the
    // removal could land last and leave nothing stored.
    void LocalStorage.setJSON('cart_data', { n: 1 });
    void LocalStorage.remove('cart_data');
    void LocalStorage.setJSON('cart_data', { n: 3 });
    await LocalStorage.flush();
    expect((await Preferences.get({ key: 'cart_data' })).value).toBe('{"n":3}');
  });

  it('loads every stored key at init, JSON and plain text alike', async () => {
    // Seeded past LocalStorage, so the mirror knows nothing of these entries until init loads
    // them.
    localStorage.setItem(PREFS + 'site_data', '{"id":7}');
    localStorage.setItem(PREFS + 'device_unique_id', '5f0c-aa91');
    localStorage.setItem(PREFS + 'showSignUpOffer', 'true');
    localStorage.setItem(SECURE + 'user_info', '{"token":"tk-1","uid":9}');
    await LocalStorage.init();

    expect(LocalStorage.getJSON('site_data')).toEqual({ id: 7 });
    expect(LocalStorage.getText('device_unique_id')).toBe('5f0c-aa91');
    expect(LocalStorage.getBool('showSignUpOffer')).toBe(true);
    expect(LocalStorage.getJSON('user_info')).toEqual({ token: 'tk-1', uid: 9 });
    expect(LocalStorage.getJSON('never_written')).toBeNull();
  });

  it('treats a stored text that is not JSON as absent, removes it and logs no value', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The JSON is cut off in the middle. init loads raw text without parsing it, so the damage
    // only shows when getJSON decodes the entry.
    localStorage.setItem(PREFS + 'headers', '{"X-Token": "secret-1');
    localStorage.setItem(SECURE + 'user_info', 'tok=secret-2');
    await LocalStorage.init();

    expect(LocalStorage.getJSON('headers')).toBeNull();
    expect(LocalStorage.getJSON('user_info')).toBeNull();
    // getJSON returns null without waiting for the removal it queued, so the device is checked
    // only after a flush.
    await LocalStorage.flush();
    expect(localStorage.getItem(PREFS + 'headers')).toBeNull();
    expect(localStorage.getItem(SECURE + 'user_info')).toBeNull();
    const logged = JSON.stringify(debug.mock.calls);
    expect(logged).toContain('headers');
    expect(logged).not.toContain('secret');
  });

  it('keeps the login record only in the secure store', async () => {
    await LocalStorage.setJSON('user_info', { token: 'tk-2', email: 'ana@example.com' });
    await LocalStorage.flush();
    expect(localStorage.getItem(SECURE + 'user_info')).toBe('{"token":"tk-2","email":"ana@example.com"}');
    expect((await Preferences.keys()).keys).not.toContain('user_info');
    // The record is written as raw text through setItem, while get decodes JSON, so this also
    // shows that the stored text is readable the plugin's own way.
    expect(await SecureStorage.get('user_info')).toEqual({ token: 'tk-2', email: 'ana@example.com' });

    await LocalStorage.remove('user_info');
    await LocalStorage.flush();
    expect(localStorage.getItem(SECURE + 'user_info')).toBeNull();
    expect(LocalStorage.getJSON('user_info')).toBeNull();
  });

  it('keeps the last inquiry with its contact data only in the secure store', async () => {
    // The store is chosen by the key alone, not by looking at the content, so the whole record
    // goes to the secure side.
    await LocalStorage.setJSON('inquiry_list', { lastInquiry: { submitName: 'Ana', email: 'ana@example.com', whatsapp: '987654321' } });
    await LocalStorage.flush();
    expect((await Preferences.keys()).keys).not.toContain('inquiry_list');
    expect(await SecureStorage.get('inquiry_list')).toMatchObject({ lastInquiry: { whatsapp: '987654321' } });
    expect(LocalStorage.getJSON('inquiry_list')).toMatchObject({ lastInquiry: { submitName: 'Ana' } });
  });

  it('drops a plain-store copy of the login record at init instead of reading it', async () => {
    // init skips a secure key found among the plain ones and queues its removal; the value is not
    // moved over to the secure store.
    localStorage.setItem(PREFS + 'user_info', '{"token":"leaked"}');
    await LocalStorage.init();
    expect(LocalStorage.getJSON('user_info')).toBeNull();
    expect(localStorage.getItem(PREFS + 'user_info')).toBeNull();
  });

  it('reads flags and plain texts with their defaults', async () => {
    expect(LocalStorage.getBool('showSignUpOffer')).toBe(false);
    expect(LocalStorage.getText('device_unique_id')).toBeNull();
    await LocalStorage.setBool('showSignUpOffer', true);
    await LocalStorage.setText('device_unique_id', 'not json at all');
    // Loading again replaces the mirror, so the reads below prove what the device kept and not
    // what memory still held.
    await LocalStorage.init();
    expect(LocalStorage.getBool('showSignUpOffer')).toBe(true);
    expect(LocalStorage.getText('device_unique_id')).toBe('not json at all');
  });
});

describe('an unreadable secure entry', () => {
  it('counts as absent and is removed, so the start goes on logged out', async () => {
    localStorage.setItem(PREFS + 'site_data', '{"id":7}');
    localStorage.setItem(SECURE + 'user_info', 'sealed-with-an-old-key');
    // The one rejection hits user_info because that key comes first in the secure set and the
    // reads start in that order.
    vi.mocked(SecureStorage.getItem).mockRejectedValueOnce(new Error('decryption failed'));
    const remove = vi.mocked(SecureStorage.remove);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await expect(LocalStorage.init()).resolves.toBeUndefined();
    expect(LocalStorage.getJSON('user_info')).toBeNull();
    expect(LocalStorage.getJSON('site_data')).toEqual({ id: 7 });
    expect(remove).toHaveBeenCalledWith('user_info');
  });
});

describe('a start over entries the store cannot read', () => {
  // Makes getItem throw for one full storage name, prefix included. The original function is taken
  // before the spy is set, so other names are still read normally and without recursion.
  const readFails = (failing: string) => {
    const read = Storage.prototype.getItem;
    return vi.spyOn(Storage.prototype, 'getItem').mockImplementation(function (this: Storage, name: string) {
      if (name === failing) throw new DOMException('the platform could not read the value', 'OperationError');
      return read.call(this, name);
    });
  };

  it('takes an unreadable plain preference as absent, removes it and logs its key only', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    localStorage.setItem(PREFS + 'headers', '{"X-Token":"secret-3"}');
    localStorage.setItem(PREFS + 'site_data', '{"id":7}');
    localStorage.setItem(SECURE + 'user_info', '{"token":"tk-1"}');
    readFails(PREFS + 'headers');

    await expect(LocalStorage.init()).resolves.toBeUndefined();
    expect(LocalStorage.getJSON('headers')).toBeNull();
    expect(LocalStorage.getJSON('site_data')).toEqual({ id: 7 });
    expect(LocalStorage.getJSON('user_info')).toEqual({ token: 'tk-1' });
    await LocalStorage.flush();
    // Restored before the check below, since the spied getItem would throw for this very name.
    vi.mocked(Storage.prototype.getItem).mockRestore();
    expect(localStorage.getItem(PREFS + 'headers')).toBeNull();
    const logged = JSON.stringify(debug.mock.calls);
    expect(logged).toContain('headers');
    expect(logged).not.toContain('secret');

    // The next start reads what is left, without a failure.
    await LocalStorage.init();
    expect(LocalStorage.getJSON('site_data')).toEqual({ id: 7 });
  });

  it('starts without the plain preferences when their keys cannot be listed', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    localStorage.setItem(PREFS + 'site_data', '{"id":7}');
    localStorage.setItem(SECURE + 'user_info', '{"token":"tk-1"}');
    // The web Preferences plugin lists its keys with Object.keys over localStorage, so the first
    // call during init fails there; later calls work as usual.
    const keys = vi.spyOn(Object, 'keys').mockImplementationOnce(() => {
      throw new DOMException('storage gone', 'InvalidStateError');
    });

    await expect(LocalStorage.init()).resolves.toBeUndefined();
    expect(keys).toHaveBeenCalled();
    // With an empty key list no plain entry is read, so site_data counts as absent although it is
    // still on the device.
    expect(LocalStorage.getJSON('site_data')).toBeNull();
    expect(LocalStorage.getJSON('user_info')).toEqual({ token: 'tk-1' });
  });

  it('takes a secure entry whose read never settles as absent after the time-out, and keeps it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    localStorage.setItem(PREFS + 'site_data', '{"id":7}');
    localStorage.setItem(SECURE + 'user_info', '{"token":"secret-4"}');
    // Only user_info hangs; the other secure keys answer null at once, so the time-out alone
    // decides when init ends.
    vi.mocked(SecureStorage.getItem).mockImplementation((key) => (key === 'user_info' ? new Promise(() => undefined) : Promise.resolve(null)));
    // Switched on before init, so that the time-out is armed on the faked clock.
    vi.useFakeTimers();
    try {
      let done = false;
      void LocalStorage.init().then(() => (done = true));
      // One millisecond short of the limit init must still be waiting, and the next one must end
      // it; together the two steps pin the exact limit.
      await vi.advanceTimersByTimeAsync(NATIVE_CALL_TIMEOUT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    expect(LocalStorage.getJSON('user_info')).toBeNull();
    expect(LocalStorage.getJSON('site_data')).toEqual({ id: 7 });
    await LocalStorage.flush();
    // A time-out says nothing about the entry itself, so it stays for the next start, unlike one
    // whose read was rejected.
    expect(localStorage.getItem(SECURE + 'user_info')).toBe('{"token":"secret-4"}');
    const logged = JSON.stringify(debug.mock.calls);
    expect(logged).toContain('user_info');
    expect(logged).not.toContain('secret');
  });
});
