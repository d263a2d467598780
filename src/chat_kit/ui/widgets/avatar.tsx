import { useState, type ReactNode } from 'react';
import type { ImUserStatus } from '@/platform/im';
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

const DEFAULT_RADIUS = 4.8;

/**
 * An avatar filling its box, clipped round, with the default image of a person (type 1) or a
 * group when there is no address or it fails to load, and the online/offline dot when a status
 * is known.
 */
export function Avatar({ faceUrl, borderRadius = DEFAULT_RADIUS, onlineStatus, type = 1 }: AvatarProps): ReactNode {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const own = faceUrl !== '' && failedUrl !== faceUrl;
  const statusType = onlineStatus?.statusType ?? 0;
  const corners = borderRadius === DEFAULT_RADIUS ? undefined : { borderRadius };
  return (
    <KitBuild
      build={({ theme }) => (
        <span className="kv-kit-avatar rz-avatar">
          {own ? (
            <img
              src={faceUrl}
              alt="头像"
              decoding="async"
              draggable={false}
              onError={() => setFailedUrl(faceUrl)}
              className="rz-avatar__image"
              style={corners}
            />
          ) : (
            // The default picture is the stylesheet's: one image for all rows, and no picture to
            // load for each (a row of a long chat is built in a few milliseconds).
            <span role="img" aria-label="头像" className={`rz-avatar__image rz-avatar__image--${type === 1 ? 'c2c' : 'group'}`} style={corners} />
          )}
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
