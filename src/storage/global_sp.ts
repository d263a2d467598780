/*
 * Converts the stored settings text into a GlobalPo and back; damaged text gives defaults, while a
 * failing store call rejects to the caller.
 */
import type { PreferenceStore } from '@/platform/preferences';
import { tryParseJson } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';
import { GlobalPo } from './global_po';
import { SpKeys } from './sp_keys';

/** Reads and writes the global settings record "kv_global" of the preference store. */
export class GlobalSp {
  constructor(private readonly store: PreferenceStore) {}

  async read(): Promise<GlobalPo> {
    // A record never written reads as an empty object, giving defaults without the warning below.
    const text = (await this.store.get(SpKeys.global)) ?? '{}';
    const json = tryParseJson(text);
    if (json === undefined) kvLog.warn('kv_global is not JSON; defaults used');
    return GlobalPo.fromJson(json);
  }

  async write(po: GlobalPo): Promise<boolean> {
    await this.store.set(SpKeys.global, JSON.stringify(po.toJson()));
    return true;
  }
}
