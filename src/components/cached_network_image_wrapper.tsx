import type { CSSProperties, ReactNode } from 'react';
import avatarPicture from '@/assets/images/avatar.svg';
import { defaultAvatarUrl } from '@/utils/format';
import { useImageLoad } from './image_load';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CachedNetworkImageWrapperProps {
  url: string;
  /** 0 takes the full width (or height) the parent allows. */
  width: number;
  height: number;
  borderRadius?: number;
  fit?: BoxFit;
  /** While loading and after a failure: the avatar picture instead of a dark box. */
  isAvatar?: boolean;
  alt?: string;
}

const size = (n: number) => (n === 0 ? '100%' : n);

/** A network image clipped to its corners, with the app's placeholders; the empty address is the default avatar. */
export function CachedNetworkImageWrapper({
  url,
  width,
  height,
  borderRadius = 0,
  fit = 'cover',
  isAvatar = false,
  alt = '',
}: CachedNetworkImageWrapperProps): ReactNode {
  const src = url === '' ? defaultAvatarUrl() : url;
  const { state, onLoad, onError } = useImageLoad(src);
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit };
  return (
    <div
      className="kv-network-image"
      data-state={state}
      style={{ position: 'relative', width: size(width), height: size(height), borderRadius, overflow: 'hidden', flex: 'none' }}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        onLoad={onLoad}
        onError={onError}
        style={{ ...fill, visibility: state === 'loaded' ? undefined : 'hidden' }}
      />
      {state !== 'loaded' &&
        (isAvatar ? (
          <img src={avatarPicture} alt="" aria-hidden="true" draggable={false} style={fill} />
        ) : (
          <div aria-hidden="true" style={{ ...fill, background: 'var(--kv-charcoal)' }} />
        ))}
    </div>
  );
}
