import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Where the browser tests serve the production build: `E2E_BUILD_PORT`, else two above the app's
 * test port; built into a folder of that port's own.
 */
export function buildServer(env: Record<string, string | undefined> = process.env): { port: number; origin: string; dir: string } {
  const port = Number(env.E2E_BUILD_PORT ?? Number(env.E2E_APP_PORT ?? 5273) + 2);
  return { port, origin: `http://127.0.0.1:${port}`, dir: join(tmpdir(), `kavari-e2e-build-${port}`) };
}
