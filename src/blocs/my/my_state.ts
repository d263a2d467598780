import { BaseState } from '@/base/base_state';
import { NetState } from '@/base/net_state';
import type { VipInfoBean } from '@/models/bean/vip_info_bean';
import type { UserInfoVO } from '@/models/user_collection';

/** What the Me tab shows: the user's full information and VIP status, none until loaded. */
export class MyState extends BaseState {
  userInfo: UserInfoVO | null = null;
  vipInfo: VipInfoBean | null = null;

  static init(): MyState {
    const state = new MyState();
    state.netState = NetState.loadingState;
    return state;
  }

  /** A shallow copy: the user information object is shared. */
  clone(): MyState {
    const next = new MyState();
    next.netState = this.netState;
    next.userInfo = this.userInfo;
    next.vipInfo = this.vipInfo;
    return next;
  }
}
