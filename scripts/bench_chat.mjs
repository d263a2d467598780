// Long-chat benchmark: builds the app, serves it against a sandbox holding a conversation of
// 10,000 messages, signs in through the login page and, in Chromium at 375 × 812 under a 4× CPU
// throttle, opens the chat and scrolls back through its history, in two modes, each in a
// browser of its own: steadily (40 px a frame until 1,000 messages were on the screen) and in a
// fling (the wheel moving 600 px every 60 ms, about 10,000 px/s, for 30 s, then stopping).
// Reports for each the time from the tap on the conversation to its newest rows on the screen,
// the rows and DOM nodes mounted at most, the JS heap before and after the scroll, the frame
// times (requestAnimationFrame deltas, in whole display refreshes) while scrolling and the long
// frames by their work; after the fling, the rows left blank on the screen and how far the row
// read moved while the list filled them.
//
//   npm run bench:chat      options: --mode steady,fling (the modes, in this order), --messages N
//                           (10000), --back N (1000 messages scrolled back at least), --step PX
//                           (scrolled per frame, 40), --fling-px PX (600), --fling-every MS (60),
//                           --fling-seconds S (30), --no-build,
//                           --profile DIR (CPU profiles and performance traces of the opening
//                           and of the scroll), --open-only (stops after the opening),
//                           --readable (an unminified build, for reading profiles),
//                           --ref REV (that git revision's build measured beside this tree's,
//                           at the same time, each in a browser of its own),
//                           --throttle N (CPU slow-down, 4), --headroom (after the opening:
//                           how much work a scrolling frame can take on before frames are
//                           missed, with no rows to draw)
//
// Ports: BENCH_SANDBOX_PORT (8961), BENCH_PORT (5361) and, with --ref, BENCH_REF_PORT (BENCH_PORT + 1).
/* global window, document, requestAnimationFrame, WheelEvent */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildApp, chromeArgs, revisionTree, chromiumOrExit, contextOptions, ms, percentile, printTable, root, serve, startSandbox, runMain, throttled } from './bench_support.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const messageCount = Number(option('--messages', 10_000));
const backCount = Number(option('--back', 1000));
const step = Number(option('--step', 40));
const profileDir = option('--profile', null);
const throttle = Number(option('--throttle', 4));
const openOnly = args.includes('--open-only');
const headroom = args.includes('--headroom');
/** The scrolling modes measured: 'steady' (`step` px a frame until `back` messages), 'fling' (the wheel's `flingPx` every `flingEveryMs` for `flingSeconds`). */
const modes = option('--mode', 'steady,fling').split(',');
const flingPx = Number(option('--fling-px', 600));
const flingEveryMs = Number(option('--fling-every', 60));
const flingSeconds = Number(option('--fling-seconds', 30));
for (const mode of modes) if (mode !== 'steady' && mode !== 'fling') throw new Error(`--mode: no mode ${mode} (steady, fling)`);
/** One display refresh of the headless browser (60 Hz). */
const REFRESH_MS = 1000 / 60;
// Frame times are read from requestAnimationFrame, whose times the browser coarsens to 0.1 ms: a
// frame on time reads 16.6 to 16.8 ms. A frame counts the refreshes it took, with this much slack.
const JITTER_MS = 1;
/** A frame longer than this missed a display refresh. */
const LONG_FRAME_MS = REFRESH_MS + JITTER_MS;
/** The refreshes a frame of `d` ms took. */
const refreshesOf = (d) => Math.max(1, Math.ceil((d - JITTER_MS) / REFRESH_MS));
const ref = option('--ref', null);
const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 8961);
const appPort = Number(process.env.BENCH_PORT ?? 5361);
const chromiumPath = chromiumOrExit();
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const work = join(tmpdir(), `kavari-bench-chat-${process.getuid?.() ?? 'u'}`);
const dist = join(work, 'dist');
const refDist = join(work, 'ref-dist');
const refPort = Number(process.env.BENCH_REF_PORT ?? appPort + 1);
/** The seeded peer the history is with. */
const peer = { id: 100002, name: '小鹿' };

