import type { NavigatorApi } from '@/framework/navigator';
import { VersionVO } from '@/models/vo/version_vo';
import { AboutService } from '@/services/about_service';
import { showUpdateDialog } from './update_dialog';

/**
 * The version check after start-up: when the server names a newer version, the update dialog
 * opens for it (without waiting for it to close). True when it opened.
 */
export async function checkAppUpdate({
  service = new AboutService(),
  navigator,
}: { service?: AboutService; navigator?: NavigatorApi } = {}): Promise<boolean> {
  const record = await service.checkUpdate();
  if (record === null) return false;
  void showUpdateDialog(VersionVO.fromJson(record), { navigator });
  return true;
}
