// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useRef, useState } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { MemoryHistory } from '../test_support/memory_history';
import { useBackLayer, useNavigator, usePageRoute } from './navigator_context';
import { NavigatorView, PAGE_TRANSITION_MS } from './navigator_view';
import { PageNavigator } from './page_navigator';

/**
 * Rebuilt for each test. Tests that play the browser's back gesture make their own navigator
 * instead, because they need its history object at hand, and dispose of it themselves.
 */
let navigator: PageNavigator;

beforeEach(() => {
  // Must come before any render: the view drops a leaving page from a `setTimeout`, and the tests
  // step that clock by hand.
  vi.useFakeTimers();
  navigator = new PageNavigator(new MemoryHistory());
});

afterEach(() => {
  // The view unmounts first, so that its cleanups (unsubscribing, removing observers, clearing the
  // slide timer) still meet a live navigator and the fake clock they were set on.
  cleanup();
  navigator.dispose();
  vi.useRealTimers();
});

/**
 * The count lives only in component state, so a page that was remounted would show 0 again.
 * Reading "home 1" after a cover and uncover proves the same instance survived.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function Opener() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.start(<ClosingPage />)}>
      open
    </button>
  );
}

function ClosingPage() {
  const nav = useNavigator();
  const route = usePageRoute();
  // The route is undefined on the home page, hence the guard. Closing by route rather than by
  // `pop` hits this very page even if another lies on top.
  return (
    <button type="button" onClick={() => route && nav.remove(route, 'done')}>
      close me
    </button>
  );
}

function isInert(element: HTMLElement): boolean {
  return element.hasAttribute('inert');
}

function layerOf(text: string): HTMLElement {
  // Matches part of the text, so "home" finds "home 1". `getByText` throws when several elements
  // match, so the text must be unique among all mounted pages, covered ones included.
  const layer = screen.getByText(text, { exact: false }).closest<HTMLElement>('.sorvel-page');
  if (!layer) throw new Error(`${text} is not on a page`);
  return layer;
}

test('lower pages stay mounted with their state, and only the top page takes input', () => {
  render(<NavigatorView navigator={navigator} home={<Counter name="home" />} />);
  fireEvent.click(screen.getByText('home 0'));
  act(() => navigator.start(<Counter name="detail" />));

  expect(screen.getByText('home 1')).toBeTruthy();
  expect(isInert(layerOf('home'))).toBe(true);
  expect(isInert(layerOf('detail'))).toBe(false);

  act(() => void navigator.pop());
  // Lets the slide out finish. The home page is usable before that, since the view picks its top
  // page from open layers only.
  act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS));
  expect(screen.getByText('home 1')).toBeTruthy();
  expect(isInert(layerOf('home'))).toBe(false);
});

test('a popped page slides out before it unmounts', () => {
  render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
  act(() => navigator.start(<p>detail</p>));
  expect(layerOf('detail').dataset.phase).toBe('open');

  act(() => void navigator.pop());
  // The route has already left the navigator; only the view keeps the layer. As a leaving layer is
  // never the top one, it turns inert at once.
  expect(layerOf('detail').dataset.phase).toBe('leaving');
  expect(isInert(layerOf('detail'))).toBe(true);
  // Until it is gone, taps land on a shield over every page, not on the page it uncovers.
  expect(screen.getByTestId('page-leaving-shield')).toBeTruthy();
  // One state update removes the layer and with it the shield, which is drawn only while some
  // layer is leaving.
  act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS));
  expect(screen.queryByText('detail')).toBeNull();
  expect(screen.queryByTestId('page-leaving-shield')).toBeNull();
});

test('a page removed from under the top goes at once, and the pages above keep their state', () => {
  render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
  act(() => navigator.start(<p>list</p>));
  act(() => navigator.start(<Counter name="edit" />));
  fireEvent.click(screen.getByText('edit 0'));

  const list = navigator.getRoutes()[0];
  // No clock step follows: only the page that was on top gets a leaving phase, so the list has to
  // vanish in this same update.
  act(() => void (list && navigator.remove(list)));
  expect(screen.queryByText('list')).toBeNull();
  expect(screen.getByText('edit 1')).toBeTruthy();
});

test('a page closes itself through its own route, handing back its result', async () => {
  render(<NavigatorView navigator={navigator} home={<Opener />} />);
  fireEvent.click(screen.getByText('open'));
  fireEvent.click(screen.getByText('close me'));
  expect(navigator.getRoutes()).toEqual([]);

  let result: Promise<unknown> = Promise.resolve();
  // The braces matter: returning the promise would make `act` asynchronous and have it wait for a
  // page that closes only further down.
  act(() => {
    result = navigator.push(<ClosingPage />);
  });
  // The first closing page is still sliding out here. Without this step two "close me" buttons
  // would be mounted and the lookup below would throw.
  act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS));
  fireEvent.click(screen.getByText('close me'));
  await expect(result).resolves.toBe('done');
});

/**
 * The two ways to close differ on purpose: only the back handler calls `onBack`, while a tap
 * merely sets the state. The spy therefore counts back gestures alone.
 */
function Sheet({ onBack }: { onBack: () => void }) {
  const [open, setOpen] = useState(true);
  useBackLayer(open, () => {
    setOpen(false);
    onBack();
  });
  return open ? (
    <button type="button" onClick={() => setOpen(false)}>
      sheet
    </button>
  ) : null;
}

