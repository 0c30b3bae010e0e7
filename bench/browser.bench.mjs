// @ts-check
// Browser benchmark over the large benchmark ledger (8 accounts, 60 sub-categories in 12 groups,
// 36 months), once with 20,000 bills and once with 100,000, driven as a person would: taps on
// the keypad, the tab bar, the bill page and the wallet's statistics cards. Each figure is a median over repeated runs, printed
// beside a floor measured on this machine (the bare ledger work the screen needs) and the ratio
// of the two, and at the end each figure of the large ledger beside the small one's.
//
//   node bench/browser.bench.mjs [--runs 9] [--sizes 20000,100000] [--profile DIR [--port N]]
//                                [--only assign]
//
// Building a ledger through the app's own client takes a while. `--profile DIR` keeps one
// browser profile per size (and so its ledger file) under DIR and serves on a fixed port (4791
// unless `--port` says otherwise), the ledger's origin, so that a later run in the same month
// measures the ledgers already built. `--only assign` measures the assignment alone.
//
// It builds the e2e mode into a temporary folder, serves it with scripts/static_server.mjs and
// drives Debian's Chromium (CHROMIUM_PATH, else `chromium` on PATH) in a 390x844 touch zh-CN page.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { firstLoadScripts } from '../scripts/first_load.mjs';
import { serveStatic } from '../scripts/static_server.mjs';

// The page runs in this zone; the shifted clock below is computed in it.
process.env.TZ = 'Asia/Shanghai';

