/**
 * A list result told as its difference from the previous one: the positions of the rows left
 * out (in the previous list, ascending) and the rows put in with their positions in the new list
 * (ascending). Rows not named keep their objects. A changed row is one left out and one put in.
 */
export interface ListPatch<R> {
  removed: number[];
  inserted: { index: number; row: R }[];
}

const derivations = new WeakMap<
  readonly unknown[],
  { from: readonly unknown[]; patch: ListPatch<unknown> }
>();

/** Notes that `list` is `from` with `patch` applied, so that it can travel as the patch. */
export function notePatch<R>(list: readonly R[], from: readonly R[], patch: ListPatch<R>): void {
  derivations.set(list, { from, patch });
}

/** The patch that turns `from` into `list`, when `list` was made that way. */
export function patchBetween<R>(from: unknown, list: readonly R[]): ListPatch<R> | undefined {
  const derivation = derivations.get(list);
  return derivation && derivation.from === from ? (derivation.patch as ListPatch<R>) : undefined;
}

/** The new list: `list` with the patch applied, its unnamed rows the same objects. */
export function applyPatch<R>(list: readonly R[], patch: ListPatch<R>): R[] {
  const result = list.slice();
  for (let i = patch.removed.length - 1; i >= 0; i--) result.splice(patch.removed[i] as number, 1);
  for (const { index, row } of patch.inserted) result.splice(index, 0, row);
  return result;
}
