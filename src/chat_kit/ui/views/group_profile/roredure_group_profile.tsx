/*
 * Hosts the group profile: it owns the model, loads the group into it, refreshes it on updates
 * from the group listener and lays out the rows. Until group information is there it shows a
 * loading sign, or a retry screen when loading failed. The rows find the model through the
 * provider around them, and the user's role in the group decides which management rows appear. The
 * host supplies the search row and may add hooks through the props.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { DotLoading } from 'antd-mobile';
import { ChangeNotifierProvider, useListenable } from '@/framework/bloc';
import type { GroupProfileLifeCycle } from '../../../business_logic/view_models/group_profile_life_cycle';
import { KitGroupListenerModel } from '../../../business_logic/view_models/kit_group_listener_model';
import { KitGroupProfileModel, type MemberTapCallback } from '../../../business_logic/view_models/kit_group_profile_model';
import { serviceLocator } from '../../../data_services/service_locator';
import { KitBuild } from '../../base/kit_build';
import { KitLoadFailed } from '../../widgets/kit_load_failed';
import { UpdateType } from '../../constants/history_message_constant';
import { GroupProfileButtonArea } from './group_profile_button_area';
import { GroupProfileGroupManage } from './group_profile_group_manage';
import { GroupProfileNameCard } from './group_profile_name_card';
import { isGroupManager } from './group_profile_scope';
import { defaultGroupProfileRowOrder, GroupProfileWidgetEnum, type GroupProfileWidgetBuilder } from './group_profile_widget_enum';
import { ROREDUreGroupProfileWidget } from './roredure_group_profile_widget';
import './roredure_group_profile.css';

/**
 * `lifeCycle` and `onClickUser` are not used by this component itself; they are passed on to the
 * model.
 */
export interface ROREDUreGroupProfileProps {
  groupID: string;
  profileWidgetBuilder: GroupProfileWidgetBuilder;
  lifeCycle?: GroupProfileLifeCycle;
  onClickUser?: MemberTapCallback;
}

/**
 * Group types whose profile leaves out the joining-mode row, even for managers.
 */
const noJoinOption = new Set(['Work', 'Meeting', 'AVChatRoom']);

/** The kit's group profile: one row per kind, in a fixed order, once the group's information is known. */
export function ROREDUreGroupProfile({ groupID, profileWidgetBuilder, lifeCycle, onClickUser }: ROREDUreGroupProfileProps): ReactNode {
  // The initialiser runs once per mounted profile, so the model survives re-renders and also a
  // change of `groupID`, after which the effect below loads the new group into it.
  const [model] = useState(() => new KitGroupProfileModel());
  const [listenerModel] = useState(() => serviceLocator.get(KitGroupListenerModel));
  const [rowOrder] = useState(() => defaultGroupProfileRowOrder);
  useListenable(model);

  // Written on every render so the model holds the newest callbacks, and null clears one the host
  // no longer passes. Rendering comes before effects, so both are in place when `loadData` starts.
  model.lifeCycle = lifeCycle ?? null;
  model.onClickUser = onClickUser ?? null;

  useEffect(() => {
    model.loadData(groupID);
  }, [model, groupID]);

  // Any update for this group reloads its information, but the member list is fetched again only
  // when the update concerns the members.
  useEffect(() => {
    const onChange = () => {
      const update = listenerModel.needUpdate;
      // An update for another group is left in place, not cleared.
      if (!update || update.groupID !== groupID) return;
      void model.loadGroupInfo(groupID);
      if (update.updateType === UpdateType.memberList) void model.loadGroupMemberList(groupID);
      // Marks the update as handled, so a later notification does not reload for it again.
      listenerModel.needUpdate = null;
    };
    listenerModel.addListener(onChange);
    // Without this, the shared listener model would keep calling into a profile that has closed or
    // moved to another group.
    return () => listenerModel.removeListener(onChange);
  }, [listenerModel, model, groupID]);

  const info = model.groupInfo;
  // The failure flag counts only while there is no information at all; once some is present, the
  // rows are shown.
  if (!info && model.groupInfoFailed) return <KitLoadFailed text="群资料加载失败" onRetry={() => model.retryLoad()} />;
  if (!info) {
    return (
      <div role="progressbar" aria-label="加载中" className="rz-group-profile__loading">
        <DotLoading color="primary" />
      </div>
    );
  }
  const manager = isGroupManager(info.role);
  const E = GroupProfileWidgetEnum;
  const W = ROREDUreGroupProfileWidget;
  const rowOf = (kind: GroupProfileWidgetEnum): ReactNode => {
    switch (kind) {
      case E.detailCard:
        return W.detailCard(info, manager);
      case E.memberListTile:
        return W.memberTile();
      case E.searchMessage:
        return profileWidgetBuilder.searchMessage();
      case E.groupNotice:
        return W.groupNotification(manager);
      case E.groupManage:
        return manager ? <GroupProfileGroupManage /> : null;
      case E.groupJoiningModeBar:
        // Needs both a manager and a type outside the set: an administrator sees the row in a
        // `Public` group but not in a `Work` group.
        return manager && !noJoinOption.has(info.groupType) ? W.groupAddOpt() : null;
      case E.groupTypeBar:
        return W.groupType();
      case E.operationDivider:
        return W.operationDivider();
      case E.pinedConversationBar:
        return W.pinedConversation();
      case E.muteGroupMessageBar:
        return W.messageDisturb();
      case E.nameCardBar:
        return <GroupProfileNameCard />;
      case E.buttonArea:
        return <GroupProfileButtonArea groupID={info.groupID} model={model} />;
      default:
        return <div>如使用自定义区域，请在profileWidgetBuilder传入对应组件</div>;
    }
  };
  // The divider occurs several times in the order, so a kind cannot be the key. The index can,
  // because the order stays fixed while the profile is mounted.
  return (
    <KitBuild
      build={() => (
        <ChangeNotifierProvider value={model}>
          <div className="kv-group-profile rz-group-profile">
            {rowOrder.map((kind, i) => (
              <Fragment key={i}>{rowOf(kind)}</Fragment>
            ))}
          </div>
        </ChangeNotifierProvider>
      )}
    />
  );
}
