// Start-up benchmark: builds the app and the bare React + antd-mobile page, serves both with
// gzip and measures them side by side in Chromium under a 4× CPU throttle at 375 × 812.
//
//   npm run bench:start                      this tree's build against the bare page
//   npm run bench:start -- --ref <git-rev>   and the build of another revision beside them
//   options: --runs N (default 5), --lighthouse-runs N (default 3), --no-lighthouse
//
// Ports: BENCH_SANDBOX_PORT (8951) and BENCH_PORT (5351; the next ports serve the other builds).
/* global window, document, MutationObserver */
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { chromium } from '@playwright/test';
import { buildApp as buildTree, chromeArgs, revisionTree, chromiumOrExit, contextOptions, median, ms, printTable, root, run, serve, startSandbox, runMain, throttled } from './bench_support.mjs';

// The bare page sits beside the project (../shared); a worktree one level deeper finds it too.
const bareSource =
  process.env.BENCH_BARE_DIR ??
  ['../shared/perf-baseline', '../../shared/perf-baseline'].map((p) => resolve(root, p)).find((p) => existsSync(p)) ??
  resolve(root, '../shared/perf-baseline');
/**
 * The directory outlives the run, which is what lets buildBare reuse its installed packages. It is
 * named by user id, so two users on one machine do not write into each other's files; where getuid
 * does not exist the suffix is 'u'.
 */
const work = join(tmpdir(), `kavari-bench-${process.getuid?.() ?? 'u'}`);
const args = process.argv.slice(2);
/**
 * Gives back the raw text after the flag, so numeric options are wrapped in Number by the caller:
 * `--runs 8` yields '8' and then 8, while no flag yields the fallback 5.
 */
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const runs = Number(option('--runs', 5));
const lighthouseRuns = Number(option('--lighthouse-runs', 3));
const withLighthouse = !args.includes('--no-lighthouse');
const ref = option('--ref', null);
const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 8951);
const firstPort = Number(process.env.BENCH_PORT ?? 5351);
/**
 * Looked up while the module loads, so a machine without Chromium stops here and not after minutes
 * of building.
 */
const chromiumPath = chromiumOrExit();

/**
 * Binds the sandbox port, so the app and the compared revision are both built to talk to the one
 * sandbox main starts.
 */
const buildApp = (tree, outDir) => buildTree(tree, outDir, sandboxPort);

/**
 * The revision's sources are laid out afresh but linked to this tree's node_modules, so the
 * comparison shows differences in source, not in installed dependency versions.
 */
function buildRef(rev) {
  buildApp(revisionTree(rev, join(work, 'ref-src')), join(work, 'ref-dist'));
  return join(work, 'ref-dist');
}

function buildBare() {
  const tree = join(work, 'bare');
  // An existing node_modules marks the copy as ready, and copying and installing are skipped.
  // Later edits to the bare page's source therefore reach the copy only once this directory has
  // been deleted; the build below runs either way.
  if (!existsSync(join(tree, 'node_modules'))) {
    rmSync(tree, { recursive: true, force: true });
    cpSync(bareSource, tree, { recursive: true, filter: (p) => !p.includes(`${sep}node_modules`) && !p.includes(`${sep}dist`) });
    run('npm', ['install', '--no-audit', '--no-fund'], { cwd: tree });
  }
  run('npx', ['vite', 'build', '--emptyOutDir'], { cwd: tree });
  return join(tree, 'dist');
}

// Marks the page records itself, at the first DOM change that shows each of them.
const marks = {
  consent: { selector: '[role="dialog"], .adm-dialog', text: '个人信息保护提示' },
  login: { selector: 'button', text: '手机号码登录' },
  home: { selector: 'nav.kv-convex-bar', text: '' },
};
/**
 * Playwright sends this function to the page as source text, so it can use only its argument and
 * the page's globals, not names from this module. A mark is written once and then left alone, in
 * milliseconds since the navigation started.
 */
