// Start-up benchmark: builds the app and the bare React + antd-mobile page, serves both with
// gzip and measures them side by side in Chromium under a 4× CPU throttle at 375 × 812.
//
//   npm run bench:start                      this tree's build against the bare page
//   npm run bench:start -- --ref <git-rev>   and the build of another revision beside them
//   options: --runs N (default 5), --lighthouse-runs N (default 3), --no-lighthouse
//
// Ports: BENCH_SANDBOX_PORT (8951) and BENCH_PORT (5351; the next ports serve the other builds).
/* global window, document, MutationObserver */
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const bareSource = resolve(root, '../../shared/perf-baseline');
const work = join(tmpdir(), `kavari-bench-${process.getuid?.() ?? 'u'}`);
const args = process.argv.slice(2);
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
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
const isRoot = process.getuid?.() === 0;
const chromeArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', ...(isRoot ? ['--no-sandbox'] : [])];

const children = [];
const servers = [];
function cleanUp() {
  for (const s of servers) s.close();
  // The sandbox runs under npx and tsx: its whole process group goes.
  for (const c of children) {
    try {
      if (c.exitCode === null) process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.on('exit', cleanUp);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

function run(cmd, argv, opts = {}) {
  const r = spawnSync(cmd, argv, { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8', ...opts });
  if (r.status !== 0) throw new Error(`${cmd} ${argv.join(' ')} failed:\n${r.stdout}`);
  return r.stdout;
}

/** Builds a Kavari tree (this one or another revision's sources) into `outDir`. */
function buildApp(tree, outDir) {
  run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: tree,
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort), NODE_ENV: 'production' },
  });
}

function buildRef(rev) {
  const tree = join(work, 'ref-src');
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  const archive = spawnSync('git', ['archive', rev], { cwd: root, maxBuffer: 1 << 30 });
  if (archive.status !== 0) throw new Error(`git archive ${rev} failed`);
  spawnSync('tar', ['-x', '-C', tree], { input: archive.stdout });
  symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'));
  buildApp(tree, join(work, 'ref-dist'));
  return join(work, 'ref-dist');
}

function buildBare() {
  const tree = join(work, 'bare');
  if (!existsSync(join(tree, 'node_modules'))) {
    rmSync(tree, { recursive: true, force: true });
    cpSync(bareSource, tree, { recursive: true, filter: (p) => !p.includes(`${sep}node_modules`) && !p.includes(`${sep}dist`) });
    run('npm', ['install', '--no-audit', '--no-fund'], { cwd: tree });
  }
  run('npx', ['vite', 'build', '--emptyOutDir'], { cwd: tree });
  return join(tree, 'dist');
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svga': 'application/octet-stream',
  '.mp3': 'audio/mpeg',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** A static server of `dir` with gzip and long-lived caching of hashed assets, like a CDN's. */
function serve(dir, port) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    let file = normalize(join(dir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const ext = extname(file);
    const gzip = compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const key = `${file}|${gzip}`;
    if (!cache.has(key)) cache.set(key, gzip ? gzipSync(readFileSync(file), { level: 9 }) : readFileSync(file));
    const headers = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (gzip) headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers).end(cache.get(key));
  });
  servers.push(server);
  return new Promise((ok, fail) => {
    server.once('error', (error) => fail(new Error(`port ${port} is taken (set BENCH_PORT): ${error.message}`)));
    server.listen(port, '127.0.0.1', () => ok(`http://127.0.0.1:${port}/`));
  });
}

/** The sandbox, answering the browsers of the served builds. */
async function startSandbox(urls) {
  const health = `http://127.0.0.1:${sandboxPort}/api/health`;
  if (await fetch(health).then((r) => r.ok, () => false)) throw new Error(`port ${sandboxPort} is taken (set BENCH_SANDBOX_PORT)`);
  const child = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    detached: true,
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort), APP_PORT: String(firstPort), SANDBOX_ALLOWED_ORIGINS: urls.join(',') },
    stdio: 'ignore',
  });
  children.push(child);
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(health)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('the sandbox did not start');
}

