/**
 * React bindings of the provider container.
 *
 * ```tsx
 * const container = new ProviderContainer();          // one for the whole process
 * root.render(<ProviderScope container={container}><App /></ProviderScope>);
 *
 * function TabBar() {
 *   const index = useWatch(homeSelectIndexProvider);   // re-renders on change
 *   const tabs = useWatch(homeSelectIndexProvider.notifier);
 *   const ref = useProviderRef();                      // read / invalidate / refresh / listen in handlers
 *   useListen(getAssetInfoProvider, () => {});          // keeps a value loaded while mounted
 *   return <Tabs index={index} onSelect={(i) => tabs.select(i)} onRefresh={() => ref.invalidate(x)} />;
 * }
 * ```
 */
export { type ScreenRef, useListen, useProviderRef, useWatch } from './hooks';
export { ProviderScope, useContainer } from './scope';
