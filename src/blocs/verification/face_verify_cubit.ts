import { KvGlobal } from '@/app/kv_global';
import type { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { Cubit } from '@/framework/bloc';
import { VerifyState, type UserInfoVO } from '@/models/user_collection';
import { UserService } from '@/services/user_service';
import { kvLog } from '@/utils/log';

/** The photo in the frame: a server address, or the selfie just submitted. */
export type ShownPhoto = { url: string } | { file: File };

/** The review state shown (none until known) and the photo shown. */
export class FaceVerifyState {
  constructor(
    readonly verifyState: VerifyState | null = null,
    readonly photo: ShownPhoto | null = null,
  ) {}
}

export interface FaceVerifyServices {
  user?: Pick<UserService, 'getUserBasicInfo'>;
  currentUser?: () => UserBehaviorCubit;
}

/** A photo is shown for a state other than unverified, when there is an address. */
function photoFor(state: VerifyState | null, url: string | null): ShownPhoto | null {
  return state !== null && state !== VerifyState.UN_VERIFIED && url ? { url } : null;
}

/**
 * The real-person overview's state: from the overview the page was given, or read from the server
 * (and stored in the current user) when it was given none.
 */
export class FaceVerifyCubit extends Cubit<FaceVerifyState> {
  private readonly user: NonNullable<FaceVerifyServices['user']>;
  private readonly currentUser: () => UserBehaviorCubit;

  constructor(
    private readonly userInfo: UserInfoVO | null,
    services: FaceVerifyServices = {},
  ) {
    const basic = userInfo?.basicInfo ?? null;
    super(basic ? new FaceVerifyState(basic.verifyState, photoFor(basic.verifyState, basic.verifyPhotoUrl)) : new FaceVerifyState());
    this.user = services.user ?? new UserService();
    this.currentUser = services.currentUser ?? (() => KvGlobal.instance.ubCubit);
  }

  /** Reads the own review state when the page was given no overview; a failure leaves no state. */
  async load(): Promise<void> {
    if (this.userInfo) return;
    try {
      const info = await this.user.getUserBasicInfo();
      const state = info.verifyState;
      if (state === null) throw new Error('the basic record has no review state');
      if (this.isClosed) return;
      await this.currentUser().updateVerify(state.index, info.verifiedUrl ?? '', state, { isVerified: info.isVerified ?? false });
      if (!this.isClosed) this.emit(new FaceVerifyState(state, photoFor(state, info.verifiedUrl)));
    } catch (error) {
      kvLog.debug('reading the review state failed', error instanceof Error ? error.message : typeof error);
    }
  }

  /** A selfie was submitted: waiting for review, with that picture in the frame. */
  submitted(selfie: File): void {
    this.emit(new FaceVerifyState(VerifyState.WAIT_VERIFIED, { file: selfie }));
  }
}
