/*
 * Drives RouteObserver by hand, as a navigator would, and compares the order of the words its
 * subscribers write down. Subscribing itself already reports a push; later pushes and pops are
 * told only between routes of the kind the observer accepts.
 */
import { expect, test } from 'vitest';
import { type RouteAware, RouteObserver } from './route_observer';

interface Route {
  readonly name: string;
  readonly kind: 'page' | 'popup';
}

/**
 * Each call makes a new object, and the observer looks routes up by identity, so a test must pass
 * the same object to subscribe, push and pop.
 */
const page = (name: string): Route => ({ name, kind: 'page' });
const popup = (name: string): Route => ({ name, kind: 'popup' });
const observerOf = (kind: Route['kind']) => new RouteObserver<Route>((route) => route.kind === kind);

/** A subscriber that writes what it hears. */
function recording(heard: string[]): RouteAware {
  return {
    didPush: () => heard.push('pushed'),
    didPushNext: () => heard.push('covered'),
    didPopNext: () => heard.push('uncovered'),
    didPop: () => heard.push('popped'),
  };
}

test('a subscriber hears its route pushed at once, then covered, uncovered and popped', () => {
  const observer = observerOf('page');
  const heard: string[] = [];
  const [bill, chooser] = [page('bill'), page('chooser')];
  observer.subscribe(recording(heard), bill);
  observer.didPush(chooser, bill);
  observer.didPop(chooser, bill);
  // With no route below, only the popped route's own subscribers are told.
  observer.didPop(bill, undefined);
  expect(heard).toEqual(['pushed', 'covered', 'uncovered', 'popped']);
});

// Both routes must be of the observed kind: a sheet over a page leaves the page observer silent,
// and a page over a sheet the pop-up observer.
test.each([
  { kind: 'page', below: page('bill'), over: page('chooser'), heard: ['covered', 'uncovered'] },
  { kind: 'page', below: page('bill'), over: popup('sheet'), heard: [] },
  { kind: 'popup', below: popup('sheet'), over: popup('menu'), heard: ['covered', 'uncovered'] },
  { kind: 'popup', below: popup('sheet'), over: page('chooser'), heard: [] },
] as const)(
  'the $kind-route observer tells a $below.kind of a $over.kind over it: $heard',
  ({ kind, below, over, heard }) => {
    const observer = observerOf(kind);
    const told: string[] = [];
    observer.subscribe(recording(told), below);
    // Drops the "pushed" heard on subscribing, leaving just the reaction to the route above.
    told.length = 0;
    observer.didPush(over, below);
    observer.didPop(over, below);
    expect(told).toEqual(heard);
  },
);

test('an unsubscribed view hears nothing more, and a route of the other kind takes no subscriber', () => {
  const observer = observerOf('page');
  const heard: string[] = [];
  const bill = page('bill');
  const aware = recording(heard);
  observer.subscribe(aware, bill);
  // The page observer refuses this pop-up route, so not even the immediate "pushed" is heard; the
  // single one expected comes from the bill page.
  observer.subscribe(recording(heard), popup('sheet'));
  observer.unsubscribe(aware);
  observer.didPush(page('chooser'), bill);
  observer.didPop(bill, undefined);
  expect(heard).toEqual(['pushed']);
});
