import { KvGlobal } from '@/app/kv_global';
import type { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { AppEventBus } from '@/event/app_event_bus';
import { VerifyStateChangeEvent } from '@/event/app_events';
import { Cubit } from '@/framework/bloc';
import { VerifyState, type UserInfoVO } from '@/models/user_collection';
import { UserService } from '@/services/user_service';
import { kvLog } from '@/utils/log';

/** The selfie to submit and the replacement profile picture, when one was picked. */
export class VerificationConfirmState {
  constructor(
    readonly selfie: File | null,
    readonly avatar: File | null = null,
  ) {}
}

/** The busy overlay and toasts (`ZrEasyLoading`). */
export interface SubmitFeedbackUi {
  showLoading(options?: { message?: string }): void;
  dismiss(): void;
  showToast(text: string): void;
}

export interface VerificationConfirmServices {
  user?: Pick<UserService, 'updateAvatar' | 'uploadVerifyPhoto'>;
  currentUser?: () => UserBehaviorCubit;
}

export const submitFailedText = '提交失败';

/** The confirmation before a selfie goes to review: the pictures, and the submission. */
export class VerificationConfirmCubit extends Cubit<VerificationConfirmState> {
  private readonly user: NonNullable<VerificationConfirmServices['user']>;
  private readonly currentUser: () => UserBehaviorCubit;
  private submitting = false;

  constructor(
    private readonly userInfo: UserInfoVO | null,
    selfie: File | null,
    private readonly ui: SubmitFeedbackUi,
    services: VerificationConfirmServices = {},
  ) {
    super(new VerificationConfirmState(selfie));
    this.user = services.user ?? new UserService();
    this.currentUser = services.currentUser ?? (() => KvGlobal.instance.ubCubit);
  }

  replaceSelfie(selfie: File): void {
    this.emit(new VerificationConfirmState(selfie, this.state.avatar));
  }

  /** A new profile picture to save with the submission; nothing is sent yet. */
  replaceAvatar(avatar: File): void {
    this.emit(new VerificationConfirmState(this.state.selfie, avatar));
  }

  /**
   * Saves the replacement profile picture (and tells the current user), uploads the selfie and
   * registers it for review, then marks the user as waiting. The submitted selfie, or null when
   * a step failed ("提交失败"; the page stays and may submit again).
   */
  async submit(): Promise<File | null> {
    const { selfie, avatar } = this.state;
    if (!selfie || this.submitting) return null;
    this.submitting = true;
    this.ui.showLoading({ message: '正在提交验证' });
    try {
      if (avatar) {
        const saved = await this.user.updateAvatar(avatar);
        await this.currentUser().updateAvatar(saved);
      }
      const address = await this.user.uploadVerifyPhoto(selfie);
      if (this.userInfo) this.userInfo.basicInfo.verifyPhotoUrl = address;
      AppEventBus.fire(new VerifyStateChangeEvent(VerifyState.WAIT_VERIFIED));
      await this.currentUser().updateVerify(VerifyState.WAIT_VERIFIED.index, address, VerifyState.WAIT_VERIFIED);
      this.ui.dismiss();
      return selfie;
    } catch (error) {
      kvLog.debug('submitting the selfie failed', error instanceof Error ? error.name : typeof error);
      this.ui.dismiss();
      this.ui.showToast(submitFailedText);
      return null;
    } finally {
      this.submitting = false;
    }
  }
}
