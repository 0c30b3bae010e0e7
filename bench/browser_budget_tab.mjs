// Browser benchmark, run by hand (not part of the tests), over the large benchmark ledger (60
// sub-categories in 12 groups, 36 months, 20,000 bills): the cold start of the app to the budget
// tab's list painted, that is from the navigation's start to the frame after the first
// sub-category row appears. Prints the median of repeated loads.
//
//   node bench/browser_budget_tab.mjs [--runs 15]
//
// It builds the e2e mode into a temporary folder, serves it, and drives Debian's Chromium
// (CHROMIUM_PATH, else `chromium` on PATH) in a phone viewport. The time from confirming an
// assignment to the banner's new figure is measured by bench/browser_actions.mjs.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { serveStatic } from '../scripts/static_server.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 15;
const TARGET_MS = 1000;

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

/** Records, in every document, when the first budget row is on screen (the frame after it appears). */
function markListPainted() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="budget-item"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__budgetListPaintedAt = performance.now();
    });
  });
  observer.observe(document, { subtree: true, childList: true });
}

const outDir = mkdtempSync(join(tmpdir(), 'sorvel-bench-budget-'));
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
  page.setDefaultTimeout(60_000);
  await page.addInitScript(() => {
    localStorage.setItem('privacyAgreementDialogShown', 'true');
    localStorage.setItem('welcomeShown', 'true');
  });
  await page.addInitScript(markListPainted);
  await page.goto('/');
  await page.waitForFunction(() => window.__sorvelTestHook !== undefined);

  const seedStart = performance.now();
  const shape = await page.evaluate(() => window.__sorvelTestHook.seedBenchmarkLedger());
  console.log(
    `seeded ${shape.subCategoryIds.length} sub-categories over ${shape.months.length} months in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
  );

  const samples = [];
  for (let run = 0; run < RUNS; run++) {
    await page.reload();
    const painted = await page.waitForFunction(() => window.__budgetListPaintedAt);
    samples.push(await painted.jsonValue());
  }
  const shown = median(samples);
  console.log(
    `cold start to the budget list painted: median ${shown.toFixed(0)} ms over ${RUNS} loads (target ${TARGET_MS} ms, ratio ${(shown / TARGET_MS).toFixed(2)})`,
  );
} finally {
  await browser?.close();
  await new Promise((done) => (server ? server.close(() => done()) : done()));
  rmSync(outDir, { recursive: true, force: true });
}
