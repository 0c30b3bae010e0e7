/*
 * Takes the app through signing in and out against a local API server that the test starts itself.
 * The setup helper opens the browser, starts the server for that browser's origin, marks the
 * device as a tester's and points the app at the server. Tests then turn the sign-in feature on,
 * open the sign-in page from settings and read the issued code straight from the server. Results
 * are judged from three sides: the visible rows, the requests the server recorded, and what the
 * browser has stored.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { type LocalApiServer, startLocalApiServer } from '../src/api_client/local_server/local_api_server';
import { HomePage } from './pages/home_page';
import { LoginScreen } from './pages/login_page';
import { SettingsScreens } from './pages/settings_page';
import { tapRepeatedly } from './pages/touch';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
let server: LocalApiServer | undefined;
// The browser closes before the server, so the page is gone when its API disappears. Both
// variables are filled by openTesterDevice, which every test here calls first.
afterEach(async () => {
  await session?.close();
  await server?.close();
});

const NOW = new Date('2026-12-21T10:00:00+08:00');
const PHONE = '13800138000';

/** A tester's device with the app pointed at a fresh local API server. */
async function openTesterDevice(
  options: { signInReplyPadding?: number } = {},
): Promise<{ page: Page; screens: SettingsScreens; api: LocalApiServer }> {
  session = await openPhone({ now: NOW });
  const { page } = session;
  page.setDefaultTimeout(10_000);
  // The session has to exist by now, because the server admits the app's origin and that is known
  // only from the session's base URL. The origin is taken without a path, the form in which
  // browsers send it.
  const api = await startLocalApiServer({ ...options, allowedOrigins: [new URL(session.baseURL).origin] });
  server = api;
  await page.addInitScript(() => localStorage.setItem('isDebugUser', 'true'));
  const home = await HomePage.openReturningUser(page);
  // The optional call on the next line would do nothing if the hook were not there yet, and the
  // app would keep its former API address.
  await page.waitForFunction(() => window.__sorvelTestHook !== undefined);
  await page.evaluate((address) => window.__sorvelTestHook?.setApiBaseUrl(address), api.baseUrl);
  await home.open('钱包');
  return { page, screens: new SettingsScreens(page), api };
}

/** Turns on the sign-in row, opens the sign-in page from it and signs in with the server's code. */
/** Turns the sign-in on, as a tester does, and opens it from the settings page's "未登录". */
async function openLoginFromSettings(page: Page, screens: SettingsScreens): Promise<LoginScreen> {
  await screens.showLoginFeature(true);
  await screens.openSettings();
  await screens.settingsPage.getByRole('button', { name: '未登录' }).tap();
  return new LoginScreen(page);
}

async function signInFromSettings(page: Page, screens: SettingsScreens, api: LocalApiServer): Promise<void> {
  const login = await openLoginFromSettings(page, screens);
  await login.signInAs(PHONE, async () => {
    // The code exists only after the request has reached the server, so it is polled for before
    // being returned. The fallback to an empty string merely satisfies the type.
    await expect.poll(() => api.smsCode(PHONE)).toMatch(/^\d{6}$/);
    return api.smsCode(PHONE) ?? '';
  });
}

/** What the protected token store holds: the number of entries and whether any is readable text. */
function tokenStore(page: Page): Promise<{ entries: number; plainText: boolean }> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opened without a version, which takes the database as it stands. The app must have
        // created it and its "values" store beforehand, otherwise the transaction below has
        // nothing to open.
        const open = indexedDB.open('sorvel-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('values').objectStore('values').getAll();
          all.onsuccess = () => {
            const values = all.result as { data: ArrayBuffer }[];
            // An entry counts as readable if its bytes decode to exactly 32 lowercase hex digits.
            // Encrypted bytes do not fit that form.
            const plainText = values.some((v) => /^[0-9a-f]{32}$/.test(new TextDecoder().decode(v.data)));
            resolve({ entries: values.length, plainText });
          };
        };
      }),
  );
}

