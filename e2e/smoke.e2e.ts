/*
 * Opens the served build at its root in a phone session and waits until the page title appears.
 */
import { afterEach, expect, test } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

test('the built app loads in a phone viewport', async () => {
  session = await openPhone();
  await session.page.goto('/');
  await expect.poll(() => session?.page.title()).toBe('Sorvel');
});
