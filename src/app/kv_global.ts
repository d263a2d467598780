import type { GiftBloc } from '@/blocs/gift/gift_bloc';
import type { SelectDataCubit } from '@/blocs/travel_together/select_data_cubit';
import type { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import type { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import type { NavigatorApi } from '@/framework/navigator';

/**
 * The home shell's navigation and dialog context, for code outside the views (logout, permission
 * checks, match cards). The home shell fills in what it offers.
 */
export interface KvContext {
  /** The navigator the shell lives on: dialogs and pages open here, floating cards go into its overlay. */
  readonly navigator: NavigatorApi;
}

function unset(field: string): never {
  throw new Error(`KvGlobal.${field} read before it was set`);
}

/**
 * The app-wide holders that live for the whole process. Reading a field before it is set is a
 * programming error; the four state holders are set once, `kvContext` again by every new home shell.
 */
export class KvGlobal {
  private static single: KvGlobal | undefined;

  static get instance(): KvGlobal {
    KvGlobal.single ??= new KvGlobal();
    return KvGlobal.single;
  }

  /** Tests start from an empty holder. */
  static reset(): void {
    KvGlobal.single = undefined;
  }

  private context: KvContext | undefined;
  private userBehavior: UserBehaviorCubit | undefined;
  private selectData: SelectDataCubit | undefined;
  private travelTogether: TravelTogetherBloc | undefined;
  private gift: GiftBloc | undefined;

  private constructor() {}

  get kvContext(): KvContext {
    return this.context ?? unset('kvContext');
  }
  set kvContext(value: KvContext) {
    this.context = value;
  }
  get hasKvContext(): boolean {
    return this.context !== undefined;
  }

  get ubCubit(): UserBehaviorCubit {
    return this.userBehavior ?? unset('ubCubit');
  }
  set ubCubit(value: UserBehaviorCubit) {
    this.userBehavior = KvGlobal.once('ubCubit', this.userBehavior, value);
  }

  get sdCubit(): SelectDataCubit {
    return this.selectData ?? unset('sdCubit');
  }
  set sdCubit(value: SelectDataCubit) {
    this.selectData = KvGlobal.once('sdCubit', this.selectData, value);
  }

  get tTBloc(): TravelTogetherBloc {
    return this.travelTogether ?? unset('tTBloc');
  }
  set tTBloc(value: TravelTogetherBloc) {
    this.travelTogether = KvGlobal.once('tTBloc', this.travelTogether, value);
  }

  get gBloc(): GiftBloc {
    return this.gift ?? unset('gBloc');
  }
  set gBloc(value: GiftBloc) {
    this.gift = KvGlobal.once('gBloc', this.gift, value);
  }

  private static once<T>(field: string, current: T | undefined, value: T): T {
    if (current !== undefined) throw new Error(`KvGlobal.${field} is set already`);
    return value;
  }
}
