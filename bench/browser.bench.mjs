// Browser benchmark over the large benchmark ledger (8 accounts, 60 sub-categories in 12 groups,
// 36 months, 20,000 bills), driven as a person would: taps on the keypad, the tab bar and the
// bill page. Each figure is a median over repeated runs, printed beside a baseline measured on
// this machine and the ratio of the two, so that the numbers read the same on another machine.
//
//   node bench/browser.bench.mjs [--runs 15] [--profile DIR]
//
// Building the ledger through the app's own client takes minutes. `--profile DIR` keeps
// the browser profile (and so the ledger file) in DIR and serves on a fixed port, the ledger's
// origin, so that a later run in the same month measures the ledger already built.
//
// It builds the e2e mode into a temporary folder, serves it with scripts/static_server.mjs and
// drives Debian's Chromium (CHROMIUM_PATH, else `chromium` on PATH) in a 390x844 touch zh-CN page.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { serveStatic } from '../scripts/static_server.mjs';

// The page runs in this zone; the shifted clock below is computed in it.
process.env.TZ = 'Asia/Shanghai';

function option(name) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}
const RUNS = Number(option('--runs') ?? 15);
const PROFILE = option('--profile');
const PROFILE_PORT = 4791;
const LEDGER_NOTE = 'benchmark-ledger.json';
const FRAME_MS = 1000 / 60;
const BLANK_PAGE = 'bench-blank.html';
const PLAIN_LIST_PAGE = 'bench-plain-list.html';
// More rows than the flicks reach, laid out once, with no script: the machine's scrolling floor.
const PLAIN_LIST_ROWS = 1_000;
const ASSIGNED_ROW = '分类1-1';
const FLICK = { count: 12, moves: 20, step: 30, pauseMs: 250 };

const testId = (id) => `[data-testid="${id}"]`;

function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH ||
    execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  );
}

/**
 * Medians of the number fields of `{ shown, painted, ... }` timings; other fields (the longest
 * frame) come from the run whose paint was the median one.
 */
function medians(timings) {
  const typical = [...timings].sort((a, b) => a.painted - b.painted)[Math.floor(timings.length / 2)];
  const numbers = Object.keys(typical).filter((field) => typeof typical[field] === 'number');
  return {
    ...typical,
    ...Object.fromEntries(numbers.map((field) => [field, median(timings.map((timing) => timing[field]))])),
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// ---- build and baseline pages ----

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

/** Pages served beside the app that give the machine's floors: an empty paint and a plain list. */
function writeBaselinePages(outDir) {
  const head = '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">';
  writeFileSync(join(outDir, BLANK_PAGE), `${head}<p id="blank">空白</p>`);
  const rows = Array.from(
    { length: PLAIN_LIST_ROWS },
    (_, i) => `<div style="height:64px;border-bottom:1px solid #eee">超市 分类1-1 -${i}.00 账户1</div>`,
  ).join('');
  writeFileSync(
    join(outDir, PLAIN_LIST_PAGE),
    `${head}<div id="plain-list" style="height:100vh;overflow-y:auto">${rows}</div>`,
  );
}

// ---- what runs inside the page ----

/**
 * Installed before every document: consent and the first-run guide count as done; the clock is
 * shifted to 23:00 on the last day of this month, so that bills booked now sort above every
 * generated bill (those fall on days 1 to 28) and the bills tab shows them at the top. Only
 * `Date` moves: timers, animation frames and `performance.now` stay real. It also notes when
 * the first budget group (or the blank page's text) enters the DOM and when that frame has
 * been painted, for the cold start.
 */
function pageSetup(shiftMs) {
  localStorage.setItem('privacyAgreementDialogShown', 'true');
  localStorage.setItem('welcomeShown', 'true');
  const RealDate = Date;
  class ShiftedDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + shiftMs);
      else super(...args);
    }
    static now() {
      return RealDate.now() + shiftMs;
    }
  }
  globalThis.Date = ShiftedDate;

  // Every message between the page and the ledger worker, with its time, to tell what a figure
  // waited for: the ledger or the page's own work.
  const ledgerLog = [];
  window.__benchLedgerLog = ledgerLog;
  globalThis.Worker = class extends Worker {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) =>
        ledgerLog.push({
          at: performance.now(),
          from: 'worker',
          type: event.data?.type,
          rows: Array.isArray(event.data?.value) ? event.data.value.length : 1,
        }),
      );
    }
    postMessage(message, ...rest) {
      ledgerLog.push({ at: performance.now(), from: 'page', type: message?.type });
      super.postMessage(message, ...rest);
    }
  };
  // Frames that ran long, with the scripts in them, to tell what held a paint back.
  window.__benchLongFrames = [];
  new PerformanceObserver((list) => window.__benchLongFrames.push(...list.getEntries())).observe({
    type: 'long-animation-frame',
    buffered: true,
  });
  const lastAnswerBefore = (time) =>
    ledgerLog.findLast((entry) => entry.from === 'worker' && entry.at <= time)?.at;

  const firstShown = (selector) =>
    new Promise((resolve) => {
      const check = () => {
        if (!document.querySelector(selector)) return false;
        const shown = performance.now();
        // A message posted from an animation frame runs once that frame has been painted.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve({
              shown,
              painted: performance.now(),
              ready: ledgerLog.find((entry) => entry.type === 'ready')?.at ?? 0,
              answered: lastAnswerBefore(shown) ?? 0,
            });
          channel.port2.postMessage(undefined);
        });
        return true;
      };
      const observer = new MutationObserver(() => check() && observer.disconnect());
      observer.observe(document, { subtree: true, childList: true });
    });
  window.__benchFirstPaint = Promise.race([firstShown('[data-testid="budget-group"]'), firstShown('#blank')]);
}