function option(name) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}
const RUNS = Number(option('--runs') ?? 9);
const SIZES = (option('--sizes') ?? '20000,100000').split(',').map(Number);
const PROFILE = option('--profile');
const PROFILE_PORT = Number(option('--port') ?? 4791);
const ONLY = option('--only');
const LEDGER_NOTE = 'benchmark-ledger.json';
const FRAME_MS = 1000 / 60;
const BLANK_PAGE = 'bench-blank.html';
const PLAIN_LIST_PAGE = 'bench-plain-list.html';
const TAP_PAGE = 'bench-tap.html';
const TAP_SCRIPT = 'bench-tap.js';
// Chromium holds every task of a page but input and drawing from a tap until the tap's own frame
// has been drawn; the assignment is measured once more without that, to show what it costs.
const NO_DEFERRAL_AFTER_INPUT = '--disable-features=DeferRendererTasksAfterInput';
// More rows than the flicks reach, laid out once, with no script: the machine's scrolling floor.
const PLAIN_LIST_ROWS = 1_000;
const ASSIGNED_ROW = '分类1-1';
const FLICK = { count: 12, moves: 20, step: 30, pauseMs: 250 };
// A gap this long between two probe tasks means the page's main thread was busy in between.
const BUSY_GAP_MS = 8;
// The main thread counts as idle again once the probes have run this long without a busy gap.
const QUIET_MS = 300;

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
  // A tap's own floor: a button whose click handler changes a text at once, with no script else.
  // The handler is a file of the origin: the server's policy allows no inline script.
  writeFileSync(
    join(outDir, TAP_SCRIPT),
    "const tapped = document.getElementById('tapped');\n" +
      "document.getElementById('tap').addEventListener('click', () => {\n" +
      '  tapped.textContent = String(Number(tapped.textContent) + 1);\n' +
      '});\n',
  );
  writeFileSync(
    join(outDir, TAP_PAGE),
    `${head}<button id="tap" style="margin-top:400px;width:120px;height:60px">完成</button>` +
      `<p id="tapped">0</p><script src="/${TAP_SCRIPT}"></script>`,
  );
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
 * Installed before every document: consent, the first-run guide and the budget tab's one-time
 * guides count as done; the clock is shifted to 23:00 on the last day of this month, so that
 * bills booked now sort above every generated bill (those fall on days 1 to 28) and the bills tab shows them at the top. Only
 * `Date` moves: timers, animation frames and `performance.now` stay real. It also notes when
 * the first budget group (or the blank page's text) enters the DOM and when that frame has
 * been painted, for the cold start.
 */
function pageSetup(shiftMs) {
  localStorage.setItem('privacyAgreementDialogShown', 'true');
  localStorage.setItem('welcomeShown', 'true');
  localStorage.setItem('guideAssignBudgetShown', 'true');
  localStorage.setItem('guideRemainBudgetShown', 'true');
  const RealDate = Date;
  class ShiftedDate extends RealDate {
    /** @param {[] | [string | number | Date]} args */
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + shiftMs);
      else super(...args);
    }
    /** @override */
    static now() {
      return RealDate.now() + shiftMs;
    }
  }
  globalThis.Date = /** @type {DateConstructor} */ (ShiftedDate);

  // The floors' timing: the median of `runs` runs of `steps`, each told its run's number.
  window.__benchMedianTime = async (runs, steps) => {
    const times = [];
    for (let run = 0; run < runs; run++) {
      const started = performance.now();
      await steps(run);
      times.push(performance.now() - started);
    }
    return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
  };

  // React reports every commit of every root to a developer-tools hook, production builds
  // included; this one only keeps their times and whether the app's own root committed (a
  // toast renders into a root of its own).
  const commits = [];
  window.__benchCommits = commits;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    inject: () => 1,
    onCommitFiberRoot: (_renderer, root) =>
      commits.push({ at: performance.now(), app: root?.containerInfo?.id === 'root' }),
    onCommitFiberUnmount: () => {},
  };

  // Every message between the page and the ledger worker, with its time, to tell what a figure
  // waited for: the ledger or the page's own work.
  const ledgerLog = [];
  window.__benchLedgerLog = ledgerLog;
  // A list result travels whole or as a patch of the rows that changed.
  const rowsCarried = (message) => {
    if (Array.isArray(message?.value)) return message.value.length;
    if (message?.patch) return message.patch.removed.length + message.patch.inserted.length;
    return 1;
  };
  globalThis.Worker = class extends Worker {
    /** @param {ConstructorParameters<typeof Worker>} args */
    constructor(...args) {
      super(...args);
      // The answers of one request travel together as a batch.
      this.addEventListener('message', (event) => {
        const at = performance.now();
        const answers = event.data?.type === 'batch' ? event.data.messages : [event.data];
        for (const answer of answers)
          ledgerLog.push({ at, from: 'worker', type: answer?.type, rows: rowsCarried(answer) });
      });
    }
    /**
     * @override
     * @param {any} message
     * @param {any[]} rest
     */
    postMessage(message, ...rest) {
      ledgerLog.push({ at: performance.now(), from: 'page', type: message?.type });
      super.postMessage(message, ...rest);
    }
  };
  // Frames that ran long, with the scripts in them, to tell what held a paint back.
  window.__benchLongFrames = [];
  new PerformanceObserver((list) =>
    window.__benchLongFrames.push(.../** @type {BenchLongFrame[]} */ (list.getEntries())),
  ).observe({
    type: 'long-animation-frame',
    buffered: true,
  });
  const lastAnswerBefore = (time) =>
    ledgerLog.findLast((entry) => entry.from === 'worker' && entry.at <= time)?.at;

  // In the DOM: the mutation that added the node; painted: the first animation frame that
  // finds it there (the frame is drawn right after its callbacks).
  const firstShown = (selector) =>
    new Promise((resolve) => {
      let shown;
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        shown = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true });
      const frame = () => {
        if (!document.querySelector(selector)) {
          requestAnimationFrame(frame);
          return;
        }
        const painted = performance.now();
        resolve({
          shown: shown ?? painted,
          painted,
          ready: ledgerLog.find((entry) => entry.type === 'ready')?.at ?? 0,
          answered: lastAnswerBefore(shown ?? painted) ?? 0,
        });
      };
      requestAnimationFrame(frame);
    });
  window.__benchFirstPaint = Promise.race([firstShown('[data-testid="budget-group"]'), firstShown('#blank')]);
}

/**
 * Arms a watch for the next `event` (a click, or the input of a keystroke): it resolves, per
 * watch, with the milliseconds from that event's time until the watched text changed in the DOM
 * (`shown`), until the first animation frame that found it there (`painted`: that frame is drawn
 * right after its callbacks), and until the page's main thread was idle again (`idle`: the end
 * of the last busy stretch, told by a chain of probe tasks that stop running on time while
 * anything else runs). A watch names the nodes (`selector`, only those whose text holds `has`
 * when given, only the first of them with `first`), the part of them read (`part`, else the
 * node; a node without it is skipped) and what counts as shown: a text other than `from`, a text
 * holding `contains`, or at least `atLeast` such nodes.
 */
