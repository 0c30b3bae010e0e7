/*
 * Plays through an app update against real builds and a real service worker. Two builds with
 * different versions are made once, and publishing copies one of them into the folder behind a
 * single address, so the browser keeps its storage and worker across versions. The test installs
 * the first build, publishes the second, declines it, accepts it on the next start, and finally
 * starts without a network. The steps depend on each other, so their order matters.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { serveStatic } from '../scripts/static_server.mjs';
import { HomePage } from './pages/home_page';
import { SettingsScreens } from './pages/settings_page';
import { UpdateSheet } from './pages/update_sheet';
import { WalletTab } from './pages/wallet_tab';
import { buildApp } from './support/app_build';
import { openPhone, type PhoneSession } from './support/browser';

// Two builds of the app told apart by their version, and one address that serves either: what
// an installed app meets when a new version is published.
const folder = mkdtempSync(join(tmpdir(), 'sorvel-update-'));
const buildA = join(folder, 'a');
const buildB = join(folder, 'b');
const served = join(folder, 'served');
let server: Server | undefined;
let baseURL = '';
let phone: PhoneSession | undefined;

function publish(build: string): void {
  // The folder is emptied first, so no file that only the earlier build had can still be served.
  rmSync(served, { recursive: true, force: true });
  cpSync(build, served, { recursive: true });
}

beforeAll(async () => {
  await buildApp(buildA, { SORVEL_APP_VERSION: '1.0.0', SORVEL_BUILD_NUMBER: '1' });
  await buildApp(buildB, { SORVEL_APP_VERSION: '1.1.0', SORVEL_BUILD_NUMBER: '2' });
  publish(buildA);
  // The server is bound to the folder, not to a build, so later publishing changes the content
  // while the address stays the same.
  ({ server, url: baseURL } = await serveStatic(served));
});

afterAll(async () => {
  // If a build failed there is no server, and the promise resolves at once so that the folder is
  // still removed.
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  rmSync(folder, { recursive: true, force: true });
});

afterEach(async () => {
  await phone?.close();
  // Cleared so that a closed session is not closed again should a later test fail before opening
  // its own.
  phone = undefined;
});

const SAVINGS = 0;

/** The version the settings page shows: the build's own constant, drawn with the page. */
async function runningVersion(page: Page): Promise<string | null> {
  // Walks through the tab bar, so no sheet may cover it when this is called. It ends on the budget
  // tab, wherever it began.
  const home = new HomePage(page);
  await home.open('钱包');
  const settings = new SettingsScreens(page);
  await settings.openSettings();
  const version = await settings.version.textContent();
  await settings.back();
  await home.open('预算');
  return version;
}

/** A start of the installed app: the page loads again, served by its service worker. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await new HomePage(page).tabBar.waitFor();
}

test('a published version is offered, kept waiting on "取消", and installed on "安装" with the ledger intact', async () => {
  phone = await openPhone({ baseURL });
  const { page } = phone;
  const { home } = await HomePage.openReturningUserWith(page, (ledger) =>
    ledger.call('createAccount', SAVINGS, '现金', '2026-12', 1234.5, undefined),
  );
  // The restart must wait for an active worker, otherwise the reload could still come straight
  // from the server.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await restart(page);
  // A page is normally not controlled by the worker it has just registered, so control is checked
  // only after the reload.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await runningVersion(page)).toBe('v.1.0.0(1)');

  publish(buildB);
  await restart(page);
  const sheet = new UpdateSheet(page);
  await sheet.title.waitFor();
  await expect.poll(() => sheet.sheet.textContent()).toContain('v.1.1.0(2)');
  await sheet.action('取消').tap();
  await sheet.title.waitFor({ state: 'hidden' });
  // Publishing and declining must leave the old build running, although the server no longer has
  // it.
  expect(await runningVersion(page)).toBe('v.1.0.0(1)');

  await restart(page);
  // Listening starts before the tap, so a quick reload cannot slip by unnoticed.
  const reloaded = page.waitForEvent('load');
  await sheet.action('安装').tap();
  await reloaded;
  await home.tabBar.waitFor();
  expect(await runningVersion(page)).toBe('v.1.1.0(2)');
  const wallet = new WalletTab(page);
  await home.open('钱包');
  // The 1234.5 seeded under the first build is read by the second, which shows the ledger outlived
  // the update.
  await expect.poll(() => wallet.tile('净余额')).toBe('¥1234.50');

  await home.open('钱包');
  const settings = new SettingsScreens(page);
  await settings.openSettings();
  await settings.settingsPage.getByRole('button', { name: '检查更新' }).tap();
  await page.locator('.adm-toast-main').getByText('已是最新版本').waitFor();
  await settings.back();

  // With the network cut, the reload can succeed only from what the worker has cached, and it must
  // be the new version.
  await phone.context.setOffline(true);
  await restart(page);
  expect(await runningVersion(page)).toBe('v.1.1.0(2)');
});
