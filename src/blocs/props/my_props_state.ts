import { BaseState } from '@/base/base_state';
import { NetState } from '@/base/net_state';
import type { PropsModel } from '@/models/vo/props_model';

/** The props page: its load state and the props held. */
export class MyPropsState extends BaseState<PropsModel> {
  static init(): MyPropsState {
    const state = new MyPropsState();
    state.netState = NetState.loadingState;
    return state;
  }

  clone(): MyPropsState {
    return Object.assign(new MyPropsState(), this, { list: [...this.list] });
  }
}
