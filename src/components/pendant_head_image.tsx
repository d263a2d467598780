import { useState, type ReactNode } from 'react';
import avatar360 from '@/assets/images/avatar_360.svg';
import { avatarThumbUrl } from '@/utils/format';
import { useImageLoad } from './image_load';
import './pendant_head_image.css';

export interface PendantHeadImageProps {
  url?: string | null;
  /** The whole square; the avatar circle is 300/396 of it. */
  size: number;
  ringWidth: number;
}

/** The round avatar with a light ring, centred in a square that leaves room for a pendant. */
export function PendantHeadImage({ url, size, ringWidth }: PendantHeadImageProps): ReactNode {
  const src = avatarThumbUrl(url ?? '');
  const { state, onLoad, onError } = useImageLoad(src);
  const [faded, setFaded] = useState(false);
  const diameter = (300 * size) / 396;
  return (
    <div className="kv-pendant-head" style={{ width: size, height: size }}>
      <div className="kv-pendant-head__circle" style={{ width: diameter, height: diameter, borderWidth: ringWidth, borderRadius: size }}>
        {state !== 'loaded' && <img src={avatar360} alt="" aria-hidden="true" draggable={false} className="kv-pendant-head__picture" />}
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => {
            onLoad();
            requestAnimationFrame(() => setFaded(true));
          }}
          onError={onError}
          className="kv-pendant-head__picture kv-pendant-head__picture--fading"
          style={{ opacity: state === 'loaded' && faded ? 1 : 0 }}
        />
      </div>
      {/* The pendant layer: gives the square its size, draws nothing. */}
      <div aria-hidden="true" className="kv-pendant-head__pendant" />
    </div>
  );
}

export function pendantHeadImage(url: string | null | undefined, size: number, ringWidth: number): ReactNode {
  return <PendantHeadImage url={url} size={size} ringWidth={ringWidth} />;
}
