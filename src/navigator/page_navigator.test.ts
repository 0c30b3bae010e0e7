/*
 * Exercises `PageNavigator` without any view, with a `MemoryHistory` standing in for the browser's
 * history. Pages are plain strings, which is enough to read the stack back in order. The history
 * tests compare that stack with the entries' `sorvelPageDepth`: 0 for the home page and one more
 * for each page or back layer above it. Moves the navigator asks for stay pending until `settle`,
 * so a test chooses when they land and can act in between. No state is shared: each test builds
 * its own navigator and history.
 */
import { describe, expect, test, vi } from 'vitest';
import { MemoryHistory } from '../test_support/memory_history';
import { type NavigatorRoute, PageNavigator } from './page_navigator';

/**
 * Bottom page first. Back layers do not appear here, so a sheet opened over a page leaves this
 * list as it was.
 */
function pages(navigator: PageNavigator): unknown[] {
  return navigator.getRoutes().map((route) => route.page);
}

/**
 * Returns the whole state object of the current entry, not a number, so it is compared with `{
 * sorvelPageDepth: n }`.
 */
function depth(history: MemoryHistory): unknown {
  return history.state;
}

describe('the page stack', () => {
  test('pages open on top, and pop closes the top one with its result', async () => {
    const navigator = new PageNavigator(new MemoryHistory());
    const first = navigator.push('detail');
    const second = navigator.push<number>('keypad');
    expect(pages(navigator)).toEqual(['detail', 'keypad']);

    // The result goes to the promise of the page that closes; the one for "detail" stays pending
    // until its own pop below.
    expect(navigator.pop(42)).toBe(true);
    await expect(second).resolves.toBe(42);
    expect(pages(navigator)).toEqual(['detail']);

    navigator.pop();
    await expect(first).resolves.toBeUndefined();
    expect(pages(navigator)).toEqual([]);
  });

  test('pop with only the home page shown does nothing', () => {
    const history = new MemoryHistory();
    const navigator = new PageNavigator(history);
    expect(navigator.pop()).toBe(false);
    // A history move here would take the user off the home entry, so none may even be requested.
    expect(history.pendingMoves).toBe(0);
  });

  test('a page removed from the middle closes alone and keeps the ones around it', async () => {
    const navigator = new PageNavigator(new MemoryHistory());
    navigator.push('list');
    const middle = navigator.push('detail');
    navigator.push('edit');
    // Kept as an object because a route is closed by identity; the same object is used again
    // below, after its page is gone.
    const detailRoute = navigator.getRoutes()[1];
    if (!detailRoute) throw new Error('detail page not open');

    expect(navigator.remove(detailRoute, 'gone')).toBe(true);
    await expect(middle).resolves.toBe('gone');
    expect(pages(navigator)).toEqual(['list', 'edit']);
    // Closing a page twice is harmless: the second call reports false and leaves the other pages
    // alone.
    expect(navigator.remove(detailRoute)).toBe(false);
  });

  test('listeners hear every change and get a new list each time', () => {
    const navigator = new PageNavigator(new MemoryHistory());
    const seen: (readonly unknown[])[] = [];
    navigator.subscribe(() => seen.push(navigator.getRoutes()));
    navigator.push('a');
    navigator.push('b');
    navigator.pop();
    expect(seen.map((routes) => routes.length)).toEqual([1, 2, 1]);
    // Counts distinct arrays, not contents: the first and third both hold only "a" and must still
    // differ. `useSyncExternalStore` compares snapshots by identity, so a list changed in place
    // would not redraw the view.
    expect(new Set(seen).size).toBe(3);
  });

  test('isTop names only the page on top', () => {
    const navigator = new PageNavigator(new MemoryHistory());
    navigator.push('a');
    navigator.push('b');
    const [a, b] = navigator.getRoutes();
    expect([a && navigator.isTop(a), b && navigator.isTop(b)]).toEqual([false, true]);
  });
});

