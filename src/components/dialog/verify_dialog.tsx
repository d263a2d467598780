import type { ReactNode } from 'react';
import faceText from '@/assets/images/verification/verify_face_text.svg';
import realNameText from '@/assets/images/verification/verify_real_name_text.svg';
import bothChecks from '@/assets/images/verification/real_name.svg';
import tipImage from '@/assets/images/verification/verify_tip_img.svg';
import { showDialog, useNavigator, type NavigatorApi } from '@/framework/navigator';
import { localDateTime } from '@/models/model_readers';
import { BasicInfoVO, UserInfoVO, VerifyState, type User } from '@/models/user_collection';
import { NavigatorTo } from '@/routers/navigator_to';
import '../plain_button.css';
import './verify_dialog.css';
import { RoutePaths } from '@/routers/route_paths';

/** The check an action needs: 1 real person (selfie), 2 real name (identity card), 3 both. */
export type VerifyType = 1 | 2 | 3;


export interface VerifyDialogProps {
  /** The action, written before "需要完成". */
  title: string;
  /** The current user as it was when the dialog was made. */
  user: User;
  type: number;
  /** Every caller gives 440. */
  height?: number;
}

const checkImages: Record<number, { src: string; alt: string }> = {
  1: { src: faceText, alt: '真人认证' },
  2: { src: realNameText, alt: '实名认证' },
};

/** The two button texts for the user's state. */
export function verifyDialogButtons(user: User): { primary: string; secondary: string } {
  if (user.isVerified === true) return { primary: '立即认证', secondary: '暂不认证' };
  if (user.verifyState === VerifyState.WAIT_VERIFIED) return { primary: '审核中', secondary: '关闭' };
  if (user.verifyState === VerifyState.FAIL_VERIFIED) return { primary: '审核未通过，重新认证', secondary: '关闭' };
  return { primary: '立即认证', secondary: '暂不认证' };
}

/** The user's selfie state in the form the real-person page reads. */
export function faceVerifyUserInfo(user: User): UserInfoVO {
  return new UserInfoVO({
    basicInfo: new BasicInfoVO({
      userId: user.userId,
      username: '',
      avatar: user.avatar,
      gender: '',
      isVerified: false,
      verifyState: user.verifyState ?? VerifyState.UN_VERIFIED,
      verifyPhotoUrl: user.verifiedUrl,
      birthday: localDateTime(0),
      isShowVIPBadge: 0,
    }),
  });
}

/**
 * Opens the page of the missing check: the real-person check first whatever the action needs
 * (a selfie waiting for review too), the real-name check once the real-person one has passed.
 */
export function onClickGoVerify(user: User, navigator?: NavigatorApi): void {
  if (user.isVerified !== true) {
    void NavigatorTo.push(RoutePaths.faceVerify, { userInfo: faceVerifyUserInfo(user) }, navigator);
  } else if (user.aliPayUserCertifyisSuccess !== true) {
    void NavigatorTo.push(RoutePaths.verifiedIdCard, undefined, navigator);
  }
}

/** The verification gate: names the action, the check it needs and the user's selfie state. */
export function VerifyDialog({ title, user, type, height = 440 }: VerifyDialogProps): ReactNode {
  const navigator = useNavigator();
  const { primary, secondary } = verifyDialogButtons(user);
  const image = checkImages[type] ?? { src: bothChecks, alt: '真人认证和实名认证' };
  const goVerify = () => {
    navigator.pop();
    onClickGoVerify(user, navigator);
  };
  return (
    <div
      role="dialog"
      aria-label={`${title}需要完成`}
      className="kv-verify-dialog"
      style={{ height }}
    >
      <div className="kv-verify-dialog__title">
        {title}需要完成
      </div>
      <img src={image.src} alt={image.alt} height={36} className="kv-verify-dialog__check" draggable={false} />
      {user.isVerified !== true && (
        <div className="kv-verify-dialog__bonus">
          通过真人认证可获得
          <span className="kv-verify-dialog__bonus-tag">双倍Kavari米</span>
          哦！
        </div>
      )}
      <img src={tipImage} alt="" aria-hidden="true" className="kv-verify-dialog__tip" draggable={false} />
      <button
        type="button"
        className="kv-plain-button kv-verify-dialog__button"
        onClick={goVerify}
      >
        {primary}
      </button>
      <button
        type="button"
        className="kv-plain-button kv-verify-dialog__button kv-verify-dialog__button--secondary"
        onClick={() => navigator.pop()}
      >
        {secondary}
      </button>
    </div>
  );
}

/** Shows the gate as an ordinary dialog (a tap outside closes it); completes when it closes. */
export async function showVerifyDialog(props: VerifyDialogProps, navigator?: NavigatorApi): Promise<void> {
  await showDialog(() => <VerifyDialog {...props} />, { navigator });
}
