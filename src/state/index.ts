/**
 * The app's provider container: values built on demand, cached while watched, disposed when
 * nothing watches them, with families, async values, notifiers and test overrides. No React
 * here; the bindings are in `./react`.
 *
 * ```ts
 * const monthProvider = provider(() => '2024-05', { name: 'monthProvider' });
 *
 * // A future family keyed by a number; `ref.watch` rebuilds it when the month changes.
 * const spendProvider = futureProvider.family(
 *   async (ref, categoryId: number) => ledger.spend(categoryId, ref.watch(monthProvider)),
 *   { name: 'spendProvider' },
 * );
 *
 * class HomeSelectIndex extends Notifier<number> {
 *   build() { return 0; }
 *   select(index: number) { this.state = index; }
 * }
 * const homeSelectIndexProvider = notifierProvider(() => new HomeSelectIndex(), { name: 'homeSelectIndexProvider' });
 *
 * const container = new ProviderContainer({ overrides: [monthProvider.overrideWithValue('2024-06')] });
 * const spend = container.listen(spendProvider(3), (previous, next) => next.when({
 *   data: (amount) => show(amount),   // also while reloading over earlier data
 *   loading: () => showSpinner(),
 *   error: (error) => showError(error),
 * }));
 * container.read(homeSelectIndexProvider.notifier).select(2);
 * await container.read(spendProvider(3).future);   // the data, once loaded
 * spend.close();                                    // disposed on the next macrotask
 * ```
 *
 * In a provider body: `ref.watch` (depend), `ref.read` (once), `ref.listen` (follow without
 * rebuilding), `ref.invalidate` / `ref.refresh`, `ref.onDispose`, `ref.keepAlive()`.
 * Stream providers take anything with `subscribe(observer) -> { unsubscribe() }` (rxjs).
 */
export { type AsyncHandlers, AsyncValue } from './async_value';
export { type ContainerOptions, type ExternalStore, ProviderContainer } from './container';
export { AsyncNotifier, Notifier } from './notifier';
export {
  type AnyFamily,
  type AnyProvider,
  type AsyncNotifierProvider,
  asyncNotifierProvider,
  type Family,
  type FutureProvider,
  futureProvider,
  type Listenable,
  type NotifierProvider,
  notifierProvider,
  type Override,
  type Provider,
  type ProviderOptions,
  provider,
  type StreamProvider,
  type StreamSource,
  streamProvider,
} from './provider';
export type {
  Invalidatable,
  KeepAliveLink,
  Listener,
  ListenOptions,
  Observer,
  Ref,
  Subscribable,
  Subscription,
  Unsubscribable,
} from './ref';
