// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ProviderContainer } from '../state/container';
import { ProviderScope } from '../state/react';
import { SpHelper } from '../util/sp';
import { StartAppProps } from './start_app_props';
import { WelcomHomeRouter } from './welcom_home_router';

vi.mock('./my_home_page', () => ({ MyHomePage: () => <p>home page</p> }));

let container: ProviderContainer;

beforeEach(() => {
  localStorage.clear();
  container = new ProviderContainer();
});

afterEach(() => {
  cleanup();
  container.dispose();
});

async function showRouter(props = new StartAppProps()) {
  render(
    <ProviderScope container={container}>
      <WelcomHomeRouter props={props} />
    </ProviderScope>,
  );
  // The preference store is read through a future; let it settle.
  await act(async () => {});
}

test('a returning user whose guide is done gets the home page', async () => {
  SpHelper.now().set('privacyAgreementDialogShown', true);
  SpHelper.now().set('welcomeShown', true);
  await showRouter();
  expect(screen.getByText('home page')).toBeTruthy();
});

test('a new profile lands on the guide, which says it is not built yet', async () => {
  await showRouter();
  expect(screen.queryByText('home page')).toBeNull();
  expect(screen.getByText(/新用户引导尚未完成开发/)).toBeTruthy();
});

test('the start request is taken by the first build, so a later rebuild finds it empty', async () => {
  SpHelper.now().set('privacyAgreementDialogShown', true);
  const props = new StartAppProps({ openCreateBill: true, preset: { amount: 3 } });
  await showRouter(props);
  expect(props.take()).toEqual({ preset: undefined, openCreateBill: false });
});
