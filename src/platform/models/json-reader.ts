// Strict reading of back-end JSON into models. A value of the wrong kind fails
// the whole read with ModelTypeError; null and a missing key are the same.
// JSON cannot tell 5 from 5.0 here, so a "real" accepts any finite number,
// while an "integer" still requires an integral one.

export class ModelTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`Model read failed at "${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'ModelTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of any JSON value, as the back end's own clients print it. */
export function anyToText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isInteger(value) || !Number.isFinite(value)) return String(value);
    return String(value);
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value);
}

/**
 * Reads one object's keys. Each getter takes the key and, where it applies,
 * the default for absent/null; getters without a default return undefined.
 * `source` may be null only where the model allows a null input.
 */
export class JsonReader {
  private readonly obj: JsonObject;

  constructor(
    source: unknown,
    private readonly path = '',
    allowNull = false,
  ) {
    if (source === null || source === undefined) {
      if (!allowNull) throw new ModelTypeError(path || '<root>', 'object', source ?? null);
      this.obj = {};
    } else if (!isJsonObject(source)) {
      throw new ModelTypeError(path || '<root>', 'object', source);
    } else {
      this.obj = source;
    }
  }

  static of(source: unknown, path = ''): JsonReader {
    return new JsonReader(source, path);
  }

  static orNull(source: unknown, path = ''): JsonReader {
    return new JsonReader(source, path, true);
  }

  raw(key: string): unknown {
    const v = this.obj[key];
    return v === undefined ? null : v;
  }

  has(key: string): boolean {
    return this.raw(key) !== null;
  }

  private where(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new ModelTypeError(this.where(key), expected, value);
  }

  private required(key: string, kind: string): never {
    return this.fail(key, kind, null);
  }

  // ---- text
  text(key: string): string | undefined;
  text(key: string, fallback: string): string;
  text(key: string, fallback?: string): string | undefined {
    const v = this.raw(key);
    if (v === null) return fallback;
    if (typeof v !== 'string') this.fail(key, 'text', v);
    return v;
  }
  requiredText(key: string): string {
    const v = this.text(key);
    return v === undefined ? this.required(key, 'text') : v;
  }

  // ---- integer: an integral number
  int(key: string): number | undefined;
  int(key: string, fallback: number): number;
  int(key: string, fallback?: number): number | undefined {
    const v = this.raw(key);
    if (v === null) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'integer', v);
    return v;
  }
  requiredInt(key: string): number {
    const v = this.int(key);
    return v === undefined ? this.required(key, 'integer') : v;
  }

  // ---- real: any finite number (see the note at the top)
  real(key: string): number | undefined;
  real(key: string, fallback: number): number;
  real(key: string, fallback?: number): number | undefined {
    const v = this.raw(key);
    if (v === null) return fallback;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'real', v);
    return v;
  }
  requiredReal(key: string): number {
    const v = this.real(key);
    return v === undefined ? this.required(key, 'real') : v;
  }

  // ---- number to real
  numToReal(key: string): number | undefined;
  numToReal(key: string, fallback: number): number;
  numToReal(key: string, fallback?: number): number | undefined {
    return this.real(key, fallback as number);
  }

  // ---- number to integer: any number, fraction dropped toward zero
  numToInt(key: string): number | undefined;
  numToInt(key: string, fallback: number): number;
  numToInt(key: string, fallback?: number): number | undefined {
    const v = this.raw(key);
    if (v === null) return fallback;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'number', v);
    return Math.trunc(v);
  }

  // ---- flag
  flag(key: string): boolean | undefined;
  flag(key: string, fallback: boolean): boolean;
  flag(key: string, fallback?: boolean): boolean | undefined {
    const v = this.raw(key);
    if (v === null) return fallback;
    if (typeof v !== 'boolean') this.fail(key, 'flag', v);
    return v;
  }

  // ---- any to text
  anyText(key: string): string | undefined;
  anyText(key: string, fallback: string): string;
  anyText(key: string, fallback?: string): string | undefined {
    const v = this.raw(key);
    if (v === null) return fallback;
    return anyToText(v);
  }

  // ---- any: nothing required
  any(key: string): unknown {
    return this.raw(key);
  }

  // ---- object: a nested model
  object<T>(key: string, read: (value: unknown, path: string) => T): T | undefined {
    const v = this.raw(key);
    if (v === null) return undefined;
    if (!isJsonObject(v)) this.fail(key, 'object', v);
    return read(v, this.where(key));
  }
  requiredObject<T>(key: string, read: (value: unknown, path: string) => T): T {
    const v = this.object(key, read);
    return v === undefined ? this.required(key, 'object') : v;
  }
  /** A raw JSON object, not read further. */
  map(key: string): JsonObject | undefined {
    const v = this.raw(key);
    if (v === null) return undefined;
    if (!isJsonObject(v)) this.fail(key, 'object', v);
    return v;
  }

  // ---- lists
  private array(key: string): unknown[] | undefined {
    const v = this.raw(key);
    if (v === null) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'list', v);
    return v;
  }

  /** Each element must be an object. */
  listOfObjects<T>(key: string, read: (value: unknown, path: string) => T): T[] | undefined {
    const arr = this.array(key);
    if (arr === undefined) return undefined;
    return arr.map((el, i) => {
      const p = `${this.where(key)}[${i}]`;
      if (!isJsonObject(el)) throw new ModelTypeError(p, 'object', el);
      return read(el, p);
    });
  }

  /** Null elements become models read from an absent object; others must be objects. */
  listPassedOn<T>(key: string, read: (value: unknown, path: string) => T): T[] | undefined {
    const arr = this.array(key);
    if (arr === undefined) return undefined;
    return arr.map((el, i) => {
      const p = `${this.where(key)}[${i}]`;
      if (el !== null && !isJsonObject(el)) throw new ModelTypeError(p, 'object', el);
      return read(el, p);
    });
  }

  /** Null elements stay null; others must be objects. */
  listNullable<T>(key: string, read: (value: unknown, path: string) => T): (T | null)[] | undefined {
    const arr = this.array(key);
    if (arr === undefined) return undefined;
    return arr.map((el, i) => {
      const p = `${this.where(key)}[${i}]`;
      if (el === null) return null;
      if (!isJsonObject(el)) throw new ModelTypeError(p, 'object', el);
      return read(el, p);
    });
  }

  /** A list of scalars tested one by one with `test` (e.g. texts). */
  listOf<T>(key: string, kind: string, test: (el: unknown) => el is T): T[] | undefined {
    const arr = this.array(key);
    if (arr === undefined) return undefined;
    arr.forEach((el, i) => {
      if (!test(el)) throw new ModelTypeError(`${this.where(key)}[${i}]`, kind, el);
    });
    return arr as T[];
  }

  /** A raw array, elements not checked. */
  rawList(key: string): unknown[] | undefined {
    return this.array(key);
  }
}

export const isText = (v: unknown): v is string => typeof v === 'string';
export const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
