/*
 * Checks how a page's address is built from the build settings and the origin of the running app.
 * Each row stubs its settings and a location and compares the full address; the hook then undoes
 * both, so no row sees the settings of the one before.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { type WebPage, webPageAddress } from './jump_helper';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

test.each<[string, Record<string, string>, WebPage, string]>([
  ['the shipped help page without a setting', {}, 'help', 'http://localhost:3000/budget-help/'],
  ['the shipped agreement without a setting', {}, 'agreement', 'http://localhost:3000/budget-agreement/'],
  ['the shipped policy without a setting', {}, 'privacy', 'http://localhost:3000/budget-privacy/'],
  [
    'the pages host',
    { VITE_PAGES_HOST: 'https://pages.example' },
    'privacy',
    'https://pages.example/budget-privacy/',
  ],
  [
    'the pages host, not its path',
    { VITE_PAGES_HOST: 'https://pages.example/other/' },
    'agreement',
    'https://pages.example/budget-agreement/',
  ],
  [
    'the help address as it is',
    { VITE_HELP_PAGE: 'https://docs.example/sorvel/help.html' },
    'help',
    'https://docs.example/sorvel/help.html',
  ],
  [
    'the pages host is not the help address',
    { VITE_PAGES_HOST: 'https://pages.example' },
    'help',
    'http://localhost:3000/budget-help/',
  ],
])('%s', (_name, settings, page, address) => {
  vi.stubGlobal('location', new URL('http://localhost:3000/'));
  for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
  expect(webPageAddress(page)).toBe(address);
});
