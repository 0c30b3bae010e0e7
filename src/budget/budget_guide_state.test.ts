/*
 * Exercises the two one-time guide notifiers in two situations: preferences that never finish
 * loading, and a storage whose writes throw. Both situations run for both guides, on a container
 * that reports sub-categories as present, so the outcome depends on the preferences alone.
 */
import { afterEach, expect, test } from 'vitest';
import { ProviderContainer } from '../state/container';
import { hasSubCategoriesProvider } from '../util/db_usage/category_providers';
import { type KeyValueStorage, PreferenceStore, sharedPreferncesProvider } from '../util/sp';
import { showAssignBudgetGuideProvider, showRemainBudgetGuideProvider } from './budget_guide_state';

let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

/**
 * The map is exposed so a test can see what was really stored. With `failWrites` the setter throws
 * before touching the map, so the flag stays missing.
 */
function memoryStorage(failWrites = false): KeyValueStorage & { memory: Map<string, string> } {
  const memory = new Map<string, string>();
  return {
    memory,
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => {
      if (failWrites) throw new DOMException('quota exceeded', 'QuotaExceededError');
      memory.set(key, value);
    },
    removeItem: (key) => void memory.delete(key),
  };
}

/**
 * With `preferencesLoaded` false the preferences come from a promise that never settles, so their
 * value stays undefined for the whole test.
 */
function containerWith(storage: KeyValueStorage, preferencesLoaded = true): ProviderContainer {
  container = new ProviderContainer({
    overrides: [
      preferencesLoaded
        ? sharedPreferncesProvider.overrideWithValue(new PreferenceStore(storage))
        : sharedPreferncesProvider.overrideWith(() => new Promise<PreferenceStore>(() => {})),
      hasSubCategoriesProvider.overrideWithValue(true),
    ],
  });
  return container;
}

test.each([
  ['assign', showAssignBudgetGuideProvider, 'guideAssignBudgetShown'],
  ['remain', showRemainBudgetGuideProvider, 'guideRemainBudgetShown'],
] as const)(
  'the %s guide is not due while the preferences are not there, and stores nothing',
  (_name, guide, flag) => {
    const storage = memoryStorage();
    const app = containerWith(storage, false);
    const watching = app.listen(guide, () => {});
    expect(watching.read()).toBe(false);
    // With no preferences to write to, the call must return quietly and leave the storage
    // untouched.
    app.read(guide.notifier).markShow();
    expect(storage.memory.has(flag)).toBe(false);
    watching.close();
  },
);

test.each([
  ['assign', showAssignBudgetGuideProvider],
  ['remain', showRemainBudgetGuideProvider],
] as const)(
  'a failed write of the %s flag still takes the guide now and leaves it due next time',
  (_name, guide) => {
    const app = containerWith(memoryStorage(true));
    const watching = app.listen(guide, () => {});
    expect(watching.read()).toBe(true);
    expect(() => app.read(guide.notifier).markShow()).not.toThrow();
    expect(watching.read()).toBe(false);
    // Forces the notifier to build again, which drops the false set by markShow. The flag never
    // reached the storage, so the guide is due once more.
    app.invalidate(guide);
    expect(watching.read()).toBe(true);
    watching.close();
  },
);