describe('browser history', () => {
  test('each open page has its own history entry', () => {
    const history = new MemoryHistory();
    const navigator = new PageNavigator(history);
    navigator.push('a');
    navigator.push('b');
    // Two pages make three entries, because the home page has its own at depth 0. The current
    // index thus equals the number of open pages.
    expect(history.entries).toEqual([{ sorvelPageDepth: 0 }, { sorvelPageDepth: 1 }, { sorvelPageDepth: 2 }]);
    expect(history.index).toBe(2);
  });

  test('the back gesture closes the top page without a result', async () => {
    const history = new MemoryHistory();
    const navigator = new PageNavigator(history);
    navigator.push('a');
    const top = navigator.push('b');
    history.back();
    await expect(top).resolves.toBeUndefined();
    expect(pages(navigator)).toEqual(['a']);
    // The browser has already moved when the navigator hears of the gesture, so closing the page
    // must not request another move; that would close "a" too.
    expect(history.pendingMoves).toBe(0);
  });

  test('a back over several entries at once closes every page above the entry reached', () => {
    const history = new MemoryHistory();
    const navigator = new PageNavigator(history);
    navigator.push('a');
    navigator.push('b');
    navigator.push('c');
    // From depth 3 this lands on depth 1, so the pages at depths 3 and 2 close and the one at
    // depth 1 stays.
    history.go(-2);
    history.settle();
    expect(pages(navigator)).toEqual(['a']);
  });

  test('closing a page in the app moves history back, and that move closes nothing more', () => {
    const history = new MemoryHistory();
    const navigator = new PageNavigator(history);
    navigator.push('a');
    navigator.push('b');
    navigator.pop();
    // The move lands on depth 1 while one page is open. The two agree, so it is not taken for a
    // back gesture that closes "a".
    history.settle();
    expect(pages(navigator)).toEqual(['a']);
    expect(depth(history)).toEqual({ sorvelPageDepth: 1 });
  });

  test('a page removed from under the top still leaves one entry per open page', () => {
    const history = new MemoryHistory();
    const navigator = new PageNavigator(history);
    navigator.push('a');
    navigator.push('b');
    const a = navigator.getRoutes()[0];
    if (a) navigator.remove(a);
    history.settle();
    // Entries count pages rather than belong to them: "b" was opened at depth 2, but once "a" is
    // gone it lives on the entry of depth 1.
    expect(depth(history)).toEqual({ sorvelPageDepth: 1 });
    history.back();
    expect(pages(navigator)).toEqual([]);
  });

  test('pages closed in quick succession wait for one history move at a time', () => {
    const history = new MemoryHistory();
    const navigator = new PageNavigator(history);
    navigator.push('a');
    navigator.push('b');
    navigator.pop();
    navigator.pop();
    // The second pop finds a move in flight and only changes the stack. What is left to undo is
    // requested after the first move lands, hence the two calls to `settle`.
    expect(history.pendingMoves).toBe(1);
    history.settle();
    history.settle();
    expect(history.index).toBe(0);
    expect(pages(navigator)).toEqual([]);
  });

  test('a page opened while a history move is in flight gets its entry once the move lands', () => {
    const history = new MemoryHistory();
    const navigator = new PageNavigator(history);
    navigator.push('a');
    navigator.pop();
    // Pushing an entry now would put it on top of one that is about to be left, so the page opens
    // at once while its entry waits.
    navigator.push('b');
    history.settle();
    expect(pages(navigator)).toEqual(['b']);
    // Only entries up to the current one are compared, as those ahead of it say nothing about the
    // open pages.
    expect(history.entries.slice(0, history.index + 1)).toEqual([
      { sorvelPageDepth: 0 },
      { sorvelPageDepth: 1 },
    ]);
  });

  test('forward to a closed page is undone, since that page no longer exists', () => {
    const history = new MemoryHistory();
    const navigator = new PageNavigator(history);
    navigator.push('a');
    navigator.pop();
    history.settle();
    history.forward();
    // The forward gesture reached depth 1 with no page open, so the navigator asks for a move back
    // to depth 0, which lands here.
    history.settle();
    expect(pages(navigator)).toEqual([]);
    expect(depth(history)).toEqual({ sorvelPageDepth: 0 });
  });

  test('after a reload on an open page the stale entries are walked back to the home entry', () => {
    // History outlives a reload but the page stack does not: the new navigator has no pages, yet
    // starts on an entry that claims two.
    const stale = [{ sorvelPageDepth: 0 }, { sorvelPageDepth: 1 }, { sorvelPageDepth: 2 }];
    const history = new MemoryHistory(stale);
    const navigator = new PageNavigator(history);
    history.settle();
    expect(history.index).toBe(0);
    navigator.push('a');
    // Pushing drops the entries ahead of the current one, so the leftover of depth 2 is gone as
    // well.
    expect(history.entries).toEqual([{ sorvelPageDepth: 0 }, { sorvelPageDepth: 1 }]);
  });

  test('a fresh tab marks its first entry as the home entry, keeping earlier sites behind it', () => {
    const history = new MemoryHistory([{ other: 'site' }, null]);
    // Built only for what the constructor does: it marks the current entry in place. Adding a new
    // one instead would leave an extra back step before the earlier site.
    new PageNavigator(history);
    expect(history.entries).toEqual([{ other: 'site' }, { sorvelPageDepth: 0 }]);
  });
});

