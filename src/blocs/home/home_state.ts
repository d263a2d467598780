import { BaseState } from '@/base/base_state';
import { NetState } from '@/base/net_state';
import type { UserInfo } from '@/models/user_collection';

/** One people list: its load state, the users so far, the count of applied replies and the last code. */
export class HomeState extends BaseState<UserInfo> {
  /** Envelope code of the last reply applied (100007 and 100008 are the paging limits). */
  code = 0;

  static init(): HomeState {
    const state = new HomeState();
    state.netState = NetState.loadingState;
    return state;
  }

  /** A fresh copy: an emitted state is never changed. */
  clone(): HomeState {
    return Object.assign(new HomeState(), this, { list: [...this.list] });
  }
}
