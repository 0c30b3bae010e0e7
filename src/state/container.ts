import { type ElementHost, ProviderElement } from './element';
import { ArgKeyedMap } from './family_key';
import { type AnyProvider, type FamilyCore, familyCore, type Listenable, type Override } from './provider';
import type { Invalidatable, Listener, ListenOptions, Subscription } from './ref';
import { reportLater } from './result';

export interface ContainerOptions {
  /** Replacements for providers or whole families, for tests. */
  readonly overrides?: readonly Override[];
}

/**
 * One provider value as a stable object: the shape React's `useSyncExternalStore` takes, plus
 * `listen`. Equal family arguments give the same store, so hooks can depend on it.
 */
export interface ExternalStore<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): T;
  listen(listener: Listener<T>, options?: ListenOptions): Subscription<T>;
}

/**
 * Holds the state of every provider in use. Values are built on first use, cached while
 * something watches or listens to them, and disposed once nothing does. Disposal waits for
 * the next macrotask, so letting go and taking hold again within one task (a React StrictMode
 * remount, a screen replaced by one watching the same value) keeps the value.
 */
export class ProviderContainer {
  private readonly singles = new Map<AnyProvider, ProviderElement>();
  private readonly members = new Map<FamilyCore, ArgKeyedMap<ProviderElement>>();
  private readonly providerOverrides = new Map<AnyProvider, unknown>();
  private readonly memberOverrides = new Map<FamilyCore, ArgKeyedMap<unknown>>();
  private readonly familyOverrides = new Map<FamilyCore, unknown>();
  private readonly stores = new WeakMap<ProviderElement, Map<string, ExternalStore<unknown>>>();
  private readonly toFlush = new Set<ProviderElement>();
  private readonly toDispose = new Set<ProviderElement>();
  private disposalTimer: ReturnType<typeof setTimeout> | undefined;
  /** How many builds and changes are under way; dependents are rebuilt when it returns to 0. */
  private depth = 0;
  private flushing = false;
  private disposed = false;

  private readonly host: ElementHost = {
    elementFor: (provider) => this.elementFor(provider),
    read: (target) => this.read(target),
    listen: (target, listener, options) => this.listen(target, listener, options),
    invalidate: (target) => this.invalidate(target),
    refresh: (target) => this.refresh(target),
    batch: (step) => this.batch(step),
    scheduleFlush: (element) => this.scheduleFlush(element),
    scheduleDisposal: (element) => this.scheduleDisposal(element),
    forget: (element) => this.forget(element),
  };

  constructor(options: ContainerOptions = {}) {
    for (const override of options.overrides ?? []) this.register(override);
  }

  /** The current value. An auto-dispose provider that nothing watches is disposed soon after. */
  read<T>(target: Listenable<T>): T {
    const element = this.elementFor(target.provider);
    try {
      return element.readFacet(target.facet) as T;
    } finally {
      element.scheduleDisposalIfUnused();
    }
  }

