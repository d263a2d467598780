import { ChangeNotifier } from '@/framework/bloc';
import type { ImGroupListener } from '@/platform/im';
import { GroupServices } from '../../data_services/group/group_services';
import { serviceLocator } from '../../data_services/service_locator';
import { UpdateType } from '../../ui/constants/history_message_constant';
import { KitChatGlobalModel } from './kit_chat_global_model';

/** Delay of the second refresh of join applications after one arrives. */
export const APPLICATION_REFRESH_AGAIN_MS = 500;

/** A group the chat screen should reload, and what of it. */
export class NeedUpdate {
  constructor(
    readonly groupID: string,
    readonly updateType: UpdateType,
  ) {}
}

/** Turns the IM layer's group events into a reload signal and keeps join applications fresh. */
export class KitGroupListenerModel extends ChangeNotifier {
  private readonly groupService = serviceLocator.get(GroupServices);
  private readonly globalModel = serviceLocator.get(KitChatGlobalModel);
  private _needUpdate: NeedUpdate | null = null;

  private readonly groupListener: ImGroupListener = {
    onGroupInfoChanged: (groupID) => this.signal(new NeedUpdate(groupID, UpdateType.groupInfo)),
    onMemberInvited: (groupID) => this.signal(new NeedUpdate(groupID, UpdateType.memberList)),
    onMemberKicked: (groupID) => this.signal(new NeedUpdate(groupID, UpdateType.memberList)),
    onMemberEnter: (groupID) => this.signal(new NeedUpdate(groupID, UpdateType.memberList)),
    onMemberLeave: (groupID) => this.signal(new NeedUpdate(groupID, UpdateType.memberList)),
    onReceiveJoinApplication: () => {
      void this.globalModel.refreshGroupApplicationList();
      setTimeout(() => void this.globalModel.refreshGroupApplicationList(), APPLICATION_REFRESH_AGAIN_MS);
      this.notifyListeners();
    },
  };

  private signal(update: NeedUpdate): void {
    this._needUpdate = update;
    this.notifyListeners();
  }

  /** The group the chat screen should reload, if any. */
  get needUpdate(): NeedUpdate | null {
    return this._needUpdate;
  }

  /** The chat screen resets the signal once it reloaded; stored on the next turn, without notification. */
  set needUpdate(update: NeedUpdate | null) {
    setTimeout(() => {
      this._needUpdate = update;
    }, 0);
  }

  setGroupListener(): void {
    this.groupService.addGroupListener(this.groupListener);
  }

  removeGroupListener(): void {
    this.groupService.removeGroupListener(this.groupListener);
  }
}
