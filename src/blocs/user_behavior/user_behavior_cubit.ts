import { Cubit } from '@/framework/bloc';
import type { LatLng } from '@/models/lat_lng';
import { NetState } from '@/base/net_state';
import { User, VerifyState } from '@/models/user_collection';
import type { UserBasicInfo } from '@/models/user_collection';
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

  /**
   * Reloads the signed-in user from the server and makes it the current user: saved under
   * "kv_user", sent as "X-User-Id", and `netState` data. An answer without a verification state
   * (no data) fails, leaving the user, the saved copy and the header as they were.
   */
  async getUserInfoAndUpdateUser(): Promise<void> {
    const next = this.state.copyWith();
    // The services load with the first reload, not with the start-up screens.
    const [{ UserService }, { KvHttps }] = await Promise.all([import('@/services/user_service'), import('@/services/https/kv_https')]);
    const info = await new UserService().getUserBasicInfo();
    const user = userFromBasicInfo(info);
    const client = KvHttps.instance;
    if (client) client.headerUserId = user.userId;
    next.curUser = user;
    next.netState = NetState.dataSuccessState;
    await this.upUserBehaviorState(next);
  }

  /**
   * The current user as a gate that needs the real-person and the real-name check should see it:
   * a user who has not passed both is read again from the server first (a review may have passed
   * since the user was loaded). When that read fails, the user held.
   */
  async currentUserForGate(): Promise<User> {
    const held = this.state.curUser;
    if (held.isVerified === true && held.aliPayUserCertifyisSuccess === true) return held;
    try {
      await this.getUserInfoAndUpdateUser();
    } catch {
      return held;
    }
    return this.state.curUser;
  }

  /**
   * Forgets the signed-in user at logout: the placeholder user, not yet loaded. Nothing is
   * saved (the logout removes "kv_user"); the position stays.
   */
  resetUser(): void {
    this.emit(this.state.copyWith({ curUser: new User(), netState: NetState.loadingState }));
  }

  /** Saves the given state's user under "kv_user", then emits a copy of the state. */
  async upUserBehaviorState(state: UserBehaviorState): Promise<void> {
    const next = state.copyWith();
    await SpStorage.instance.setString(SpKeys.user, JSON.stringify(state.curUser.toJson()));
    this.emit(next);
  }
}

/** The current user built from the server's basic record. */
export function userFromBasicInfo(info: UserBasicInfo): User {
  const verifyState = info.verifyState;
  if (verifyState === null) throw new Error('the basic-info answer has no verification state');
  return new User({
    userId: info.userId,
    username: info.username,
    avatar: info.avatar,
    avatarFrameUrl: info.avatarFrameUrl,
    gender: info.gender,
    province: info.province ?? '',
    city: info.city ?? '',
    signature: info.signature,
    age: info.age,
    aliPayUserCertifyisSuccess: info.aliPayUserCertifyisSuccess,
    verifiedUrl: info.verifiedUrl,
    isShowVIPBadge: info.isShowVIPBadge,
    isExpert: info.isExpert,
    isVerified: info.isVerified ?? false,
    verifyState,
    verified: VerifyState.values.indexOf(verifyState),
    voice: '',
    imUsername: '',
    imPassword: '',
    showPosition: true,
    lastActivityTime: 0,
    currentTimeStamp: 0,
  });
}
