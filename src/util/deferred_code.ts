/**
 * Code that the first screen does not need (the bills tab, the bill page, the budget list's
 * drag code) is kept out of the first load and fetched by a dynamic import: on demand, and
 * ahead of demand once the first screen has painted and the page is idle, so that a first tap
 * finds it loaded.
 */

export type DeferredState<M> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly module: M }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface DeferredModule<M> {
  /** What the import has come to so far; `loading` also before it was asked for. */
  state(): DeferredState<M>;
  /** Starts the import, or joins the one under way; after a failure it tries again. */
  load(): Promise<M>;
  /** Calls `listener` at every change of the state; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
}

const registered: DeferredModule<unknown>[] = [];

/** A module imported by `importer` when first asked for; `prefetchDeferredCode` asks for all. */
export function deferredModule<M>(importer: () => Promise<M>): DeferredModule<M> {
  let state: DeferredState<M> = { kind: 'loading' };
  let loading: Promise<M> | undefined;
  const listeners = new Set<() => void>();
  const settle = (next: DeferredState<M>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const module: DeferredModule<M> = {
    state: () => state,
    load() {
      if (loading) return loading;
      if (state.kind === 'failed') settle({ kind: 'loading' });
      loading = importer().then(
        (loaded) => {
          settle({ kind: 'loaded', module: loaded });
          return loaded;
        },
        (error: unknown) => {
          // A failed fetch (offline before the first visit finished caching) may succeed later.
          loading = undefined;
          settle({ kind: 'failed', error });
          throw error;
        },
      );
      return loading;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  registered.push(module);
  return module;
}

let prefetchScheduled = false;

/**
 * Loads every deferred module once the frame being drawn has been painted and the page has
 * nothing else to do, one module per idle period so that no long task stands in a tap's way.
 * Only the first call schedules anything.
 */
export function prefetchDeferredCode(): void {
  if (prefetchScheduled) return;
  prefetchScheduled = true;
  const queue = [...registered];
  const next = () => {
    const module = queue.shift();
    if (!module) return;
    // A failure here is retried when the code is first needed.
    module.load().then(afterIdle(next), afterIdle(next));
  };
  afterNextPaint(afterIdle(next));
}

/**
 * Runs `task` once the frame being drawn has been painted: the next animation frame comes just
 * before that paint, and a task queued from it runs after. Returns the cancellation.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const painted = () => {
    timer = setTimeout(task, 0);
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(painted) : undefined;
  if (frame === undefined) painted();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

const IDLE_TIMEOUT_MS = 2_000;

function afterIdle(task: () => void): () => void {
  return () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(task, 0);
  };
}
