// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { type LedgerTestApp, openLedgerTestApp } from '../test_support/ledger_test_app';
import { hasSubCategoriesProvider } from '../util/db_usage';
import { GuideCreateCategory } from './guide_create_category';

let app: LedgerTestApp;
beforeEach(async () => {
  // Opens a new test ledger for each test, since the checks below compare the complete list of
  // stored categories.
  app = await openLedgerTestApp(new Date(2026, 11, 21, 10, 0));
  act(() => app.navigator.start(<GuideCreateCategory />));
});
afterEach(() => app.close());

/**
 * Searches inside the group's region because one name can occur at both levels: 餐饮 is a group and
 * also a chip under 旅游.
 */
const chip = (group: string, name: string) =>
  within(screen.getByRole('region', { name: group })).getByRole('button', { name });

/**
 * Reads the ledger back as one string per group, such as "餐饮: 早餐", matching each sub-category to
 * its group through pid.
 */
async function storedCategories(): Promise<string[]> {
  const groups = await app.manager.getParentBudgetCategory();
  const subs = await app.manager.getAllSubCategories();
  return groups.map(
    (g) =>
      `${g.name}: ${subs
        .filter((s) => s.pid === g.id)
        .map((s) => s.name)
        .join(',')}`,
  );
}

test('the button creates the chosen chips in table order, then asks the ledger again', async () => {
  // The step's answer is asked again once the categories are stored.
  const answers: boolean[] = [];
  app.container.listen(hasSubCategoriesProvider, (_previous, next) => {
    // Skips a reload that still carries the previous value, so only settled answers are recorded.
    if (next.hasValue && !next.isLoading) answers.push(next.value as boolean);
  });
  fireEvent.click(chip('餐饮', '早餐'));
  fireEvent.click(chip('旅游', '餐饮'));
  fireEvent.click(screen.getByRole('button', { name: '选择完成 下一步' }));
  // The step asks again only after its writes have ended, so a true answer here means the ledger
  // can be read.
  await waitFor(() => expect(answers.at(-1)).toBe(true));
  expect(await storedCategories()).toEqual(['餐饮: 早餐', '旅游: 餐饮']);
});

test('with nothing chosen the button is grey and creates nothing', async () => {
  fireEvent.click(chip('交通', '地铁'));
  // The second click takes the chip back out, which leaves the selection empty.
  fireEvent.click(chip('交通', '地铁'));
  const button = screen.getByRole('button', { name: '下一步' });
  expect(button.getAttribute('aria-disabled')).toBe('true');
  // The button is marked with aria-disabled only, so this click does reach its handler, where
  // canNext stops it.
  fireEvent.click(button);
  // No event tells that a write did not happen, so a short wait gives an unwanted one time to show
  // up.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(await storedCategories()).toEqual([]);
});
