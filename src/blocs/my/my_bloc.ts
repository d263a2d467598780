import { NetState } from '@/base/net_state';
import { VipInfoProvider } from '@/blocs/vip/vip_info_provider';
import { Bloc } from '@/framework/bloc';
import { UserService } from '@/services/user_service';
import { VipService } from '@/services/vip_service';
import { kvLog } from '@/utils/log';
import { InitEvent, type MyEvent } from './my_event';
import { MyState } from './my_state';

/**
 * The Me tab's data. Of overlapping loads the one started last wins: an answer older than the
 * one shown is dropped. A failed load keeps what the tab shows; with nothing shown yet the
 * state turns to an error the tab offers to retry.
 */
export class MyBloc extends Bloc<MyEvent, MyState> {
  private readonly userService = new UserService();
  private started = 0;
  private shown = 0;

  constructor() {
    super(MyState.init());
    this.on(InitEvent, async (event, emit) => {
      const mine = ++this.started;
      let loaded = false;
      try {
        const userInfo = await this.userService.getUserInfo();
        const vipInfo = await new VipService().getVipInfo();
        if (mine > this.shown) {
          this.shown = mine;
          const next = this.state.clone();
          next.userInfo = userInfo;
          if (vipInfo) {
            next.vipInfo = vipInfo;
            VipInfoProvider.currentVipInfo.vipInfoBean = vipInfo;
          }
          next.netState = NetState.dataSuccessState;
          emit(next);
        }
        loaded = true;
      } catch (error) {
        kvLog.warn('me tab load failed', error);
        if (this.state.userInfo === null && mine === this.started) {
          const next = this.state.clone();
          next.netState = NetState.errorShowRefresh;
          emit(next);
        }
      } finally {
        event.done?.(loaded);
      }
    });
  }
}
