import { resetServiceLocator } from '@/chat_kit/data_services/setup_service_locator';
import { ROREDUreCore } from '@/chat_kit/data_services/core/roredure_core';
import type { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_impl';
import type { KitCallback } from '@/chat_kit/data_services/core/kit_callback';
import { resetKitLogOutput } from '@/chat_kit/ui/utils/kit_log_output';
import { resetKitLogger } from '@/chat_kit/ui/utils/kit_logger';
import { setAppFileSystem } from '@/platform/app_files';
import { setImManager, type ImManager } from '@/platform/im';
import { MemoryPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { TEST_SDK_APP_ID } from './im_harness';

export interface KitUnderTest {
  core: CoreServicesImpl;
  prefs: MemoryPreferenceStore;
  /** Every kit callback the app received. */
  callbacks: KitCallback[];
}

/**
 * A chat kit set up afresh over `im` (an in-process IM client or a stub), with an empty preference
 * store and no log file. With `init` the core is started with a callback receiver that records.
 */
export async function freshKit(im: ImManager, options: { init?: boolean } = {}): Promise<KitUnderTest> {
  resetServiceLocator();
  resetKitLogger();
  resetKitLogOutput();
  setAppFileSystem(null);
  const prefs = new MemoryPreferenceStore();
  setPreferenceStore(prefs);
  setImManager(im);
  const core = ROREDUreCore.getInstance();
  const callbacks: KitCallback[] = [];
  if (options.init !== false) await core.init({}, (cb) => callbacks.push(cb), TEST_SDK_APP_ID);
  return { core, prefs, callbacks };
}
