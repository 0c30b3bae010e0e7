/** What a facet holds: a value, or the error its build threw. */
export type Result =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

export const sameResult = (a: Result, b: Result): boolean =>
  a.ok ? b.ok && Object.is(a.value, b.value) : !b.ok && Object.is(a.error, b.error);

export function unwrap(result: Result): unknown {
  if (!result.ok) throw result.error;
  return result.value;
}

export function attempt(compute: () => unknown): Result {
  try {
    return { ok: true, value: compute() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Rethrows outside the current call, so one failing callback does not stop the others. */
export function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
