// Native answers on the start-up path must never hold the start-up up: a
// channel that does not answer in time counts as having answered nothing.

/** How long a channel may take before its answer counts as none. */
export const NATIVE_CALL_TIMEOUT_MS = 3000;

export class NativeTimeoutError extends Error {
  constructor(readonly method: string) {
    super(`${method} did not answer within ${NATIVE_CALL_TIMEOUT_MS} ms`);
    this.name = 'NativeTimeoutError';
  }
}

/** `call()`'s answer, or a NativeTimeoutError once `timeoutMs` have passed. */
export function withTimeout<T>(method: string, call: () => Promise<T>, timeoutMs = NATIVE_CALL_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new NativeTimeoutError(method)), timeoutMs);
    let pending: Promise<T>;
    try {
      pending = call();
    } catch (error) {
      clearTimeout(timer);
      reject(error);
      return;
    }
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