// Marks the page records itself, at the first DOM change that shows each of them.
const marks = {
  consent: { selector: '[role="dialog"], .adm-dialog', text: '个人信息保护提示' },
  login: { selector: 'button', text: '手机号码登录' },
  home: { selector: 'nav.kv-convex-bar', text: '' },
};
function watchMarks(list) {
  window.__benchMarks = {};
  const check = () => {
    for (const [name, m] of Object.entries(list)) {
      if (window.__benchMarks[name] !== undefined) continue;
      for (const el of document.querySelectorAll(m.selector)) {
        if (!m.text || el.textContent.includes(m.text)) {
          window.__benchMarks[name] = performance.now();
          break;
        }
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

const contextOptions = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };

async function waitMark(page, name, timeout = 60_000) {
  await page.waitForFunction((n) => window.__benchMarks?.[n] !== undefined, name, { timeout, polling: 50 });
  return page.evaluate((n) => window.__benchMarks[n], name);
}

/** Gzip bytes of the scripts and styles (the document included) fetched before `at`. */
function bytesBefore(page, at) {
  return page.evaluate((t) => {
    const nav = performance.getEntriesByType('navigation')[0];
    let sum = nav.encodedBodySize;
    for (const e of performance.getEntriesByType('resource')) {
      if (e.responseEnd <= t && /\.(js|css)(\?|$)/.test(e.name)) sum += e.encodedBodySize;
    }
    return sum;
  }, at);
}

/** A first start: time and bytes to the consent pop-up, then the time from "同意并继续" to the login page. */
async function firstStart(browser, url, isApp) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  await page.addInitScript(watchMarks, marks);
  await throttled(context, page);
  await page.goto(url);
  const consent = await waitMark(page, 'consent');
  const bytes = await bytesBefore(page, consent);
  let agreeToLogin = null;
  if (isApp) {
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
  const dir = join(work, `profile-${new URL(url).port}`);
  rmSync(dir, { recursive: true, force: true });
  const context = await chromium.launchPersistentContext(dir, { ...contextOptions, executablePath: chromiumPath, args: chromeArgs });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '手机号码登录', exact: true }).click();
  await page.getByRole('dialog', { name: '个人信息保护提示' }).getByRole('button', { name: '同意并继续' }).click();
  await page.getByLabel('手机号码').fill(number);
  await page.getByRole('button', { name: '下一步', exact: true }).click();
  await page.locator('.adm-passcode-input').click();
  await page.keyboard.type('1234');
  await page.locator('nav.kv-convex-bar').waitFor({ timeout: 30_000 });
  await page.close();
  return context;
}

/** A start with a stored session and a cold HTTP cache: the time to the home shell. */
async function storedSessionStart(context, url) {
  const page = await context.newPage();
  const cdp = await throttled(context, page);
  await cdp.send('Network.clearBrowserCache');
  await page.addInitScript(watchMarks, marks);
  await page.goto(url);
  const home = await waitMark(page, 'home');
  await page.close();
  return home;
}

const score = (category) => (typeof category?.score === 'number' ? category.score * 100 : null);

async function lighthouseScores(url) {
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
    await chrome.kill();
  }
}

const median = (xs) => {
  const v = xs.filter((x) => x !== null && x !== undefined).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};
const kb = (b) => (b === null ? '—' : `${(b / 1024).toFixed(1)} KB`);
const ms = (t) => (t === null ? '—' : `${Math.round(t)} ms`);
const ratio = (a, b) => (a === null || b === null ? '—' : `${(a / b).toFixed(2)}×`);

async function main() {
  mkdirSync(work, { recursive: true });
  console.log('building the bare page, the app' + (ref ? ` and ${ref}` : '') + ' …');
  const targets = [{ name: 'bare page', dist: buildBare(), isApp: false }];
  const appDist = join(work, 'app-dist');
  buildApp(root, appDist);
  targets.push({ name: 'app', dist: appDist, isApp: true, number: '13800138000' });
  if (ref) targets.push({ name: `app @ ${ref}`, dist: buildRef(ref), isApp: true, number: '13800138003' });
  for (const [i, t] of targets.entries()) t.url = await serve(resolve(t.dist), firstPort + i);
  await startSandbox(targets.map((t) => t.url));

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
    const c = median(t.first.map((f) => f.consent)) - 1500;
    return t === bare ? ms(c) : `${ms(c)} (${ratio(c, bareConsent - 1500)})`;
  });
  row('"同意并继续" to the login page', (t) => (t.isApp ? ms(median(t.first.map((f) => f.agreeToLogin))) : '—'));
  row('login page, consent given before', (t) => (t.isApp ? ms(median(t.consented)) : '—'));
  row('home shell, stored session', (t) => (t.isApp ? ms(median(t.home)) : '—'));
  if (withLighthouse) {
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
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const r of rows) console.log(r.map((cell, c) => cell.padEnd(widths[c])).join(' │ '));
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
