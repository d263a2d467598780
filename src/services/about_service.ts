import { CommonPlugin } from '@/platform/host_channels';
import { objectOrNull } from '@/services/https/data_readers';
import { KvHttps } from '@/services/https/kv_https';
import type { JsonObject } from '@/utils/json_reader';

/** The version check. */
export class AboutService {
  static checkVersion(channelCode: string): string {
    return `/sys/check-version?channelCode=${encodeURIComponent(channelCode)}`;
  }

  /** The newer version's record (read it as `VersionVO`); null when this is the newest. */
  async checkUpdate(): Promise<JsonObject | null> {
    const channelCode = await CommonPlugin.getChannelCode();
    const envelope = await KvHttps.instance?.requestGet(AboutService.checkVersion(channelCode));
    return objectOrNull(envelope?.data ?? null, 'checkVersion');
  }
}
