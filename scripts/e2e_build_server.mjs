// The production build for the browser tests: built once per run, served as a CDN would serve it.
import { resolve } from 'node:path';
import { buildApp, root, serve } from './bench_support.mjs';

const port = Number(process.env.E2E_BUILD_PORT);
const sandboxPort = Number(process.env.SANDBOX_PORT);
const outDir = resolve(process.env.E2E_BUILD_DIR ?? '');
if (!port || !sandboxPort || !process.env.E2E_BUILD_DIR) {
  console.error('E2E_BUILD_PORT, SANDBOX_PORT and E2E_BUILD_DIR are needed');
  process.exit(1);
}
buildApp(root, outDir, sandboxPort, ['--logLevel', 'error']);
console.log(`build served on ${await serve(outDir, port)}`);
