import type { Page } from '@playwright/test';
import type { KvDevPreset } from '../../src/app/dev_hook';

/** Settings the development hook applies before the app starts (kept across reloads). */
export async function presetApp(page: Page, preset: KvDevPreset): Promise<void> {
  await page.addInitScript((p) => {
    window.__kvDevPreset = { ...window.__kvDevPreset, ...p };
  }, preset);
}

/**
 * Keeps the app on its splash: for tests that drive the app's services through the development
 * hook, so that no consent pop-up or login page opens over what they show.
 */
export function holdSplash(page: Page): Promise<void> {
  return presetApp(page, { holdSplash: true });
}
