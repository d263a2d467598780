import { HandleState } from '@/base/handle_state';
import { NetState } from '@/base/net_state';
import { Cubit } from '@/framework/bloc';
import { PropsModel } from '@/models/vo/props_model';
import { readList } from '@/services/https/data_readers';
import type { ResponseData } from '@/services/https/response_data';
import { UserService } from '@/services/user_service';
import { MyPropsState } from './my_props_state';

export { MyPropsState } from './my_props_state';

/** The user's props for the props page. */
export class MyPropsCubit extends Cubit<MyPropsState> {
  constructor(private readonly fetch: () => Promise<ResponseData | null> = () => UserService.getMyProps()) {
    super(MyPropsState.init());
  }

  /** Loads the props; a transport failure or an unreadable entry emits nothing. */
  async getMyProps(): Promise<void> {
    const next = this.state.clone();
    const envelope = await this.fetch();
    if (!envelope) return;
    if (HandleState.handle(envelope, next) === NetState.dataSuccessState) {
      next.list = readList(envelope.data ?? [], 'getMyProps', (v, w) => PropsModel.fromJson(v, w));
      if (next.list.length === 0) next.netState = NetState.emptyDataState;
    }
    if (!this.isClosed) this.emit(next);
  }
}
