/*
 * Gathers the profile's row components behind plain functions, so a row can be placed without
 * importing its component. Permission comes in as a flag from the caller. The search, notice and
 * type rows read the group model from the provider scope, so their elements must be rendered
 * inside that provider.
 */
import type { ReactNode } from 'react';
import type { ImConversation, ImGroupInfo } from '@/platform/im';
import { GroupMemberTile } from './group_member_tile';
import { GroupMessageDisturb } from './group_message_disturb';
import { GroupPinConversation } from './group_pin_conversation';
import { GroupProfileAddOpt } from './group_profile_add_opt';
import { GroupProfileDetailCard } from './group_profile_detail_card';
import { GroupProfileGroupSearch } from './group_profile_group_search';
import { GroupProfileNotification } from './group_profile_notification';
import { GroupProfileType } from './group_profile_type';
import './roredure_group_profile_widget.css';

/** Builders of the profile's rows. */
export const ROREDUreGroupProfileWidget = {
  detailCard: (groupInfo: ImGroupInfo, isHavePermission: boolean): ReactNode => <GroupProfileDetailCard groupInfo={groupInfo} isHavePermission={isHavePermission} />,
  memberTile: (): ReactNode => <GroupMemberTile />,
  // The profile asks the host's own builder for its search row; a host can answer with this one
  // and needs to add only the jump callback.
  searchMessage: (onJump: (conversation: ImConversation) => void): ReactNode => <GroupProfileGroupSearch onJump={onJump} />,
  // The flag decides whether the row opens the editor; the notice is shown either way.
  groupNotification: (isHavePermission: boolean): ReactNode => <GroupProfileNotification isHavePermission={isHavePermission} />,
  groupAddOpt: (): ReactNode => <GroupProfileAddOpt />,
  groupType: (): ReactNode => <GroupProfileType />,
  pinedConversation: (): ReactNode => <GroupPinConversation />,
  messageDisturb: (): ReactNode => <GroupMessageDisturb />,
  operationDivider: (): ReactNode => <div role="separator" className="rz-group-profile-widget__divider" />,
};
