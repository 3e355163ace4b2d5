/** Whether two values read from the service hold the same data: plain records, lists, dates. */
function isSameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => isSameValue(item, b[index]))
    );
  }
  const aKeys = Object.keys(a);
  const bRecord = b as Record<string, unknown>;
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      isSameValue((a as Record<string, unknown>)[key], bRecord[key]),
  );
}

/**
 * `fresh`, with each record that equals the earlier record of the same key replaced by that
 * earlier object: whatever compares records by identity sees only the ones that changed. Records
 * without a key are taken as they come.
 */
export function keepUnchanged<T extends object>(
  earlier: readonly T[],
  fresh: readonly T[],
  keyOf: (record: T) => string | number | undefined,
): T[] {
  if (earlier.length === 0) return fresh.slice();
  const byKey = new Map<string | number, T>();
  for (const record of earlier) {
    const key = keyOf(record);
    if (key !== undefined) byKey.set(key, record);
  }
  return fresh.map((record) => {
    const key = keyOf(record);
    const kept = key === undefined ? undefined : byKey.get(key);
    if (key === undefined || kept === undefined || !isSameValue(kept, record)) return record;
    // an earlier record stands for one fresh record only, even if a key comes twice
    byKey.delete(key);
    return kept;
  });
}
