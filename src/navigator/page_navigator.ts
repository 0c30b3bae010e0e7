import type { ReactNode } from 'react';
import type { HistoryPort } from './history_port';

/** One page opened over the home page. */
export interface PageRoute {
  readonly id: number;
  readonly page: ReactNode;
}

interface OpenRoute extends PageRoute {
  readonly settle: (result: unknown) => void;
}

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
 * the phone's back gesture and the browser's back button pop the top page.
 *
 * Every page has one history entry, and each entry records its depth. The stack is the truth:
 * after any change the history is moved to the entry whose depth equals the stack's size. Only
 * one history move is in flight at a time (browsers may fold quick successive moves), and a
 * move that the user makes while none of ours is in flight is a back (or forward) gesture.
 */
export class PageNavigator {
  private routes: readonly OpenRoute[] = [];
  private readonly listeners = new Set<() => void>();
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

  /** The open pages, bottom first; a new array after every change. */
  readonly getRoutes = (): readonly PageRoute[] => this.routes;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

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
      const route: OpenRoute = { id: this.nextId++, page, settle: settle as (result: unknown) => void };
      this.update([...this.routes, route]);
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

  isTop(route: PageRoute): boolean {
    return this.routes.at(-1)?.id === route.id;
  }

  dispose(): void {
    this.stopListening();
    this.listeners.clear();
  }

  private close(route: OpenRoute, result: unknown): void {
    this.update(this.routes.filter((candidate) => candidate !== route));
    route.settle(result);
  }

  private update(routes: readonly OpenRoute[]): void {
    this.routes = routes;
    this.sync();
    for (const listener of [...this.listeners]) listener();
  }

  private onHistoryMove(depth: number): void {
    const ours = this.moveInFlight;
    this.moveInFlight = false;
    this.historyDepth = depth;
    if (ours || depth >= this.routes.length) {
      this.sync();
      return;
    }
    // The user went back: the pages above the entry they reached close without a result.
    const closing = this.routes.slice(depth).reverse();
    this.update(this.routes.slice(0, depth));
    for (const route of closing) route.settle(undefined);
  }

  private sync(): void {
    if (this.moveInFlight) return;
    const size = this.routes.length;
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
