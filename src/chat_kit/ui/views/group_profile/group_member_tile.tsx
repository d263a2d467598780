/*
 * Draws the member section of the group profile from the shared profile model. The head and the
 * "more" button push the full member list, while the square buttons push the add and delete pages
 * with the same model, so those pages act on the group shown here. Whether each square button
 * appears is the model's decision, asked again on each render.
 */
import type { ReactNode } from 'react';
import type { ImGroupMemberFullInfo } from '@/platform/im';
import { KitNavigation } from '@/chat_kit/ui/utils/kit_navigation';
import { kitText, kitTextPara } from '../../utils/kit_text';
import { Avatar } from '../../widgets/avatar';
import { AddGroupMemberPage } from './add_group_member_page';
import { DeleteGroupMemberPage } from './delete_group_member_page';
import { useGroupProfileModel } from './group_profile_scope';
import { GroupProfileMemberListPage } from './group_profile_member_list_page';
import { RightArrow } from './group_text_row';
import './group_member_tile.css';

/** Avatars shown in the tile on a phone. */
export const memberTileAvatarCount = 8;

/** A member's name in the tile: remark, nick name, user ID. */
export function tileShowName(m: ImGroupMemberFullInfo): string {
  // An empty string counts as missing because || skips it: remark "" with nick name "橙子" gives
  // "橙子", and the user ID is the last resort.
  return m.friendRemark || m.nickName || m.userID;
}

function SquareButton({ label, sign, onClick }: { label: string; sign: string; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={kitText(label)}
      className="kv-plain-button rz-group-member-tile__square"
      onClick={onClick}
    >
      {sign}
    </button>
  );
}

/** The member row of the profile: count, the first members, add and remove buttons, and the way to the full list. */
export function GroupMemberTile(): ReactNode {
  const model = useGroupProfileModel();
  // The number comes from the group info, not from the length of the loaded list, so the two can
  // differ; it reads 0 until the info is there.
  const memberCount = model.groupInfo?.memberCount ?? 0;
  const members = model.groupMemberList;
  // Nine loaded members give eight cells, and 9 > 8 brings up the "more" button; with exactly
  // eight there is none. An empty entry also uses up one of the eight places and is drawn as a
  // blank span.
  const shown = members.slice(0, memberTileAvatarCount);
  const openList = () => void KitNavigation.pushPage(<GroupProfileMemberListPage memberList={members} model={model} />);
  return (
    <div className="kv-group-member-tile rz-group-member-tile">
      <div role="button" aria-label={kitText('群成员')} onClick={openList} className="rz-group-member-tile__head">
        <span className="rz-group-member-tile__title">{kitText('群成员')}</span>
        <span className="rz-group-member-tile__count">{kitTextPara('{{option1}}人')({ option1: memberCount })}</span>
        <RightArrow />
      </div>
      <div className="rz-group-member-tile__grid">
        {shown.map((m, i) =>
          m ? (
            <div key={m.userID} data-testid="group-member-cell" onClick={(e) => model.onClickUser?.(m.userID, { x: e.clientX, y: e.clientY })} className="rz-group-member-tile__cell">
              <span className="rz-group-member-tile__avatar">
                <Avatar faceUrl={m.faceUrl} type={1} />
              </span>
              <span className="rz-group-member-tile__name">{tileShowName(m)}</span>
            </div>
          ) : (
            <span key={`none-${i}`} />
          ),
        )}
        {model.canInviteMember() && <SquareButton label="添加群成员" sign="+" onClick={() => void KitNavigation.pushPage(<AddGroupMemberPage model={model} />)} />}
        {model.canKickOffMember() && <SquareButton label="删除群成员" sign="−" onClick={() => void KitNavigation.pushPage(<DeleteGroupMemberPage model={model} />)} />}
      </div>
      {members.length > shown.length && (
        <button type="button" className="kv-plain-button rz-group-member-tile__more" onClick={openList}>
          {kitText('查看更多群成员')}
        </button>
      )}
    </div>
  );
}
