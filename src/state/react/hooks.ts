import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { ProviderContainer } from '../container';
import type { Listenable } from '../provider';
import type { Invalidatable, Listener, ListenOptions, Subscription } from '../ref';
import { useContainer } from './scope';

/** Reads a value and re-renders the component whenever it changes; keeps the provider alive while mounted. */
export function useWatch<T>(target: Listenable<T>): T {
  const store = useContainer().store(target);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** Calls `listener` on every change while the component is mounted, without re-rendering it. */
export function useListen<T>(target: Listenable<T>, listener: Listener<T>, options?: ListenOptions): void {
  const container = useContainer();
  const latest = useRef({ listener, options });
  useLayoutEffect(() => {
    latest.current = { listener, options };
  });
  const store = container.store(target);
  useEffect(() => {
    const subscription = store.listen((previous, next) => latest.current.listener(previous, next), {
      fireImmediately: latest.current.options?.fireImmediately,
      onError: (error) => latest.current.options?.onError?.(error),
    });
    return subscription.close;
  }, [store]);
}

/** A component's handle on the container, for event handlers and effects. */
export interface ScreenRef {
  read<T>(target: Listenable<T>): T;
  invalidate(target: Invalidatable): void;
  refresh<T>(target: Listenable<T>): T;
  /** Follows a value until closed or until the component unmounts, keeping the provider alive. */
  listen<T>(target: Listenable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T>;
  readonly container: ProviderContainer;
}

export function useProviderRef(): ScreenRef {
  const container = useContainer();
  const open = useMemo(() => new Set<Subscription<unknown>>(), []);
  useEffect(
    () => () => {
      for (const subscription of open) subscription.close();
      open.clear();
    },
    [open],
  );
  return useMemo(
    () => ({
      container,
      read: (target) => container.read(target),
      invalidate: (target) => container.invalidate(target),
      refresh: (target) => container.refresh(target),
      listen: (target, listener, options) => {
        const subscription = container.listen(target, listener, options);
        open.add(subscription);
        return {
          read: subscription.read,
          close: () => {
            open.delete(subscription);
            subscription.close();
          },
        };
      },
    }),
    [container, open],
  );
}