async function admin(path, data) {
  const response = await fetch(`${sandboxUrl}/admin${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });
  const envelope = await response.json();
  if (envelope.code !== 0) throw new Error(`${path}: ${envelope.message}`);
  return envelope.data;
}

/** A new sandbox user with the long conversation, and the number it logs in with. */
async function userWithLongChat() {
  const userId = 600_000 + Math.floor(Math.random() * 100_000);
  const phone = `139${String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0')}`;
  await admin('/session', { userId, create: true, phone, gender: 'M', verified: true });
  await admin('/im/seed-history', { userID: String(userId), peerID: String(peer.id), count: messageCount });
  await admin('/chat/chatted', { fromId: userId, toId: peer.id });
  return { userId, phone };
}

/** From the entry page through the consent and the SMS login to the home shell, as a user goes. */
async function logIn(page, phone) {
  const button = (name) => page.getByRole('button', { name, exact: true });
  await page.goto('/');
  await button('同意并继续').click();
  await button('手机号码登录').click();
  await page.getByRole('dialog', { name: '个人信息保护提示' }).getByRole('button', { name: '同意并继续' }).click();
  await page.getByLabel('手机号码').fill(phone);
  await button('下一步').click();
  await page.locator('.adm-passcode-input').click();
  // The sandbox takes this code for any number.
  await page.keyboard.type('1234');
  const checkIn = page.getByRole('region', { name: '每日签到' });
  await checkIn.waitFor({ timeout: 60_000 });
  // The check-in offer closes with a tap beside it.
  await page.mouse.click(20, 20);
  await checkIn.waitFor({ state: 'detached' });
}

/**
 * Times the first tap from now to the first frame that draws the history list, the first frame
 * with a row in it, and the first frame that shows the row with `text` wholly inside the
 * history: the clock is read in the frame's animation callback, after the work that drew it.
 */
function watchNewestRow(text) {
  window.__benchOpen = { tap: null, list: null, firstRow: null, shown: null };
  document.addEventListener('click', (e) => (window.__benchOpen.tap ??= e.timeStamp), { capture: true, once: true });
  const check = () => {
    const now = performance.now();
    const list = document.querySelector('[role="list"][aria-label="聊天记录"]');
    if (list) {
      window.__benchOpen.list ??= now;
      if (list.querySelector('.kv-message-item')) window.__benchOpen.firstRow ??= now;
      const view = list.getBoundingClientRect();
      for (const item of list.querySelectorAll('.kv-message-item')) {
        const box = item.getBoundingClientRect();
        if (item.textContent.includes(text) && box.top >= view.top && box.bottom <= view.bottom + 1) {
          window.__benchOpen.shown = now;
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Scrolls the history towards older messages by `px` a frame, as a finger or wheel would, until
 * `back` messages have been on the screen or `limitMs` passed; the rAF deltas, the rows and DOM
 * nodes mounted at most, the messages passed and the long animation frames by their work. Every
 * fourth frame it reads the message at the top of the screen (one hit test, so that the reading
 * does not weigh on the frames measured).
 */
/**
 * A page function: sets up `window.__benchLongFrames()`, which starts watching the browser's long
 * animation frames (over 50 ms) and sorts them by what started their longest script: an idle
 * callback or a timer is the list drawing rows ahead, a socket message a page of history.
 * `stop()` takes the last records in and stops watching.
 */
function installLongFrames() {
  window.__benchLongFrames = () => {
    const longFrames = { drawing: [], page: [], other: [] };
    const sort = (entries) => {
      for (const entry of entries) {
        const longest = [...entry.scripts].sort((a, b) => b.duration - a.duration)[0];
        const invoker = longest?.invoker ?? '';
        const kind = /IdleRequestCallback|TimerHandler/.test(invoker) ? 'drawing' : /onmessage/.test(invoker) ? 'page' : 'other';
        longFrames[kind].push(entry.duration);
      }
    };
    const observer = new PerformanceObserver((entries) => sort(entries.getEntries()));
    observer.observe({ type: 'long-animation-frame' });
    Object.defineProperty(longFrames, 'stop', {
      enumerable: false,
      value: () => {
        sort(observer.takeRecords());
        observer.disconnect();
      },
    });
    return longFrames;
  };
}

function scrollBack({ px, back, limitMs, newest }) {
  const list = document.querySelector('[role="list"][aria-label="聊天记录"]');
  const rows = list.getElementsByClassName('kv-history-row');
  const nodes = document.getElementsByTagName('*');
  const deltas = [];
  let maxRows = 0;
  let maxNodes = 0;
  let oldest = Infinity;
  let held = 0;
  const top = list.getBoundingClientRect();
  const probe = { x: top.left + top.width / 2, y: top.top + 24 };
  const longFrames = window.__benchLongFrames();
  return new Promise((done) => {
    let last = null;
    let frame = 0;
    const started = performance.now();
    const tick = (now) => {
      if (last !== null) deltas.push(now - last);
      last = now;
      if (frame++ % 4 === 0) {
        maxRows = Math.max(maxRows, rows.length);
        maxNodes = Math.max(maxNodes, nodes.length);
        const item = document.elementFromPoint(probe.x, probe.y)?.closest('.kv-history-row');
        const n = item && /第 (\d+) 条/.exec(item.textContent)?.[1];
        if (n) oldest = Math.min(oldest, Number(n));
      }
      const seen = oldest === Infinity ? 0 : newest - oldest + 1;
      if (seen >= back || now - started > limitMs) {
        longFrames.stop();
        done({ deltas, maxRows, maxNodes, seen, oldest, held, elapsed: now - started, longFrames });
        return;
      }
      // The list takes wheel, touch and key input as the user's scrolling.
      list.dispatchEvent(new WheelEvent('wheel', { deltaY: -px, bubbles: true }));
      const before = list.scrollTop;
      list.scrollTop -= px;
      // At the top of what is drawn, the scroll waits for older rows.
      if (list.scrollTop === before) held++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * A fling back through the history: the wheel moves the list `px` towards older messages every
 * `everyMs` (by the frame clock; notches that fell due during a long frame all go in the next)
 * for `forMs`. Then, with the scroll stopped, it watches for `settleMs` how far the row read at
 * the top of the screen moves once it shows its content, and until when rows without content
 * (placeholders, rows not loaded) show on the screen. The rAF deltas of the fling, the rows and DOM nodes mounted at most,
 * the messages passed, the pixels the wheel asked for and those the list moved, and the long
 * animation frames by their work.
 */
function flingBack({ px, everyMs, forMs, settleMs, newest }) {
  const list = document.querySelector('[role="list"][aria-label="聊天记录"]');
  const rows = list.getElementsByClassName('kv-history-row');
  const nodes = document.getElementsByTagName('*');
  const deltas = [];
  let maxRows = 0;
  let maxNodes = 0;
  let oldest = Infinity;
  let asked = 0;
  let moved = 0;
  let lostToPages = 0;
  let lostToDrawing = 0;
  const view = list.getBoundingClientRect();
  const probe = { x: view.left + view.width / 2, y: view.top + 24 };
  const rowAt = () => document.elementFromPoint(probe.x, probe.y)?.closest('.kv-history-row');
  const longFrames = window.__benchLongFrames();
  /** Rows on the screen with nothing in them. */
  const blankOnScreen = () => {
    let blank = 0;
    for (const row of rows) {
      const box = row.getBoundingClientRect();
      if (box.bottom > view.top && box.top < view.bottom && row.childElementCount === 0) blank++;
    }
    return blank;
  };
  return new Promise((done) => {
    let last = null;
    let frame = 0;
    let notches = 0;
    const started = performance.now();
    const settle = (stopped) => {
      let lastBlankAt = null;
      let blankAtStop = null;
      let drift = 0;
      // The row read: the one at the top of the screen once it shows its content.
      let reading = null;
      const watch = (now) => {
        const blank = blankOnScreen();
        blankAtStop ??= blank;
        if (blank > 0) lastBlankAt = now;
        if (!reading) {
          const row = rowAt();
          if (row && row.childElementCount > 0) reading = { row, top: row.getBoundingClientRect().top };
        }
        if (reading?.row.isConnected) drift = Math.max(drift, Math.abs(reading.row.getBoundingClientRect().top - reading.top));
        if (now - stopped < settleMs) {
          requestAnimationFrame(watch);
          return;
        }
        // Rows passed in the fling may have shown no text: the row read once they are filled counts too.
        const n = /第 (\d+) 条/.exec(rowAt()?.textContent ?? '')?.[1];
        if (n) oldest = Math.min(oldest, Number(n));
        done({
          deltas, maxRows, maxNodes, oldest, asked, moved, lostToPages, lostToDrawing, elapsed: stopped - started, longFrames,
          seen: oldest === Infinity ? 0 : newest - oldest + 1,
          blankAtStop, blankAtEnd: blank, blankFor: lastBlankAt === null ? 0 : lastBlankAt - stopped,
          drift: reading ? (reading.row.isConnected ? drift : null) : null,
        });
      };
      requestAnimationFrame(watch);
    };
    const tick = (now) => {
      if (last !== null) deltas.push(now - last);
      last = now;
      if (frame++ % 4 === 0) {
        maxRows = Math.max(maxRows, rows.length);
        maxNodes = Math.max(maxNodes, nodes.length);
        const n = /第 (\d+) 条/.exec(rowAt()?.textContent ?? '')?.[1];
        if (n) oldest = Math.min(oldest, Number(n));
      }
      if (now - started >= forMs) {
        longFrames.stop();
        settle(now);
        return;
      }
      const due = Math.floor((now - started) / everyMs) + 1;
      if (due > notches) {
        const k = due - notches;
        notches = due;
        asked += k * px;
        list.dispatchEvent(new WheelEvent('wheel', { deltaY: -k * px, bubbles: true }));
        const before = list.scrollTop;
        list.scrollTop -= k * px;
        const went = before - list.scrollTop;
        moved += went;
        // Wheel the list could not follow: it stood at the top of its drawn rows, with the loading
        // dots there (waiting for a page of history) or rows still to draw.
        if (went < k * px - 1) {
          if (list.querySelector('[role="progressbar"]')) lostToPages += k * px - went;
          else lostToDrawing += k * px - went;
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Scrolls up and down within the rows already drawn for `frames` frames, with a task of `busyMs`
 * (wall clock) after each frame in place of drawing rows; the share of frames longer than one
 * refresh.
 */
function scrollInPlace({ frames, busyMs, longMs }) {
  const list = document.querySelector('[role="list"][aria-label="聊天记录"]');
  return new Promise((done) => {
    const deltas = [];
    let last = null;
    let frame = 0;
    const tick = (now) => {
      if (last !== null) deltas.push(now - last);
      last = now;
      if (frame++ >= frames) {
        done(deltas.filter((d) => d > longMs).length / deltas.length);
        return;
      }
      list.dispatchEvent(new WheelEvent('wheel', { deltaY: -40, bubbles: true }));
      list.scrollTop += Math.floor(frame / 10) % 2 ? 40 : -40;
      setTimeout(() => {
        const start = performance.now();
        while (performance.now() - start < busyMs);
      }, 0);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function startProfile(cdp) {
  if (!profileDir) return;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
}

async function stopProfile(cdp, name) {
  if (!profileDir) return;
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(profileDir, { recursive: true });
  const file = join(profileDir, `chat-${name}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  console.log(`CPU profile: ${file}`);
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heap: value('JSHeapUsedSize') / (1024 * 1024), nodes: value('Nodes') };
}

/** The main thread's time so far in tasks, in scripts, and in style and layout, in ms (throttled, as the page lives it). */
async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => 1000 * (metrics.find((m) => m.name === name)?.value ?? 0);
  return { task: value('TaskDuration'), script: value('ScriptDuration'), styleAndLayout: value('RecalcStyleDuration') + value('LayoutDuration') };
}

/** A new browser context signed in as the user, on the message tab; the chat opened with a finger's tap, timed. */
async function openChat(browser, url, user, name) {
  const context = await browser.newContext({ ...contextOptions, baseURL: url, geolocation: { latitude: 22.5758, longitude: 113.8762 }, permissions: ['geolocation'] });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  if (process.env.BENCH_DEBUG) {
    page.on('console', (m) => console.log('console:', m.text()));
    page.on('requestfailed', (r) => console.log('failed:', r.url(), r.failure()?.errorText));
    page.on('response', (r) => console.log('response:', r.status(), r.url()));
  }
  try {
    await logIn(page, user.phone);
  } catch (error) {
    const shot = join(tmpdir(), 'kavari-bench-chat-login.png');
    await page.screenshot({ path: shot });
    throw new Error(`the login did not reach the home shell (screen: ${shot})`, { cause: error });
  }
  await page.getByRole('tab', { name: '消息', exact: true }).tap();
  const conversation = page.getByRole('listitem', { name: peer.name });
  await conversation.waitFor();
  // The user looks at the list for a moment before the tap (the tab fetches the chat page's code meanwhile).
  await page.waitForTimeout(2000);

  const cdp = await throttled(context, page, throttle);
  await cdp.send('Performance.enable');
  const newestText = `第 ${messageCount} 条`;
  await page.evaluate(watchNewestRow, newestText);
  // Playwright sets its page-side helpers up on the first wait: before the tap, not during the opening.
  await page.waitForFunction(() => window.__benchOpen.shown === null, null, { polling: 100 });
  await startProfile(cdp);
  if (profileDir) await browser.startTracing(page, { path: join(profileDir, `chat-open-${name}.trace.json`), screenshots: true });
  // A finger's tap: no mouse pointer is left over the history to follow what scrolls under it.
  await conversation.tap();
  await page.waitForFunction(() => window.__benchOpen.shown !== null, null, { polling: 100, timeout: 60_000 });
  if (profileDir) await browser.stopTracing();
  await stopProfile(cdp, `open-${name}`);
  const open = await page.evaluate(() => window.__benchOpen);
  return { context, page, cdp, open };
}

/** Runs `scroll` (a page function) with `options` in the opened chat; its result with the heap and the main thread's work around it. */
async function measureScroll(browser, { page, cdp }, name, scroll, options) {
  // Let the first page's images, receipts and read mark settle.
  await page.waitForTimeout(2000);
  const before = await heapMb(cdp);
  const workBefore = await mainThreadMs(cdp);
  await startProfile(cdp);
  if (profileDir) await browser.startTracing(page, { path: join(profileDir, `chat-${name}.trace.json`) });
  await page.evaluate(installLongFrames);
  const result = await page.evaluate(scroll, options);
  if (profileDir) await browser.stopTracing();
  await stopProfile(cdp, name);
  const workAfter = await mainThreadMs(cdp);
  const after = await heapMb(cdp);
  const frames = Math.max(1, result.deltas.length);
  const perFrame = (key) => ((workAfter[key] - workBefore[key]) / frames).toFixed(1);
  return { ...result, before, after, work: `${perFrame('task')} / ${perFrame('script')} / ${perFrame('styleAndLayout')} ms` };
}

/** The report's lines of one scroll: frame times in whole refreshes, as the screen shows them, with the times read beside them. */
function scrollFigures(scroll) {
  const frames = scroll.deltas.map((d) => refreshesOf(d) * REFRESH_MS);
  const mb = (x) => `${x.toFixed(1)} MB`;
  const missed = scroll.deltas.filter((d) => refreshesOf(d) > 1).length;
  // Refreshes that passed without a new frame, in all: a 50 ms frame misses two.
  const skipped = scroll.deltas.reduce((sum, d) => sum + refreshesOf(d) - 1, 0);
  const kinds = Object.entries({ 'drawing rows': scroll.longFrames.drawing, 'pages of history': scroll.longFrames.page, other: scroll.longFrames.other });
  const [p50, p95] = [0.5, 0.95].map((p) => percentile(frames, p));
  const [r50, r95, rMax] = [0.5, 0.95, 1].map((p) => percentile(scroll.deltas, p));
  return {
    back: `${scroll.seen} (to message ${scroll.oldest}) in ${(scroll.elapsed / 1000).toFixed(1)} s`,
    frames: `${(p50 / REFRESH_MS).toFixed(0)} / ${(p95 / REFRESH_MS).toFixed(0)} (${p50.toFixed(1)} / ${p95.toFixed(1)} ms; read ${r50.toFixed(1)} / ${r95.toFixed(1)}, max ${rMax.toFixed(0)} ms)`,
    missed: `${missed} of ${scroll.deltas.length} (${((100 * missed) / Math.max(1, scroll.deltas.length)).toFixed(0)} %); ${skipped}`,
    // Longest first within each kind.
    long: kinds
      .map(([kind, list]) => `${kind} ${list.length}${list.length ? ` (median ${percentile(list, 0.5).toFixed(0)}, max ${Math.max(...list).toFixed(0)} ms)` : ''}`)
      .join('; '),
    work: scroll.work,
    rows: String(scroll.maxRows),
    nodes: `${scroll.maxNodes}; after: ${scroll.after.nodes}`,
    heap: `${mb(scroll.before.heap)} / ${mb(scroll.after.heap)}`,
  };
}

/** One build measured: the opening alone, the headroom, or each scrolling mode in a browser context of its own, signed in afresh. */
async function measureBuild({ label, url, user }) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromeArgs });
  const tag = (name) => (label === 'this tree' ? name : `${name}-ref`);
  try {
    if (headroom || openOnly) {
      const session = await openChat(browser, url, user, tag('open'));
      const shares = [];
      if (headroom) {
        await session.page.waitForTimeout(2000);
        for (const busyMs of [0, 2, 4, 6, 8, 12]) {
          shares.push([busyMs, await session.page.evaluate(scrollInPlace, { frames: 300, busyMs, longMs: LONG_FRAME_MS })]);
        }
      }
      return [{ label, open: session.open, shares }];
    }
    const results = [];
    for (const mode of modes) {
      const session = await openChat(browser, url, user, tag(mode));
      let scroll;
      if (mode === 'steady') {
        console.log(`${label}: scrolling back through ${backCount} messages, ${step} px a frame …`);
        scroll = await measureScroll(browser, session, tag('steady'), scrollBack, { px: step, back: backCount, limitMs: 300_000, newest: messageCount });
      } else {
        console.log(`${label}: flinging back for ${flingSeconds} s, ${flingPx} px every ${flingEveryMs} ms …`);
        const options = { px: flingPx, everyMs: flingEveryMs, forMs: flingSeconds * 1000, settleMs: 2000, newest: messageCount };
        scroll = await measureScroll(browser, session, tag('fling'), flingBack, options);
      }
      await session.context.close();
      results.push({ label, mode, open: session.open, scroll, figures: scrollFigures(scroll) });
    }
    return results;
  } finally {
    await browser.close();
  }
}

const headings = { steady: `${step} px a frame`, fling: `fling: ${flingPx} px / ${flingEveryMs} ms, ${flingSeconds} s` };
const targets = { steady: '1 refresh', fling: '2 refreshes' };

/** The figures of these scrolls, one column each. */
function scrollTable(results, heading) {
  const line = (label, cell, target = '—') => [label, ...results.map((r) => cell(r) ?? '—'), target];
  const fling = (r, text) => (r.mode === 'fling' ? text() : null);
  const modesShown = [...new Set(results.map((r) => r.mode))];
  return [
    ['', ...results.map(heading), 'target'],
    line('tap to the newest rows on the screen', (r) => ms(r.open.shown - r.open.tap), '≤ 300 ms'),
    line('  tap to the chat page’s first frame / its first row', (r) => `${ms(r.open.list - r.open.tap)} / ${ms(r.open.firstRow - r.open.tap)}`),
    line('messages scrolled back through', (r) => r.figures.back, '≥ 1000'),
    line('  frames the scroll waited at the top of the rows drawn', (r) => (r.mode === 'steady' ? String(r.scroll.held) : null)),
    line('  pixels the wheel asked for / the list moved (lost waiting for pages, for rows)', (r) =>
      fling(r, () => `${r.scroll.asked} / ${Math.round(r.scroll.moved)} (${Math.round(r.scroll.lostToPages)}, ${Math.round(r.scroll.lostToDrawing)})`),
    ),
    line('frame p50 / p95 in refreshes (as read)', (r) => r.figures.frames, modesShown.map((mode) => `p95 ≤ ${targets[mode]}`).join(', ')),
    line('  frames longer than one refresh; refreshes missed in all', (r) => r.figures.missed),
    line('  frames over 50 ms, by their work', (r) => r.figures.long),
    line('  main-thread work a frame: in all / scripts / style and layout', (r) => r.figures.work),
    line('rows mounted at most', (r) => r.figures.rows, '≤ 150'),
    line('DOM nodes at most (document)', (r) => r.figures.nodes),
    line('JS heap before / after (after GC)', (r) => r.figures.heap, 'within 20 MB'),
    line('after the fling: blank rows on the screen at once / after 2 s', (r) =>
      fling(r, () => `${r.scroll.blankAtStop} / ${r.scroll.blankAtEnd} (the last ${ms(r.scroll.blankFor)} after)`), '0 after'),
    line('  the row read at the top, once it shows, moved by at most', (r) =>
      fling(r, () => (r.scroll.drift === null ? 'it went' : `${r.scroll.drift.toFixed(1)} px`)), '0 px'),
  ];
}

async function main() {
  // This tree's build, and with --ref that revision's beside it, measured at the same time.
  const builds = [{ label: 'this tree', dist, port: appPort }];
  if (ref) builds.push({ label: ref, dist: refDist, port: refPort });
  for (const build of builds) {
    mkdirSync(build.dist, { recursive: true });
    if (args.includes('--no-build')) continue;
    console.log(`building ${build.label} …`);
    const tree = build.label === ref ? revisionTree(ref, join(work, 'ref-src')) : root;
    buildApp(tree, build.dist, sandboxPort, args.includes('--readable') ? ['--minify', 'false'] : []);
  }
  for (const build of builds) build.url = await serve(build.dist, build.port);
  await startSandbox(sandboxPort, builds.map((b) => b.url));
  console.log(`seeding ${builds.length === 1 ? 'a conversation' : 'two conversations'} of ${messageCount} messages …`);
  for (const build of builds) build.user = await userWithLongChat();
  const measured = await Promise.all(builds.map(measureBuild));
  const about = `${messageCount} messages; ${throttle}× CPU throttle, 375 × 812`;

  if (headroom || openOnly) {
    for (const [result] of measured) {
      const lines = [['', 'measured', 'target']];
      lines.push(['tap to the newest rows on the screen', ms(result.open.shown - result.open.tap), '≤ 300 ms']);
      lines.push(['  tap to the chat page’s first frame / its first row', `${ms(result.open.list - result.open.tap)} / ${ms(result.open.firstRow - result.open.tap)}`, '—']);
      if (headroom) {
        lines.push(['work after each scrolling frame', 'frames longer than one refresh', '']);
        for (const [busyMs, share] of result.shares) lines.push([`  ${busyMs} ms`, `${Math.round(100 * share)} %`, '']);
      }
      console.log(`\n${result.label}: ${about}${headroom ? '; 40 px a frame within the drawn rows' : ''}\n`);
      printTable(lines);
    }
    return;
  }
  if (builds.length === 1) {
    console.log(`\n${about}\n`);
    printTable(scrollTable(measured[0], (r) => headings[r.mode]));
    return;
  }
  // Each mode with the builds side by side.
  for (const mode of modes) {
    console.log(`\n${headings[mode]}; ${about}; both builds at the same time\n`);
    printTable(scrollTable(measured.map((results) => results.find((r) => r.mode === mode)), (r) => r.label));
  }
}

runMain(main);
