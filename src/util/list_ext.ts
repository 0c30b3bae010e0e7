/** The list's distinct elements in ascending natural order (texts by code unit, numbers by value). */
export function filterRepeat<T extends string | number>(list: readonly T[]): T[] {
  return [...new Set(list)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A one-element list holding the value, or an empty list when there is no value. */
export function toListOrEmpty<T>(value: T | null | undefined): T[] {
  return value === null || value === undefined ? [] : [value];
}
