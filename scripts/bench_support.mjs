// What the benchmarks share: building, serving the built app like a CDN, the sandbox, and
// Chromium at 375 × 812 under a 4× CPU throttle.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find_chromium.mjs';

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The system Chromium; ends the run when there is none. */
export function chromiumOrExit() {
  const path = findChromium();
  if (!path) {
    console.error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  return path;
}

const isRoot = process.getuid?.() === 0;
export const chromeArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', ...(isRoot ? ['--no-sandbox'] : [])];

export const contextOptions = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };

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

export function run(cmd, argv, opts = {}) {
  const r = spawnSync(cmd, argv, { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8', ...opts });
  if (r.status !== 0) throw new Error(`${cmd} ${argv.join(' ')} failed:\n${r.stdout}`);
  return r.stdout;
}

/** The sources of git revision `rev` laid out in `dir` (replacing what was there), with this tree's node_modules. */
export function revisionTree(rev, dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const archive = spawnSync('git', ['archive', rev], { cwd: root, maxBuffer: 1 << 30 });
  if (archive.status !== 0) throw new Error(`git archive ${rev} failed`);
  spawnSync('tar', ['-x', '-C', dir], { input: archive.stdout });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** Builds a Kavari tree (this one or another revision's sources) into `outDir`, talking to the sandbox on `sandboxPort`. */
export function buildApp(tree, outDir, sandboxPort, extraArgs = []) {
  run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', ...extraArgs], {
    cwd: tree,
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort), NODE_ENV: 'production' },
  });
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
export function serve(dir, port) {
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

/** Starts the sandbox on `port`, answering the browsers of the pages served at `urls`, and waits until it answers. */
export async function startSandbox(port, urls) {
  const health = `http://127.0.0.1:${port}/api/health`;
  if (await fetch(health).then((r) => r.ok, () => false)) throw new Error(`port ${port} is taken (set BENCH_SANDBOX_PORT)`);
  const origins = urls.map((u) => new URL(u).origin);
  const child = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    detached: true,
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(port), APP_PORT: new URL(urls[0]).port, SANDBOX_ALLOWED_ORIGINS: origins.join(',') },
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

/** A CDP session of the page with the CPU slowed down `rate` times. */
export async function throttled(context, page, rate = 4) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export const median = (xs) => {
  const v = xs.filter((x) => x !== null && x !== undefined).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};

/** The value below which `p` (0–1) of the values lie (nearest rank). */
export const percentile = (xs, p) => {
  const v = [...xs].sort((a, b) => a - b);
  if (v.length === 0) return null;
  return v[Math.min(v.length - 1, Math.max(0, Math.ceil(p * v.length) - 1))];
};

export const ms = (t) => (t === null ? '—' : `${Math.round(t)} ms`);

/** Prints rows of cells as a table. */
export function printTable(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const r of rows) console.log(r.map((cell, c) => cell.padEnd(widths[c])).join(' │ '));
}

/** Runs the benchmark's `main`; the process ends with its outcome (the servers it started stop). */
export function runMain(main) {
  main().then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
