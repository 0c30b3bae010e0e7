/*
 * Runs the built app in a browser and checks what its Content-Security-Policy permits: ordinary
 * use raises no violation, while a request to another host, from the page or from a worker, is
 * refused. It also checks the headers and compression of the served files, and that a foreign page
 * cannot frame the app. Tests put what they open into the shared variables below, and a single
 * hook releases it, so resources are freed even when an assertion fails.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Response } from 'playwright-core';
import { afterEach, expect, inject, test } from 'vitest';
import { serveStatic } from '../scripts/static_server.mjs';
import { BillsTab } from './pages/bills_tab';
import { BudgetTab } from './pages/budget_tab';
import { HomePage } from './pages/home_page';
import { openPhone, type PhoneSession } from './support/browser';
import { type Collector, startCollector } from './support/collector';

let session: PhoneSession | undefined;
let otherSite: Collector | undefined;
let server: Server | undefined;
let copied: string | undefined;
afterEach(async () => {
  // The browser goes first, because Node's server.close calls back only when open connections have
  // ended. Without a server the promise resolves at once. Tests fill different variables, so
  // without the reset below a later hook would close an earlier test's server or collector again.
  await session?.close();
  await otherSite?.close();
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
  if (copied) rmSync(copied, { recursive: true, force: true });
  session = otherSite = server = copied = undefined;
});

// Another site, on a loopback address that the e2e build's policy does not let the app reach.
const OTHER_HOST = '127.0.0.2';

declare global {
  interface Window {
    __violations?: string[];
    __probe?: string[];
  }
}

test('the app runs whole under its Content-Security-Policy, which keeps other hosts out', async () => {
  session = await openPhone({ now: new Date('2026-03-15T10:00:00+08:00') });
  const { page } = session;
  // An init script runs before the document's own scripts, so it has to be registered ahead of the
  // first navigation. A listener added afterwards would miss violations raised during startup.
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

  // A fetch also rejects when a host cannot be reached, so "refused" alone does not prove that the
  // policy acted. The violation expected below does, and the list was empty just before this call.
  const refused = await page.evaluate(() =>
    fetch('https://collector.example.com/track').then(
      () => 'sent',
      () => 'refused',
    ),
  );
  expect(refused).toBe('refused');
  // The page is held to the policy twice, by its meta tag and by the header; each reports.
  await expect
    .poll(async () => new Set(await page.evaluate(() => window.__violations)))
    .toEqual(new Set(['connect-src https://collector.example.com/track']));
});

test("every file of a first visit comes compressed, under the page's policy, unsniffed and without referrer", async () => {
  session = await openPhone();
  const { page, context, baseURL } = session;
  const answers: Response[] = [];
  // Registered before the first navigation, or the answer for "/" would be missed.
  context.on('response', (response) => {
    if (response.url().startsWith(baseURL)) answers.push(response);
  });
  await HomePage.openReturningUser(page);
  await new BudgetTab(page).waitForList();
  // Waiting for an active service worker ensures that its script has been fetched before the
  // answers are examined.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  const pathOf = (answer: Response) => new URL(answer.url()).pathname;
  // The empty alternative in the pattern matches "/" itself. A path such as /assets/index-abc.css
  // passes, while an image or a manifest is left out of the compression checks but still has its
  // security headers checked.
  const firstLoad = answers.filter((answer) =>
    /^\/(|sw\.js|assets\/(index|ledger\.worker|sqlite3)-[^/]+\.(js|css|wasm))$/.test(pathOf(answer)),
  );
  const paths = new Set(firstLoad.map(pathOf));
  // Guards against an empty pass: the loops below would succeed on a list that lacked one of these
  // kinds.
  for (const kind of [/^\/$/, /^\/sw\.js$/, /ledger\.worker-.+\.js$/, /sqlite3-.+\.wasm$/, /index-.+\.css$/])
    expect(
      [...paths].some((path) => kind.test(path)),
      `${kind}`,
    ).toBe(true);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  for (const answer of answers) {
    const headers = await answer.allHeaders();
    // Browsers ignore frame-ancestors in a meta tag, so the header has to be the meta policy plus
    // that one directive.
    expect(headers['content-security-policy'], pathOf(answer)).toBe(`${policy}; frame-ancestors 'none'`);
    expect(headers['x-content-type-options'], pathOf(answer)).toBe('nosniff');
    expect(headers['referrer-policy'], pathOf(answer)).toBe('no-referrer');
  }
  for (const answer of firstLoad) {
    const headers = await answer.allHeaders();
    expect(headers['content-encoding'], pathOf(answer)).toBe('br');
    expect(headers.vary, pathOf(answer)).toBe('Accept-Encoding');
  }

  // A browser that takes gzip alone gets gzip.
  for (const path of paths) {
    const answer = await context.request.get(path, { headers: { 'accept-encoding': 'gzip' } });
    expect(answer.headers()['content-encoding'], path).toBe('gzip');
    expect(answer.headers().vary, path).toBe('Accept-Encoding');
  }
});

test("a worker of the app is held to the app's policy: its fetch from another host is refused", async () => {
  // The app's build with one more worker script beside the ledger's, which reports whether its
  // fetch went out; the server sends it as it sends the ledger worker.
  copied = mkdtempSync(join(tmpdir(), 'sorvel-probe-'));
  // The probe goes into a copy, so the shared build stays as it was for other tests.
  cpSync(inject('appDir'), copied, { recursive: true });
  writeFileSync(
    join(copied, 'probe.worker.js'),
    `self.addEventListener('securitypolicyviolation', (event) =>
       postMessage(event.violatedDirective + ' ' + event.blockedURI));
     self.onmessage = ({ data }) =>
       fetch(data, { method: 'POST', body: 'ledger' }).then(() => postMessage('sent'), () => postMessage('refused'));`,
  );
  const served = await serveStatic(copied);
  server = served.server;
  otherSite = await startCollector({ host: OTHER_HOST });
  session = await openPhone({ baseURL: served.url });
  const { page } = session;
  await HomePage.openReturningUser(page);

  const target = `${otherSite.address}/track`;
  await page.evaluate((address) => {
    window.__probe = [];
    const worker = new Worker('/probe.worker.js');
    worker.onmessage = ({ data }) => window.__probe?.push(data);
    worker.postMessage(address);
  }, target);

  // The violation and the rejection may arrive in either order, hence the sort. The list is not
  // reduced to a set as for the page: a worker takes its policy from its own response header, not
  // from the page's meta tag, so a single report is expected.
  await expect
    .poll(async () => (await page.evaluate(() => window.__probe))?.sort())
    .toEqual([`connect-src ${target}`, 'refused']);
  expect(otherSite.received).toEqual([]);
});

test('another site cannot show the app in a frame', async () => {
  session = await openPhone();
  const { page, baseURL } = session;
  otherSite = await startCollector({
    host: OTHER_HOST,
    page: `<!doctype html><iframe src="${baseURL}" width="390" height="600"></iframe>`,
  });
  await page.goto(otherSite.address);
  // Looked up again on each poll, as the frame may not exist yet. Chromium puts its own error
  // document at this URL when a frame is blocked.
  const framed = () => page.frames().find((frame) => frame !== page.mainFrame());
  await expect.poll(() => framed()?.url()).toBe('chrome-error://chromewebdata/');
});
