import { Cubit } from '@/framework/bloc';
import type { LatLng } from '@/models/lat_lng';
import type { VerifyState } from '@/models/user_collection';
import { SpKeys } from '@/storage/sp_keys';
import { SpStorage } from '@/storage/sp_storage';
import { UserBehaviorState } from './user_behavior_state';

export { UserBehaviorState, unknownAdCode } from './user_behavior_state';

/**
 * The app-wide holder of the signed-in user and the device's last position. Every change of the
 * user is saved under "kv_user" before the new state goes out; position changes are not saved
 * here (the location helper stores them itself).
 *
 * New states share the user object with the state they were copied from, and the setters change
 * that object in place, so a view still holding an older state sees the new values too.
 */
export class UserBehaviorCubit extends Cubit<UserBehaviorState> {
  constructor(initial: UserBehaviorState = new UserBehaviorState()) {
    super(initial);
  }

  async updateVerify(
    verified: number,
    verifiedUrl: string,
    verifyState: VerifyState,
    { isVerified = false }: { isVerified?: boolean } = {},
  ): Promise<void> {
    const next = this.state.copyWith();
    Object.assign(next.curUser, { verified, verifiedUrl, verifyState, isVerified });
    await this.upUserBehaviorState(next);
  }

  /** Real-name certification passed or not. */
  async upNameAuthentication(certified: boolean): Promise<void> {
    const next = this.state.copyWith();
    next.curUser.aliPayUserCertifyisSuccess = certified;
    await this.upUserBehaviorState(next);
  }

  async updateUsername(username: string): Promise<void> {
    const next = this.state.copyWith();
    next.curUser.username = username;
    await this.upUserBehaviorState(next);
  }

  async updateAvatar(avatar: string): Promise<void> {
    const next = this.state.copyWith();
    next.curUser.avatar = avatar;
    await this.upUserBehaviorState(next);
  }

  async updateAdCodeAndLatLng(adCode: string, latLng: LatLng): Promise<void> {
    this.emit(this.state.copyWith({ adCode, latLng }));
  }

  async updateIsRollComplete(isRollComplete: boolean): Promise<void> {
    this.emit(this.state.copyWith({ isRollComplete }));
  }

  /** Saves the given state's user under "kv_user", then emits a copy of the state. */
  async upUserBehaviorState(state: UserBehaviorState): Promise<void> {
    const next = state.copyWith();
    await SpStorage.instance.setString(SpKeys.user, JSON.stringify(state.curUser.toJson()));
    this.emit(next);
  }
}