function watchMarks(list) {
  window.__benchMarks = {};
  const check = () => {
    for (const [name, m] of Object.entries(list)) {
      if (window.__benchMarks[name] !== undefined) continue;
      for (const el of document.querySelectorAll(m.selector)) {
        // An empty text accepts whatever the selector finds, which is how the home mark works: the
        // bar's presence alone is enough.
        if (!m.text || el.textContent.includes(m.text)) {
          window.__benchMarks[name] = performance.now();
          break;
        }
      }
    }
  };
  // Observes the document itself because body does not exist yet when an init script runs. The
  // callback follows the DOM change, so a mark is the time of insertion, not of painting.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}

async function waitMark(page, name, timeout = 60_000) {
  // Polling every 50 ms decides only when the wait ends. The time returned was recorded inside the
  // page, so the polling adds nothing to the measurement.
  await page.waitForFunction((n) => window.__benchMarks?.[n] !== undefined, name, { timeout, polling: 50 });
  return page.evaluate((n) => window.__benchMarks[n], name);
}

/** Gzip bytes of the scripts and styles (the document included) fetched before `at`. */
function bytesBefore(page, at) {
  return page.evaluate((t) => {
    const nav = performance.getEntriesByType('navigation')[0];
    // encodedBodySize is the size before decompression, hence gzip bytes. The navigation entry
    // counts the document in full; resources count only if they had finished by `t`.
    let sum = nav.encodedBodySize;
    for (const e of performance.getEntriesByType('resource')) {
      if (e.responseEnd <= t && /\.(js|css)(\?|$)/.test(e.name)) sum += e.encodedBodySize;
    }
    return sum;
  }, at);
}

/** A first start: time and bytes to the consent pop-up, then the time from "同意并继续" to the login page. */
async function firstStart(browser, url, isApp) {
  // A new context has empty storage and an empty cache, so the pop-up appears and everything is
  // fetched again in each round.
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  // Must come before goto, as init scripts apply only to later navigations; the throttle is set
  // before it too, so that it covers the whole load.
  await page.addInitScript(watchMarks, marks);
  await throttled(context, page);
  await page.goto(url);
  const consent = await waitMark(page, 'consent');
  const bytes = await bytesBefore(page, consent);
  let agreeToLogin = null;
  if (isApp) {
    // Read from the page's clock, the one the marks use, so the two can be subtracted: a click
    // begun at 2400 with the login mark at 2900 gives 500 ms. The time Playwright needs to click
    // is included.
    const before = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: '同意并继续' }).click();
    agreeToLogin = (await waitMark(page, 'login')) - before;
  }
  await context.close();
  return { consent, bytes, agreeToLogin };
}

/** A start after the consent was given: the time to the login page. */
async function consentedStart(browser, url) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  await page.addInitScript(() => {
    // Init scripts run again on every navigation, so the check keeps a reload from overwriting
    // what the app has stored since.
    if (!localStorage.getItem('CapacitorStorage.kv_global')) {
      localStorage.setItem('CapacitorStorage.kv_global', JSON.stringify({ privacyPop: true, login: false }));
    }
  });
  await page.addInitScript(watchMarks, marks);
  await throttled(context, page);
  await page.goto(url);
  const login = await waitMark(page, 'login');
  await context.close();
  return login;
}

/** A browser profile logged in through the SMS road, for the stored-session starts. */
async function loggedInProfile(url, number) {
  // Named by port, so each served build has a profile of its own, and emptied first so that the
  // login below starts from the first consent pop-up.
  const dir = join(work, `profile-${new URL(url).port}`);
  rmSync(dir, { recursive: true, force: true });
  // A persistent context launches its own browser, so it needs the executable and flags again. The
  // caller must keep it open for the measured starts and close it afterwards.
  const context = await chromium.launchPersistentContext(dir, { ...contextOptions, executablePath: chromiumPath, args: chromeArgs });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '手机号码登录', exact: true }).click();
  // The login button opens a second consent dialog; searching inside it by name keeps the click
  // off other buttons with the same label.
  await page.getByRole('dialog', { name: '个人信息保护提示' }).getByRole('button', { name: '同意并继续' }).click();
  await page.getByLabel('手机号码').fill(number);
  await page.getByRole('button', { name: '下一步', exact: true }).click();
  await page.locator('.adm-passcode-input').click();
  await page.keyboard.type('1234');
  // The home bar shows that the login went through; the page is closed only after that.
  await page.locator('nav.kv-convex-bar').waitFor({ timeout: 30_000 });
  await page.close();
  return context;
}

/** A start with a stored session and a cold HTTP cache: the time to the home shell. */
async function storedSessionStart(context, url) {
  const page = await context.newPage();
  const cdp = await throttled(context, page);
  // Empties the HTTP cache but not local storage, so the scripts are fetched again while the
  // session stays.
  await cdp.send('Network.clearBrowserCache');
  await page.addInitScript(watchMarks, marks);
  await page.goto(url);
  const home = await waitMark(page, 'home');
  await page.close();
  return home;
}

/**
 * Lighthouse scores run from 0 to 1, so 0.9 becomes 90; a missing score becomes null, which median
 * leaves out.
 */
const score = (category) => (typeof category?.score === 'number' ? category.score * 100 : null);

async function lighthouseScores(url) {
  // Loaded on demand, so a run with --no-lighthouse does not need these packages.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', ...chromeArgs],
    userDataDir: false,
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] });
    const { categories, audits } = result.lhr;
    return {
      // A run that yields no score (e.g. NO_LCP) counts as none, not as 0.
      performance: score(categories.performance),
      accessibility: score(categories.accessibility),
      bestPractices: score(categories['best-practices']),
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
    };
  } finally {
    // Runs after a failed audit too, so no Chrome process is left behind by a throw.
    await chrome.kill();
  }
}

