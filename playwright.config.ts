import { defineConfig } from '@playwright/test';
import { buildServer } from './e2e/support/build_server';

// Ports and a Vite cache of their own, so that the tests can run beside `npm start`.
const appPort = Number(process.env.E2E_APP_PORT ?? 5273);
const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 8887);
// The production build, served statically for the tests of what only a build does.
const build = buildServer();
const viteCache = 'node_modules/.vite-e2e';
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  // CI retries a failed browser test once; a retried pass is still reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  // Browser tests reach the sandbox's test controls here.
  metadata: { sandboxOrigin: `http://127.0.0.1:${sandboxPort}` },
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Calls open a microphone and camera: fake devices, granted without a prompt.
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx sandbox/main.ts',
      url: `http://127.0.0.1:${sandboxPort}/api/health`,
      // Link previews may fetch the sandbox's own content pages (a local test server); the app's
      // port and the build's origin: the sandbox answers browsers only from the app's own origins.
      env: {
        SANDBOX_PORT: String(sandboxPort),
        SANDBOX_PREVIEW_TEST_HOSTS: `127.0.0.1:${sandboxPort}`,
        APP_PORT: String(appPort),
        SANDBOX_ALLOWED_ORIGINS: build.origin,
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      env: { APP_PORT: String(appPort), SANDBOX_PORT: String(sandboxPort), KV_VITE_CACHE_DIR: viteCache },
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: 'node scripts/e2e_build_server.mjs',
      url: `${build.origin}/`,
      env: { E2E_BUILD_PORT: String(build.port), E2E_BUILD_DIR: build.dir, SANDBOX_PORT: String(sandboxPort), KV_VITE_CACHE_DIR: viteCache },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