function armEventWatch({ event: eventType, watches, busyGapMs, quietMs }) {
  const texts = (watch) =>
    [...document.querySelectorAll(watch.selector)]
      .filter((node) => watch.has === undefined || (node.textContent ?? '').includes(watch.has))
      .slice(0, watch.first ? 1 : undefined)
      .map((node) => (watch.part ? node.querySelector(watch.part) : node))
      .filter((node) => node !== null)
      .map((node) => node.textContent ?? '');
  const met = (watch) =>
    watch.atLeast !== undefined
      ? document.querySelectorAll(watch.selector).length >= watch.atLeast
      : watch.contains !== undefined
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
    return { count: answers.length, largest: Math.max(0, ...answers.map((entry) => entry.rows ?? 0)) };
  };
  // How many React commits the span held, and how many of them were the app's own root's.
  const commitsIn = (from, to) => {
    const commits = window.__benchCommits.filter((commit) => commit.at >= from && commit.at <= to);
    return { commits: commits.length, appCommits: commits.filter((commit) => commit.app).length };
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
  window.__benchEventWatch = new Promise((resolve, reject) => {
    let clickedAt;
    const results = watches.map(() => undefined);
    const painted = watches.map(() => undefined);
    const timeout = setTimeout(() => reject(new Error(`not shown: ${JSON.stringify(watches)}`)), 15_000);
    const observer = new MutationObserver(() => {
      const now = performance.now();
      watches.forEach((watch, i) => {
        if (!results[i] && met(watch)) results[i] = { shown: now - clickedAt, ...ledgerSpan(clickedAt, now) };
      });
      if (results.every(Boolean)) observer.disconnect();
    });
    const frame = () => {
      const now = performance.now();
      watches.forEach((watch, i) => {
        if (painted[i] === undefined && met(watch)) painted[i] = now;
      });
      if (painted.some((at) => at === undefined)) requestAnimationFrame(frame);
    };
    let lastProbe;
    let busyEnd;
    const probe = () => {
      const now = performance.now();
      if (now - lastProbe > busyGapMs) busyEnd = now;
      lastProbe = now;
      const lastPaint = Math.max(...painted.map((at) => at ?? Number.POSITIVE_INFINITY));
      if (now - Math.max(busyEnd, lastPaint) < quietMs) {
        setTimeout(probe, 0);
        return;
      }
      clearTimeout(timeout);
      observer.disconnect();
      painted.forEach((_, i) => {
        results[i] ??= { shown: painted[i] - clickedAt, ...ledgerSpan(clickedAt, painted[i]) };
        Object.assign(results[i], {
          painted: painted[i] - clickedAt,
          idle: Math.max(busyEnd, painted[i]) - clickedAt,
          longestFrame: longestFrame(clickedAt, busyEnd),
          answers: answersIn(clickedAt, painted[i]),
          ...commitsIn(clickedAt, busyEnd),
        });
      });
      resolve(results);
    };
    document.addEventListener(
      eventType,
      (event) => {
        clickedAt = event.timeStamp;
        lastProbe = clickedAt;
        busyEnd = clickedAt;
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        requestAnimationFrame(frame);
        setTimeout(probe, 0);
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

async function seedLedger(page, bills) {
  await page.goto('/');
  await waitForHook(page);
  const started = performance.now();
  const ledger = await page.evaluate((count) => window.__sorvelTestHook?.seedBenchmarkLedger(count), bills);
  console.log(`seeded ${bills} bills in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return ledger;
}

/**
 * A kept profile's service worker serves the build of an earlier run: the build just made
 * installs beside it and waits for the user's "安装". It takes over here, as after "安装", so
 * that the run measures the build it made.
 */
async function takeNewestBuild(page) {
  const replaced = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return false;
    await registration.update();
    const next = registration.installing ?? registration.waiting;
    if (!next) return false;
    const settled = () => next.state === 'installed' || next.state === 'redundant';
    if (!settled())
      await new Promise((done) => next.addEventListener('statechange', () => settled() && done(undefined)));
    if (next.state === 'redundant') return false;
    const taken = new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    );
    next.postMessage({ type: 'SKIP_WAITING' });
    await taken;
    return true;
  });
  if (replaced) await page.reload();
}

/**
 * The ledger a kept profile already holds, when it was built for the page's current month and
 * at this port: the ledger belongs to its origin, and another port's page finds none.
 */
async function keptLedger(page, profile) {
  const note = profile && join(profile, LEDGER_NOTE);
  if (!note || !existsSync(note)) return undefined;
  const { port, ...ledger } = JSON.parse(readFileSync(note, 'utf8'));
  if (port !== PROFILE_PORT) return undefined;
  await page.goto('/');
  await takeNewestBuild(page);
  await waitForHook(page);
  const month = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  });
  return ledger.months[ledger.months.length - 1] === month ? ledger : undefined;
}

/**
 * Deletes the bills earlier runs booked on a kept ledger (on the month's last day, from 23:00:
 * no generated bill falls there), so that this run's bills sort above every bill again.
 */
async function dropEarlierRunsBills(page) {
  const dropped = await page.evaluate(async () => {
    const hook = window.__sorvelTestHook;
    if (!hook) throw new Error('no test hook in the page');
    const now = new Date();
    const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    const from = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${lastDay} 23:00:00`;
    const bills = (await hook.first('getTransactionsFullStream')).filter((bill) => bill.exactTime >= from);
    for (const bill of bills) if (bill.id !== undefined) await hook.call('delTransaction', bill.id);
    return bills.length;
  });
  if (dropped > 0) console.log(`dropped ${dropped} bills of earlier runs`);
}

async function openLedger(page, bills, profile) {
  const kept = await keptLedger(page, profile);
  const ledger = kept ?? (await seedLedger(page, bills));
  if (profile && !kept)
    writeFileSync(join(profile, LEDGER_NOTE), JSON.stringify({ ...ledger, port: PROFILE_PORT }));
  if (kept) await dropEarlierRunsBills(page);
  const count = await page.evaluate(
    async () => (await window.__sorvelTestHook?.first('getTransactionsFullStream'))?.length,
  );
  return { ...ledger, bills: count };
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

/**
 * Taps `target` once it is ready and resolves the watch armed for that tap. The tap itself skips
 * Playwright's hit-target check, whose listeners would run in the page between the touch and the
 * click (a hit test of the whole page per event), which a person's tap does not bring; the
 * checks that the target is visible, stable and enabled run before, as a trial tap.
 */
async function tapAndWatch(page, target, watches) {
  await target.tap({ trial: true });
  await page.evaluate(armEventWatch, { event: 'click', watches, busyGapMs: BUSY_GAP_MS, quietMs: QUIET_MS });
  await target.tap({ force: true });
  return page.evaluate(() => window.__benchEventWatch);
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

/**
 * Taps the bare page's button as the keypad's done key is tapped; times the tap to its text
 * painted. It leaves the page on the app's budget tab again.
 */
async function measureBareTap(page) {
  await page.goto(`/${TAP_PAGE}`);
  const button = page.locator('#tap');
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const before = await page.locator('#tapped').textContent();
    const [toText] = await tapAndWatch(page, button, [{ selector: '#tapped', from: before }]);
    times.push(toText);
  }
  await page.goto('/');
  await page.locator(testId('budget-group')).first().waitFor();
  return medians(times).painted;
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

// One character of a payee each: none of them is in a category, account or type name.
const SEARCH_KEYS = ['超', '便', '地', '咖', '菜', '加', '药', '电'];

/**
 * Types one character into the bill search over every bill; times its input to the first row of
 * what it finds painted. A character is picked that the newest bill does not hold, so the first
 * row changes only when the results arrive.
 */
async function measureSearch(page) {
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  const search = page.getByTestId('bills-search-page');
  const field = search.getByRole('searchbox', { name: '搜索账单' });
  const firstRow = search.getByTestId('bill-content').first();
  await firstRow.waitFor();
  const newest = (await firstRow.textContent()) ?? '';
  const keys = SEARCH_KEYS.filter((key) => !newest.includes(key));
  const times = [];
  const typed = [];
  for (let run = 0; run < RUNS; run++) {
    await field.fill('');
    await page.waitForFunction(
      (text) =>
        document.querySelector('[data-testid="bills-search-page"] [data-testid="bill-content"]')
          ?.textContent === text,
      newest,
    );
    const key = keys[run % keys.length];
    await page.evaluate(armEventWatch, {
      event: 'input',
      busyGapMs: BUSY_GAP_MS,
      quietMs: QUIET_MS,
      watches: [
        { selector: `${testId('bills-search-list')} ${testId('bill-content')}`, first: true, contains: key },
      ],
    });
    await page.keyboard.insertText(key);
    const [toRows] = await page.evaluate(() => window.__benchEventWatch);
    times.push(toRows);
    typed.push(key);
  }
  await search.getByText('取消', { exact: true }).tap();
  await search.waitFor({ state: 'detached' });
  return { typed: medians(times), keys: typed };
}

/** The same searches run bare through the hook's own client. */
function measureSearchFloor(page, keys) {
  return page.evaluate(async (keys) => {
    const times = [];
    for (const key of keys) {
      const started = performance.now();
      await window.__sorvelTestHook?.call('searchTransactions', key);
      times.push(performance.now() - started);
    }
    return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
  }, keys);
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
 * Floors measured in the page through the hook's own client, with no screen: the bare write,
 * and the write followed by reading just what the screen shows of it (the month's figure for an
 * assignment, the one new bill for a save), and every bill read once (what the bills tab lists).
 */
async function measureLedgerFloors(page, ledger) {
  const firstMonth = ledger.months[0];
  const lastMonth = ledger.months[ledger.months.length - 1];
  const cid = ledger.subCategoryIds[ledger.subCategoryIds.length - 1];
  const aid = ledger.accountIds[0];
  return page.evaluate(
    async ({ runs, firstMonth, lastMonth, cid, aid }) => {
      const hook = window.__sorvelTestHook;
      if (!hook) throw new Error('the test hook is not installed');
      const timed = (steps) => window.__benchMedianTime(runs, steps);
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
          await hook.dataAccess('getLatestTransactions', aid);
        }),
        readBills: await timed(() => hook.first('getTransactionsFullStream')),
        readAccountBills: await timed(() => hook.first('getCreditTransactionsByAidStream', aid)),
        accountBills: (await hook.first('getCreditTransactionsByAidStream', aid)).length,
      };
    },
    { runs: RUNS, firstMonth, lastMonth, cid, aid },
  );
}

/** From a tap on the bills tab, just after a cold start, to its first row painted. */
async function measureBillsTabOpen(page) {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    await page.goto('/');
    await page.locator(testId('budget-group')).first().waitFor();
    const [open] = await tapAndWatch(page, page.getByRole('tab', { name: '账单' }), [
      { selector: testId('bill-row'), contains: '' },
    ]);
    times.push(open);
  }
  return medians(times);
}

/**
 * From a tap on the busy account's wallet row to its page painted with its bills; each run
 * goes back to the wallet first. Leaves the last page open, for the scrolling figure.
 */
async function measureAccountOpen(page, name) {
  await page.goto('/');
  await page.locator(testId('budget-group')).first().waitFor();
  await page.getByRole('tab', { name: '钱包' }).tap();
  const row = page.getByTestId('wallet-account').filter({ has: page.getByText(name, { exact: true }) });
  const account = page.getByTestId('account-detail');
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    if (run > 0) {
      await account.getByRole('button', { name: '返回' }).first().tap();
      await account.waitFor({ state: 'detached' });
    }
    const [open] = await tapAndWatch(page, row, [
      { selector: `${testId('account-detail')} ${testId('bill-row')}`, contains: '' },
    ]);
    times.push(open);
  }
  return medians(times);
}

const FREQUENCY_CARD = '[aria-label="月度花销频率"]';
const PERCENT_CARD = '[aria-label="花销占比"]';
const WINDOW_DAYS = 31;

/**
 * Taps the wallet tab from the budget tab; times the tap to both statistics cards painted: the
 * frequency card's 31 bars and the share card's rectangles. Going back to the budget tab drops
 * the wallet's state, so every run reads the cards afresh, as a person switching tabs sees.
 */
async function measureWalletTab(page) {
  await page.goto('/');
  await page.locator(testId('budget-group')).first().waitFor();
  const wallet = page.getByRole('tab', { name: '钱包' });
  const budget = page.getByRole('tab', { name: '预算' });
  const both = [];
  for (let run = 0; run < RUNS; run++) {
    const [bars, treemap] = await tapAndWatch(page, wallet, [
      { selector: `${FREQUENCY_CARD} ${testId('frequency-bars')} > div`, atLeast: WINDOW_DAYS },
      { selector: `${PERCENT_CARD} ${testId('treemap-rect')}`, atLeast: 2 },
    ]);
    both.push(bars.painted > treemap.painted ? bars : treemap);
    await budget.tap();
    await page.locator(testId('budget-group')).first().waitFor();
  }
  return medians(both);
}

/**
 * On the wallet tab, moves a card a month back and forth; times the arrow's tap to the card
 * repainted with the other month: the frequency card's labels (which follow its bars) and the
 * share card's rectangles.
 */
async function measureMonthSwitch(page) {
  await page.getByRole('tab', { name: '钱包' }).tap();
  await page
    .locator(`${PERCENT_CARD} ${testId('treemap-rect')}`)
    .first()
    .waitFor();
  const switchOf = async (card, watchSelector) => {
    const times = [];
    for (let run = 0; run < RUNS; run++) {
      const arrow = page.locator(card).getByRole('button', { name: run % 2 === 0 ? '上个月' : '下个月' });
      const before = await page.locator(watchSelector).textContent();
      const [repainted] = await tapAndWatch(page, arrow, [{ selector: watchSelector, from: before }]);
      times.push(repainted);
    }
    return medians(times);
  };
  return {
    frequency: await switchOf(FREQUENCY_CARD, `${FREQUENCY_CARD} ${testId('frequency-labels')}`),
    percent: await switchOf(PERCENT_CARD, `${PERCENT_CARD} ${testId('treemap')}`),
  };
}

/**
 * The statistics the wallet's cards read, through the hook's own client with no screen: a
 * month's days of spending, its totals per sub-category, the year's two figures, and all of them.
 */
async function measureStatisticsFloors(page, ledger) {
  const lastMonth = ledger.months[ledger.months.length - 1];
  const previousMonth = ledger.months[ledger.months.length - 2];
  return page.evaluate(
    async ({ runs, ids, lastMonth, previousMonth }) => {
      const hook = window.__sorvelTestHook;
      if (!hook) throw new Error('the test hook is not installed');
      const timed = (steps) => window.__benchMedianTime(runs, steps);
      const days = (month) =>
        hook.call('getDailyExpensesInTimeAndCategory', `${month}-01`, `${month}-31`, ids);
      const totals = (month) => hook.call('sumCategoryExpensesMonthly', month);
      const year = () =>
        Promise.all([hook.call('avgExpensesMonthly', ids), hook.call('sumExpensesYearly', ids)]);
      return {
        days: await timed(() => days(previousMonth)),
        totals: await timed(() => totals(previousMonth)),
        year: await timed(year),
        all: await timed(() => Promise.all([days(lastMonth), totals(lastMonth), year()])),
      };
    },
    { runs: RUNS, ids: ledger.subCategoryIds, lastMonth, previousMonth },
  );
}

function printStatistics(floors, walletTab, monthSwitch) {
  console.log('statistics reads through the client, no screen:');
  console.log(
    `  a month's days of spending ${ms(floors.days)}, its totals per sub-category ${ms(floors.totals)}, ` +
      `the year's average and total ${ms(floors.year)}; all that the wallet tab reads ${ms(floors.all)}`,
  );
  figure(
    'wallet tab tapped to both statistics cards painted',
    walletTab,
    300,
    'every statistics read',
    floors.all,
  );
  figure(
    'month switch to the frequency card repainted',
    monthSwitch.frequency,
    100,
    "a month's days of spending",
    floors.days,
  );
  figure(
    'month switch to the share card repainted',
    monthSwitch.percent,
    100,
    "a month's totals",
    floors.totals,
  );
}

/** The page's JavaScript heap after a full collection, in bytes (the screen as it stands). */
async function measureHeap(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

// ---- the report ----

const ms = (value) => `${value.toFixed(1)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * `value` holds medians: `painted` (the first frame showing the new figure), `shown` (in the
 * DOM), `answered` (the last ledger answer before that), after a tap `called` (the tap's first
 * ledger request) and `idle` (the page's main thread idle again).
 */
function figure(label, value, target, floorLabel, floor) {
  console.log(`${label}: median ${ms(value.painted)} (aim under ${target} ms)`);
  const called =
    value.called !== undefined
      ? `ledger called at ${ms(value.called)}, `
      : `ledger worker ready at ${ms(value.ready)}, `;
  console.log(`  ${called}last ledger answer at ${ms(value.answered)}, in the DOM at ${ms(value.shown)}`);
  if (value.idle !== undefined) console.log(`  main thread idle again at ${ms(value.idle)}`);
  if (value.commits !== undefined) {
    console.log(
      `  React commits until idle (median): ${value.commits}, of which the app's root ${value.appCommits} ` +
        "(the others are the toast root's)",
    );
  }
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
  console.log(`  floor, ${floorLabel}: ${ms(floor)}; ratio ${(value.painted / floor).toFixed(1)}x`);
}

