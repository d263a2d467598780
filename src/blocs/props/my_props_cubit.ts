import { HandleState } from '@/base/handle_state';
import { NetState } from '@/base/net_state';
import { Cubit } from '@/framework/bloc';
import { PropsModel } from '@/models/vo/props_model';
import { readableRows } from '@/services/https/data_readers';
import type { ResponseData } from '@/services/https/response_data';
import { UserService } from '@/services/user_service';
import { kvLog } from '@/utils/log';
import { MyPropsState } from './my_props_state';

export { MyPropsState } from './my_props_state';

/** The user's props for the props page. */
export class MyPropsCubit extends Cubit<MyPropsState> {
  constructor(private readonly fetch: () => Promise<ResponseData | null> = () => UserService.getMyProps()) {
    super(MyPropsState.init());
  }

  /**
   * Loads the props. An entry that cannot be read is left out; a transport failure or data that
   * is no list shows the error view, whose retry loads again.
   */
  async getMyProps(): Promise<void> {
    const next = this.state.clone();
    try {
      const envelope = await this.fetch();
      if (!envelope) throw new Error('no answer');
      if (HandleState.handle(envelope, next) === NetState.dataSuccessState) {
        next.list = readableRows(envelope.data ?? [], 'getMyProps', (v, w) => PropsModel.fromJson(v, w));
        if (next.list.length === 0) next.netState = NetState.emptyDataState;
      }
    } catch (error) {
      kvLog.warn('props load failed', error);
      next.netState = NetState.errorShowRefresh;
    }
    if (!this.isClosed) this.emit(next);
  }
}
