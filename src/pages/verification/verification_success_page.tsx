import type { ReactNode } from 'react';
import { BasePage } from '@/base/base_page';
import { buildRealPeople } from '@/components/custom_mark';
import { useNavigator } from '@/framework/navigator';
import { verifyPhotoUrl } from '@/utils/format';

export interface VerificationSuccessPageProps {
  /** The picture to show; none shows an empty circle. */
  avatar?: string | null;
}

/** What a user who passed the real-person check sees: the picture, "已通过认证" and the privileges. */
export function VerificationSuccessPage({ avatar }: VerificationSuccessPageProps): ReactNode {
  const navigator = useNavigator();
  const src = avatar ? verifyPhotoUrl(avatar) : '';
  return (
    <BasePage
      title="真人认证"
      backgroundColor="#FFFFFF"
      onTapLeft={() => {
        if (navigator.canPop()) navigator.pop();
      }}
      buildPage={() => (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '48px 24px' }}>
          <div style={{ position: 'relative', width: 136, height: 136 }}>
            <div style={{ width: 136, height: 136, borderRadius: '50%', overflow: 'hidden', background: 'var(--kv-grey-f0)' }}>
              {src && <img src={src} alt="认证照片" width={136} height={136} style={{ objectFit: 'cover', display: 'block' }} draggable={false} />}
            </div>
            <span
              aria-hidden="true"
              className="kv-centre"
              style={{
                position: 'absolute',
                right: 4,
                bottom: 4,
                width: 32,
                height: 32,
                borderRadius: '50%',
                background: '#22C36A',
                border: '2px solid var(--kv-white)',
              }}
            >
              <svg width={18} height={18} viewBox="0 0 18 18">
                <path d="m3 9 4 4 8-9" fill="none" stroke="#FFFFFF" strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </span>
          </div>
          <p style={{ margin: '20px 0 32px', fontSize: 18, fontWeight: 700, textAlign: 'center' }}>已通过认证</p>
          <div style={{ alignSelf: 'stretch', fontSize: 14, lineHeight: 2, color: 'var(--kv-grey-666)' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: 'var(--kv-primary)', fontWeight: 700 }}>
              真人认证特权：{buildRealPeople()}
            </div>
            <p style={{ margin: 0 }}>1、官方推荐让你有更多认识朋友的机会。</p>
            <p style={{ margin: 0 }}>2、Kavari米奖励双倍。</p>
          </div>
        </div>
      )}
    />
  );
}
