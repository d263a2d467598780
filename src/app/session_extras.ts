import { VipInfoProvider } from '@/blocs/vip/vip_info_provider';
import { installRewardPop } from '@/components/dialog/reward_pop';
import { showUpdateDialog } from '@/components/update/update_dialog';
import { homeShellHooks } from '@/pages/navigation/home_shell_hooks';
import { sessionHooks } from '@/app/session_lifecycle';

/** Start-up wiring of the VIP information, the update dialog and the reward pop into the session. */
export function installSessionExtras(): void {
  // The home shell refreshes the VIP information and shows the update dialog it found.
  homeShellHooks.refreshVipInfo = () => VipInfoProvider.currentVipInfo.refresh();
  homeShellHooks.showUpdateDialog = (version) => showUpdateDialog(version);
  // A logout forgets the VIP status and the visitor badge of the user who left.
  sessionHooks.resetVipInfo = () => VipInfoProvider.currentVipInfo.clear();
  installRewardPop();
}
