import { afterEach, expect, test } from 'vitest';
import { BillsTab } from './pages/bills_tab';
import { HomePage } from './pages/home_page';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

declare global {
  interface Window {
    __violations?: string[];
  }
}

test('the app runs whole under its Content-Security-Policy, which keeps other hosts out', async () => {
  session = await openPhone({ now: new Date('2026-03-15T10:00:00+08:00') });
  const { page } = session;
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__violations?.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const home = await HomePage.openReturningUser(page);
  for (const tab of ['钱包', '预算', '账单'] as const) await home.open(tab);
  await new BillsTab(page).addBill();
  await expect.poll(() => page.evaluate(() => window.__violations)).toEqual([]);

  const refused = await page.evaluate(() =>
    fetch('https://collector.example.com/track').then(
      () => 'sent',
      () => 'refused',
    ),
  );
  expect(refused).toBe('refused');
  await expect
    .poll(() => page.evaluate(() => window.__violations))
    .toEqual(['connect-src https://collector.example.com/track']);
});