/**
 * Arms a watch for the next click: it resolves, per watch, with the milliseconds from the
 * click's event time until the watched text changed in the DOM and until that frame was painted.
 * A watch names the nodes (`selector`, only those whose text holds `has` when given), the part
 * of them read (`part`, else the node; a node without it is skipped) and what counts as shown:
 * a text other than `from`, or a text holding `contains`.
 */
function armClickWatch(watches) {
  const texts = (watch) =>
    [...document.querySelectorAll(watch.selector)]
      .filter((node) => watch.has === undefined || (node.textContent ?? '').includes(watch.has))
      .map((node) => (watch.part ? node.querySelector(watch.part) : node))
      .filter((node) => node !== null)
      .map((node) => node.textContent ?? '');
  const met = (watch) =>
    watch.contains !== undefined
      ? texts(watch).some((text) => text.includes(watch.contains))
      : texts(watch).some((text) => text !== watch.from);
  // When the tap's first ledger request left, and when the last ledger answer before the DOM
  // change arrived, as times since the click.
  const ledgerSpan = (from, to) => {
    const log = window.__benchLedgerLog.filter((entry) => entry.at >= from && entry.at <= to);
    const called = log.find((entry) => entry.from === 'page' && entry.type === 'call');
    const answered = log.findLast((entry) => entry.from === 'worker');
    return { called: (called?.at ?? from) - from, answered: (answered?.at ?? from) - from };
  };
  // How many answers the ledger sent in the span, and the rows of the largest.
  const answersIn = (from, to) => {
    const answers = window.__benchLedgerLog.filter(
      (entry) => entry.from === 'worker' && entry.at >= from && entry.at <= to,
    );
    return { count: answers.length, largest: Math.max(0, ...answers.map((entry) => entry.rows)) };
  };
  // The longest frame in the span, split into its scripts and its style and layout work.
  const longestFrame = (from, to) => {
    const frames = window.__benchLongFrames.filter(
      (frame) => frame.startTime + frame.duration >= from && frame.startTime <= to,
    );
    const frame = frames.sort((a, b) => b.duration - a.duration)[0];
    if (!frame) return { duration: 0, scripts: 0, layout: 0, script: '' };
    const end = frame.startTime + frame.duration;
    const script = [...frame.scripts].sort((a, b) => b.duration - a.duration)[0];
    return {
      duration: frame.duration,
      scripts: frame.scripts.reduce((sum, entry) => sum + entry.duration, 0),
      layout: frame.styleAndLayoutStart > 0 ? end - frame.styleAndLayoutStart : 0,
      script: script ? `${script.invoker} ${script.sourceFunctionName || '(anonymous)'}` : '',
    };
  };
  window.__benchClickWatch = new Promise((resolve, reject) => {
    let clickedAt;
    const results = watches.map(() => undefined);
    const timeout = setTimeout(() => reject(new Error(`not shown: ${JSON.stringify(watches)}`)), 15_000);
    const observer = new MutationObserver(() => {
      if (clickedAt === undefined) return;
      const now = performance.now();
      watches.forEach((watch, i) => {
        if (results[i] || !met(watch)) return;
        results[i] = { shown: now - clickedAt, ...ledgerSpan(clickedAt, now) };
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            results[i].painted = performance.now() - clickedAt;
            if (!results.every((result) => result?.painted !== undefined)) return;
            // Long frames reach their observer a while after they end.
            const paintedAt = performance.now();
            setTimeout(() => {
              for (const result of results) {
                result.longestFrame = longestFrame(clickedAt, paintedAt);
                result.answers = answersIn(clickedAt, paintedAt);
              }
              resolve(results);
            }, 300);
          };
          channel.port2.postMessage(undefined);
        });
      });
      if (results.every(Boolean)) {
        observer.disconnect();
        clearTimeout(timeout);
      }
    });
    document.addEventListener(
      'click',
      (event) => {
        clickedAt = event.timeStamp;
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      },
      { capture: true, once: true },
    );
  });
}