test('an open sheet takes the back gesture before the page under it, and gives it up once closed', () => {
  const history = new MemoryHistory();
  const nav = new PageNavigator(history);
  const onBack = vi.fn();
  render(<NavigatorView navigator={nav} home={<p>home</p>} />);
  act(() => nav.start(<Sheet onBack={onBack} />));

  act(() => history.back());
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(nav.getRoutes()).toHaveLength(1);

  // Closing the sheet ran the cleanup of `useBackLayer`, which released its layer, so this second
  // gesture reaches the page.
  act(() => history.back());
  expect(nav.getRoutes()).toHaveLength(0);
  nav.dispose();
});

test('a sheet closed by a tap leaves the next back gesture to the page', () => {
  const history = new MemoryHistory();
  const nav = new PageNavigator(history);
  const onBack = vi.fn();
  render(<NavigatorView navigator={nav} home={<p>home</p>} />);
  act(() => nav.start(<Sheet onBack={onBack} />));
  fireEvent.click(screen.getByText('sheet'));
  // The tap released the layer, and the navigator answers by moving history back one entry. That
  // move has to land before the user's own back gesture is played.
  act(() => history.settle());

  act(() => history.back());
  expect(onBack).not.toHaveBeenCalled();
  expect(nav.getRoutes()).toHaveLength(0);
  nav.dispose();
});

test('Escape closes an open sheet as the back gesture does, and leaves the pages alone', () => {
  const history = new MemoryHistory();
  const nav = new PageNavigator(history);
  const onBack = vi.fn();
  render(<NavigatorView navigator={nav} home={<p>home</p>} />);
  act(() => nav.start(<Sheet onBack={onBack} />));

  fireEvent.keyDown(screen.getByText('sheet'), { key: 'Escape' });
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('sheet')).toBeNull();
  act(() => history.settle());

  // `fireEvent` returns false when a handler prevented the default. True means no layer was
  // dismissed, so Escape was left to others.
  const unheard = fireEvent.keyDown(document.body, { key: 'Escape' });
  expect(unheard).toBe(true);
  expect(nav.getRoutes()).toHaveLength(1);
  nav.dispose();
});

/** A home page that opens a page as it mounts, as the router does for a start link. */
function OpensAtOnce() {
  const nav = useNavigator();
  // A child's effects run before its parent's, so this push precedes every plain effect of the
  // view. It is heard only because the view adds observers in a layout effect.
  useEffect(() => nav.start(<p>bill page</p>), [nav]);
  return null;
}

test('its observers hear a page the home page opens as it mounts, and nothing once it is gone', () => {
  const told: string[] = [];
  const observer = { didPush: () => told.push('push'), didPop: () => told.push('pop') };
  const view = render(<NavigatorView navigator={navigator} home={<OpensAtOnce />} observers={[observer]} />);
  expect(told).toEqual(['push']);
  view.unmount();
  // The page is still open in the navigator, which outlives the view, so this pop is a real one
  // that the removed observer must miss.
  navigator.pop();
  expect(told).toEqual(['push']);
});

/** A page as the page bar draws it: a back button before its title. */
function TitledPage({ title }: { title: string }) {
  // The button stands first so that focus on the title shows the heading winning over an earlier
  // control.
  return (
    <>
      <button type="button">back</button>
      <h1>{title}</h1>
    </>
  );
}

/** A page that focuses its field as it opens, as the search page does. */
function FieldPage() {
  const field = useRef<HTMLInputElement>(null);
  // Runs before the layer's own focus effect, which then finds the focus inside the page and
  // leaves it, although the button comes first.
  useEffect(() => field.current?.focus(), []);
  return (
    <>
      <button type="button">back</button>
      <input ref={field} aria-label="field" />
    </>
  );
}

/** A page whose content, title included, arrives after its first frame (code still loading). */
function LatePage() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // 50 ms falls inside the 300 ms the test advances, yet after the layer's first attempt, which
    // finds nothing to focus and starts watching for changes.
    const timer = setTimeout(() => setDrawn(true), 50);
    return () => clearTimeout(timer);
  }, []);
  return drawn ? <TitledPage title="late" /> : null;
}

test.each([
  ['a page takes the focus on its title', <TitledPage key="page" title="detail" />, 'detail'],
  ['a page without a title on its first control', <Counter key="page" name="detail" />, 'detail 0'],
  ['a page that focuses its own field keeps it there', <FieldPage key="page" />, 'field'],
  ['a page drawn late on its title once drawn', <LatePage key="page" />, 'late'],
])('%s', async (_case, page, focused) => {
  // As the app runs: development's second run of every effect must not lose the focus.
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} home={<p>home</p>} />
    </StrictMode>,
  );
  act(() => navigator.start(page));
  // Asynchronous because a `MutationObserver` reports in a microtask: the late page's title is
  // drawn by the timer, and its focus follows only once microtasks have run.
  await act(async () => vi.advanceTimersByTime(PAGE_TRANSITION_MS));
  const element = document.activeElement;
  // The label is read first because an input has no text content; titles and buttons here carry no
  // label and fall through to their text.
  expect(element?.getAttribute('aria-label') ?? element?.textContent).toBe(focused);
});

test('a page uncovered gets the focus back where it was, else on its title', () => {
  render(<NavigatorView navigator={navigator} home={<Counter name="home" />} />);
  const opener = screen.getByText('home 0');
  opener.focus();
  act(() => navigator.start(<TitledPage title="list" />));
  act(() => navigator.start(<TitledPage title="detail" />));
  expect(document.activeElement?.textContent).toBe('detail');

  // The list's title had the focus when the detail covered it.
  act(() => void navigator.pop());
  expect(document.activeElement?.textContent).toBe('list');
  act(() => void navigator.pop());
  // Compares the element itself, not its text: the home page was never unmounted, so the
  // remembered button is still connected and can take the focus back.
  expect(document.activeElement).toBe(opener);
});
