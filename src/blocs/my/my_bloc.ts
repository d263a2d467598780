import { NetState } from '@/base/net_state';
import { VipInfoProvider } from '@/blocs/vip/vip_info_provider';
import { Bloc } from '@/framework/bloc';
import { UserService } from '@/services/user_service';
import { VipService } from '@/services/vip_service';
import { InitEvent, type MyEvent } from './my_event';
import { MyState } from './my_state';

/** The Me tab's data. A failed load emits nothing: the tab keeps what it shows. */
export class MyBloc extends Bloc<MyEvent, MyState> {
  private readonly userService = new UserService();

  constructor() {
    super(MyState.init());
    this.on(InitEvent, async (_event, emit) => {
      const next = this.state.clone();
      next.userInfo = await this.userService.getUserInfo();
      const vipInfo = await new VipService().getVipInfo();
      if (vipInfo) {
        next.vipInfo = vipInfo;
        const provider = VipInfoProvider.currentVipInfo;
        provider.vipInfoBean = vipInfo;
      }
      next.netState = NetState.dataSuccessState;
      emit(next);
    });
  }
}