function scrollLine(label, scroll) {
  return (
    `${label}: ${scroll.frames} frames, ${scroll.dropped} dropped (${(100 * scroll.droppedShare).toFixed(1)} %), ` +
    `longest ${ms(scroll.longest)}, scrolled ${Math.round(scroll.scrolled)} px a run`
  );
}

function printLedger(ledger) {
  console.log(
    `\n-- ${ledger.bills} bills: ${RUNS} runs each, on ${ledger.accountIds.length} accounts, ` +
      `${ledger.subCategoryIds.length} sub-categories, ${ledger.months.length} months`,
  );
}

function printFloors(floors) {
  console.log('ledger floors through the client, no screen:');
  console.log(
    `  assignBudget ${ms(floors.assignCall)}; then reading the month figure ${ms(floors.assignThenRead)}`,
  );
  console.log(`  addSpend ${ms(floors.spendCall)}; then reading the new bill ${ms(floors.spendThenRead)}`);
  console.log(`  reading every bill ${ms(floors.readBills)}`);
  console.log(
    `  reading the ${floors.accountBills} bills of the first account ${ms(floors.readAccountBills)}`,
  );
}

function printScroll(label, scroll, plainScroll) {
  console.log(scrollLine(label, scroll));
  console.log(scrollLine(`  baseline, a plain page of ${PLAIN_LIST_ROWS} rows`, plainScroll));
  const ratio =
    plainScroll.droppedShare > 0 ? `${(scroll.droppedShare / plainScroll.droppedShare).toFixed(1)}x` : 'n/a';
  console.log(`  ratio of dropped shares ${ratio}`);
}