test('the sign-in switch shows "未登录" on the settings page for this run only', async () => {
  const { page, screens } = await openTesterDevice();
  await screens.openSettings();
  await expect.poll(() => screens.accountControls()).toEqual([]);
  await screens.back();
  await screens.showLoginFeature(true);
  await screens.openSettings();
  await expect.poll(() => screens.accountControls()).toEqual(['未登录']);

  // The init script runs again on reload, so the device is still a tester's. What is lost is the
  // switch, which shows that it is not stored.
  await page.reload();
  await new HomePage(page).open('钱包');
  await screens.openSettings();
  await expect.poll(() => screens.accountControls()).toEqual([]);
});

test('a person signs in with a code from the server, sees the signed-in rows, and signs out', async () => {
  const { page, screens, api } = await openTesterDevice();
  const login = await openLoginFromSettings(page, screens);
  await login.root.waitFor();

  // Each check in its order.
  await login.expectToast(() => login.signIn(), '请先同意协议');
  await login.expectToast(() => login.getCode.tap(), '请先同意协议');
  await login.tickAgreement();
  await login.expectToast(() => login.getCode.tap(), '请填写手机号码');
  await login.expectToast(() => login.signIn(), '请输入验证码');
  await login.code.fill('123456');
  await login.expectToast(() => login.signIn(), '请输入手机号');
  await login.code.fill('');

  // A refused code request says why, ends the countdown at once and moves on to the code field.
  await login.phone.fill('12');
  await login.expectToast(() => login.getCode.tap(), '请输入正确的手机号');
  await expect.poll(() => login.getCode.textContent()).toBe('获取验证码');
  await expect.poll(() => login.code.evaluate((field) => field === document.activeElement)).toBe(true);

  await login.phone.fill(PHONE);
  await login.getCode.tap();
  // Three values are accepted, since a second or two may pass between the tap and the reading.
  await expect.poll(() => login.getCode.textContent()).toMatch(/^(60|59|58)s后重试$/);
  await login.root.getByText('已发送验证码').waitFor();
  await expect.poll(() => api.smsCode(PHONE)).toMatch(/^\d{6}$/);
  // A second tap inside the countdown asks for no second code.
  await login.getCode.tap();
  // The two requests are the refused one for "12" and the one for the full number. A third would
  // mean that the tap during the countdown got through.
  await expect.poll(() => api.requests.filter((r) => r.path === '/api/auth/send-sms-code')).toHaveLength(2);

  const code = api.smsCode(PHONE) ?? '';
  // Picks a code that is sure to differ: if the server issued 000000, the test enters 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await login.code.fill(wrong);
  await login.expectToast(() => login.signIn(), '验证码错误');
  await expect.poll(() => login.getCode.textContent()).toBe('获取验证码');

  // The first code is still accepted after the wrong attempt, so no new one is requested.
  await login.code.fill(code);
  await login.signIn();
  await login.root.waitFor({ state: 'detached' });
  await expect.poll(() => screens.accountControls()).toEqual(['更多', '已登录', '手机号', '退出登录']);
  await screens.settingsPage.getByText(PHONE, { exact: true }).waitFor();
  await expect.poll(() => tokenStore(page)).toEqual({ entries: 2, plainText: false });
  const storedUser = async () => {
    const stored = await page.evaluate(() => localStorage.getItem('userJson'));
    // Parsed twice because the stored value is a JSON string whose content is itself JSON. The
    // comparison then demands an object with an id and nothing else, so a phone number or token
    // kept there would fail the test.
    return stored === null ? null : JSON.parse(JSON.parse(stored));
  };
  await expect.poll(storedUser).toEqual({ id: expect.stringMatching(/^[0-9a-f]{24}$/) });

  await screens.settingsPage.getByRole('button', { name: '退出登录' }).tap();
  const sheet = page.getByTestId('bottom-sheet');
  // Two buttons carry this name, one on the settings page and one in the confirming sheet;
  // limiting the search to the sheet picks the second.
  await sheet.getByRole('button', { name: '退出登录' }).tap();
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => screens.accountControls()).toEqual(['未登录']);
  await expect.poll(() => tokenStore(page)).toEqual({ entries: 0, plainText: false });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userJson'))).toBeNull();
});

