// Runs the browser tests against Debian's Chromium; never downloads a browser.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find_chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found for the browser tests.\n' +
      'Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
/**
 * Arguments after the script name go on to Playwright, and the fixed time zone keeps local dates
 * independent of the machine.
 */
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', TZ: 'Asia/Shanghai' },
});
// The status is null when the child was killed by a signal or never started, which counts as
// failure.
process.exit(result.status ?? 1);
