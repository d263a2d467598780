import type { CSSProperties, ReactNode } from 'react';
import avatarPicture from '@/assets/images/avatar.svg';
import { defaultAvatarUrl } from '@/utils/format';
import { useImageLoad } from './image_load';
import './cached_network_image_wrapper.css';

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
  const fill: CSSProperties = { objectFit: fit };
  return (
    <div
      className="kv-network-image"
      data-state={state}
      style={{ width: size(width), height: size(height), borderRadius }}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        onLoad={onLoad}
        onError={onError}
        className="kv-network-image__fill"
        style={{ ...fill, visibility: state === 'loaded' ? undefined : 'hidden' }}
      />
      {state !== 'loaded' &&
        (isAvatar ? (
          <img src={avatarPicture} alt="" aria-hidden="true" draggable={false} className="kv-network-image__fill" style={fill} />
        ) : (
          <div aria-hidden="true" className="kv-network-image__fill kv-network-image__blank" style={fill} />
        ))}
    </div>
  );
}
