// Starts the sandbox server and the app's dev server together; Ctrl-C or SIGTERM stops both.
// `npm start` runs it with `exec`, so that a signal npm passes on comes here, not to a shell.
import { spawn } from 'node:child_process';

const appPort = process.env.APP_PORT ?? '5173';
const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const env = { ...process.env, APP_PORT: appPort, SANDBOX_PORT: sandboxPort };

const children = [];
const running = (child) => child.exitCode === null && child.signalCode === null;

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has gone already.
  }
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) signalGroup(child, 'SIGTERM');
  // Whatever has not stopped within 5 s is killed.
  const force = setTimeout(() => children.forEach((child) => signalGroup(child, 'SIGKILL')), 5000);
  force.unref();
  if (!children.some(running)) process.exit(code);
}

// The handlers come first, so that a stop asked for while the servers start still reaches them.
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));

// Each server runs in a process group of its own, so that stopping it stops what npx started.
for (const args of [['tsx', 'sandbox/main.ts'], ['vite', '--port', appPort, '--strictPort']]) {
  const child = spawn('npx', args, { stdio: 'inherit', env, detached: true });
  children.push(child);
  child.on('exit', (code) => {
    stop(code ?? 0);
    if (!children.some(running)) process.exit(process.exitCode ?? 0);
  });
}

console.log(`\nKavari:  http://127.0.0.1:${appPort}   (open it in a phone-sized window)`);
console.log(`Sandbox: http://127.0.0.1:${sandboxPort}\n`);
