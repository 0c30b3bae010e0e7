import type { Observable } from 'rxjs';
import type { AsyncValue } from './async_value';
import type { AsyncNotifier, Notifier } from './notifier';
import type { Observer, Ref, Subscribable } from './ref';

export interface ProviderOptions {
  /** Shown in errors and logs; by convention the provider's identifier. */
  readonly name?: string;
  /** Keep the value for the life of the container instead of dropping it when unwatched. */
  readonly keepAlive?: boolean;
}

/**
 * Options of a provider whose values (the data, for an async provider) can be told equal: a
 * rebuild or a stream's value equal to the last one keeps the last one and wakes nobody.
 */
export interface ValueOptions<T> extends ProviderOptions {
  equal?(previous: T, next: T): boolean;
}

export type ProviderKind = 'plain' | 'future' | 'stream' | 'notifier' | 'asyncNotifier';

/** Which side of a provider a listenable exposes: its value, its next data, or its notifier. */
export type Facet = 'state' | 'future' | 'notifier';

declare const valueType: unique symbol;

/** Anything a ref or the container can watch, read or listen to, yielding a `T`. */
export interface Listenable<T> {
  readonly provider: AnyProvider;
  readonly facet: Facet;
  /** Carries `T` for the type checker only. */
  readonly [valueType]?: T;
}

/** A family member's family and argument; the container keys members by them. */
export interface Membership {
  readonly family: FamilyCore;
  readonly arg: unknown;
}

/** Replaces what a provider (or a whole family) builds, in one container. */
export class Override {
  /** @param body a provider body, or for a family a body that also takes the argument */
  constructor(
    readonly target: AnyProvider | FamilyCore,
    readonly body: unknown,
  ) {}
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never;
export type AsyncStateOf<N> = N extends AsyncNotifier<infer S> ? S : never;

abstract class ProviderBase<State, Body> implements Listenable<State> {
  abstract readonly kind: ProviderKind;
  readonly facet = 'state';
  readonly name: string | undefined;
  readonly keepAlive: boolean;
  /** Whether two values (of an async provider, two data) count as one; Object.is without it. */
  readonly equal: ((previous: unknown, next: unknown) => boolean) | undefined;
  declare readonly [valueType]?: State;

  constructor(
    readonly body: Body,
    options: ValueOptions<never> | undefined,
    readonly member: Membership | undefined = undefined,
  ) {
    this.name = options?.name;
    this.keepAlive = options?.keepAlive ?? false;
    this.equal = options?.equal as ((previous: unknown, next: unknown) => boolean) | undefined;
  }

  get provider(): AnyProvider {
    return this as unknown as AnyProvider;
  }

  /** Builds this provider with another body in the container given the override. */
  overrideWith(body: Body): Override {
    return new Override(this.provider, body);
  }
}

function facetOf<T>(provider: AnyProvider, facet: Facet): Listenable<T> {
  return { provider, facet };
}

export type PlainBody<T> = (ref: Ref) => T;
export type FutureBody<T> = (ref: Ref) => Promise<T> | T;
/**
 * What a stream body returns. Naming rxjs's `Observable` beside the structural shape lets the
 * value type be inferred from an rxjs stream (its overloaded `subscribe` alone does not).
 */
export type StreamSource<T> = Subscribable<T> | Observable<T>;
export type StreamBody<T> = (ref: Ref) => StreamSource<T>;

/** A value computed synchronously from a ref. */
export class Provider<T> extends ProviderBase<T, PlainBody<T>> {
  readonly kind = 'plain';

  overrideWithValue(value: T): Override {
    return this.overrideWith(() => value);
  }
}

/** A value loaded once per build; its state is an `AsyncValue`. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>, FutureBody<T>> {
  readonly kind = 'future';
  /** The data of the current build as a promise; a new promise for every new build. */
  readonly future: Listenable<Promise<T>> = facetOf(this.provider, 'future');

  /** Yields `value` at once, with no loading state. */
  overrideWithValue(value: T): Override {
    return this.overrideWith(() => value);
  }
}

/** The latest value of a stream, subscribed while the provider lives; state is an `AsyncValue`. */
export class StreamProvider<T> extends ProviderBase<AsyncValue<T>, StreamBody<T>> {
  readonly kind = 'stream';
  /** The next data as a promise; a new promise for every value the stream emits. */
  readonly future: Listenable<Promise<T>> = facetOf(this.provider, 'future');

  /** Yields `value` at once, as a stream of that one value. */
  overrideWithValue(value: T): Override {
    return this.overrideWith(() => ({
      subscribe(observer: Partial<Observer<T>>) {
        observer.next?.(value);
        return { unsubscribe() {} };
      },
    }));
  }
}

/** Editable state held by a `Notifier`. */
export class NotifierProvider<N extends Notifier<unknown>> extends ProviderBase<StateOf<N>, () => N> {
  readonly kind = 'notifier';
  /** The notifier itself, for calling its methods; it stays the same while the provider lives. */
  readonly notifier: Listenable<N> = facetOf(this.provider, 'notifier');
}

/** Editable state loaded by an `AsyncNotifier`; its state is an `AsyncValue`. */
export class AsyncNotifierProvider<N extends AsyncNotifier<unknown>> extends ProviderBase<
  AsyncValue<AsyncStateOf<N>>,
  () => N
