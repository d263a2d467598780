/*
 * Lets the user compare the profile picture with the new selfie, replace either, and submit. The
 * cubit holds both files; the view turns them into image addresses and sends newly taken or picked
 * files back to it. Opened without a selfie, the page starts the camera itself. A successful
 * submit pops the page with the submitted file, which is how the page that pushed it learns the
 * outcome.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { BasePage } from '@/base/base_page';
import { VerificationConfirmCubit } from '@/blocs/verification/verification_confirm_cubit';
import { showPhotoPicker } from '@/components/dialog/custom_bottomsheet';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { BlocProvider, useBloc, useBlocState } from '@/framework/bloc/react';
import { useNavigator } from '@/framework/navigator';
import type { UserInfoVO } from '@/models/user_collection';
import { FileUtil } from '@/utils/file_util';
import { verifyPhotoUrl } from '@/utils/format';
import { useFilePreview } from './file_preview';
import '@/components/plain_button.css';
import './face_verify_page.css';

export interface VerificationConfirmPageProps {
  userInfo: UserInfoVO | null;
  /** The selfie just taken; without one the camera opens at once. */
  selfie: File | null;
}

/** The current profile picture beside the new selfie, before the selfie goes to review. */
export function VerificationConfirmPage({ userInfo, selfie }: VerificationConfirmPageProps): ReactNode {
  // The selfie prop is only the cubit's starting value; the view reads the selfie from the cubit's
  // state, so a retake shows without a new prop.
  return (
    <BlocProvider type={VerificationConfirmCubit} create={() => new VerificationConfirmCubit(userInfo, selfie, ZrEasyLoading)}>
      <VerificationConfirmView userInfo={userInfo} />
    </BlocProvider>
  );
}

/**
 * An empty src leaves the picture box in place without an image, and the button below still works.
 */
function Preview({ caption, src, alt, action, onAction }: { caption: string; src: string; alt: string; action: string; onAction: () => void }) {
  return (
    <div className="kv-verify-confirm__preview">
      <span>{caption}</span>
      <div className="kv-verify-confirm__picture">{src && <img src={src} alt={alt} draggable={false} />}</div>
      <button type="button" className="kv-plain-button kv-verify-confirm__small" onClick={onAction}>
        {action}
      </button>
    </div>
  );
}

function VerificationConfirmView({ userInfo }: { userInfo: UserInfoVO | null }) {
  const cubit = useBloc(VerificationConfirmCubit);
  const { selfie, avatar } = useBlocState(cubit);
  const navigator = useNavigator();
  const selfieSrc = useFilePreview(selfie);
  const avatarFileSrc = useFilePreview(avatar);
  const currentAvatar = userInfo?.basicInfo.avatar;
  // A newly chosen avatar wins over the profile's. While its preview address is still "", the box
  // is empty and does not fall back to the old picture. With neither, src is "" too.
  const avatarSrc = avatar ? avatarFileSrc : currentAvatar ? verifyPhotoUrl(currentAvatar) : '';
  const askedCamera = useRef(false);

  const takePhoto = async () => {
    const taken = await FileUtil.instance.cameraFromImagePicker();
    // Leaving the camera without a picture keeps the selfie already in the cubit.
    if (taken) cubit.replaceSelfie(taken);
  };
  const takeAvatarPhoto = async () => {
    const picked = await showPhotoPicker(navigator);
    if (picked) cubit.replaceAvatar(picked);
  };
  const submit = async () => {
    const submitted = await cubit.submit();
    // A falsy result keeps the page open with both pictures, so the user can submit again.
    if (submitted) navigator.pop(submitted);
  };

  useEffect(() => {
    if (selfie || askedCamera.current) return;
    // The ref outlives re-renders, so a second run of this effect does not open a second camera.
    // If the user cancels, the camera is not reopened by itself; "重新拍摄" starts it.
    askedCamera.current = true;
    void takePhoto();
    // Only when the page first shows without a selfie.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <BasePage
      title="确认认证"
      backgroundColor="#FFFFFF"
      buildPage={() => (
        <div className="kv-face-verify">
          <div className="kv-verify-confirm__previews">
            <Preview caption="当前靓照" src={avatarSrc} alt="当前靓照" action="修改靓照" onAction={() => void takeAvatarPhoto()} />
            <Preview caption="认证靓照" src={selfieSrc} alt="认证靓照" action="重新拍摄" onAction={() => void takePhoto()} />
          </div>
          <div className="kv-verify-confirm__note">
            <span aria-hidden="true">ⓘ</span>
            <span>{'请确认当前靓照和自拍认证照片是不是你 本人，如靓照和认证照片中人物不一致将 无法通过认证！'}</span>
          </div>
          <button type="button" className="kv-plain-button kv-face-verify__button" onClick={() => void submit()}>
            确认提交
          </button>
        </div>
      )}
    />
  );
}
