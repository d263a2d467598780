import { VipInfoProvider } from '@/blocs/vip/vip_info_provider';
import { installRewardPop } from '@/components/dialog/reward_pop';
import { sessionHooks } from '@/utils/session_lifecycle';

/** Start-up wiring of the VIP information and the reward pop into the session. */
export function installSessionExtras(): void {
  // A logout forgets the VIP status and the visitor badge of the user who left.
  sessionHooks.resetVipInfo = () => VipInfoProvider.currentVipInfo.clear();
  installRewardPop();
}
