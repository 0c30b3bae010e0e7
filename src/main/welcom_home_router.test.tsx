// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { PresetCreateBillInfo } from '../createbill/bill_info';
import { showPrivacyAgreementDialog } from '../guide/privacy_agreement_dialog';
import { NavigatorView, PageNavigator } from '../navigator';
import { ProviderContainer } from '../state/container';
import { ProviderScope } from '../state/react';
import { MemoryHistory } from '../test_support/memory_history';
import { SpHelper } from '../util/sp';
import { showPrivacyAgreementProvider } from './show_privacy_agreement';
import { StartAppProps } from './start_app_props';
import { WelcomHomeRouter } from './welcom_home_router';

vi.mock('./my_home_page', () => ({ MyHomePage: () => <p>home page</p> }));
vi.mock('../guide/guide_page', () => ({ GuidePage: () => <p>guide page</p> }));
vi.mock('../guide/privacy_agreement_dialog', () => ({
  showPrivacyAgreementDialog: vi.fn(),
  // Held at false, this makes the router see no open sheet, so each build with consent due calls
  // the dialog function again; the consent test counts on that.
  useConsentSheetShown: () => false,
}));
vi.mock('../createbill/create_bill_widget', () => ({
  CreateBillWidget: ({ preset }: { preset?: PresetCreateBillInfo }) => (
    <p>bill page {preset ? `of ${preset.amount}` : 'empty'}</p>
  ),
}));

let container: ProviderContainer;
let navigator: PageNavigator;

beforeEach(() => {
  localStorage.clear();
  vi.mocked(showPrivacyAgreementDialog).mockClear();
  container = new ProviderContainer();
  // The in-memory history stands in for the browser's, so pages opened in one test leave no
  // entries for the next.
  navigator = new PageNavigator(new MemoryHistory());
});

afterEach(() => {
  // The views unmount first, since they still use the navigator and container disposed after them.
  cleanup();
  navigator.dispose();
  container.dispose();
});

/**
 * Every call passes the same container and navigator, so rendering it again updates the mounted
 * tree and keeps provider state and open pages, as a later start of the real app does.
 */
function tree(props: StartAppProps) {
  return (
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} home={<WelcomHomeRouter props={props} />} />
    </ProviderScope>
  );
}

/** Renders the router and lets the preference reads settle. */
async function showRouter(props = new StartAppProps()) {
  const view = render(tree(props));
  await act(async () => {});
  return {
    restart: async (next: StartAppProps) => {
      view.rerender(tree(next));
      await act(async () => {});
    },
  };
}

/**
 * Call this before `showRouter`, so that the router's first reads already find consent given and
 * the guide done.
 */
function returningUser() {
  SpHelper.now().set('privacyAgreementDialogShown', true);
  SpHelper.now().set('welcomeShown', true);
}

/**
 * Counts the pages opened over the first screen; the home page itself is not among them, so a
 * plain launch gives 0.
 */
const openPages = () => navigator.getRoutes().length;

test('a returning user whose guide is done gets the home page and no bill page', async () => {
  returningUser();
  await showRouter();
  expect(screen.getByText('home page')).toBeTruthy();
  expect(openPages()).toBe(0);
});

test('a profile whose guide is not finished lands on the guide', async () => {
  SpHelper.now().set('privacyAgreementDialogShown', true);
  await showRouter();
  expect(screen.queryByText('home page')).toBeNull();
  expect(screen.getByText('guide page')).toBeTruthy();
});

// The last row sets both fields: the router looks at `preset` first and at `openCreateBill` only
// without one, so a single page opens, with the amount 3.
test.each([
  { request: { openCreateBill: true }, page: 'bill page empty' },
  { request: { preset: { amount: 3 } }, page: 'bill page of 3' },
  { request: { preset: { amount: 3 }, openCreateBill: true }, page: 'bill page of 3' },
])('after consent, the request $request opens "$page" once', async ({ request, page }) => {
  returningUser();
  const props = new StartAppProps(request);
  const { restart } = await showRouter(props);
  expect(screen.getByText(page)).toBeTruthy();
  expect(openPages()).toBe(1);
  // The router builds again with the same, now empty, request: nothing more opens.
  await restart(props);
  expect(openPages()).toBe(1);
});

test('while consent is due the consent sheet opens after each build, and no page opens', async () => {
  SpHelper.now().set('welcomeShown', true);
  const { restart } = await showRouter();
  // Builds made before the consent value is known return early, so the first call comes from the
  // build that finds consent due.
  expect(showPrivacyAgreementDialog).toHaveBeenCalledTimes(1);
  // The mocked dialog never answers, so consent is still due in this build and the router asks a
  // second time.
  await restart(new StartAppProps());
  expect(showPrivacyAgreementDialog).toHaveBeenCalledTimes(2);
  expect(openPages()).toBe(0);
});

test('a request while consent is due is dropped, and opens nothing once consent is given', async () => {
  SpHelper.now().set('welcomeShown', true);
  const props = new StartAppProps({ preset: { amount: 3 } });
  await showRouter(props);
  // The effect took the request before it looked at consent, so `props` is already empty here
  // although no page opened.
  expect(openPages()).toBe(0);
  // Consent turns false and the router builds again, but `take` now yields no preset and false, so
  // neither branch opens a page.
  await act(() => container.read(showPrivacyAgreementProvider.notifier).markShown());
  expect(openPages()).toBe(0);
  expect(SpHelper.now().get('privacyAgreementDialogShown')).toBe(true);
});

test('a request that arrives while the app runs opens the bill page over the home page', async () => {
  returningUser();
  const { restart } = await showRouter();
  // A fresh request object is needed, because the first one was emptied by the first build.
  await restart(new StartAppProps({ openCreateBill: true }));
  expect(screen.getByText('home page')).toBeTruthy();
  expect(screen.getByText('bill page empty')).toBeTruthy();
});
