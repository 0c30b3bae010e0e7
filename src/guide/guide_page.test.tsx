// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { ProviderContainer } from '../state/container';
import { ProviderScope } from '../state/react';
import { hasAccountsProvider, hasSubCategoriesProvider } from '../util/db_usage';
import { allTypeAccountsWithBalanceProvider } from '../util/db_usage/account_providers';
import { PreferenceStore, sharedPreferncesProvider } from '../util/sp';
import { GuidePage } from './guide_page';
import { guideFirstPageShownProvider } from './guide_state';

let container: ProviderContainer | undefined;
afterEach(() => {
  // Unmounts first, so the page stops watching its providers before their container is disposed.
  cleanup();
  container?.dispose();
});

/**
 * Starts empty on every call, so "welcomeShown" is not stored and each test begins at the welcome
 * step.
 */
function memoryStore(): PreferenceStore {
  const memory = new Map<string, string>();
  return new PreferenceStore({
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => void memory.set(key, value),
    removeItem: (key) => void memory.delete(key),
  });
}

/**
 * The caller's function decides how the account question ends: it may fail, stay pending or
 * answer.
 */
function showGuide(hasAccounts: () => Promise<boolean>) {
  container = new ProviderContainer({
    overrides: [
      sharedPreferncesProvider.overrideWithValue(memoryStore()),
      hasAccountsProvider.overrideWith(hasAccounts),
      hasSubCategoriesProvider.overrideWith(async () => false),
      allTypeAccountsWithBalanceProvider.overrideWithValue([]),
    ],
  });
  render(
    <ProviderScope container={container}>
      <GuidePage />
    </ProviderScope>,
  );
  return container;
}

test('a failing ledger read shows the error in the middle of a white page', async () => {
  const guide = showGuide(async () => {
    throw new Error('disk I/O error');
  });
  expect(screen.getByRole('heading', { name: '使用说明' })).toBeTruthy();
  // Leaving the welcome step is what first makes the guide ask about accounts; the awaited act
  // lets the rejection reach the page.
  await act(async () => guide.read(guideFirstPageShownProvider.notifier).setShown());
  expect(screen.getByTestId('guide-page').textContent).toBe('error: Error: disk I/O error');
});

test('while the next step is worked out the page is empty: the step just left does not linger', async () => {
  // A placeholder until the promise is created, which happens only when the provider is first
  // read, after setShown.
  let answer: (value: boolean) => void = () => {};
  const guide = showGuide(() => new Promise((resolve) => (answer = resolve)));
  // The promise is still pending here, so the guide has neither a step nor an error to show.
  act(() => guide.read(guideFirstPageShownProvider.notifier).setShown());
  expect(screen.getByTestId('guide-page').textContent).toBe('');
  // False means no accounts, which selects the account step.
  await act(async () => answer(false));
  expect(screen.getByRole('heading', { name: '创建钱包' })).toBeTruthy();
  // The step button stays clickable and signals its state through aria-disabled, so that attribute
  // is checked.
  expect(screen.getByRole('button', { name: '下一步' }).getAttribute('aria-disabled')).toBe('true');
});
