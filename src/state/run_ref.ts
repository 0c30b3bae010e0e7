import type { ElementHost, ProviderElement } from './element';
import type { Listenable } from './provider';
import type { Invalidatable, KeepAliveLink, Listener, ListenOptions, Ref, Subscription } from './ref';

/** One build of an element: what it watched, what to undo when it ends, what keeps it alive. */
export class Run {
  active = true;
  readonly dependencies = new Set<ProviderElement>();
  readonly cleanups: (() => void)[] = [];
  readonly keepAliveLinks = new Set<KeepAliveLink>();
}

/** The `Ref` handed to one build; it refuses work once that build has ended. */
export class RunRef implements Ref {
  constructor(
    private readonly element: ProviderElement,
    private readonly run: Run,
    private readonly host: ElementHost,
  ) {}

  private guard(): void {
    if (!this.run.active) {
      throw new Error(`${this.element.describe()} used its ref after it was rebuilt or disposed`);
    }
  }

  watch<T>(target: Listenable<T>): T {
    this.guard();
    return this.element.dependOn(this.host.elementFor(target.provider), target.facet) as T;
  }

  read<T>(target: Listenable<T>): T {
    this.guard();
    return this.host.read(target);
  }

  listen<T>(target: Listenable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T> {
    this.guard();
    const subscription = this.host.listen(target, listener, options);
    this.run.cleanups.push(() => subscription.close());
    return subscription;
  }

  invalidate(target: Invalidatable): void {
    this.guard();
    this.host.invalidate(target);
  }

  refresh<T>(target: Listenable<T>): T {
    this.guard();
    return this.host.refresh(target);
  }

  invalidateSelf(): void {
    this.guard();
    this.element.markDirty();
  }

  onDispose(callback: () => void): void {
    // A resource acquired after its build already ended (late in an async body) is released
    // at once instead of leaking.
    if (this.run.active) this.run.cleanups.push(callback);
    else callback();
  }

  keepAlive(): KeepAliveLink {
    this.guard();
    return this.element.keepAliveLink(this.run);
  }
}
