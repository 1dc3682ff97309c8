/**
 * Lets one submit run at a time: a second call while the first is running is
 * ignored (resolves undefined without calling its task).
 */
export interface BusyGuard {
  readonly busy: boolean;
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
}

export function createBusyGuard(onChange?: (busy: boolean) => void): BusyGuard {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (busy) return undefined;
      busy = true;
      onChange?.(true);
      try {
        return await task();
      } finally {
        busy = false;
        onChange?.(false);
      }
    },
  };
}
