/*
 * Holds the source tree to its layer rules and pins down the checker that reads them. The first
 * two tests walk the real files beneath root, so they fail when a module elsewhere gains a
 * forbidden import or closes a circle. The rest hand invented paths and source text straight to
 * the checker, so the files they name need not exist. Those cases go from the single rule, through
 * the finished message, to the parser that supplies the import names.
 */
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { importCircles, importsOf, ruleBroken, violationsIn, violationsOf } from './import_rules';

/**
 * Taken from this file's own folder, so the tree is found whatever directory the tests are started
 * from.
 */
const root = path.resolve(import.meta.dirname, '..');

test('the source tree keeps every layer rule', () => {
  // Comparing with an empty list, not a count, makes a failure print each offending file, import
  // and rule.
  expect(violationsIn(root)).toEqual([]);
});

// Each folder is searched by itself. Imports leading out of it are dropped from the graph, so a
// circle that runs through two of these folders does not show up here.
test.each(['src/budget', 'src/account', 'src/createbill', 'src/guide', 'src/widget', 'src/transaction'])(
  'the modules of %s import one another without a circle',
  (folder) => {
    expect(importCircles(root, folder)).toEqual([]);
  },
);

// Each row gives the importing file, the import as written there, and a fragment of the expected
// reason; undefined marks an import that is allowed.
describe('a rule', () => {
  // Names are compared after resolving. '../../db/util/money' in src/createbill/payee/ becomes
  // src/db/util/money, inside the ledger but not its door. '../index' in src/api_client/network/
  // loses its '/index' and becomes src/api_client, which still counts as the package's own folder.
  test.each([
    // The ledger stands alone.
    ['src/db/dao/bills.ts', '../../util/format', 'the ledger imports nothing'],
    ['src/db/manager/budget_manager.ts', '../../widget/sheet', 'the ledger imports nothing'],
    ['src/db/dao/bills.ts', '../util/money', undefined],
    ['src/db/dao/bills.ts', 'date-fns', undefined],
    ['src/db/manager/budget_manager.ts', 'react', 'neither React nor the DOM'],
    ['src/db/worker/ledger_client.ts', 'react-dom/client', 'neither React nor the DOM'],
    ['src/db/database/live_query.ts', '@testing-library/react', 'neither React nor the DOM'],
    ['src/db/database/live_query.ts', 'lib:dom', 'neither React nor the DOM'],
    // Screens come in by the door.
    ['src/budget/budget_page.tsx', '../db/driver/sqlite_error', 'outside the ledger, import only'],
    ['src/budget/budget_page.tsx', '../db/manager/budget_manager', 'outside the ledger, import only'],
    ['src/budget/budget_page.test.tsx', '../db/worker/in_memory_ledger', 'outside the ledger, import only'],
    ['src/createbill/payee/payee_rows.ts', '../../db/util/money', 'outside the ledger, import only'],
    ['src/budget/budget_page.tsx', '../db/entity/records', undefined],
    ['src/budget/budget_page.tsx', '../db/entity/enums.ts', undefined],
    ['src/budget/budget_page.tsx', '../db/db_util', undefined],
    ['src/budget/budget_page.tsx', '../util/db_usage', undefined],
    ['src/budget/budget_page.tsx', '../util/db_usage/index', undefined],
    ['src/util/db_usage/db_manager.ts', '../../db/worker/browser_ledger', undefined],
    ['src/e2e_hook/test_hook.ts', '../db/worker/ledger_methods', undefined],
    ['src/test_support/test_ledger.ts', '../db/worker/in_memory_ledger', undefined],
    ['src/state/react/testing/container_screen_ref.ts', '../../../db/entity/enums', undefined],
    // The provider container knows no React outside its bindings.
    ['src/state/container.ts', 'react', 'free of React'],
    ['src/state/container.ts', 'react/jsx-runtime', 'free of React'],
    ['src/state/container.ts', './react/hooks', 'free of React'],
    ['src/state/react/hooks.ts', 'react', undefined],
    ['src/state/container.ts', './element', undefined],
    // Self-contained packages import only themselves and packages.
    ['src/api_client/index.ts', '../util/sp', 'self-contained package'],
    ['src/api_client/network/http_client.ts', '../../util/logger', 'self-contained package'],
    ['src/app_update/index.ts', '../api_client', 'self-contained package'],
    ['src/visual_focus/index.ts', '../state', 'self-contained package'],
    ['src/api_client/index.ts', './network/http_client', undefined],
    ['src/api_client/network/http_client.ts', '../index', undefined],
    ['src/api_client/network/http_client.ts', 'axios', undefined],
  ])('%s importing %j: %s', (file, name, broken) => {
    // Only the first broken rule is returned, so a row that breaks several must expect the one
    // checked earliest.
    const rule = ruleBroken(file, name);
    if (broken === undefined) expect(rule).toBeUndefined();
    else expect(rule).toContain(broken);
  });
});

// The message quotes the import as the source spells it, not the resolved path.
test('a broken rule names the file and the import', () => {
  expect(
    violationsOf(
      'src/budget/budget_drop.ts',
      "import { isUniqueConstraintError } from '../db/driver/sqlite_error';",
    ),
  ).toEqual([
    "src/budget/budget_drop.ts imports '../db/driver/sqlite_error': outside the ledger, import only its records, enumerations and text helpers (src/db/db_util), or db_usage",
  ]);
});

test('every form of import is read', () => {
  // The last line holds import words inside a template string. The syntax tree sees plain text
  // there, so './not-an-import' must stay out of the list, which a search by pattern would not
  // ensure.
  const text = [
    '/// <reference lib="DOM" />',
    "import a from './a';",
    "import type { B } from './b';",
    "import './c.css';",
    "export { d } from './d';",
    "export * from './e';",
    "const f = await import('./f');",
    "type G = import('./g').G;",
    "const h = `import x from './not-an-import'`;",
  ].join('\n');
  // Library references come first because the list starts with them, lowercased from "DOM"; the
  // others follow in source order.
  expect(importsOf('src/x.tsx', text)).toEqual([
    'lib:dom',
    './a',
    './b',
    './c.css',
    './d',
    './e',
    './f',
    './g',
  ]);
  // What loading the file loads: an import() runs later.
  expect(importsOf('src/x.tsx', text, { atLoad: true })).not.toContain('./f');
});
