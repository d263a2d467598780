type Id = string | number | null | undefined;

/**
 * React keys for a list, from its records' ids: the id itself, "#2", "#3", … after it for a
 * repeat, and the position for a record without one. A record keeps its key when others are
 * added or removed before it, and repeated ids from the server never clash.
 */
export function listKeys<T>(items: readonly T[], idOf: (item: T) => Id): string[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const id = idOf(item);
    if (id === null || id === undefined || id === '') return `@${index}`;
    const base = `${typeof id}:${id}`;
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return count === 1 ? base : `${base}#${count}`;
  });
}

/** The records of a list, each with its key from `listKeys`, to map over in a view. */
export function withKeys<T>(items: readonly T[], idOf: (item: T) => Id): (readonly [string, T])[] {
  const keys = listKeys(items, idOf);
  return items.map((item, index) => [keys[index], item] as const);
}
