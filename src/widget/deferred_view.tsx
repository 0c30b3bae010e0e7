import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import type { DeferredModule, DeferredState } from '../util/deferred_code';
import styles from './deferred_view.module.css';

/** The module's state, following it. */
export function useDeferredModule<M>(module: DeferredModule<M>): DeferredState<M> {
  return useSyncExternalStore(module.subscribe, module.state);
}

/**
 * A view whose code is a deferred module. Once loaded (usually ahead of use, see
 * `prefetchDeferredCode`) `render` draws it in the very first frame; before that an empty page
 * stands in its place, and where the import failed a way to try again.
 */
export function DeferredView<M>({
  module,
  render,
}: {
  module: DeferredModule<M>;
  render: (module: M) => ReactNode;
}): ReactNode {
  const state = useDeferredModule(module);
  useEffect(() => {
    // Asked for once on first use; a failure waits for the user's retry.
    if (module.state().kind === 'loading') module.load().catch(() => {});
  }, [module]);
  if (state.kind === 'loaded') return render(state.module);
  if (state.kind === 'failed') {
    return (
      <div className={styles.page}>
        <p className={styles.failed}>页面加载失败，请检查网络后重试</p>
        <button type="button" className={styles.retry} onClick={() => module.load().catch(() => {})}>
          重试
        </button>
      </div>
    );
  }
  return <div className={styles.page} data-testid="deferred-view-loading" />;
}
