import { useState, type ReactNode } from 'react';
import type { ImUserStatus } from '@/platform/im';
import defaultC2cHead from '../../assets/images/default_c2c_head.svg';
import defaultGroupHead from '../../assets/images/default_group_head.svg';
import { argbToCss } from '../../business_logic/theme/kit_theme';
import { KitBuild } from '../base/kit_build';
import './avatar.css';

export interface AvatarProps {
  /** "" for none: the default image. */
  faceUrl: string;
  borderRadius?: number;
  onlineStatus?: ImUserStatus | null;
  /** 1 a person, any other a group. */
  type?: number;
}

/** The kit's default image for a person (type 1) or a group. */
export function defaultAvatarOf(type: number): string {
  return type === 1 ? defaultC2cHead : defaultGroupHead;
}

/**
 * An avatar filling its box, clipped round, with the default image when there is no address or
 * it fails to load, and the online/offline dot when a status is known.
 */
export function Avatar({ faceUrl, borderRadius = 4.8, onlineStatus, type = 1 }: AvatarProps): ReactNode {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const src = faceUrl === '' || failedUrl === faceUrl ? defaultAvatarOf(type) : faceUrl;
  const statusType = onlineStatus?.statusType ?? 0;
  return (
    <KitBuild
      build={({ theme }) => (
        <span className="kv-kit-avatar rz-avatar">
          <img
            src={src}
            alt="头像"
            decoding="async"
            draggable={false}
            onError={() => faceUrl !== '' && setFailedUrl(faceUrl)}
            className="rz-avatar__image"
            style={{ borderRadius }}
          />
          {statusType !== 0 && (
            <span
              role="img"
              aria-label={statusType === 1 ? '在线' : '离线'}
              className="rz-avatar__status"
              style={{
                background:
                  statusType === 1
                    ? argbToCss(theme.conversationItemOnlineStatusBgColor ?? 0xff29cc85)
                    : argbToCss(theme.conversationItemOfflineStatusBgColor ?? 0xffbbbbbb),
              }}
            />
          )}
        </span>
      )}
    />
  );
}
