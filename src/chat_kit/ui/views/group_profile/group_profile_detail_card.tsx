/*
 * Draws the group's header card and, when the caller grants permission, turns the whole card into
 * a rename button. A tap opens an action sheet, its entry opens a text input, and the submitted
 * text goes to the model from the surrounding group profile scope. The card keeps no copy of the
 * name; it shows what the groupInfo prop holds.
 */
import type { ReactNode } from 'react';
import type { ImGroupInfo } from '@/platform/im';
import { argbToCss } from '../../../business_logic/theme/kit_theme';
import { KitBuild } from '../../base/kit_build';
import { Avatar } from '../../widgets/avatar';
import { TextInputBottomSheet } from '../../widgets/text_input_bottom_sheet';
import { showGroupActionSheet } from './group_action_sheet';
import { useGroupProfileModel } from './group_profile_scope';
import { toastOnFailure } from './group_toast';
import { RightArrow } from './group_text_row';
import './group_profile_detail_card.css';

/** The card at the top of the profile: avatar, name and ID; owners and administrators can rename the group. */
export function GroupProfileDetailCard({ groupInfo, isHavePermission }: { groupInfo: ImGroupInfo; isHavePermission: boolean }): ReactNode {
  const model = useGroupProfileModel();
  // Falls back to the ID when the name is missing or empty. The rename input starts from the real
  // name instead, so an unnamed group opens with a blank field rather than its ID.
  const shownName = groupInfo.groupName || groupInfo.groupID;
  return (
    <KitBuild
      build={({ theme }) => {
        const rename = () =>
          showGroupActionSheet([
            {
              text: '修改群名称',
              onPress: () =>
                TextInputBottomSheet.showTextInputBottomSheet({
                  theme,
                  title: '修改群名称',
                  initText: groupInfo.groupName || '',
                  tips: '修改群名称',
                  // Outer spaces are dropped before saving, so "  Team A " is sent as "Team A". A
                  // failed save is reported by a toast.
                  onSubmitted: (text) => void toastOnFailure(model.setGroupName(text.trim()), '修改群名称失败'),
                }),
            },
          ]);
        // Role, label, click handler and arrow all hang on the same flag, so without permission
        // the card is neither clickable nor announced as a button.
        return (
          <div
            role={isHavePermission ? 'button' : undefined}
            aria-label={isHavePermission ? '修改群名称' : undefined}
            onClick={isHavePermission ? rename : undefined}
            className="kv-group-detail-card rz-group-profile-detail-card"
          >
            <span className="rz-group-profile-detail-card__avatar">
              <Avatar faceUrl={groupInfo.faceUrl || ''} type={2} />
            </span>
            <div className="rz-group-profile-detail-card__text">
              <div className="rz-group-profile-detail-card__name">{shownName}</div>
              <div className="rz-group-profile-detail-card__id" style={{ color: argbToCss(theme.weakTextColor ?? 0xff999999) }}>ID: {groupInfo.groupID}</div>
            </div>
            {isHavePermission && <RightArrow />}
          </div>
        );
      }}
    />
  );
}
