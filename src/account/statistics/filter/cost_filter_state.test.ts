/*
 * Runs the filter's providers in a real container, with an in-memory ledger as the source of
 * sub-categories and a Map in place of the preference storage. Each test starts with two
 * sub-categories and nothing stored, then compares what the providers return with the raw text
 * left in the Map. Together the tests separate the stored choice, which is written on first use
 * and by update, from the working selection, which must leave storage alone.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ProviderContainer } from '../../../state/container';
import { openInMemoryLedger } from '../../../test_support/test_ledger';
import { ledgerClientProvider } from '../../../util/db_usage';
import { type KeyValueStorage, PreferenceStore, sharedPreferncesProvider } from '../../../util/sp';
import {
  costCategoryChosenIdsProvider,
  costChosenCateIdsCacheProvider,
  FilterType,
  isAllCategoryChosenProvider,
} from './cost_filter_state';

/**
 * Written out as literals, so a changed key in the providers fails here instead of silently losing
 * stored choices.
 */
const FREQUENCY_KEY = 'costFrequencyChosenCategoryIdListJson';
const PERCENTAGE_KEY = 'costPercentageChosenCategoryIdListJson';

let stored: Map<string, string>;
let ledger: ReturnType<typeof openInMemoryLedger>;
let container: ProviderContainer;
let ids: number[];

beforeEach(async () => {
  // Months count from 0, so this is 15 May 2024. Faking Date alone leaves real timers running for
  // the asynchronous waits.
  vi.useFakeTimers({ now: new Date(2024, 4, 15, 10), toFake: ['Date'] });
  stored = new Map();
  const storage: KeyValueStorage = {
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => void stored.set(key, value),
    removeItem: (key) => void stored.delete(key),
  };
  ledger = openInMemoryLedger();
  container = new ProviderContainer({
    overrides: [
      ledgerClientProvider.overrideWithValue(ledger),
      sharedPreferncesProvider.overrideWithValue(new PreferenceStore(storage)),
    ],
  });
  const manager = await ledger.openManager();
  const daily = await manager.createParentBudgetCategory('日常');
  ids = [
    await manager.createSubBudgetCategory('早餐', daily),
    await manager.createSubBudgetCategory('午餐', daily),
  ];
});

afterEach(() => {
  container.dispose();
  ledger.close();
  vi.useRealTimers();
});

/**
 * Stored text is encoded twice: the ids become a JSON array text, which is itself kept as a JSON
 * string. Hence two parses, from "\"[1,2]\"" to "[1,2]" to the list.
 */
const storedIds = (key: string) => {
  const text = stored.get(key);
  return text === undefined ? undefined : JSON.parse(JSON.parse(text));
};

/**
 * The listener stays until the container is disposed, so the provider has a subscriber for the
 * rest of the test.
 */
const chosen = (type: FilterType) => {
  container.listen(costCategoryChosenIdsProvider(type), () => {});
  return container.read(costCategoryChosenIdsProvider(type).future);
};

test('on first use every visible sub-category is chosen and stored, for each card on its own', async () => {
  expect(await chosen(FilterType.frequency)).toEqual(ids);
  expect(storedIds(FREQUENCY_KEY)).toEqual(ids);
  // The default is written when a card's provider is first built, so the other card's key is still
  // absent.
  expect(storedIds(PERCENTAGE_KEY)).toBeUndefined();
  expect(await chosen(FilterType.percentage)).toEqual(ids);
  expect(storedIds(PERCENTAGE_KEY)).toEqual(ids);
});

// Both texts pass the outer parse. The first then breaks the inner one, while the second parses to
// an object and fails the array check.
test.each([
  ['not JSON', '"[1,"'],
  ['not an array of integers', JSON.stringify('{"ids":[1]}')],
])('a stored text that is %s counts as absent and all sub-categories are stored again', async (_, text) => {
  // Must precede the first read, because the provider decodes the stored text when it is built.
  stored.set(FREQUENCY_KEY, text);
  expect(await chosen(FilterType.frequency)).toEqual(ids);
  expect(storedIds(FREQUENCY_KEY)).toEqual(ids);
});

test('a stored choice is used as it is, and the filter is highlighted unless it is every sub-category', async () => {
  stored.set(FREQUENCY_KEY, JSON.stringify(JSON.stringify([ids[1]])));
  expect(await chosen(FilterType.frequency)).toEqual([ids[1]]);
  container.listen(isAllCategoryChosenProvider(FilterType.frequency), () => {});
  expect(await container.read(isAllCategoryChosenProvider(FilterType.frequency).future)).toBe(false);

  // Reversing the ids gives a new list that is still every sub-category, as the all-chosen check
  // ignores order.
  await container
    .read(costCategoryChosenIdsProvider(FilterType.frequency).notifier)
    .update([...ids].reverse());
  expect(storedIds(FREQUENCY_KEY)).toEqual([...ids].reverse());
  // The all-chosen value is recomputed asynchronously after the update, so it has to be awaited.
  await vi.waitFor(() =>
    expect(container.read(isAllCategoryChosenProvider(FilterType.frequency)).value).toBe(true),
  );
});

test('the working selection starts from the stored choice and never stores anything itself', async () => {
  const stored0 = await chosen(FilterType.percentage);
  const cache = costChosenCateIdsCacheProvider(FilterType.percentage);
  container.listen(cache, () => {});
  expect(await container.read(cache.future)).toEqual(stored0);
  container.read(cache.notifier).removeAll([ids[0] as number]);
  container.read(cache.notifier).addAll([ids[0] as number]);
  // The re-added id lands at the end, which shows that both edits took effect.
  expect(container.read(cache).value).toEqual([ids[1], ids[0]]);
  container.read(cache.notifier).clear();
  expect(container.read(cache).value).toEqual([]);
  expect(storedIds(PERCENTAGE_KEY)).toEqual(ids);
  // Identity is checked, so even an equal list put in its place would fail.
  expect(container.read(costCategoryChosenIdsProvider(FilterType.percentage)).value).toBe(stored0);
});
