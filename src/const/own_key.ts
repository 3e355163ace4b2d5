/**
 * The value stored under `key` in `table`, looking at the table's own keys only: a text from
 * the service such as "constructor" or "__proto__" finds nothing rather than an inherited
 * member of the object prototype.
 */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
