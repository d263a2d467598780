import { showDialog, type NavigatorApi } from '@/framework/navigator';
import { isVipPrize } from '@/models/vo/check_in_vo';
import { TaskService } from '@/services/task_service';
import { isJsonObject } from '@/utils/json_reader';
import { CheckInPage } from './check_in_page';
import { CheckInResult2 } from './check_in_result2';

export interface CheckInFlowOptions {
  navigator?: NavigatorApi;
  service?: TaskService;
  /** Refreshes the shared VIP information after a VIP prize. */
  refreshVipInfo: () => void;
  /** False once the page that asked has gone (the offer then never opens). */
  stillWanted?: () => boolean;
}

/**
 * The daily check-in offer: nothing once today is recorded on the device; otherwise today's
 * state from the server, the check-in dialog unless the user has checked in already, and the
 * prize won.
 */
export async function runCheckInFlow({
  navigator,
  service = new TaskService(),
  refreshVipInfo,
  stillWanted = () => true,
}: CheckInFlowOptions): Promise<void> {
  if (await service.isCheckedToday()) return;
  const info = await service.getCheckInInfo();
  if (!info) return;
  if (info.isCheckedToday) {
    await service.saveLastCheckedDate();
    return;
  }
  if (!stillWanted()) return;
  const result = await showDialog(() => <CheckInPage info={info} service={service} />, { navigator });
  if (!isJsonObject(result)) return;
  const { rewardType, rewardVal } = result;
  if (typeof rewardType !== 'string' || typeof rewardVal !== 'number') return;
  if (isVipPrize(rewardType)) refreshVipInfo();
  await showDialog(() => <CheckInResult2 type={rewardType} number={rewardVal} />, { navigator });
}
