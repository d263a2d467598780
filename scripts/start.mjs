// Starts the sandbox server and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const appPort = process.env.APP_PORT ?? '5173';
const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const env = { ...process.env, APP_PORT: appPort, SANDBOX_PORT: sandboxPort };

const children = [
  spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], { stdio: 'inherit', env }),
];

console.log(`\nKavari:  http://127.0.0.1:${appPort}   (open it in a phone-sized window)`);
console.log(`Sandbox: http://127.0.0.1:${sandboxPort}\n`);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