describe('back layers (a sheet open over the pages)', () => {
  test('the back gesture closes the sheet first and leaves the page under it open', () => {
    const history = new MemoryHistory();
    const navigator = new PageNavigator(history);
    navigator.push('detail');
    const closedSheets: string[] = [];
    navigator.addBackLayer(() => closedSheets.push('sheet'));

    history.back();
    expect(closedSheets).toEqual(['sheet']);
    expect(pages(navigator)).toEqual(['detail']);

    // The first gesture used up the sheet's entry, going from depth 2 to 1; this one goes from 1
    // to 0 and closes the page.
    history.back();
    expect(pages(navigator)).toEqual([]);
    expect(closedSheets).toEqual(['sheet']);
  });

  test('a sheet closed by the app takes its history entry with it, without its back handler', () => {
    const history = new MemoryHistory();
    const navigator = new PageNavigator(history);
    const onBack = vi.fn();
    const release = navigator.addBackLayer(onBack);
    expect(depth(history)).toEqual({ sorvelPageDepth: 1 });

    release();
    history.settle();
    expect(depth(history)).toEqual({ sorvelPageDepth: 0 });
    // Releasing again must not request a move, or it would take away an entry that belongs to
    // something else.
    release();
    expect(history.pendingMoves).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  test('a page opened from a sheet closes before the sheet', () => {
    const history = new MemoryHistory();
    const navigator = new PageNavigator(history);
    const onBack = vi.fn();
    navigator.addBackLayer(onBack);
    // Pages and layers share one order: the sheet sits at depth 1 and the chooser at depth 2, so
    // back reaches the chooser first.
    navigator.push('chooser');
    history.back();
    expect(pages(navigator)).toEqual([]);
    expect(onBack).not.toHaveBeenCalled();
    history.back();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('opening or closing a sheet does not disturb the page listeners', () => {
    const navigator = new PageNavigator(new MemoryHistory());
    navigator.push('detail');
    const before = navigator.getRoutes();
    const heard = vi.fn();
    navigator.subscribe(heard);
    const release = navigator.addBackLayer(() => {});
    release();
    expect(heard).not.toHaveBeenCalled();
    // The very same array, so a view reading it through `useSyncExternalStore` is not redrawn when
    // a sheet opens or closes.
    expect(navigator.getRoutes()).toBe(before);
  });

  test('dismissing closes the layer on top as the back gesture does, and never a page', () => {
    const history = new MemoryHistory();
    const navigator = new PageNavigator(history);
    navigator.push('detail');
    const closed: string[] = [];
    navigator.addBackLayer(() => closed.push('lower'));
    navigator.addBackLayer(() => closed.push('upper'));

    expect(navigator.dismissLayer()).toBe(true);
    expect(closed).toEqual(['upper']);
    history.settle();
    // The page and two layers made depth 3. Unlike the back gesture, dismissing starts in the app,
    // so the navigator has to move history itself, here to 2.
    expect(depth(history)).toEqual({ sorvelPageDepth: 2 });

    expect(navigator.dismissLayer()).toBe(true);
    history.settle();
    expect(closed).toEqual(['upper', 'lower']);
    // With both layers gone a page is on top, and false tells the caller that nothing was closed.
    expect(navigator.dismissLayer()).toBe(false);
    expect(pages(navigator)).toEqual(['detail']);
    expect(depth(history)).toEqual({ sorvelPageDepth: 1 });
  });

  test('nothing is dismissed while a page lies over the layer', () => {
    const navigator = new PageNavigator(new MemoryHistory());
    const onBack = vi.fn();
    navigator.addBackLayer(onBack);
    navigator.push('chooser');
    // Only the topmost route counts: the layer is still open, but it is hidden under the chooser
    // and must not close out of sight.
    expect(navigator.dismissLayer()).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
    expect(pages(navigator)).toEqual(['chooser']);
  });
});

describe('observers', () => {
  /** A navigator whose observer writes every move as "push|pop route below", pages by name. */
  function observed() {
    const history = new MemoryHistory();
    const navigator = new PageNavigator(history);
    const told: string[] = [];
    // An undefined route below means the home page, which has no route of its own. Any route that
    // is not a page is written as a sheet.
    const name = (route: NavigatorRoute | undefined) =>
      route === undefined ? 'home' : route.kind === 'page' ? String(route.page) : 'sheet';
    const stop = navigator.addObserver({
      didPush: (route, below) => told.push(`push ${name(route)} over ${name(below)}`),
      didPop: (route, below) => told.push(`pop ${name(route)} to ${name(below)}`),
    });
    return { history, navigator, told, stop };
  }

  test('they hear pages and sheets pushed and popped, with the route below', () => {
    const { navigator, told } = observed();
    navigator.push('detail');
    const release = navigator.addBackLayer(() => {});
    navigator.push('chooser');
    navigator.pop();
    // Releasing a layer that is on top counts as a pop, even though its back handler is not
    // called.
    release();
    navigator.pop();
    expect(told).toEqual([
      'push detail over home',
      'push sheet over detail',
      'push chooser over sheet',
      'pop chooser to sheet',
      'pop sheet to detail',
      'pop detail to home',
    ]);
  });

  test('a page closed from under the top is no pop; a jump back over several pops them top first', () => {
    const { history, navigator, told } = observed();
    navigator.push('list');
    navigator.push('detail');
    navigator.push('edit');
    const detail = navigator.getRoutes()[1];
    if (!detail) throw new Error('detail page not open');
    // Empties the array in place, because the observer keeps writing into this same one.
    told.length = 0;
    navigator.remove(detail);
    // The removal's own move, from depth 3 to 2, has to land first, so that the jump of two below
    // ends exactly on the home entry.
    history.settle();
    expect(told).toEqual([]);

    // The user picks the first entry from the back button's list.
    history.go(-2);
    history.settle();
    // Each pop names the route directly below at that moment, so "edit" is told as uncovering
    // "list" although the same jump closes "list" too.
    expect(told).toEqual(['pop edit to list', 'pop list to home']);
  });

  test('an observer removed hears nothing more', () => {
    const { navigator, told, stop } = observed();
    stop();
    navigator.push('detail');
    navigator.pop();
    expect(told).toEqual([]);
  });
});
