import { setupServer } from 'msw/node';
import { vi } from 'vitest';
import { AppConfig } from '@/app/config';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { setHttpAdapter } from '@/platform/http';
import { MemoryPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { MemorySecureStore, setSecureStore } from '@/platform/secure_store';
import { KvHttps } from '@/services/https/kv_https';
import { SpStorage } from '@/storage/sp_storage';

/** Address of a path on the REST server under test. */
export const api = (path: string) => `${AppConfig.apiBase}${path}`;

/** One msw server for a test file; handlers are added per test. */
export function httpServer() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** Fresh stores, a fresh client and spies on the toast and overlay. */
export async function freshClient(secrets: Record<string, string> = {}, prefs: Record<string, string> = {}) {
  const prefStore = new MemoryPreferenceStore(prefs);
  const secure = new MemorySecureStore(secrets);
  setPreferenceStore(prefStore);
  setSecureStore(secure);
  setHttpAdapter(undefined);
  SpStorage.reset();
  await SpStorage.instance.initSp();
  KvHttps.reset();
  vi.restoreAllMocks();
  const loading = {
    toast: vi.spyOn(ZrEasyLoading, 'showToast').mockImplementation(() => {}),
    show: vi.spyOn(ZrEasyLoading, 'showLoading').mockImplementation(() => {}),
    dismiss: vi.spyOn(ZrEasyLoading, 'dismiss').mockImplementation(() => {}),
  };
  const client = await KvHttps.init();
  return { client, prefStore, secure, loading };
}
