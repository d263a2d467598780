import { Cubit } from '@/framework/bloc';
import { connectivity, type Connectivity } from '@/platform/connectivity';
import type { AppStateRepository } from '@/storage/app_state_repository';
import type { GlobalSp } from '@/storage/global_sp';
import { SpStorage } from '@/storage/sp_storage';
import { kvLog } from '@/utils/log';
import { GlobalState, type GlobalStateChanges } from './global_state';

/** Pause before the settings load, so the splash shows first. */
export const globalLoadDelayMs = 600;

/** The app-level settings; every change but connectivity is saved under "kv_global". */
export class GlobalCubit extends Cubit<GlobalState> {
  private readonly stopConnectivity: () => void;

  constructor(
    private readonly repository: AppStateRepository,
    net: Connectivity = connectivity(),
  ) {
    super(GlobalState.initial());
    this.stopConnectivity = net.onChange((kind) => this.emit(this.state.copyWith({ netConnect: kind })));
  }

  get sp(): GlobalSp {
    return SpStorage.instance.globalSp;
  }

  /** Waits 600 ms, then loads the saved settings and marks the program as started. */
  async initApp(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, globalLoadDelayMs));
    this.emit(await this.repository.initApp());
  }

  /** The user accepted the privacy statement. */
  privacyPop(): void {
    this.change({ privacyPop: true });
  }

  /** A login has completed. */
  loginIn(): void {
    this.change({ login: true });
  }

  /** The SMS-code countdown ends at `endMillis`. */
  codeTime(endMillis: number): void {
    this.change({ codeTime: endMillis });
  }

  setShowRecommend(value: boolean): void {
    this.change({ showRecommend: value });
  }

  /** An equal state (all nine fields) is never emitted again. */
  override emit(next: GlobalState): void {
    if (next.equals(this.state)) return;
    super.emit(next);
  }

  override async close(): Promise<void> {
    this.stopConnectivity();
    await super.close();
  }

  private change(changes: GlobalStateChanges): void {
    const next = this.state.copyWith(changes);
    void this.save(next);
    this.emit(next);
  }

  private async save(state: GlobalState): Promise<void> {
    try {
      await this.sp.write(state.toPo());
    } catch (error) {
      kvLog.error('saving global settings failed', error);
    }
  }
}
