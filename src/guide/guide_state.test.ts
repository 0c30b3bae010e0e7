/*
 * Checks the rules that choose the guide's step, without rendering anything. A table of input
 * combinations runs through one helper, which overrides the preferences and both ledger questions
 * in a new container and reports the outcome, the questions asked and the stored flag. Two further
 * tests cover a failing ledger read and a container that lives through several changes, where an
 * answer stays in force until its question is invalidated.
 */
import { afterEach, expect, test } from 'vitest';
import { ProviderContainer } from '../state/container';
import { hasAccountsProvider, hasSubCategoriesProvider } from '../util/db_usage';
import { PreferenceStore, sharedPreferncesProvider } from '../util/sp';
import { curGuideStateProvider, GuideState, guideFirstPageShownProvider } from './guide_state';

/**
 * Takes entries as raw strings, the way browser storage holds them; a flag seeded as 'true' is
 * expected back from the store as the boolean true.
 */
function memoryStore(entries: Record<string, string> = {}): PreferenceStore {
  const memory = new Map(Object.entries(entries));
  return new PreferenceStore({
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => void memory.set(key, value),
    removeItem: (key) => void memory.delete(key),
  });
}

/**
 * The values one derivation starts from. An Error in hasAccounts makes that question reject
 * instead of giving an answer.
 */
interface Inputs {
  welcomeShown: boolean;
  firstPageShown: boolean;
  hasAccounts: boolean | Error;
  hasSubCategories: boolean;
}

let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

/** Derives the state from the inputs and records which ledger questions were asked. */
async function derive(inputs: Inputs) {
  // Filled in call order, so a comparison checks which questions were asked and also that accounts
  // come before sub-categories.
  const asked: string[] = [];
  // An unfinished guide is represented by an absent key, not by a stored false.
  const preferences = memoryStore(inputs.welcomeShown ? { welcomeShown: 'true' } : {});
  container = new ProviderContainer({
    overrides: [
      sharedPreferncesProvider.overrideWithValue(preferences),
      hasAccountsProvider.overrideWith(async () => {
        asked.push('accounts');
        if (inputs.hasAccounts instanceof Error) throw inputs.hasAccounts;
        return inputs.hasAccounts;
      }),
      hasSubCategoriesProvider.overrideWith(async () => {
        asked.push('subCategories');
        return inputs.hasSubCategories;
      }),
    ],
  });
  // Set before the state is first read, so the first derivation already sees all the inputs.
  if (inputs.firstPageShown) container.read(guideFirstPageShownProvider.notifier).setShown();
  // Turns success and failure into plain values; a rejection thrown here would keep the caller
  // from checking the questions and the flag.
  const outcome = await container.read(curGuideStateProvider.future).then(
    (state) => ({ state }),
    (error: Error) => ({ error: error.message }),
  );
  // The flag is read after the future has settled, because the derivation writes it just before it
  // returns home.
  return { outcome, asked, stored: preferences.get('welcomeShown') };
}

// The asked list matters as much as the state. In the fourth case sub-categories exist, yet only
// 'accounts' is asked: the missing account already settles the step as createAccount.
test.each([
  // A stored flag wins over everything, without asking the ledger.
  {
    welcomeShown: true,
    firstPageShown: false,
    hasAccounts: false,
    hasSubCategories: false,
    state: GuideState.home,
    asked: [],
  },
  {
    welcomeShown: true,
    firstPageShown: true,
    hasAccounts: true,
    hasSubCategories: true,
    state: GuideState.home,
    asked: [],
  },
  // Every start of an unfinished guide shows the welcome step first, even over a full ledger.
  {
    welcomeShown: false,
    firstPageShown: false,
    hasAccounts: true,
    hasSubCategories: true,
    state: GuideState.welcome,
    asked: [],
  },
  {
    welcomeShown: false,
    firstPageShown: true,
    hasAccounts: false,
    hasSubCategories: true,
    state: GuideState.createAccount,
    asked: ['accounts'],
  },
  {
    welcomeShown: false,
    firstPageShown: true,
    hasAccounts: true,
    hasSubCategories: false,
    state: GuideState.createCategory,
    asked: ['accounts', 'subCategories'],
  },
  {
    welcomeShown: false,
    firstPageShown: true,
    hasAccounts: true,
    hasSubCategories: true,
    state: GuideState.home,
    asked: ['accounts', 'subCategories'],
  },
])(
  'welcomeShown $welcomeShown, left welcome $firstPageShown, accounts $hasAccounts, sub-categories $hasSubCategories: $state',
  async ({ state, asked, ...inputs }) => {
    const derived = await derive(inputs);
    expect(derived.outcome).toEqual({ state });
    expect(derived.asked).toEqual(asked);
    // The flag is stored only by the derivation that finds the guide complete.
    expect(derived.stored).toBe(inputs.welcomeShown || state === GuideState.home ? true : undefined);
  },
);

test('a failing ledger read is the state error and stores nothing', async () => {
  const derived = await derive({
    welcomeShown: false,
    firstPageShown: true,
    hasAccounts: new Error('disk I/O error'),
    hasSubCategories: true,
  });
  expect(derived.outcome).toEqual({ error: 'disk I/O error' });
  // The flag is written after both questions are answered, so a rejection at the first one never
  // reaches that write, even though sub-categories exist here.
  expect(derived.stored).toBeUndefined();
});

test('only a step button moves the guide on: the state follows an invalidated question', async () => {
  // The override reads this variable when it is called, so a change affects the next question
  // asked, not an answer already given.
  let accounts = false;
  container = new ProviderContainer({
    overrides: [
      sharedPreferncesProvider.overrideWithValue(memoryStore()),
      hasAccountsProvider.overrideWith(async () => accounts),
      hasSubCategoriesProvider.overrideWith(async () => false),
    ],
  });
  const states: (GuideState | undefined)[] = [];
  container.listen(curGuideStateProvider, (_previous, next) => states.push(next.value), {
    fireImmediately: true,
  });
  // Nothing is awaited before this check: the welcome rule answers synchronously, so the immediate
  // first call of the listener already carries the step.
  expect(states).toEqual([GuideState.welcome]);
  container.read(guideFirstPageShownProvider.notifier).setShown();
  expect(await container.read(curGuideStateProvider.future)).toBe(GuideState.createAccount);

  accounts = true;
  // The account exists, but the one-shot answer is kept until the step's button asks again.
  expect(await container.read(curGuideStateProvider.future)).toBe(GuideState.createAccount);
  // The question now runs again and finds true; with sub-categories fixed at false, the next step
  // is createCategory.
  container.invalidate(hasAccountsProvider);
  expect(await container.read(curGuideStateProvider.future)).toBe(GuideState.createCategory);
});
