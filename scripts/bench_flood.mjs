// IM flood benchmark: starts the sandbox as `npm start` does and, while one user floods a chat
// with messages over the IM socket as fast as the socket takes them, asks the REST server for
// another user's record every few milliseconds. Reports how fast those answers came (median,
// p95, worst) and what became of the flood (taken, refused with 7008), and fails when the p95 is
// 500 ms or more or the flood was not held back.
//
//   npm run bench:flood     options: --messages N (2000), --reads N (100), --every MS (5),
//                           --runs N (3)
//
// Port: BENCH_SANDBOX_PORT (8962).
import { WebSocket } from 'ws';
import { ms, percentile, printTable, runMain, startSandbox } from './bench_support.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const messages = option('--messages', 2000);
const reads = option('--reads', 100);
const everyMs = option('--every', 5);
const runs = option('--runs', 3);
const port = Number(process.env.BENCH_SANDBOX_PORT ?? 8962);
const base = `http://127.0.0.1:${port}`;
const TOO_FREQUENT = 7008;

async function json(path, init) {
  return (await fetch(`${base}${path}`, init)).json();
}

async function session(userId) {
  const { data } = await json('/admin/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId }) });
  return { 'X-Auth-Token': data.authToken, 'Secret-Token': data.secretToken };
}

/** A logged-in IM socket of the user; resolves once the login was answered. */
async function imDevice(userId) {
  const headers = await session(userId);
  const sig = (await json('/api/rurezavYun/genUserSig', { headers })).data;
  const ws = new WebSocket(`ws://127.0.0.1:${port}/im`);
  const answers = new Map();
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString());
    if (f.t === 'res') answers.set(f.id, f.code);
  });
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify({ t: 'req', id: 1, op: 'login', p: { sdkAppID: 1400800800, userID: String(userId), userSig: sig } }));
  while (!answers.has(1)) await new Promise((r) => setTimeout(r, 5));
  if (answers.get(1) !== 0) throw new Error(`IM login of ${userId} failed: ${answers.get(1)}`);
  return { ws, answers };
}

async function oneRun(flooder) {
  const reader = await session(100004);
  const read = async (delayMs) => {
    await new Promise((r) => setTimeout(r, delayMs));
    const started = performance.now();
    const answer = await json('/api/app-user/info', { headers: reader });
    if (answer.code !== 0) throw new Error(`the reader's request failed: ${answer.code}`);
    return performance.now() - started;
  };
  for (let i = 0; i < 10; i++) await read(0);
  flooder.answers.clear();
  const reading = Promise.all(Array.from({ length: reads }, (_, i) => read(i * everyMs)));
  for (let i = 0; i < messages; i++) {
    flooder.ws.send(JSON.stringify({ t: 'req', id: 100 + i, op: 'sendMessage', p: { receiver: '100002', groupID: '', elem: { elemType: 8, index: 1, data: String(i) } } }));
  }
  const latencies = await reading;
  while (flooder.answers.size < messages) await new Promise((r) => setTimeout(r, 10));
  const codes = [...flooder.answers.values()];
  // The allowance comes back a few messages a second: the next run starts with it full.
  await new Promise((r) => setTimeout(r, 13_000));
  return { latencies, taken: codes.filter((c) => c === 0).length, refused: codes.filter((c) => c === TOO_FREQUENT).length };
}

runMain(async () => {
  await startSandbox(port, ['http://127.0.0.1:5362']);
  const flooder = await imDevice(100001);
  await imDevice(100002);
  const rows = [['run', 'median', 'p95', 'worst', 'taken', 'refused (7008)']];
  let failed = false;
  for (let run = 1; run <= runs; run += 1) {
    const { latencies, taken, refused } = await oneRun(flooder);
    const p95 = percentile(latencies, 0.95);
    rows.push([String(run), ms(percentile(latencies, 0.5)), ms(p95), ms(Math.max(...latencies)), String(taken), String(refused)]);
    if (p95 >= 500 || refused < messages / 2) failed = true;
  }
  console.log(`${messages} messages flooded by 100001 while 100004 reads "/app-user/info" every ${everyMs} ms (${reads} reads a run):`);
  printTable(rows);
  flooder.ws.close();
  if (failed) throw new Error('the p95 reached 500 ms or the flood was not held back');
});