/** Records animation-frame intervals until `__benchStopFrames()` is called. */
function startFrameLog(selector) {
  const scroller = document.querySelector(selector);
  const intervals = [];
  const startTop = scroller.scrollTop;
  let running = true;
  let last;
  const tick = (now) => {
    if (last !== undefined) intervals.push(now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__benchStopFrames = () => {
    running = false;
    return { intervals, scrolled: scroller.scrollTop - startTop };
  };
}

// ---- the steps, as a person takes them ----

async function waitForHook(page) {
  await page.waitForFunction(() => window.__sorvelTestHook !== undefined);
}

async function seedLedger(page) {
  await page.goto('/');
  await waitForHook(page);
  const started = performance.now();
  const ledger = await page.evaluate(() => window.__sorvelTestHook.seedBenchmarkLedger());
  console.log(`seeded the ledger in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return ledger;
}

/** The ledger a kept profile already holds, when it was built for the page's current month. */
async function keptLedger(page) {
  const note = PROFILE && join(PROFILE, LEDGER_NOTE);
  if (!note || !existsSync(note)) return undefined;
  const ledger = JSON.parse(readFileSync(note, 'utf8'));
  await page.goto('/');
  await waitForHook(page);
  const month = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  });
  return ledger.months[ledger.months.length - 1] === month ? ledger : undefined;
}

async function openLedger(page) {
  const kept = await keptLedger(page);
  const ledger = kept ?? (await seedLedger(page));
  if (PROFILE && !kept) writeFileSync(join(PROFILE, LEDGER_NOTE), JSON.stringify(ledger));
  const bills = await page.evaluate(
    async () => (await window.__sorvelTestHook.first('getTransactionsFullStream')).length,
  );
  return { ...ledger, bills };
}

async function firstPaintOf(page, path) {
  await page.goto(path);
  return page.evaluate(() => window.__benchFirstPaint);
}

/** Alternates the blank page and the app, so every app start follows a page without the ledger. */
async function measureColdStart(page) {
  const blank = [];
  const app = [];
  for (let run = 0; run < RUNS; run++) {
    blank.push(await firstPaintOf(page, `/${BLANK_PAGE}`));
    app.push(await firstPaintOf(page, '/'));
  }
  return { blank: medians(blank).painted, app: medians(app) };
}

async function tapAndWatch(page, target, watches) {
  await page.evaluate(armClickWatch, watches);
  await target.tap();
  return page.evaluate(() => window.__benchClickWatch);
}

async function keypadTap(keypad, key) {
  await keypad.getByRole('button', { name: key === '.' ? '小数点' : key, exact: true }).tap();
}

/** Assigns on the budget tab's keypad; times the done key to the banner and to the row's pill. */
async function measureAssign(page) {
  await page.goto('/');
  await page.locator(testId('budget-group')).first().waitFor();
  const row = page.getByTestId('budget-item').filter({ has: page.getByText(ASSIGNED_ROW, { exact: true }) });
  const keypad = page.getByTestId('budget-keyboard-area');
  const banner = [];
  const pill = [];
  for (let run = 0; run < RUNS; run++) {
    const bannerBefore = await page.getByTestId('budget-to-assign').textContent();
    const pillBefore = await row.getByTestId('budget-available').textContent();
    await row.tap();
    await keypad.waitFor();
    const seed = ((await row.getByTestId('budget-assign-text').textContent()) ?? '').replace('¥', '');
    for (let i = 0; i < seed.length; i++) await keypadTap(keypad, '删除');
    for (const char of String(200 + run)) await keypadTap(keypad, char);
    const [toBanner, toPill] = await tapAndWatch(
      page,
      keypad.getByRole('button', { name: '完成', exact: true }),
      [
        { selector: testId('budget-to-assign'), from: bannerBefore },
        {
          selector: testId('budget-item'),
          has: ASSIGNED_ROW,
          part: testId('budget-available'),
          from: pillBefore,
        },
      ],
    );
    banner.push(toBanner);
    pill.push(toPill);
    await keypad.waitFor({ state: 'detached' });
  }
  return { banner: medians(banner), pill: medians(pill) };
}

/** Books expenses on the bill page; times the done key to the new row on the bills tab. */
async function measureBillSave(page) {
  await page.getByRole('tab', { name: '账单' }).tap();
  await page.getByTestId('bill-row').first().waitFor();
  const bill = page.getByTestId('create-bill-page');
  const keypad = bill.getByTestId('number-keyboard');
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    await page.getByRole('button', { name: '记一笔' }).tap();
    await bill.waitFor();
    await bill.getByRole('button', { name: '所属预算', exact: true }).tap();
    const chooser = page.getByTestId('budget-chooser');
    await chooser.getByTestId('budget-item').first().tap();
    await chooser.waitFor({ state: 'detached' });
    const account = bill.getByRole('button', { name: '账户', exact: true });
    if ((await account.textContent()) === '账户') {
      // No account remembered yet: the first save remembers the one chosen here.
      await account.tap();
      const accounts = page.getByTestId('account-chooser');
      await accounts.getByRole('button').filter({ hasText: '账户1' }).first().tap();
      await accounts.waitFor({ state: 'detached' });
    }
    const amount = `${7000 + run}.25`;
    for (const char of amount) await keypadTap(keypad, char);
    const [toRow] = await tapAndWatch(page, keypad.getByRole('button', { name: '完成', exact: true }), [
      { selector: testId('bill-content'), contains: `-${amount}` },
    ]);
    times.push(toRow);
    await bill.waitFor({ state: 'detached' });
    // The budget-change toast lies over the add button for a moment; a person waits for it.
    await page
      .getByTestId('budget-change-toast')
      .waitFor({ state: 'detached', timeout: 10_000 })
      .catch(() => undefined);
  }
  return medians(times);
}

/**
 * One flick up the list, through the DevTools touch input (Playwright's touchscreen only taps):
 * a finger drag at about 60 moves a second, then the lift, which lets the list coast.
 */
async function flick(session, x, fromY) {
  const touch = (type, y) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  let y = fromY;
  await touch('touchStart', y);
  for (let move = 0; move < FLICK.moves; move++) {
    y -= FLICK.step;
    await touch('touchMove', y);
    await new Promise((done) => setTimeout(done, FRAME_MS));
  }
  await touch('touchEnd');
  await new Promise((done) => setTimeout(done, FLICK.pauseMs));
}

/** Flicks through the list from its top and counts the animation frames lost meanwhile. */
async function measureScroll(page, selector) {
  const box = await page.locator(selector).boundingBox();
  const session = await page.context().newCDPSession(page);
  const frames = [];
  const scrolled = [];
  for (let run = 0; run < Math.max(3, Math.ceil(RUNS / 3)); run++) {
    await page.locator(selector).evaluate((scroller) => {
      scroller.scrollTop = 0;
    });
    await page.evaluate(startFrameLog, selector);
    for (let i = 0; i < FLICK.count; i++) {
      await flick(session, Math.round(box.x + box.width / 2), Math.round(box.y + box.height * 0.85));
    }
    const log = await page.evaluate(() => window.__benchStopFrames());
    frames.push(log.intervals);
    scrolled.push(log.scrolled);
  }
  await session.detach();
  const all = frames.flat();
  const dropped = all.reduce((sum, interval) => sum + Math.max(0, Math.round(interval / FRAME_MS) - 1), 0);
  return {
    frames: all.length,
    dropped,
    droppedShare: dropped / (all.length + dropped),
    longest: Math.max(...all),
    scrolled: median(scrolled),
  };
}

/**
 * Floors measured in the page through the hook's own client, with no screen: a bare write, and
 * the same write followed by a fresh read of the query the screen watches (the work a live
 * query's re-run does after a write, plus one more round trip).
 */
async function measureLedgerFloors(page, ledger) {
  const firstMonth = ledger.months[0];
  const lastMonth = ledger.months[ledger.months.length - 1];
  const cid = ledger.subCategoryIds[ledger.subCategoryIds.length - 1];
  const aid = ledger.accountIds[0];
  return page.evaluate(
    async ({ runs, firstMonth, lastMonth, cid, aid }) => {
      const hook = window.__sorvelTestHook;
      const timed = async (steps) => {
        const times = [];
        for (let run = 0; run < runs; run++) {
          const started = performance.now();
          await steps(run);
          times.push(performance.now() - started);
        }
        return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
      };
      const assign = (run) => hook.call('assignBudget', 300 + run, cid, lastMonth);
      // Bills of the first month, so that they sort below everything the screens show.
      const spend = (run) =>
        hook.call('addSpend', `${firstMonth}-01 08:00:00`, 1 + run, aid, cid, '超市', undefined, firstMonth);
      return {
        assignCall: await timed(assign),
        assignThenRead: await timed(async (run) => {
          await assign(run);
          await hook.first('getUserAmountByMonthStream', lastMonth);
        }),
        spendCall: await timed(spend),
        spendThenRead: await timed(async (run) => {
          await spend(run);
          await hook.first('getTransactionsFullStream');
        }),
      };
    },
    { runs: RUNS, firstMonth, lastMonth, cid, aid },
  );
}

// ---- the report ----

const ms = (value) => `${value.toFixed(1)} ms`;

/**
 * `value` holds medians: `painted` (the new figure's frame painted), `shown` (in the DOM),
 * `answered` (the last ledger answer before that) and, after a tap, `called` (the tap's first
 * ledger request).
 */
function figure(label, value, target, baselineLabel, baseline) {
  console.log(`${label}: median ${ms(value.painted)} (aim under ${target} ms)`);
  const called =
    value.called !== undefined
      ? `ledger called at ${ms(value.called)}, `
      : `ledger worker ready at ${ms(value.ready)}, `;
  console.log(`  ${called}last ledger answer at ${ms(value.answered)}, in the DOM at ${ms(value.shown)}`);
  if (value.answers) {
    console.log(
      `  ledger answers until the paint in the median run: ${value.answers.count}, the largest of ${value.answers.largest} rows`,
    );
  }
  const frame = value.longestFrame;
  if (frame?.duration > 0) {
    console.log(
      `  longest frame of the median run ${ms(frame.duration)}: scripts ${ms(frame.scripts)}, ` +
        `style and layout ${ms(frame.layout)}; longest script ${frame.script}`,
    );
  }
  console.log(
    `  baseline, ${baselineLabel}: ${ms(baseline)}; ratio ${(value.painted / baseline).toFixed(1)}x`,
  );
}

function scrollLine(label, scroll) {
  return (
    `${label}: ${scroll.frames} frames, ${scroll.dropped} dropped (${(100 * scroll.droppedShare).toFixed(1)} %), ` +
    `longest ${ms(scroll.longest)}, scrolled ${Math.round(scroll.scrolled)} px a run`
  );
}

function printLedger(ledger) {
  console.log(
    `${RUNS} runs each, on ${ledger.accountIds.length} accounts, ${ledger.subCategoryIds.length} sub-categories, ` +
      `${ledger.months.length} months, ${ledger.bills} bills`,
  );
}

function printFloors(floors) {
  console.log('ledger floors through the client, no screen:');
  console.log(
    `  assignBudget ${ms(floors.assignCall)}; then reading the month figure ${ms(floors.assignThenRead)}`,
  );
  console.log(`  addSpend ${ms(floors.spendCall)}; then reading every bill ${ms(floors.spendThenRead)}`);
}

function printAssign(assign, floors) {
  figure(
    'assign action (keypad done) to the row watching it painted',
    assign.pill,
    50,
    'bare assignBudget',
    floors.assignCall,
  );
  figure(
    'assignment confirmed to the to-be-assigned banner painted',
    assign.banner,
    50,
    'assignBudget then reading the month figure',
    floors.assignThenRead,
  );
}

function printScroll(scroll, plainScroll, bills) {
  console.log(scrollLine(`scrolling the bills tab (${bills} bills)`, scroll));
  console.log(scrollLine(`  baseline, a plain page of ${PLAIN_LIST_ROWS} rows`, plainScroll));
  const ratio =
    plainScroll.droppedShare > 0 ? `${(scroll.droppedShare / plainScroll.droppedShare).toFixed(1)}x` : 'n/a';
  console.log(`  ratio of dropped shares ${ratio}`);
}

// ---- main ----

/**
 * A 390x844 touch zh-CN context over a profile on disk: the kept one when given, else `scratch`.
 * A profile on disk, as a user's is: in an off-the-record context each ledger write took about
 * ten times longer. Closing it ends the browser.
 */
async function openPhone(baseURL, scratch) {
  const launch = { executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] };
  const phone = {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL,
  };
  const context = await chromium.launchPersistentContext(PROFILE ?? scratch, { ...launch, ...phone });
  return { context, close: () => context.close() };
}

function shiftToMonthEnd() {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 0, 0).getTime() - now.getTime();
}

const outDir = mkdtempSync(join(tmpdir(), 'sorvel-bench-browser-'));
const scratchProfile = PROFILE ? undefined : mkdtempSync(join(tmpdir(), 'sorvel-bench-profile-'));
let server;
let closePhone;
try {
  await buildE2e(outDir);
  writeBaselinePages(outDir);
  const served = await serveStatic(outDir, PROFILE ? PROFILE_PORT : 0);
  server = served.server;
  const phone = await openPhone(served.url, scratchProfile);
  closePhone = phone.close;
  const { context } = phone;
  await context.addInitScript(pageSetup, shiftToMonthEnd());
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);

  const ledger = await openLedger(page);
  printLedger(ledger);
  const floors = await measureLedgerFloors(page, ledger);
  printFloors(floors);
  const cold = await measureColdStart(page);
  figure('cold start to the budget list painted', cold.app, 1000, 'a blank page painted', cold.blank);
  printAssign(await measureAssign(page), floors);
  figure(
    'done on the bill page to the new row on the bills tab painted',
    await measureBillSave(page),
    100,
    'addSpend then reading every bill',
    floors.spendThenRead,
  );
  const scroll = await measureScroll(page, testId('bills-list'));
  await page.goto(`/${PLAIN_LIST_PAGE}`);
  printScroll(scroll, await measureScroll(page, '#plain-list'), ledger.bills + RUNS);
} finally {
  await closePhone?.();
  await new Promise((done) => (server ? server.close(() => done()) : done()));
  rmSync(outDir, { recursive: true, force: true });
  if (scratchProfile) rmSync(scratchProfile, { recursive: true, force: true });
}