> {
  readonly kind = 'asyncNotifier';
  readonly notifier: Listenable<N> = facetOf(this.provider, 'notifier');
  readonly future: Listenable<Promise<AsyncStateOf<N>>> = facetOf(this.provider, 'future');
}

export type AnyProvider =
  // biome-ignore lint/suspicious/noExplicitAny: a provider of any value, for the container's own bookkeeping
  | Provider<any>
  // biome-ignore lint/suspicious/noExplicitAny: as above
  | FutureProvider<any>
  // biome-ignore lint/suspicious/noExplicitAny: as above
  | StreamProvider<any>
  | NotifierProvider<Notifier<unknown>>
  | AsyncNotifierProvider<AsyncNotifier<unknown>>;

/** What the container needs of a family: its name, and how a body becomes a member's body. */
export interface FamilyCore {
  readonly name: string | undefined;
  bind(familyBody: unknown, arg: unknown): unknown;
}

export const familyCore = Symbol('familyCore');

/**
 * Providers keyed by an argument. Numbers, texts, booleans and dates (by their instant) are
 * keys by value; records and lists by identity: two equal-looking objects are two members.
 */
export interface Family<A, P, FamilyBody> {
  (arg: A): P;
  readonly [familyCore]: FamilyCore;
  /** Builds every member with another body in the container given the override. */
  overrideWith(body: FamilyBody): Override;
}

// biome-ignore lint/suspicious/noExplicitAny: a family of any argument and provider, for invalidation
export type AnyFamily = Family<any, AnyProvider, any>;

function family<A, P, FamilyBody>(
  options: ProviderOptions | undefined,
  bind: (familyBody: FamilyBody, arg: A) => unknown,
  body: FamilyBody,
  makeMember: (memberBody: never, member: Membership) => P,
): Family<A, P, FamilyBody> {
  const core: FamilyCore = {
    name: options?.name,
    bind: (familyBody, arg) => bind(familyBody as FamilyBody, arg as A),
  };
  const memberOf = (arg: A): P => makeMember(bind(body, arg) as never, { family: core, arg });
  return Object.assign(memberOf, {
    [familyCore]: core,
    overrideWith: (replacement: FamilyBody) => new Override(core, replacement),
  });
}

type FamilyRefBody<A, R> = (ref: Ref, arg: A) => R;
const bindRefBody =
  <A, R>(body: FamilyRefBody<A, R>, arg: A) =>
  (ref: Ref) =>
    body(ref, arg);
const bindFactory =
  <A, N>(create: (arg: A) => N, arg: A) =>
  () =>
    create(arg);

export const provider = Object.assign(
  <T>(body: PlainBody<T>, options?: ValueOptions<T>): Provider<T> => new Provider(body, options),
  {
    family: <T, A>(body: FamilyRefBody<A, T>, options?: ValueOptions<T>) =>
      family<A, Provider<T>, FamilyRefBody<A, T>>(
        options,
        bindRefBody,
        body,
        (memberBody: PlainBody<T>, member) => new Provider(memberBody, options, member),
      ),
  },
);

export const futureProvider = Object.assign(
  <T>(body: FutureBody<T>, options?: ValueOptions<T>): FutureProvider<T> => new FutureProvider(body, options),
  {
    family: <T, A>(body: FamilyRefBody<A, Promise<T> | T>, options?: ValueOptions<T>) =>
      family<A, FutureProvider<T>, FamilyRefBody<A, Promise<T> | T>>(
        options,
        bindRefBody,
        body,
        (memberBody: FutureBody<T>, member) => new FutureProvider(memberBody, options, member),
      ),
  },
);

export const streamProvider = Object.assign(
  <T>(body: StreamBody<T>, options?: ValueOptions<T>): StreamProvider<T> => new StreamProvider(body, options),
  {
    family: <T, A>(body: FamilyRefBody<A, StreamSource<T>>, options?: ValueOptions<T>) =>
      family<A, StreamProvider<T>, FamilyRefBody<A, StreamSource<T>>>(
        options,
        bindRefBody,
        body,
        (memberBody: StreamBody<T>, member) => new StreamProvider(memberBody, options, member),
      ),
  },
);

export const notifierProvider = Object.assign(
  <N extends Notifier<unknown>>(create: () => N, options?: ProviderOptions): NotifierProvider<N> =>
    new NotifierProvider(create, options),
  {
    family: <N extends Notifier<unknown>, A>(create: (arg: A) => N, options?: ProviderOptions) =>
      family<A, NotifierProvider<N>, (arg: A) => N>(
        options,
        bindFactory,
        create,
        (memberCreate: () => N, member) => new NotifierProvider(memberCreate, options, member),
      ),
  },
);

export const asyncNotifierProvider = Object.assign(
  <N extends AsyncNotifier<unknown>>(create: () => N, options?: ProviderOptions): AsyncNotifierProvider<N> =>
    new AsyncNotifierProvider(create, options),
  {
    family: <N extends AsyncNotifier<unknown>, A>(create: (arg: A) => N, options?: ProviderOptions) =>
      family<A, AsyncNotifierProvider<N>, (arg: A) => N>(
        options,
        bindFactory,
        create,
        (memberCreate: () => N, member) => new AsyncNotifierProvider(memberCreate, options, member),
      ),
  },
);
