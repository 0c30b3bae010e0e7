// Browser benchmark, run by hand (not part of the tests): over the large benchmark ledger, the
// time from confirming an assignment on the budget tab (the keypad's done key, which runs the
// `assign` action) to the to-be-assigned banner, a live provider's screen, showing the new
// figure. Beside it, the ledger's own share of that path (the same write's round trip through
// the test hook, no screen). Prints medians of repeated runs.
//
//   node bench/browser_actions.mjs [--runs 15] [--quick]
//
// It builds the e2e mode into a temporary folder, serves it, and drives Debian's Chromium
// (CHROMIUM_PATH, else `chromium` on PATH) in a phone viewport. Seeding the large ledger through
// the hook takes many minutes; `--quick` seeds one account instead, to check the script itself.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { serveStatic } from '../scripts/static_server.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 15;
const QUICK = process.argv.includes('--quick');
const ROW = '分类1-1';
const TARGET_MS = 50;

function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH ||
    execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  );
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// The e2e build is the production build plus the hook, so it is built as production.
async function buildE2e(outDir) {
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = previous;
  }
}

/** In the page: the large benchmark ledger; gives its months and the assigned row's id. */
async function seedBenchmarkLedger() {
  const shape = await window.__sorvelTestHook.seedBenchmarkLedger();
  return { months: shape.months, cid: shape.subCategoryIds[0] };
}

/** In the page: one account and the row the runs assign to, in the current month. */
async function seedQuickLedger() {
  const hook = window.__sorvelTestHook;
  const now = new Date();
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  await hook.call('createAccount', 0, '现金', month, 5000, undefined);
  const group = await hook.call('createParentBudgetCategory', '分组1');
  const cid = await hook.call('createSubBudgetCategory', '分类1-1', group);
  return { months: [month], cid };
}

/** Taps the row, clears the keypad's seed and types `amount`, leaving the keypad open. */
async function typeAssignment(page, amount) {
  const row = page.getByTestId('budget-item').filter({ has: page.getByText(ROW, { exact: true }) });
  const keypad = page.getByTestId('budget-keyboard-area');
  await row.tap();
  await keypad.waitFor();
  const seed = ((await row.getByTestId('budget-assign-text').textContent()) ?? '').replace('¥', '');
  const key = (name) => keypad.getByRole('button', { name, exact: true });
  for (let i = 0; i < seed.length; i++) await key('删除').tap();
  for (const digit of amount) await key(digit).tap();
}

/**
 * Presses done inside the page and times until the banner's text changes (the DOM commit) and
 * until the next frame after it (the figure on screen).
 */
function timeDoneToBanner(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const bannerText = () => document.querySelector('[data-testid="budget-to-assign"]')?.textContent;
        const done = document.querySelector('[data-testid="budget-keyboard-area"] [aria-label="完成"]');
        if (!done) return reject(new Error('the keypad has no done key'));
        const before = bannerText();
        const timeout = setTimeout(() => reject(new Error('the banner did not change')), 10_000);
        const observer = new MutationObserver(() => {
          if (bannerText() === before) return;
          const committed = performance.now() - start;
          observer.disconnect();
          clearTimeout(timeout);
          requestAnimationFrame(() => resolve({ committed, painted: performance.now() - start }));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        const start = performance.now();
        done.click();
      }),
  );
}

/** The ledger alone: an assignment's round trip to the worker and back, timed in the page. */
function timeLedgerAlone(page, cid, month) {
  return page.evaluate(
    async ([id, m]) => {
      const start = performance.now();
      await window.__sorvelTestHook.call('assignBudget', 1, id, m);
      return performance.now() - start;
    },
    [cid, month],
  );
}

const outDir = mkdtempSync(join(tmpdir(), 'sorvel-bench-actions-'));
let server;
let browser;
try {
  await buildE2e(outDir);
  const served = await serveStatic(outDir);
  server = served.server;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: served.url,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  await page.addInitScript(() => {
    localStorage.setItem('privacyAgreementDialogShown', 'true');
    localStorage.setItem('welcomeShown', 'true');
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__sorvelTestHook !== undefined);

  const seedStart = performance.now();
  const { months, cid } = await page.evaluate(QUICK ? seedQuickLedger : seedBenchmarkLedger);
  // Only the count comes back: 20,000 records are too much to hand to the script.
  const count = await page.evaluate(
    async () => (await window.__sorvelTestHook.first('getTransactionsFullStream')).length,
  );
  const seedSeconds = (performance.now() - seedStart) / 1000;
  console.log(`seeded ${count} bills over ${months.length} months in ${seedSeconds.toFixed(1)} s`);
  // The hook writes through its own ledger handle, so the app is loaded afresh over the ledger.
  await page.reload();
  await page.getByTestId('budget-group').first().waitFor();

  const committed = [];
  const painted = [];
  for (let run = 0; run < RUNS; run++) {
    await typeAssignment(page, String(200 + run));
    const timing = await timeDoneToBanner(page);
    committed.push(timing.committed);
    painted.push(timing.painted);
    await page.getByTestId('budget-keyboard-area').waitFor({ state: 'detached' });
  }
  const ledgerAlone = [];
  for (let run = 0; run < RUNS; run++) ledgerAlone.push(await timeLedgerAlone(page, cid, months.at(-1)));

  const shown = median(painted);
  const baseline = median(ledgerAlone);
  console.log(`assign to banner, DOM updated: median ${median(committed).toFixed(1)} ms over ${RUNS} runs`);
  console.log(
    `assign to banner, next frame:   median ${shown.toFixed(1)} ms (target ${TARGET_MS} ms, ratio ${(shown / TARGET_MS).toFixed(2)})`,
  );
  console.log(
    `ledger alone, assign call:      median ${baseline.toFixed(1)} ms (screen over ledger ratio ${(shown / baseline).toFixed(2)})`,
  );
} finally {
  await browser?.close();
  await new Promise((done) => (server ? server.close(() => done()) : done()));
  rmSync(outDir, { recursive: true, force: true });
}
