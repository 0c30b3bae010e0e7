// The pure rules of a card's category choice: its stored form and the chooser's edits.

/**
 * The ids stored under a choice's key, or none when nothing usable is stored: a text that is not
 * a JSON array of integers counts as absent, so the card falls back to every sub-category
 * instead of failing.
 */
export function decodeChosenIds(text: string | undefined): number[] | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(value) && value.every((id) => Number.isSafeInteger(id))
    ? (value as number[])
    : undefined;
}

export function encodeChosenIds(ids: readonly number[]): string {
  return JSON.stringify(ids);
}

/** The selection with the given ids that it lacks appended in their order; the same list when none. */
export function addAllIds(selection: readonly number[], ids: readonly number[]): readonly number[] {
  const present = new Set(selection);
  const missing = ids.filter((id, index) => !present.has(id) && ids.indexOf(id) === index);
  return missing.length === 0 ? selection : [...selection, ...missing];
}

/** The selection without any of the given ids; the same list when none are given. */
export function removeAllIds(selection: readonly number[], ids: readonly number[]): readonly number[] {
  if (ids.length === 0) return selection;
  const removed = new Set(ids);
  return selection.filter((id) => !removed.has(id));
}

/** Whether two choices hold the same ids in the same order. */
export function sameChoice(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/** Whether a choice, as a set, is exactly the set of all ids. */
export function isAllOf(choice: readonly number[], all: readonly number[]): boolean {
  const chosen = new Set(choice);
  const every = new Set(all);
  return chosen.size === every.size && [...every].every((id) => chosen.has(id));
}