  /** Follows a value; the provider stays alive until the subscription is closed. */
  listen<T>(target: Listenable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T> {
    const element = this.elementFor(target.provider);
    const stop = element.addListener(target.facet, listener as Listener<unknown>, options);
    return {
      read: () => element.readFacet(target.facet) as T,
      close: stop,
    };
  }

  /** Marks a provider, or every member of a family, to be built again when next needed. */
  invalidate(target: Invalidatable): void {
    if (typeof target === 'function') {
      for (const element of this.members.get(target[familyCore])?.values() ?? []) element.markDirty();
    } else {
      this.lookup(target)?.markDirty();
    }
  }

  /** Invalidates a provider and reads its new value at once. */
  refresh<T>(target: Listenable<T>): T {
    this.invalidate(target.provider);
    return this.read(target);
  }

  /** One stable store per provider value, for `useSyncExternalStore`. */
  store<T>(target: Listenable<T>): ExternalStore<T> {
    const element = this.elementFor(target.provider);
    let byFacet = this.stores.get(element);
    if (!byFacet) {
      byFacet = new Map();
      this.stores.set(element, byFacet);
    }
    let store = byFacet.get(target.facet);
    if (!store) {
      store = {
        subscribe: (onChange) => this.listen(target, onChange, { onError: onChange }).close,
        getSnapshot: () => this.read(target),
        listen: (listener, options) => this.listen(target, listener, options),
      };
      byFacet.set(target.facet, store);
    }
    return store as ExternalStore<T>;
  }

  /** Disposes every provider; the container cannot be used afterwards. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.disposalTimer);
    for (const element of this.allElements()) element.disposeWithDependents();
    this.toFlush.clear();
    this.toDispose.clear();
  }

  private register(override: Override): void {
    const target = override.target;
    if ('bind' in target) this.familyOverrides.set(target, override.body);
    else if (target.member)
      keyedIn(this.memberOverrides, target.member.family).set(target.member.arg, override.body);
    else this.providerOverrides.set(target, override.body);
  }

  private bodyOf(provider: AnyProvider): unknown {
    const member = provider.member;
    if (!member)
      return this.providerOverrides.has(provider) ? this.providerOverrides.get(provider) : provider.body;
    const memberOverride = this.memberOverrides.get(member.family);
    if (memberOverride?.has(member.arg)) return memberOverride.get(member.arg);
    if (this.familyOverrides.has(member.family)) {
      return member.family.bind(this.familyOverrides.get(member.family), member.arg);
    }
    return provider.body;
  }

  private lookup(provider: AnyProvider): ProviderElement | undefined {
    const member = provider.member;
    return member ? this.members.get(member.family)?.get(member.arg) : this.singles.get(provider);
  }

  private elementFor(provider: AnyProvider): ProviderElement {
    if (this.disposed) throw new Error('The provider container has been disposed');
    const existing = this.lookup(provider);
    if (existing) return existing;
    const element = new ProviderElement(provider, this.bodyOf(provider), this.host);
    const member = provider.member;
    if (member) keyedIn(this.members, member.family).set(member.arg, element);
    else this.singles.set(provider, element);
    // Stored before its first build, so a provider that watches itself is caught as a cycle.
    element.build();
    return element;
  }

  private forget(element: ProviderElement): void {
    const member = element.provider.member;
    if (!member) {
      this.singles.delete(element.provider);
      return;
    }
    const family = this.members.get(member.family);
    family?.delete(member.arg);
    if (family?.size === 0) this.members.delete(member.family);
  }

  private allElements(): ProviderElement[] {
    return [...this.singles.values(), ...[...this.members.values()].flatMap((family) => family.values())];
  }

  /**
   * Runs a build or a change as one step; dirty dependents are rebuilt when the outermost step
   * ends. So every change has reached whoever follows it before control returns to the caller:
   * a screen never renders a value beside a stale value derived from it.
   */
  private batch(step: () => void): void {
    this.depth++;
    try {
      step();
    } finally {
      this.depth--;
      if (this.depth === 0) this.flushDirty();
    }
  }

  private scheduleFlush(element: ProviderElement): void {
    if (this.disposed) return;
    this.toFlush.add(element);
    if (this.depth === 0) this.flushDirty();
  }

  /** Rebuilds the dirty elements that someone follows; the rest rebuild when next read. */
  private flushDirty(): void {
    if (this.flushing) return;
    this.flushing = true;
    try {
      while (this.toFlush.size > 0) {
        const [element] = this.toFlush;
        this.toFlush.delete(element!);
        if (element!.disposed || !element!.isFollowed) continue;
        try {
          element!.flush();
        } catch (error) {
          reportLater(error);
        }
      }
    } finally {
      this.flushing = false;
    }
  }

  private scheduleDisposal(element: ProviderElement): void {
    if (this.disposed) return;
    this.toDispose.add(element);
    this.disposalTimer ??= setTimeout(() => this.disposeUnused(), 0);
  }

  private disposeUnused(): void {
    this.disposalTimer = undefined;
    // Disposing one element lets go of what it watched, which may join the queue in this pass.
    while (this.toDispose.size > 0) {
      const [element] = this.toDispose;
      this.toDispose.delete(element!);
      if (!element!.inUse) element!.dispose();
    }
  }
}

function keyedIn<V>(byFamily: Map<FamilyCore, ArgKeyedMap<V>>, family: FamilyCore): ArgKeyedMap<V> {
  let keyed = byFamily.get(family);
  if (!keyed) {
    keyed = new ArgKeyedMap();
    byFamily.set(family, keyed);
  }
  return keyed;
}
