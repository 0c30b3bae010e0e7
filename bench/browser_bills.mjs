// Browser benchmark, run by hand (not part of the tests), over the large benchmark ledger
// (20,000 bills): the time from pressing done on the bill page to the bills tab showing the new
// row, and the frames that run long while the bills tab scrolls. Prints medians.
//
//   node bench/browser_bills.mjs [--runs 15]
//
// It builds the e2e mode into a temporary folder, serves it, and drives Debian's Chromium
// (CHROMIUM_PATH, else `chromium` on PATH) in a phone viewport.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { serveStatic } from '../scripts/static_server.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 15;
const SAVE_TARGET_MS = 100;
const FRAME_MS = 1000 / 60;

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

/** Opens the bill page from the bills tab, picks the first sub-category and types `amount`. */
async function prepareExpense(page, amount) {
  await page.getByRole('button', { name: '记一笔' }).tap();
  const bill = page.getByTestId('create-bill-page');
  await bill.waitFor();
  await bill.getByRole('button', { name: '所属预算', exact: true }).tap();
  const chooser = page.getByTestId('budget-chooser');
  await chooser.getByTestId('budget-item').first().tap();
  await chooser.waitFor({ state: 'detached' });
  const keypad = bill.getByTestId('number-keyboard');
  for (const char of amount) {
    await keypad.getByRole('button', { name: char === '.' ? '小数点' : char, exact: true }).tap();
  }
}

/** Presses done inside the page; times until a bill row shows `text` and until the next frame. */
function timeDoneToRow(page, text) {
  return page.evaluate(
    (wanted) =>
      new Promise((resolve, reject) => {
        const shown = () =>
          [...document.querySelectorAll('[data-testid="bill-content"]')].some((row) =>
            row.textContent?.includes(wanted),
          );
        const done = document.querySelector('[data-testid="create-bill-page"] [aria-label="完成"]');
        if (!done) return reject(new Error('the bill page has no done key'));
        const timeout = setTimeout(() => reject(new Error('the new row did not show')), 10_000);
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          const committed = performance.now() - start;
          observer.disconnect();
          clearTimeout(timeout);
          requestAnimationFrame(() => resolve({ committed, painted: performance.now() - start }));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        const start = performance.now();
        done.click();
      }),
    text,
  );
}

/** Scrolls the bills list `frames` frames at `step` px a frame; gives each frame's length. */
function scrollFrames(page, frames, step) {
  return page.evaluate(
    ([count, px]) =>
      new Promise((resolve) => {
        const scroller = document.querySelector('[data-testid="bills-list"]');
        const lengths = [];
        let last = performance.now();
        const tick = (now) => {
          lengths.push(now - last);
          last = now;
          scroller.scrollTop += px;
          if (lengths.length < count) requestAnimationFrame(tick);
          else resolve({ lengths, scrolledTo: scroller.scrollTop, height: scroller.scrollHeight });
        };
        requestAnimationFrame(tick);
      }),
    [frames, step],
  );
}

const outDir = mkdtempSync(join(tmpdir(), 'sorvel-bench-bills-'));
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
  await page.goto('/');
  await page.waitForFunction(() => window.__sorvelTestHook !== undefined);

  const seedStart = performance.now();
  const shape = await page.evaluate(() => window.__sorvelTestHook.seedBenchmarkLedger());
  // Only the count and one account id come back: 20,000 records are too much for the protocol.
  const { count, aid } = await page.evaluate(async () => {
    const all = await window.__sorvelTestHook.first('getTransactionsFullStream');
    return { count: all.length, aid: all.find((bill) => bill.aid !== undefined)?.aid };
  });
  console.log(
    `seeded ${count} bills over ${shape.months.length} months in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
  );
  // The last-used account makes every bill page start with an account.
  await page.evaluate((id) => localStorage.setItem('create_bill_aid', String(id)), aid);
  // The hook writes through its own ledger handle, so the app is loaded afresh over the ledger.
  await page.reload();
  await page.getByRole('tab', { name: '账单' }).tap();
  await page.getByTestId('bill-row').first().waitFor();

  const committed = [];
  const painted = [];
  for (let run = 0; run < RUNS; run++) {
    const amount = `${7000 + run}.25`;
    await prepareExpense(page, amount);
    const timing = await timeDoneToRow(page, `-${amount}`);
    committed.push(timing.committed);
    painted.push(timing.painted);
    await page.getByTestId('create-bill-page').waitFor({ state: 'detached' });
  }
  const shown = median(painted);
  console.log(`done to new row, DOM updated: median ${median(committed).toFixed(1)} ms over ${RUNS} runs`);
  console.log(
    `done to new row, next frame:   median ${shown.toFixed(1)} ms (target ${SAVE_TARGET_MS} ms, ratio ${(shown / SAVE_TARGET_MS).toFixed(2)})`,
  );

  const scroll = await scrollFrames(page, 600, 60);
  const lengths = scroll.lengths.slice(1);
  const long = lengths.filter((length) => length > FRAME_MS * 1.5).length;
  console.log(
    `scrolling ${count + RUNS} bills: ${lengths.length} frames, median ${median(lengths).toFixed(1)} ms, ` +
      `${long} longer than 1.5 frames (${((100 * long) / lengths.length).toFixed(1)} %), ` +
      `scrolled ${Math.round(scroll.scrolledTo)} of ${Math.round(scroll.height)} px`,
  );
} finally {
  await browser?.close();
  await new Promise((done) => (server ? server.close(() => done()) : done()));
  rmSync(outDir, { recursive: true, force: true });
}
