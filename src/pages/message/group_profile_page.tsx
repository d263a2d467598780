import { useState, type ReactNode } from 'react';
import { GroupProfileLifeCycle } from '@/chat_kit/business_logic/view_models/group_profile_life_cycle';
import { kitText } from '@/chat_kit/ui/utils/kit_text';
import { ROREDUreGroupProfile } from '@/chat_kit/ui/views/group_profile/roredure_group_profile';
import { ROREDUreGroupProfileWidget } from '@/chat_kit/ui/views/group_profile/roredure_group_profile_widget';
import { KvBar } from '@/components/kv_bar';
import { navigatorKey, withName } from '@/framework/navigator';
import { NavigatorTo } from '@/routers/navigator_to';
import { RoutePaths } from '@/routers/route_paths';
import './group_profile_page.css';

/** Path of the group profile page; arguments {"groupID"}. */

/** Back to the home shell, closing every page above it (it is opened afresh when it is not on the stack). */
export function returnToHomeShell(): void {
  const navigator = navigatorKey.navigator;
  if (navigator.routes.some((r) => r.settings.name === RoutePaths.homeShell)) navigator.popUntil(withName(RoutePaths.homeShell));
  else NavigatorTo.pushNamedAndRemoveUntil(RoutePaths.homeShell);
}

const profileWidgetBuilder = { searchMessage: () => ROREDUreGroupProfileWidget.searchMessage(() => {}) };

/** The app's page of one IM group: the kit's group profile under the app's title bar. */
export function GroupProfilePage({ groupID }: { groupID: string }): ReactNode {
  const [lifeCycle] = useState(
    () =>
      new GroupProfileLifeCycle({
        afterLeaveGroup: async () => returnToHomeShell(),
      }),
  );
  return (
    <div className="kv-group-profile-page">
      <KvBar title={kitText('群聊')} backgroundColor="#F5F5F5" />
      <div className="kv-group-profile-page__body">
        <ROREDUreGroupProfile groupID={groupID} profileWidgetBuilder={profileWidgetBuilder} lifeCycle={lifeCycle} onClickUser={() => {}} />
      </div>
    </div>
  );
}
