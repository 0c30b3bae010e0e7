// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { MyHomePage } from '../main/my_home_page';
import { NavigatorView, PageNavigator } from '../navigator';
import { ProviderContainer } from '../state/container';
import { ProviderScope } from '../state/react';
import { MemoryHistory } from '../test_support/memory_history';
import { useRouteObservers, VisualFocusAppScope } from '../visual_focus';
import { TrackablePage } from './trackable_page';
import { Tracking } from './tracking';

vi.mock('../util/db_usage', () => ({ checkNextMonth: vi.fn() }));
vi.mock('../budget/budget_page', () => ({ BudgetPage: () => <p>budget page</p> }));
vi.mock('../transaction/bills_page', () => ({ BillsPage: () => <p>bills page</p> }));
vi.mock('../account/assets_page', () => ({ AssetsPage: () => <p>assets page</p> }));

let container: ProviderContainer;
let views: string[];

// `Tracking` is one shared object, so its `track` is replaced for each test and writes into a
// fresh list instead of queueing or sending.
beforeEach(() => {
  container = new ProviderContainer();
  views = [];
  vi.spyOn(Tracking, 'track').mockImplementation((event) => {
    views.push(`${event.eventInfo.event} ${event.eventInfo.action} ${event.eventInfo.currentPageName}`);
  });
});

// The overridden `visibilityState` stays on the document after a test, so it is set back to
// visible; otherwise a test that ended hidden would affect the next one.
afterEach(() => {
  cleanup();
  container.dispose();
  vi.restoreAllMocks();
  setVisibility('visible');
});

/**
 * `configurable` lets the getter be defined again on the next call. The event is dispatched inside
 * `act` so that React has applied the resulting updates before the test goes on.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * `extra` is placed beside the home page under the same focus scope, so both are mounted together
 * without any navigation.
 */
function showHome(extra?: React.ReactNode) {
  render(
    <ProviderScope container={container}>
      <VisualFocusAppScope>
        <MyHomePage />
        {extra}
      </VisualFocusAppScope>
    </ProviderScope>,
  );
}

/**
 * Builds the same text as the spy in `beforeEach`; the two formats must change together.
 */
const view = (page: string) => `app_screen_view VIEW ${page}`;

test('the budget tab reports one view at start, and every tab switch reports the tab shown', () => {
  showHome();
  expect(views).toEqual([view('TAB_BUDGET')]);
  fireEvent.click(screen.getByRole('tab', { name: '账单' }));
  fireEvent.click(screen.getByRole('tab', { name: '预算' }));
  fireEvent.click(screen.getByRole('tab', { name: '钱包' }));
  // Coming back to the budget tab counts as a new view, hence its second entry.
  expect(views).toEqual([view('TAB_BUDGET'), view('TAB_BILL'), view('TAB_BUDGET'), view('TAB_WALLET')]);
});

test('hiding and showing the app reports every mounted tracked page once, the covered tab too', () => {
  showHome(<TrackablePage pageData={{ pageName: 'SPEND_RECORD' }} />);
  expect(views).toEqual([view('TAB_BUDGET'), view('SPEND_RECORD')]);
  setVisibility('hidden');
  // A change to not visible is ignored by `TrackablePage`, so the count stays at the two views
  // from the start.
  expect(views).toHaveLength(2);
  setVisibility('visible');
  // Sorted because the order in which the pages report is not part of the promise; the expected
  // list is in sorted order too.
  expect(views.slice(2).sort()).toEqual([view('SPEND_RECORD'), view('TAB_BUDGET')]);
});

/** The home page under the navigator, with the route observers given to it as the shell does. */
function Shell({ navigator }: { navigator: PageNavigator }) {
  // The observers come from a hook, which has to run in a component rendered inside
  // `VisualFocusAppScope`, so they cannot be fetched in the test body.
  return (
    <NavigatorView navigator={navigator} home={<MyHomePage />} observers={useRouteObservers().observers} />
  );
}

test('a page pushed over the tabs reports its view, popping it reports nothing, and hiding and showing reports both once', async () => {
  const navigator = new PageNavigator(new MemoryHistory());
  render(
    <ProviderScope container={container}>
      <VisualFocusAppScope>
        <Shell navigator={navigator} />
      </VisualFocusAppScope>
    </ProviderScope>,
  );
  // The page is pushed only after the home page has rendered, so the budget view is reported
  // first.
  act(() =>
    navigator.start(
      <TrackablePage pageData={{ pageName: 'SPEND_RECORD' }}>
        <p>bill page</p>
      </TrackablePage>,
    ),
  );
  expect(views).toEqual([view('TAB_BUDGET'), view('SPEND_RECORD')]);

  setVisibility('hidden');
  setVisibility('visible');
  expect(views.slice(2).sort()).toEqual([view('SPEND_RECORD'), view('TAB_BUDGET')]);

  act(() => navigator.pop());
  // Waits until the popped page has left the document, so that a view reported during its removal
  // would be counted below.
  await waitFor(() => expect(screen.queryByText('bill page')).toBeNull());
  // Two views from the start and two from showing the app again make four; the pop added none.
  expect(views).toHaveLength(4);
  fireEvent.click(screen.getByRole('tab', { name: '账单' }));
  // The tabs still report after the pop, so the silence above does not come from tracking having
  // stopped.
  expect(views.at(-1)).toBe(view('TAB_BILL'));
  navigator.dispose();
});
