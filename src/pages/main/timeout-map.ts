/** How long a stored value stays fresh. */
export const TIMEOUT_MAP_TTL_MS = 600_000;

interface TimeoutItem<V> {
  value: V;
  /** Epoch milliseconds; fresh while now is before it. */
  expiresAt: number;
}

/** An in-memory map whose entries go stale ten minutes after they were stored. */
export class TimeoutMap<V = unknown> {
  private readonly items = new Map<string, TimeoutItem<V>>();

  constructor(private readonly now: () => number = Date.now) {}

  put(key: string, value: V): void {
    this.items.set(key, { value, expiresAt: this.now() + TIMEOUT_MAP_TTL_MS });
  }

  /** The fresh value under `key`, or null. */
  peek(key: string): V | null {
    const item = this.items.get(key);
    if (!item || this.now() >= item.expiresAt) return null;
    return item.value ?? null;
  }

  /**
   * The fresh value under `key`; otherwise runs `loader` and gives its result.
   * The result is stored only when `keep` accepts it (all results by default);
   * a failing loader stores nothing.
   */
  async get(key: string, loader: () => Promise<V>, keep: (value: V) => boolean = () => true): Promise<V> {
    const fresh = this.peek(key);
    if (fresh !== null) return fresh;
    const value = await loader();
    if (value !== null && value !== undefined && keep(value)) this.put(key, value);
    return value;
  }
}