test('a quick double tap on 登录 signs in once', async () => {
  const { page, screens, api } = await openTesterDevice();
  const login = await openLoginFromSettings(page, screens);
  await login.tickAgreement();
  await login.phone.fill(PHONE);
  await login.getCode.tap();
  await expect.poll(() => api.smsCode(PHONE)).toMatch(/^\d{6}$/);
  await login.code.fill(api.smsCode(PHONE) ?? '');

  // The taps are 15 ms apart, so the second can land before the first request is answered.
  await tapRepeatedly(page, login.root.getByRole('button', { name: '登录', exact: true }), {
    taps: 2,
    gapMs: 15,
  });
  await login.root.waitFor({ state: 'detached' });
  await screens.settingsPage.getByText(PHONE, { exact: true }).waitFor();
  // Counted on the server's side after the signed-in row has appeared. The page alone would look
  // the same after one or two sign-ins.
  const signIns = () => api.requests.filter((r) => r.path === '/api/auth/signup-or-login').length;
  await expect.poll(signIns).toBe(1);
});

test('"注销账户" on the account sheet says "待实现" and keeps the user', async () => {
  const { page, screens, api } = await openTesterDevice();
  await signInFromSettings(page, screens, api);

  await screens.settingsPage.getByRole('button', { name: '更多' }).tap();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByRole('button', { name: '注销账户' }).tap();
  await page.locator('.adm-toast-main').getByText('待实现', { exact: true }).waitFor();
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => screens.accountControls()).toEqual(['更多', '已登录', '手机号', '退出登录']);
});

test('"更换手机号" ends the countdown and clears both fields; "暂不登录" closes, and the tick does not outlive the page', async () => {
  const { page, screens } = await openTesterDevice();
  const login = await openLoginFromSettings(page, screens);
  await login.tickAgreement();
  await login.phone.fill(PHONE);
  await login.getCode.tap();
  await expect.poll(() => login.getCode.textContent()).toMatch(/s后重试$/);
  // Gives the code field some content, so that the later check for an empty field proves it was
  // cleared.
  await login.code.fill('12');
  await login.root.getByRole('button', { name: '更换手机号' }).tap();
  await expect.poll(() => login.getCode.textContent()).toBe('获取验证码');
  await expect
    .poll(async () => [await login.phone.inputValue(), await login.code.inputValue()])
    .toEqual(['', '']);
  await expect.poll(() => login.phone.evaluate((field) => field === document.activeElement)).toBe(true);
  // The line stays in the document and is hidden by its opacity, so the test reads the computed
  // style instead of waiting for removal.
  await expect
    .poll(() => login.root.getByText('已发送验证码').evaluate((line) => getComputedStyle(line).opacity))
    .toBe('0');

  await login.root.getByRole('button', { name: '暂不登录' }).tap();
  await login.root.waitFor({ state: 'detached' });
  // Reopened without a reload, so a tick kept in memory would show up here as pressed.
  await screens.settingsPage.getByRole('button', { name: '未登录' }).tap();
  await login.root.waitFor();
  await expect
    .poll(() => login.root.getByRole('button', { name: '同意协议' }).getAttribute('aria-pressed'))
    .toBe('false');
});

test('a long sign-in reply is read by a worker off the UI thread, and the sign-in completes', async () => {
  // The padding makes the server's sign-in reply long; the other tests leave it out.
  const { page, screens, api } = await openTesterDevice({ signInReplyPadding: 60_000 });
  await signInFromSettings(page, screens, api);
  await expect.poll(() => screens.accountControls()).toEqual(['更多', '已登录', '手机号', '退出登录']);
  // The worker is recognised by its script's URL, and page.workers() lists only workers still
  // running, so it must outlive the sign-in for this check to pass.
  await expect.poll(() => page.workers().some((worker) => worker.url().includes('json_decode'))).toBe(true);
});
