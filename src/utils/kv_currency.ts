import { KvGlobal } from '@/app/kv_global';
import { GiftBloc } from '@/blocs/gift/gift_bloc';
import { SelectDataCubit } from '@/blocs/travel_together/select_data_cubit';
import { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { orientationLock } from '@/platform/orientation';

/** App-wide start-up helpers. */
export class KvCurrency {
  /**
   * Creates the four app-wide state holders, in their initial states, into `KvGlobal`.
   * Nothing in it waits: the holders exist as soon as the call returns.
   */
  static async initKvBloc(): Promise<void> {
    const global = KvGlobal.instance;
    global.ubCubit = new UserBehaviorCubit();
    global.sdCubit = new SelectDataCubit();
    global.tTBloc = new TravelTogetherBloc();
    global.gBloc = new GiftBloc();
  }

  /** Toasts stay 2 s; a dark box with a fading circle; the page takes no touches meanwhile. */
  static configLoading(): void {
    ZrEasyLoading.configure({
      displayDurationMs: 2000,
      indicator: 'fadingCircle',
      style: 'dark',
      indicatorSize: 45,
      radius: 10,
      userInteractions: false,
      dismissOnTap: false,
    });
  }

  /** Portrait up and down only; where the platform refuses, nothing happens. */
  static setPreferredOrientations(): Promise<void> {
    return orientationLock().lockPortrait();
  }
}
