// App-wide registry of long-lived services and controllers, looked up by key.
type Disposable = { onClose?: () => void };

const registry = new Map<string, { value: unknown; permanent: boolean }>();

export const ServiceLocator = {
  put<T>(key: string, value: T, options: { permanent?: boolean } = {}): T {
    const old = registry.get(key);
    if (old && old.value !== value) (old.value as Disposable).onClose?.();
    registry.set(key, { value, permanent: options.permanent ?? false });
    return value;
  },
  find<T>(key: string): T {
    const entry = registry.get(key);
    if (!entry) throw new Error(`${key} is not registered`);
    return entry.value as T;
  },
  maybeFind<T>(key: string): T | undefined {
    return registry.get(key)?.value as T | undefined;
  },
  isRegistered(key: string): boolean {
    return registry.has(key);
  },
  /** Removes a registration; permanent ones stay unless forced. */
  remove(key: string, force = false): boolean {
    const entry = registry.get(key);
    if (!entry || (entry.permanent && !force)) return false;
    registry.delete(key);
    (entry.value as Disposable).onClose?.();
    return true;
  },
  /** Test helper: forget everything. */
  reset(): void {
    registry.clear();
  },
};
