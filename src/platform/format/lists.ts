/** A new list with the first element of each key, in the original order. */
export function distinctBy<T, K>(list: readonly T[], key: (element: T) => K): T[] {
  const seen = new Set<K>();
  const result: T[] = [];
  for (const element of list) {
    const k = key(element);
    if (seen.has(k)) continue;
    seen.add(k);
    result.push(element);
  }
  return result;
}

export class ListUtils {
  /** The first element that passes `test`, or null. */
  static findFirst<T>(list: readonly T[], test: (element: T) => boolean): T | null {
    for (const element of list) {
      if (test(element)) return element;
    }
    return null;
  }
}
