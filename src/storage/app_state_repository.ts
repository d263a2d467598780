import { GlobalState } from '@/blocs/global/global_state';
import { connectivity, type Connectivity, type ConnectivityKind } from '@/platform/connectivity';
import { kvLog } from '@/utils/log';
import { GlobalPo } from './global_po';
import { SpStorage } from './sp_storage';

/** Loads the global settings at start-up. */
export class AppStateRepository {
  constructor(private readonly net: Connectivity = connectivity()) {}

  /**
   * Opens the store, reads "kv_global" and the current connectivity, and gives the loaded state
   * (startProgram 1). A store or connectivity failure gives defaults: the start-up must go on.
   */
  async initApp(): Promise<GlobalState> {
    const sp = SpStorage.instance;
    await sp.initSp();
    let po: GlobalPo;
    try {
      po = await sp.globalSp.read();
    } catch (error) {
      kvLog.warn('global settings unreadable; defaults used', error);
      po = new GlobalPo();
    }
    let kind: ConnectivityKind;
    try {
      kind = await this.net.current();
    } catch (error) {
      kvLog.warn('connectivity query failed', error);
      kind = 'none';
    }
    return GlobalState.fromPo(po, kind).copyWith({ startProgram: 1 });
  }
}