function printFirstLoad(sizes) {
  const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
  console.log(`first-load JavaScript, gzipped (wasm aside): ${kb(total)} (aim under 300 KB)`);
  for (const [file, size] of [...sizes].sort((a, b) => b[1] - a[1])) console.log(`  ${file} ${kb(size)}`);
}

/** Each size's figures side by side, with the ratio of the largest ledger's to the smallest's. */
function printSideBySide(runs) {
  /** @type {[string, (run: any) => number][]} */
  const rows = [
    ['cold start to the budget list painted', (r) => r.cold.painted],
    ['bills tab first open to its first row painted', (r) => r.billsOpen.painted],
    ['assignment done to the banner painted', (r) => r.assign.banner.painted],
    ['assignment done to the main thread idle', (r) => r.assign.banner.idle],
    ['floor: a tap on a bare page to its text painted', (r) => r.assign.bareTap],
    ['assignment to the banner, tasks not deferred', (r) => r.assignUndeferred.painted],
    ['bill save done to the new row painted', (r) => r.save.painted],
    ['bill save done to the main thread idle', (r) => r.save.idle],
    ['search keystroke to its results painted', (r) => r.search.typed.painted],
    ['floor: the bare search query', (r) => r.searchFloor],
    ['wallet tab to both statistics cards painted', (r) => r.walletTab.painted],
    ['month switch to the share card repainted', (r) => r.monthSwitch.percent.painted],
    ['floor: addSpend then reading the new bill', (r) => r.floors.spendThenRead],
    ['floor: reading every bill', (r) => r.floors.readBills],
    ['account page open to its bills painted', (r) => r.accountOpen.painted],
    ["floor: reading the account's bills", (r) => r.floors.readAccountBills],
  ];
  const first = runs[0];
  const last = runs[runs.length - 1];
  console.log(`\n-- side by side: ${runs.map((run) => `${run.bills} bills`).join(', ')}`);
  for (const [label, of] of rows) {
    const values = runs.map((run) => ms(of(run)).padStart(10)).join(' ');
    console.log(`${label.padEnd(48)} ${values}   x${(of(last) / of(first)).toFixed(2)}`);
  }
  const commits = runs
    .map((run) => `${run.assign.banner.appCommits} / ${run.assign.banner.commits}`.padStart(10))
    .join(' ');
  console.log(`${'assignment: React commits, app root / all'.padEnd(48)} ${commits}`);
  const heaps = runs.map((run) => kb(run.heap).padStart(10)).join(' ');
  console.log(
    `${'page heap with the bills tab open'.padEnd(48)} ${heaps}   x${(last.heap / first.heap).toFixed(2)}`,
  );
}

