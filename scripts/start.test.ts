import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Running: a zombie whose parent has gone is dead, though the kernel still knows its id. */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return true;
  }
};

async function waitFor(check: () => boolean, ms = 40_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('npm start', () => {
  // The signal goes to the process a terminal or a service manager started: the script itself, or npm.
  it.each([
    { signal: 'SIGTERM', to: 'the script' },
    { signal: 'SIGINT', to: 'the script' },
    { signal: 'SIGTERM', to: 'npm' },
    { signal: 'SIGINT', to: 'npm' },
  ] as const)('stops both servers and what they started on $signal to $to', { timeout: 90_000 }, async ({ signal, to }) => {
    // A stand-in npx whose server is a grandchild, as npx → node is.
    const dir = mkdtempSync(join(tmpdir(), 'kv-start-'));
    const pids = join(dir, 'pids');
    writeFileSync(join(dir, 'npx'), `#!/bin/sh\nsleep 300 &\necho $! >> "${pids}"\nwait\n`);
    chmodSync(join(dir, 'npx'), 0o755);
    const [command, args] = to === 'npm' ? ['npm', ['start', '--silent']] : [process.execPath, ['scripts/start.mjs']];
    const start = spawn(command, args, {
      env: { ...process.env, PATH: `${dir}:${process.env.PATH}`, APP_PORT: '5399', SANDBOX_PORT: '8999' },
      stdio: 'ignore',
    });
    const servers = () => (existsSync(pids) ? readFileSync(pids, 'utf8').trim().split('\n').map(Number) : []);
    const running = () => start.exitCode === null && start.signalCode === null;
    try {
      await waitFor(() => servers().length === 2);
      start.kill(signal);
      await waitFor(() => !running());
      await waitFor(() => servers().every((pid) => !alive(pid)));
      expect(servers().filter(alive)).toEqual([]);
    } finally {
      // Nothing is left behind by a failed run either.
      for (const pid of servers().filter(alive)) process.kill(pid, 'SIGKILL');
      if (running()) start.kill('SIGKILL');
    }
  });
});
