/**
 * What a navigator tells its observers about its routes. `previousRoute` is the route below
 * (none over the home page); routes are the navigator's own objects.
 */
export interface NavigatorObserver<R> {
  didPush?(route: R, previousRoute: R | undefined): void;
  didPop?(route: R, previousRoute: R | undefined): void;
}

/** A view told of the moves of the route it subscribed with. */
export interface RouteAware {
  /** The route was pushed (called at once on subscribing). */
  didPush?(): void;
  /** A route was pushed over this one. */
  didPushNext?(): void;
  /** The route above this one was popped: this one shows again. */
  didPopNext?(): void;
  /** This route was popped. */
  didPop?(): void;
}

/**
 * Tells the views subscribed with a route of the routes pushed over it and popped from above it,
 * among the routes it accepts (page routes, or pop-up routes).
 */
export class RouteObserver<R> implements NavigatorObserver<R> {
  private readonly subscribers = new Map<R, Set<RouteAware>>();

  constructor(private readonly accepts: (route: R) => boolean) {}

  subscribe(aware: RouteAware, route: R): void {
    if (!this.accepts(route)) return;
    let subscribed = this.subscribers.get(route);
    if (subscribed === undefined) {
      subscribed = new Set();
      this.subscribers.set(route, subscribed);
    }
    if (subscribed.has(aware)) return;
    subscribed.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, subscribed] of this.subscribers) {
      subscribed.delete(aware);
      if (subscribed.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: R, previousRoute: R | undefined): void {
    if (previousRoute === undefined || !this.accepts(route) || !this.accepts(previousRoute)) return;
    for (const aware of [...(this.subscribers.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: R, previousRoute: R | undefined): void {
    if (!this.accepts(route)) return;
    if (previousRoute !== undefined && this.accepts(previousRoute)) {
      for (const aware of [...(this.subscribers.get(previousRoute) ?? [])]) aware.didPopNext?.();
    }
    for (const aware of [...(this.subscribers.get(route) ?? [])]) aware.didPop?.();
  }
}