// ---- main ----

/**
 * A 390x844 touch zh-CN context over a profile on disk, as a user's is: in an off-the-record
 * context each ledger write took about ten times longer. Its page has the set-up of every
 * document (`pageSetup`). Closing it ends the browser.
 */
async function openPhone(baseURL, profile, browserArgs = []) {
  const launch = { executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', ...browserArgs] };
  const phone = {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL,
  };
  const context = await chromium.launchPersistentContext(profile, { ...launch, ...phone });
  await context.addInitScript(pageSetup, shiftToMonthEnd());
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  return { page, close: () => context.close() };
}

function shiftToMonthEnd() {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 0, 0).getTime() - now.getTime();
}

async function measureAssignFigures(page, floors) {
  const assign = await measureAssign(page);
  const bareTap = await measureBareTap(page);
  figure(
    'assign action (keypad done) to the row watching it painted',
    assign.pill,
    40,
    'bare assignBudget',
    floors.assignCall,
  );
  figure(
    'assignment confirmed to the to-be-assigned banner painted',
    assign.banner,
    40,
    'assignBudget then reading the month figure',
    floors.assignThenRead,
  );
  console.log(`  floor, a tap on a bare page to the text its handler changes painted: ${ms(bareTap)}`);
  return { ...assign, bareTap };
}

