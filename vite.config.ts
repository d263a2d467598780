import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { devLaunchStyle } from './scripts/dev_launch_style.ts';
import { firstScreenReport } from './scripts/first_screen_report.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { retryableImports } from './scripts/retryable_imports.ts';

const appPort = Number(process.env.APP_PORT ?? 5173);
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const sandbox = `http://127.0.0.1:${sandboxPort}`;

// Build settings: a build points at the sandbox unless these are set (see docs/architecture.md).
process.env.VITE_API_BASE ??= `${sandbox}/api`;
process.env.VITE_CONTENT_HOST ??= `${sandbox}/cdn`;
process.env.VITE_IM_SOCKET ??= `ws://127.0.0.1:${sandboxPort}/im`;
process.env.VITE_IM_SDK_APP_ID ??= process.env.IM_SDK_APP_ID ?? '1400800800';
process.env.VITE_SYSTEM_ACCOUNTS ??= '10000';
process.env.VITE_REGEO_URL ??= `${sandbox}/api/geo/regeo`;
process.env.VITE_POI_SEARCH_URL ??= `${sandbox}/api/geo/around`;
// Update packages come from the content host unless other hosts are named.
process.env.VITE_UPDATE_HOSTS ??= new URL(process.env.VITE_CONTENT_HOST).host;
// The map SDK keys come from the AMap account; the browser's map view needs none.
process.env.VITE_AMAP_ANDROID_KEY ??= '';
process.env.VITE_AMAP_IOS_KEY ??= '';
// Browser build: the sandbox stands in for the carrier that issues one-tap login tokens.
process.env.VITE_ONE_TAP_CARRIER_URL ??= `${sandbox}/admin/auth/one-tap-token`;
process.env.VITE_PAY_CASHIER_URL ??= `${sandbox}/admin/pay/cashier`;

export default defineConfig({
  plugins: [react(), retryableImports(), firstScreenReport(), compileHints(['kv_chat']), devLaunchStyle(fileURLToPath(new URL('./src/pages/splash/launch_image.css', import.meta.url)))],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // The browser tests' servers keep a cache of their own, so that they run beside `npm start`.
  cacheDir: process.env.KV_VITE_CACHE_DIR ?? 'node_modules/.vite',
  // SVGA animations are plain assets.
  assetsInclude: ['**/*.svga'],
  server: { host: '127.0.0.1', port: appPort, strictPort: true },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
  build: { chunkSizeWarningLimit: 4096 },
});