const kb = (b) => (b === null ? '—' : `${(b / 1024).toFixed(1)} KB`);
const ratio = (a, b) => (a === null || b === null ? '—' : `${(a / b).toFixed(2)}×`);

async function main() {
  mkdirSync(work, { recursive: true });
  console.log('building the bare page, the app' + (ref ? ` and ${ref}` : '') + ' …');
  // The bare page has to stay first: the report takes targets[0] as the base of its ratios.
  const targets = [{ name: 'bare page', dist: buildBare(), isApp: false }];
  const appDist = join(work, 'app-dist');
  buildApp(root, appDist);
  targets.push({ name: 'app', dist: appDist, isApp: true, number: '13800138000' });
  if (ref) targets.push({ name: `app @ ${ref}`, dist: buildRef(ref), isApp: true, number: '13800138003' });
  // Ports follow the order of the targets: 5351 for the bare page, 5352 for the app, 5353 for the
  // revision. The sandbox starts afterwards because it needs these URLs as its allowed origins.
  for (const [i, t] of targets.entries()) t.url = await serve(resolve(t.dist), firstPort + i);
  await startSandbox(sandboxPort, targets.map((t) => t.url));

  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromeArgs });
  for (const t of targets) Object.assign(t, { first: [], consented: [], home: [] });
  // Interleaved rounds, so that load on the machine falls on every target alike.
  for (let r = 0; r < runs; r++) {
    for (const t of targets) {
      t.first.push(await firstStart(browser, t.url, t.isApp));
      if (t.isApp) t.consented.push(await consentedStart(browser, t.url));
    }
  }
  await browser.close();
  for (const t of targets.filter((x) => x.isApp)) {
    // One login serves all the runs of a target; each run opens a new page in the same profile.
    const context = await loggedInProfile(t.url, t.number);
    for (let r = 0; r < runs; r++) t.home.push(await storedSessionStart(context, t.url));
    await context.close();
  }
  if (withLighthouse) {
    for (const t of targets) {
      t.lh = [];
      for (let r = 0; r < lighthouseRuns; r++) t.lh.push(await lighthouseScores(t.url));
    }
  }

  const bare = targets[0];
  const bareBytes = median(bare.first.map((f) => f.bytes));
  const bareConsent = median(bare.first.map((f) => f.consent));
  console.log(`\n${runs} runs each, medians; 4× CPU throttle, 375 × 812${withLighthouse ? `; Lighthouse mobile, ${lighthouseRuns} runs` : ''}\n`);
  const rows = [['', ...targets.map((t) => t.name)]];
  // Calls `f` once per target in header order, so each row has as many cells as the header;
  // printTable pads by cell length, so cells must be strings.
  const row = (label, f) => rows.push([label, ...targets.map(f)]);
  row('scripts + styles before the consent pop-up (gzip)', (t) => {
    const b = median(t.first.map((f) => f.bytes));
    return t === bare ? kb(b) : `${kb(b)} (${ratio(b, bareBytes)})`;
  });
  row('consent pop-up from navigation start', (t) => {
    const c = median(t.first.map((f) => f.consent));
    return t === bare ? ms(c) : `${ms(c)} (${ratio(c, bareConsent)})`;
  });
  row('  beyond the 1500 ms splash', (t) => {
    // The splash time is taken off both sides before dividing: 2100 ms against a bare 1800 ms
    // gives 600 ms and 2.00×, where the full times would give 1.17×.
    const c = median(t.first.map((f) => f.consent)) - 1500;
    return t === bare ? ms(c) : `${ms(c)} (${ratio(c, bareConsent - 1500)})`;
  });
  row('"同意并继续" to the login page', (t) => (t.isApp ? ms(median(t.first.map((f) => f.agreeToLogin))) : '—'));
  row('login page, consent given before', (t) => (t.isApp ? ms(median(t.consented)) : '—'));
  row('home shell, stored session', (t) => (t.isApp ? ms(median(t.home)) : '—'));
  if (withLighthouse) {
    // Shows how many runs the median rests on: 90, null and 94 print as "92 (1 of 3 runs without a
    // score)".
    const scored = (values) => {
      const m = median(values);
      const missing = values.filter((v) => v === null).length;
      return `${m === null ? '—' : String(m)}${missing > 0 ? ` (${missing} of ${values.length} runs without a score)` : ''}`;
    };
    row('Lighthouse performance', (t) => scored(t.lh.map((l) => l.performance)));
    row('Lighthouse accessibility', (t) => scored(t.lh.map((l) => l.accessibility)));
    row('Lighthouse best practices', (t) => scored(t.lh.map((l) => l.bestPractices)));
    row('Lighthouse largest contentful paint', (t) => ms(median(t.lh.map((l) => l.lcp))));
    row('Lighthouse total blocking time', (t) => ms(median(t.lh.map((l) => l.tbt))));
  }
  printTable(rows);
}

// Nothing is torn down in main: runMain exits the process, and the exit handler closes the servers
// and stops the sandbox.
runMain(main);