/**
 * The assignment again in a browser that runs the page's tasks right after a tap: the ledger's
 * answer is then handled before the tap's own frame instead of after it.
 */
async function measureAssignUndeferred(baseURL, profile) {
  const phone = await openPhone(baseURL, profile, [NO_DEFERRAL_AFTER_INPUT]);
  try {
    const { banner } = await measureAssign(phone.page);
    console.log(
      `assignment confirmed to the banner painted, tasks after a tap not deferred (${NO_DEFERRAL_AFTER_INPUT}): ` +
        `median ${ms(banner.painted)}`,
    );
    return banner;
  } finally {
    await phone.close();
  }
}

/** Every figure on a ledger of `bills` bills, in its own profile (kept under PROFILE when given). */
async function measureSize(baseURL, bills, scratch) {
  const profile = PROFILE ? join(PROFILE, `bills-${bills}`) : join(scratch, `bills-${bills}`);
  mkdirSync(profile, { recursive: true });
  const measured = await measureSizeDeferred(baseURL, bills, profile);
  return { ...measured, assignUndeferred: await measureAssignUndeferred(baseURL, profile) };
}

/** The figures in the browser as it comes. */
async function measureSizeDeferred(baseURL, bills, profile) {
  const phone = await openPhone(baseURL, profile);
  try {
    const { page } = phone;
    const ledger = await openLedger(page, bills, PROFILE ? profile : undefined);
    printLedger(ledger);
    const floors = await measureLedgerFloors(page, ledger);
    printFloors(floors);
    if (ONLY === 'assign') return { bills: ledger.bills, assign: await measureAssignFigures(page, floors) };
    const cold = await measureColdStart(page);
    figure(
      'cold start to the budget list painted',
      cold.app,
      bills > 50_000 ? 450 : 400,
      'a blank page painted',
      cold.blank,
    );
    const billsOpen = await measureBillsTabOpen(page);
    figure(
      'bills tab first open to its first row painted',
      billsOpen,
      800,
      'reading every bill',
      floors.readBills,
    );
    const heap = await measureHeap(page);
    console.log(`page heap with the bills tab open: ${kb(heap)}`);
    const assign = await measureAssignFigures(page, floors);
    const save = await measureBillSave(page);
    figure(
      'done on the bill page to the new row on the bills tab painted',
      save,
      bills > 50_000 ? 80 : 60,
      'addSpend then reading the new bill',
      floors.spendThenRead,
    );
    const search = await measureSearch(page);
    const searchFloor = await measureSearchFloor(page, search.keys);
    figure(
      'a keystroke in the bill search to its results painted',
      search.typed,
      150,
      'the bare search query through the client',
      searchFloor,
    );
    const statisticsFloors = await measureStatisticsFloors(page, ledger);
    const walletTab = await measureWalletTab(page);
    const monthSwitch = await measureMonthSwitch(page);
    printStatistics(statisticsFloors, walletTab, monthSwitch);
    await page.getByRole('tab', { name: '账单' }).tap();
    await page.getByTestId('bill-row').first().waitFor();
    const scroll = await measureScroll(page, testId('bills-list'));
    const accountOpen = await measureAccountOpen(page, '账户1');
    figure(
      `a wallet row tapped to its account page painted with its bills (${floors.accountBills} bills)`,
      accountOpen,
      300,
      "reading the account's bills",
      floors.readAccountBills,
    );
    const accountScroll = await measureScroll(page, testId('account-detail-list'));
    await page.goto(`/${PLAIN_LIST_PAGE}`);
    const plainScroll = await measureScroll(page, '#plain-list');
    printScroll(`scrolling the bills tab (${ledger.bills + RUNS} bills)`, scroll, plainScroll);
    printScroll(`scrolling the account page (${floors.accountBills} bills)`, accountScroll, plainScroll);
    return {
      bills: ledger.bills,
      floors,
      cold: cold.app,
      billsOpen,
      heap,
      assign,
      save,
      search,
      searchFloor,
      accountOpen,
      walletTab,
      monthSwitch,
    };
  } finally {
    await phone.close();
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'sorvel-bench-browser-'));
const scratch = PROFILE ? undefined : mkdtempSync(join(tmpdir(), 'sorvel-bench-profile-'));
let server;
try {
  await buildE2e(outDir);
  printFirstLoad(firstLoadScripts(outDir));
  writeBaselinePages(outDir);
  const served = await serveStatic(outDir, PROFILE ? PROFILE_PORT : 0);
  server = served.server;
  const runs = [];
  for (const bills of SIZES) runs.push(await measureSize(served.url, bills, scratch));
  if (runs.length > 1 && ONLY === undefined) printSideBySide(runs);
} finally {
  await /** @type {Promise<void>} */ (new Promise((done) => (server ? server.close(() => done()) : done())));
  rmSync(outDir, { recursive: true, force: true });
  if (scratch) rmSync(scratch, { recursive: true, force: true });
}
