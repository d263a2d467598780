/*
 * Shows the real-person check as one page: privileges, a sample pose, rules and a button that
 * starts a selfie. FaceVerifyPage creates the cubit, and FaceVerifyView reads it and asks it to
 * load after the first render. The review state decides the rest: a pass swaps in the success
 * page, and other states set the button's text and whether it can be tapped. A tap goes through
 * storage permission, camera and confirmation page in that order, and the file the confirmation
 * page returns is handed to the cubit.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import posture from '@/assets/images/verification/verify_posture.svg';
import { BasePage } from '@/base/base_page';
import { FaceVerifyCubit, type ShownPhoto } from '@/blocs/verification/face_verify_cubit';
import { buildRealPeople } from '@/components/custom_mark';
import { MyPaint } from '@/components/painters';
import { BlocProvider, useBloc, useBlocState } from '@/framework/bloc/react';
import { VerifyState, type UserInfoVO } from '@/models/user_collection';
import { KvGlobal } from '@/app/kv_global';
import { NavigatorTo } from '@/routers/navigator_to';
import { FileUtil } from '@/utils/file_util';
import { verifyPhotoUrl } from '@/utils/format';
import { KvCurrency } from '@/utils/kv_currency';
import { useFilePreview } from './file_preview';
import { VerificationConfirmPage } from './verification_confirm_page';
import { VerificationSuccessPage } from './verification_success_page';
import '@/components/plain_button.css';
import './face_verify_page.css';

export interface FaceVerifyPageProps {
  /** The user's overview; without it the page reads the review state itself. */
  userInfo?: UserInfoVO | null;
}

const rules = [
  '1、模仿上图动作拍摄认证照片；',
  '2、头像和认证图片需要是同一个人；',
  '3、同一用户只能认证一个账号，认证多个账号会被封号；',
  '4、拍摄照片仅用于认证、官方将对照片保密；',
  '5、认证审核需要1-3个工作日。',
];

/** The button for the review state shown. */
export function faceVerifyButton(state: VerifyState | null): { text: string; enabled: boolean } {
  // Disabled while a review is pending, so no second selfie can be started from here.
  if (state === VerifyState.WAIT_VERIFIED) return { text: '审核中', enabled: false };
  if (state === VerifyState.FAIL_VERIFIED) return { text: '审核未通过，重新认证', enabled: true };
  // Also covers null, so before a state is known the button already reads "立即认证" and can be
  // tapped.
  return { text: '立即认证', enabled: true };
}

/** Real-person verification: the privileges, the sample pose, the last selfie and the rules. */
export function FaceVerifyPage({ userInfo = null }: FaceVerifyPageProps): ReactNode {
  return (
    <BlocProvider type={FaceVerifyCubit} create={() => new FaceVerifyCubit(userInfo)}>
      <FaceVerifyView userInfo={userInfo} />
    </BlocProvider>
  );
}

function Photo({ photo }: { photo: ShownPhoto }) {
  // Hooks must run in the same order on every render, so this one is called for a remote photo
  // too, with null, and then gives "".
  const local = useFilePreview('file' in photo ? photo.file : null);
  const src = 'url' in photo ? verifyPhotoUrl(photo.url) : local;
  // A local file's address is set in an effect after the first render; until then src is "" and no
  // image is drawn.
  return src ? <img src={src} alt="认证照片" draggable={false} /> : null;
}

function FaceVerifyView({ userInfo }: { userInfo: UserInfoVO | null }) {
  const cubit = useBloc(FaceVerifyCubit);
  const { verifyState, photo } = useBlocState(cubit);
  const currentUser = useBlocState(KvGlobal.instance.ubCubit).curUser;
  const loaded = useRef(false);

  useEffect(() => {
    if (loaded.current) return;
    // Set before the load starts, so a repeated effect run, as in React's StrictMode during
    // development, does not load twice.
    loaded.current = true;
    void cubit.load();
  }, [cubit]);

  // This return has to stay below the hooks above, or their number would change once the state
  // becomes PASS_VERIFIED.
  if (verifyState === VerifyState.PASS_VERIFIED) {
    return <VerificationSuccessPage avatar={userInfo?.basicInfo.avatar ?? currentUser.avatar} />;
  }

  const button = faceVerifyButton(verifyState);
  const takePhoto = () =>
    KvCurrency.getStoragePermissions(async () => {
      const selfie = await FileUtil.instance.cameraFromImagePicker();
      // No picture ends the flow here, and the page stays as it was.
      if (!selfie) return;
      const submitted = await NavigatorTo.pushPage<File>(<VerificationConfirmPage userInfo={userInfo} selfie={selfie} />, {
        name: 'VerificationConfirmPage',
      });
      // The confirmation page pops with a file only after a successful submit; leaving it another
      // way gives nothing, and the cubit keeps its state.
      if (submitted) cubit.submitted(submitted);
    });

  // After FAIL_VERIFIED the old photo is left out of the frame, so the sample pose behind it is
  // visible again for the retake.
  return (
    <BasePage
      title="真人认证"
      backgroundColor="#FFFFFF"
      buildPage={() => (
        <div className="kv-face-verify">
          <div className="kv-face-verify__privileges">真人认证特权：{buildRealPeople()}</div>
          <div className="kv-face-verify__lines">
            <p>1、官方推荐让你有更多认识朋友的机会。</p>
            <p>2、Kavari米奖励双倍。</p>
          </div>
          <div className="kv-face-verify__frame" role="img" aria-label="示范动作" style={{ backgroundImage: `url("${posture}")` }}>
            {photo && verifyState !== VerifyState.FAIL_VERIFIED && <Photo photo={photo} />}
          </div>
          <div className="kv-face-verify__arrow">
            <MyPaint direction="upArrow" />
          </div>
          <div className="kv-face-verify__rules">
            {rules.map((line) => (
              <p key={line}>{line}</p>
            ))}
          </div>
          <button type="button" className="kv-plain-button kv-face-verify__button" disabled={!button.enabled} onClick={() => void takePhoto()}>
            {button.text}
          </button>
        </div>
      )}
    />
  );
}
