import type { ReactNode } from 'react';
import type { HistoryPort } from './history_port';

/** One page opened over the home page. */
export interface PageRoute {
  readonly id: number;
  readonly page: ReactNode;
}

/** Something over the pages that the back gesture closes first (an open sheet). */
export interface PopupRoute {
  readonly kind: 'popup';
  readonly id: number;
}

/** A route as the navigator's observers see it. */
export type NavigatorRoute = (PageRoute & { readonly kind: 'page' }) | PopupRoute;

/**
 * Told of every route pushed onto the stack and popped from its top, with the route below it
 * (none over the home page). A route closed from under the top is no pop: nothing is told.
 */
export interface NavigatorObserver {
  didPush?(route: NavigatorRoute, previousRoute: NavigatorRoute | undefined): void;
  didPop?(route: NavigatorRoute, previousRoute: NavigatorRoute | undefined): void;
}

interface OpenRoute extends PageRoute {
  readonly kind: 'page';
  readonly settle: (result: unknown) => void;
}

interface BackLayer extends PopupRoute {
  readonly onBack: () => void;
}

type Entry = OpenRoute | BackLayer;

/** What the navigator writes into each history entry: how many pages lie over the home page. */
interface DepthState {
  readonly sorvelPageDepth: number;
}

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && 'sorvelPageDepth' in state) {
    const depth = (state as DepthState).sorvelPageDepth;
    if (Number.isSafeInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

function depthState(depth: number): DepthState {
  return { sorvelPageDepth: depth };
}

/**
 * The stack of pages over the home page, kept in step with the browser's session history so that
 * the phone's back gesture and the browser's back button close the top page (or first a sheet
 * open over it).
 *
 * Every page, and every back layer, has one history entry, and each entry records its depth. The
 * stack is the truth: after any change the history is moved to the entry whose depth equals the
 * stack's size. Only one history move is in flight at a time (browsers may fold quick successive
 * moves), and a move that the user makes while none of ours is in flight is a back (or forward)
 * gesture.
 */
export class PageNavigator {
  private entries: readonly Entry[] = [];
  private routes: readonly OpenRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<NavigatorObserver>();
  private historyDepth: number;
  private moveInFlight = false;
  private nextId = 1;
  private readonly stopListening: () => void;

  constructor(private readonly history: HistoryPort) {
    // A reload leaves entries of pages that no longer exist: `sync` walks back over them.
    this.historyDepth = depthOf(history.state);
    if (this.historyDepth === 0) history.replace(depthState(0));
    this.stopListening = history.onPop((state) => this.onHistoryMove(depthOf(state)));
    this.sync();
  }

  /** The open pages, bottom first; a new array whenever the pages change. */
  readonly getRoutes = (): readonly PageRoute[] => this.routes;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Tells `observer` of the routes pushed and popped from now on, until the returned function is called. */
  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /**
   * The one way a page opens: on top of the stack, sliding in from the right. Its result is not
   * awaited; a page whose opener needs the result is opened with `push`.
   */
  start(page: ReactNode): void {
    void this.push(page);
  }

  /** Opens `page` on top; resolves with the page's result, or undefined when it closes without one. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return new Promise((settle) => {
      const route: OpenRoute = {
        kind: 'page',
        id: this.nextId++,
        page,
        settle: settle as (result: unknown) => void,
      };
      this.update([...this.entries, route]);
    });
  }

  /** Closes the top page with `result`; false when only the home page is shown. */
  pop(result?: unknown): boolean {
    const top = this.routes.at(-1);
    if (!top) return false;
    this.close(top, result);
    return true;
  }

  /** Closes `route` wherever it lies in the stack, with `result`; false when it is not open. */
  remove(route: PageRoute, result?: unknown): boolean {
    const open = this.routes.find((candidate) => candidate.id === route.id);
    if (!open) return false;
    this.close(open, result);
    return true;
  }

  /**
   * Lets the next back gesture call `onBack` instead of closing a page: for a sheet open over the
   * pages, which that gesture should close first. The returned release takes the layer away
   * without calling `onBack` (the sheet closed some other way).
   */
  addBackLayer(onBack: () => void): () => void {
    const layer: BackLayer = { kind: 'popup', id: this.nextId++, onBack };
    this.update([...this.entries, layer]);
    return () => {
      if (this.entries.includes(layer)) this.update(this.entries.filter((entry) => entry !== layer));
    };
  }

  /**
   * Closes the back layer on top, as the back gesture would (Escape on a sheet); false when a page
   * lies on top, which only the back gesture closes.
   */
  dismissLayer(): boolean {
    const top = this.entries.at(-1);
    if (top?.kind !== 'popup') return false;
    this.update(this.entries.slice(0, -1));
    top.onBack();
    return true;
  }

  isTop(route: PageRoute): boolean {
    return this.routes.at(-1)?.id === route.id;
  }

  dispose(): void {
    this.stopListening();
    this.listeners.clear();
    this.observers.clear();
  }

  private close(route: OpenRoute, result: unknown): void {
    this.update(this.entries.filter((entry) => entry !== route));
    route.settle(result);
  }

  private update(entries: readonly Entry[]): void {
    const before = this.entries;
    this.entries = entries;
    const routes = entries.filter((entry): entry is OpenRoute => entry.kind === 'page');
    const pagesChanged =
      routes.length !== this.routes.length || routes.some((route, index) => route !== this.routes[index]);
    if (pagesChanged) this.routes = routes;
    this.sync();
    if (pagesChanged) for (const listener of [...this.listeners]) listener();
    this.tellObservers(before, entries);
  }

  /** Replays a change of the stack as pops from the top (closed entries, top first), then pushes. */
  private tellObservers(before: readonly Entry[], after: readonly Entry[]): void {
    if (this.observers.size === 0) return;
    const stack = [...before];
    const kept = new Set(after);
    for (const entry of [...before].reverse()) {
      if (kept.has(entry)) continue;
      const at = stack.indexOf(entry);
      const wasTop = at === stack.length - 1;
      stack.splice(at, 1);
      if (wasTop) for (const observer of [...this.observers]) observer.didPop?.(entry, stack.at(-1));
    }
    const known = new Set(before);
    for (const entry of after) {
      if (known.has(entry)) continue;
      const below = stack.at(-1);
      stack.push(entry);
      for (const observer of [...this.observers]) observer.didPush?.(entry, below);
    }
  }

  private onHistoryMove(depth: number): void {
    const ours = this.moveInFlight;
    this.moveInFlight = false;
    this.historyDepth = depth;
    if (ours || depth >= this.entries.length) {
      this.sync();
      return;
    }
    // The user went back: what lies above the entry they reached closes, top first; pages
    // close without a result.
    const closing = this.entries.slice(depth).reverse();
    this.update(this.entries.slice(0, depth));
    for (const entry of closing) {
      if (entry.kind === 'page') entry.settle(undefined);
      else entry.onBack();
    }
  }

  private sync(): void {
    if (this.moveInFlight) return;
    const size = this.entries.length;
    if (this.historyDepth > size) {
      this.moveInFlight = true;
      this.history.go(size - this.historyDepth);
      return;
    }
    while (this.historyDepth < size) {
      this.historyDepth += 1;
      this.history.push(depthState(this.historyDepth));
    }
  }
}
