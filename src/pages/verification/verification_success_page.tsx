/*
 * Shows a passed user's picture with a check mark, the confirmation text and the privileges. It
 * holds no state: the avatar prop becomes an image address, and the navigator is used only by the
 * back button. The same component can be pushed onto a stack or returned in place by another page,
 * as FaceVerifyPage does.
 */
import type { ReactNode } from 'react';
import { BasePage } from '@/base/base_page';
import { buildRealPeople } from '@/components/custom_mark';
import { useNavigator } from '@/framework/navigator';
import { verifyPhotoUrl } from '@/utils/format';
import './verification_success_page.css';

export interface VerificationSuccessPageProps {
  /** The picture to show; none shows an empty circle. */
  avatar?: string | null;
}

/** What a user who passed the real-person check sees: the picture, "已通过认证" and the privileges. */
export function VerificationSuccessPage({ avatar }: VerificationSuccessPageProps): ReactNode {
  const navigator = useNavigator();
  // Null, undefined and "" all give "", and the image below is then left out while its frame
  // stays.
  const src = avatar ? verifyPhotoUrl(avatar) : '';
  // The check mark is hidden from screen readers, as the text "已通过认证" below already says the same.
  return (
    <BasePage
      title="真人认证"
      backgroundColor="#FFFFFF"
      onTapLeft={() => {
        // When this is the first page there is nothing to go back to, so the tap does nothing.
        if (navigator.canPop()) navigator.pop();
      }}
      buildPage={() => (
        <div className="kv-verification-success-page">
          <div className="kv-verification-success-page__avatar">
            <div className="kv-verification-success-page__avatar-frame">
              {src && <img src={src} alt="认证照片" width={136} height={136} className="kv-verification-success-page__avatar-image" draggable={false} />}
            </div>
            <span
              aria-hidden="true"
              className="kv-centre kv-verification-success-page__avatar-mark"
            >
              <svg width={18} height={18} viewBox="0 0 18 18">
                <path d="m3 9 4 4 8-9" fill="none" stroke="#FFFFFF" strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </span>
          </div>
          <p className="kv-verification-success-page__title">已通过认证</p>
          <div className="kv-verification-success-page__notes">
            <div className="kv-verification-success-page__notes-head">
              真人认证特权：{buildRealPeople()}
            </div>
            <p className="kv-verification-success-page__note">1、官方推荐让你有更多认识朋友的机会。</p>
            <p className="kv-verification-success-page__note">2、Kavari米奖励双倍。</p>
          </div>
        </div>
      )}
    />
  );
}
