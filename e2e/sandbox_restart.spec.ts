import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { expect, test, type Page } from '@playwright/test';

// The app against a sandbox of its own that stops and starts again: while it is down the user
// gets a clear error and no overlay stays up; once it is back (with a new IM signing secret and
// none of the old sessions) the app ends the session and shows the login page.

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function waitForUp(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not yet listening
    }
    if (Date.now() > until) throw new Error(`${url} did not come up`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

function start(command: string[], env: Record<string, string>): ChildProcess {
  // Not the test runner's NODE_OPTIONS: its loader is not for these servers.
  const { NODE_OPTIONS: _runner, ...inherited } = process.env;
  const child = spawn('npx', command, { env: { ...inherited, ...env }, stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  return child;
}

async function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise((r) => child.once('exit', r));
  process.kill(-child.pid, 'SIGTERM');
  await exited;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('a sandbox restart', () => {
  test.describe.configure({ timeout: 180_000 });
  let sandboxPort = 0;
  let appPort = 0;
  let sandbox: ChildProcess | undefined;
  let app: ChildProcess | undefined;
  const startSandbox = async () => {
    sandbox = start(['tsx', 'sandbox/main.ts'], { SANDBOX_PORT: String(sandboxPort), APP_PORT: String(appPort) });
    await waitForUp(`http://127.0.0.1:${sandboxPort}/api/health`, 60_000);
  };

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    sandboxPort = await freePort();
    appPort = await freePort();
    await startSandbox();
    app = start(['vite', '--port', String(appPort), '--strictPort', '--bypass-lock'], { SANDBOX_PORT: String(sandboxPort), APP_PORT: String(appPort) });
    await waitForUp(`http://127.0.0.1:${appPort}/`, 120_000);
  });

  test.afterAll(async () => {
    await stop(app);
    await stop(sandbox);
  });

  test('shows an error while it is down and the login page once it is back', async ({ page }) => {
    const origin = `http://127.0.0.1:${appPort}`;
    // A user logs in by SMS code as on a phone.
    await page.goto(`${origin}/`);
    await button(page, '同意并继续').click();
    await button(page, '手机号码登录').click();
    await page.getByRole('dialog', { name: '个人信息保护提示' }).getByRole('button', { name: '同意并继续' }).click();
    await page.getByLabel('手机号码').fill('13800138003');
    await button(page, '下一步').click();
    await page.locator('.adm-passcode-input').click();
    await page.keyboard.type('1234');
    // The home shell opens with the daily check-in offer over it (the tabs below are hidden from
    // the accessibility tree while it shows); a tap outside closes it.
    const checkIn = page.getByRole('region', { name: '每日签到' });
    await expect(checkIn).toBeVisible({ timeout: 30_000 });
    await page.mouse.click(20, 20);
    await expect(checkIn).toHaveCount(0);
    const meTab = page.getByRole('tab', { name: '我的', exact: true });
    await expect(meTab).toBeVisible();

    await stop(sandbox);
    // While it is down: the moments square says so and offers a retry, and no overlay stays up.
    await page.getByRole('tab', { name: 'Kavari圈', exact: true }).click();
    await expect(page.getByText('网络错误').first()).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0, { timeout: 35_000 });

    // Back, with a new IM secret and no sessions: the app's IM login fails, the new signature
    // is refused for the forgotten session, and the app ends the session on the login page.
    await startSandbox();
    await expect(button(page, '手机号码登录').or(button(page, '其他手机号码登录'))).toBeVisible({ timeout: 45_000 });
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0, { timeout: 35_000 });
  });
});
