/*
 * Checks that an uncaught error is held back until the user agrees to the privacy sheet and is
 * sent at once afterwards. The app's crash-report client is pointed at a local collector, errors
 * are raised through the app's test hook, and the assertions read what the collector received. The
 * address has to be in place before the page loads.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { ConsentSheet, Guide } from './pages/guide';
import { openPhone, type PhoneSession } from './support/browser';
import { type Collector, crashReportsIn, startCollector } from './support/collector';

let session: PhoneSession | undefined;
let collector: Collector | undefined;
// The page goes first, so it cannot post to a collector that has already shut.
afterEach(async () => {
  await session?.close();
  await collector?.close();
});

const PUBLIC_KEY = '0123456789abcdef0123456789abcdef';

/** A phone whose crash-report client posts to a collector of the test's own, as project 641. */
async function openPhoneWithCollector(): Promise<{ page: Page; from: Collector }> {
  const started = await startCollector();
  // Stored before the phone opens, so the collector is closed even if that fails.
  collector = started;
  session = await openPhone({ now: new Date('2026-03-15T10:00:00+08:00') });
  const { host } = new URL(started.address);
  const endpoint = `http://${PUBLIC_KEY}@${host}/641`;
  // An init script runs before the page's own scripts, so the address is there when the app
  // starts.
  await session.page.addInitScript(
    (address) => Object.assign(window, { __sorvelCrashReportAddress: address }),
    endpoint,
  );
  return { page: session.page, from: started };
}

/** An error thrown by the app's own code where nothing catches it. */
async function raiseUncaughtError(page: Page, message: string): Promise<void> {
  // The hook exists only once the app's code has run.
  await page.waitForFunction(() => window.__sorvelTestHook !== undefined);
  await page.evaluate((text) => window.__sorvelTestHook?.raiseUncaughtError(text), message);
}

function reportedMessages(from: Collector): (string | undefined)[] {
  return crashReportsIn(from.received).map((report) => report.exception?.values?.at(-1)?.value);
}

test('an error before consent reaches the collector only after "同意", and one after consent at once', async () => {
  const { page, from } = await openPhoneWithCollector();
  await page.goto('/');
  const consent = new ConsentSheet(page);
  await consent.waitOpen();
  await raiseUncaughtError(page, 'failed before consent');
  // Moves the page's clock on by 30 seconds without waiting, so a send put off by a timer would
  // show up in the check below.
  await page.clock.runFor(30_000);
  expect(from.received).toEqual([]);

  await consent.agree();
  await consent.waitClosed();
  await expect.poll(() => reportedMessages(from)).toEqual(['failed before consent']);
  // The report the wait above found, as it arrived.
  const [report] = crashReportsIn(from.received);
  expect(report?.path).toMatch(new RegExp(`^/api/641/envelope/\\?(.*&)?sentry_key=${PUBLIC_KEY}(&|$)`));
  expect(report?.exception?.values?.at(-1)).toMatchObject({ type: 'Error', mechanism: { handled: false } });
  // Nothing of the user or the page goes with it.
  expect(report?.request).toBeUndefined();
  expect(report?.sdk?.settings?.infer_ip).toBe('never');

  await new Guide(page).welcomeTitle.waitFor();
  await raiseUncaughtError(page, 'failed after consent');
  await expect.poll(() => reportedMessages(from)).toEqual(['failed before consent', 'failed after consent']);
});
